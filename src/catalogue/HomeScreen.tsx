import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { FlashListRef } from '@shopify/flash-list';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppController } from '@/core/appController/AppControllerContext';
import type { AppController } from '@/core/appController/appController';
import { debugLog, errorText } from '@/core/debugLog';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderState } from '@/core/state/useHolder';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { KeyboardDismissArea } from '@/core/views/KeyboardDismissArea';
import { EmptyResultsView, NetworkErrorView } from '@/core/views/MessageView';
import { PullArea } from '@/core/views/pull/PullArea';
import { PullHeader } from '@/core/views/pull/PullHeader';
import { usePullList } from '@/core/views/pull/usePullList';
import type { SiteItem } from '@/scraping/siteItem';
import { APP_BAR_HEIGHT, FullHeightBox, LoadingSpinner } from './browse/FullHeightBox';
import { listingQueue, LoadQueue } from './browse/loadQueue';
import { PosterGrid, StaticPosterGrid } from './browse/PosterGrid';
import { FeaturedCarousel, playFeaturedNow, savedFeaturedPage, type PlayNow } from './FeaturedCarousel';
import { checkNoticeAndUpdate } from './home/checkNoticeAndUpdate';
import { playHomeEpisodeNow, type PlayHomeEpisode } from './home/EpisodeTile';
import { HomeRow } from './home/HomeRow';
import { useLatestRequest, type RequestOutcome } from '@/core/state/useLatestRequest';
import { searchSite } from './siteFetching';

const SEARCH_GRID = { aspectRatio: 3.3 / 6, columnGap: 0 };
const KIDS_GRID = { aspectRatio: 3.2 / 6, columnGap: 12 };

/** The title actions of the home tab: playing an episode tile and a featured movie at once. */
export interface HomeActions {
  readonly playHomeEpisode: PlayHomeEpisode;
  readonly playNow: PlayNow;
}

const playbackActions: HomeActions = { playHomeEpisode: playHomeEpisodeNow, playNow: playFeaturedNow };

const logFailure = (error: unknown) => debugLog(errorText(error));

function ErrorBox({ children }: { children: ReactNode }) {
  return <FullHeightBox inset>{children}</FullHeightBox>;
}

function HomeArea({
  outcome,
  controller,
  actions,
  errorShownAbove,
  featuredPage,
}: {
  outcome: RequestOutcome<void>;
  controller: AppController;
  actions: HomeActions;
  errorShownAbove: boolean;
  featuredPage: { current: number };
}) {
  if (outcome.status === 'waiting') return <LoadingSpinner />;
  if (outcome.status === 'failed') {
    // One error view is enough: the screen's own one already stands above.
    if (errorShownAbove) return null;
    return (
      <ErrorBox>
        <NetworkErrorView />
      </ErrorBox>
    );
  }
  return (
    <View>
      <FeaturedCarousel items={controller.featuredItems} onPlayNow={actions.playNow} savedPage={featuredPage} />
      <View style={styles.rows}>
        {controller.homeSections.map((section, index) => (
          <HomeRow key={`${section.title}-${index}`} section={section} onPlayEpisode={actions.playHomeEpisode} />
        ))}
      </View>
    </View>
  );
}

function ResultsArea({ outcome }: { outcome: RequestOutcome<SiteItem[]> }) {
  if (outcome.status === 'waiting') return <LoadingSpinner />;
  if (outcome.status === 'failed' || outcome.value.length === 0) {
    return <ErrorBox>{outcome.status === 'failed' ? <NetworkErrorView /> : <EmptyResultsView />}</ErrorBox>;
  }
  return (
    <View style={styles.results}>
      <StaticPosterGrid testID="home-search-results" items={outcome.value} shape={SEARCH_GRID} />
    </View>
  );
}

/** Search field, featured carousel and rows; a search text puts a grid of results in their place. */
function OrdinaryHome({ actions }: { actions: HomeActions }) {
  const controller = useAppController();
  const appState = useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  const [searchText, setSearchText] = useState('');
  // Bumped by the screen's own state updates, each of which is a new build.
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  const homeLoads = useRef(new LoadQueue<void>()).current;
  // A search or another tab takes the carousel away; it comes back on the page the viewer left
  // it on for as long as the app runs.
  const featuredPage = savedFeaturedPage(controller);
  const searching = searchText !== '';
  const build = [appState, searchText, builds];
  // A held page answers a build at once, also while a pull-down fetches it again (a failed
  // pull-down keeps it). Without one, the controller emits states of its own while the first page
  // is on its way; a build then waits for that fetch instead of sending another.
  const loadForBuild = () =>
    controller.homePageHtml !== null ? controller.loadHome() : homeLoads.joinOrRun(() => controller.loadHome());
  const home = useLatestRequest(searching ? null : loadForBuild, build, 'home');
  const results = useLatestRequest(searching ? () => searchSite(searchText) : null, build, `search:${searchText}`);

  const homeErrorShown = controller.homeSections.length === 0 && controller.homeLoadFailed;

  // The pull-down does not wait: the rebuild it causes asks again and shows the new outcome.
  const pull = usePullList<ScrollView>({
    onRefresh: () => {
      if (searching) searchSite(searchText).catch(logFailure);
      else homeLoads.run(() => controller.loadHome(true)).catch(logFailure);
      rebuild();
      return true;
    },
  });

  return (
    <PullArea pull={pull} style={styles.fill} testID="home-scroll-pull">
      <ScrollView
        ref={pull.listRef}
        testID="home-scroll"
        keyboardShouldPersistTaps="handled"
        refreshControl={pull.refreshControl}
        {...pull.scrollProps}
      >
        <PullHeader mode={pull.header} />
        <View style={styles.field} onStartShouldSetResponder={() => true}>
          <AppTextField
            testID="home-search-input"
            value={searchText}
            onChangeText={setSearchText}
            hint={t.translate('fxbpfgm1')}
            leadingIcon={<AppIcon font="material" codePoint={0xe567} size={24} color={palette.mutedTextColor} />}
          />
        </View>
        {homeErrorShown ? (
          <ErrorBox>
            <NetworkErrorView />
          </ErrorBox>
        ) : null}
        {searching ? (
          <ResultsArea outcome={results} />
        ) : (
          <HomeArea outcome={home} controller={controller} actions={actions} errorShownAbove={homeErrorShown} featuredPage={featuredPage} />
        )}
        <View style={styles.end} />
      </ScrollView>
    </PullArea>
  );
}

/** A kids profile sees one listing of the site, page after page, and nothing else. */
function KidsHome() {
  const controller = useAppController();
  const appState = useHolderState(controller);
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  const queue = listingQueue<SiteItem[]>(controller, 'kids');

  // Every build asks for the next page; a build while a page is on its way waits for that one.
  const outcome = useLatestRequest(
    () => queue.joinOrRun(() => controller.loadMoviesPage()),
    [appState, builds],
    'kids',
  );
  // A page after the first that fails leaves the titles already shown: its failure stands in
  // the footer, and the viewer's next pull-up asks for it again.
  const held = controller.moviesListItems.length > 0;
  const failedWithTitles = outcome.status === 'failed' && held;

  // Only a load that went well rebuilds (and so asks for the following page as well): a failed
  // one is asked for again when the viewer pulls again.
  const pull = usePullList<FlashListRef<SiteItem[]>>({
    onRefresh: async () => {
      try {
        await queue.run(() => controller.loadMoviesPage(true));
      } catch (error) {
        logFailure(error);
        return false;
      }
      rebuild();
      return true;
    },
    onLoadMore: async () => {
      let list: SiteItem[];
      try {
        list = await queue.run(() => controller.loadMoviesPage());
      } catch (error) {
        logFailure(error);
        return 'failed';
      }
      rebuild();
      return list.length === 0 ? 'end' : 'more';
    },
    canLoadMore: outcome.status !== 'waiting',
  });
  const { markLoadFailed, clearLoadFailed } = pull;
  useEffect(() => {
    if (failedWithTitles) markLoadFailed();
    // A build's own load brought the page that had failed.
    else if (outcome.status === 'done') clearLoadFailed();
    // Once per outcome.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outcome]);

  const header =
    outcome.status === 'waiting' ? (
      <LoadingSpinner />
    ) : outcome.status === 'failed' && !held ? (
      <ErrorBox>
        <NetworkErrorView />
      </ErrorBox>
    ) : null;

  return (
    <View style={styles.kids}>
      <PosterGrid
        testID="kids-grid"
        items={outcome.status === 'done' || failedWithTitles ? controller.moviesListItems : []}
        shape={KIDS_GRID}
        header={header}
        pull={pull}
      />
    </View>
  );
}

/** The first tab: the site's home page for an ordinary profile, the kids listing for a kids one. */
export function HomeScreen({ actions = playbackActions }: { actions?: HomeActions }) {
  const controller = useAppController();
  useHolderState(controller);
  const palette = usePalette();

  useEffect(() => {
    let shown = true;
    checkNoticeAndUpdate(() => shown).catch(logFailure);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View testID="home-screen" style={[styles.fill, { backgroundColor: palette.backgroundColor }]}>
      <KeyboardDismissArea style={styles.fill}>{controller.currentProfileIsKids ? <KidsHome /> : <OrdinaryHome actions={actions} />}</KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { marginHorizontal: 24, marginTop: APP_BAR_HEIGHT + 10, marginBottom: 20 },
  rows: { gap: 20 },
  results: { marginHorizontal: 12 },
  end: { height: 20 },
  kids: { flex: 1, marginHorizontal: 12, marginTop: APP_BAR_HEIGHT + 10 },
});
