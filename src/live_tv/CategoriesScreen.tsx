/*
 * Shows the live TV genres and, while the search field holds text, the matching channels in their
 * place. The genres are read straight from the controller, which is asked for them on mount and
 * again by the pull-down; subscribing to its state is what redraws the screen when they arrive. A
 * search is a promise made from the typed text and handed to a child component, which turns it
 * into a spinner, an error, an empty notice or tiles. A genre leads to the channels screen, a
 * channel to the server sheet.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FullHeightBox, LoadingSpinner } from '@/catalogue/browse/FullHeightBox';
import { useInterstitialLoads } from '@/core/ads/useInterstitialLoads';
import { useAppController } from '@/core/appController/AppControllerContext';
import { debugLog, errorText } from '@/core/debugLog';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderState } from '@/core/state/useHolder';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { EmptyResultsView, NetworkErrorView } from '@/core/views/MessageView';
import { navigateTo } from '@/core/views/navigation';
import { PullArea } from '@/core/views/pull/PullArea';
import { PullHeader } from '@/core/views/pull/PullHeader';
import { usePullList } from '@/core/views/pull/usePullList';
import { liveTvLogoUrl, type Category, type LiveTvChannel } from './liveTvRecords';
import { ChannelTile, LiveTvRow, TILE_LOGO } from './LiveTvRow';
import { openServerSheet } from './ServerSheet';
import { usePromiseOutcome } from './usePromiseOutcome';

/**
 * The channels screen starts on the first sub-genre if there is one and on the genre itself
 * otherwise. A genre with id 4 and children 12 and 15 opens on 12; without children it opens on 4.
 */
export function openCategoryChannels(category: Category): Promise<void> {
  // The route's params allow no null, so missing fields are filled in here. Null children become
  // an empty list, which the channels screen takes as a genre without tabs.
  return navigateTo({
    name: 'LiveTvChannels',
    params: { children: category.children ?? [], id: category.id ?? 0, name: category.name ?? '' },
  });
}

/**
 * Expects the same promise object for as long as the search is the same. The parent memoises it
 * for that reason: a promise created on every render would be a new search each time.
 */
function ChannelSearchResults({ search }: { search: Promise<LiveTvChannel[]> }) {
  const outcome = usePromiseOutcome(search);
  if (outcome.kind === 'waiting') return <LoadingSpinner />;
  if (outcome.kind === 'failed') {
    return (
      <FullHeightBox>
        <NetworkErrorView />
      </FullHeightBox>
    );
  }
  if (outcome.value.length === 0) {
    return (
      <FullHeightBox>
        <EmptyResultsView />
      </FullHeightBox>
    );
  }
  // The tiles sit in a plain view because the parent already scrolls, so all results are rendered
  // at once. Their keys are positions, which means a tile is reused for whatever channel comes to
  // stand at that index.
  return (
    <View style={styles.list}>
      {outcome.value.map((channel, index) => (
        <ChannelTile key={index} channel={channel} index={index} onPress={() => void openServerSheet(channel, 'search')} />
      ))}
    </View>
  );
}

/** The live TV tab: the back end's genres, and a channel search above them. */
export function CategoriesScreen() {
  const controller = useAppController();
  // The genres below are a plain property of the controller, and reading it subscribes to nothing.
  // This hook brings the redraw, and its value also renews the search.
  const state = useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  const [searchText, setSearchText] = useState('');
  useInterstitialLoads('adMobFirst');

  // The result is not used here: the genres reach the screen through the controller's own list.
  useEffect(() => {
    void controller.getCategories();
  }, [controller]);

  // A new search on every change of the text and on every state the controller emits.
  const search = useMemo(
    () => (searchText === '' ? null : controller.searchLiveTv(searchText)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, searchText, state],
  );

  // The returned boolean tells the pull list whether the refresh worked. Any result other than the
  // error state counts as success; an error is logged and reported as false. No load-more handler
  // is given, as the genres are not paged here.
  const pull = usePullList<ScrollView>({
    onRefresh: async () => {
      const result = await controller.getCategories({ refresh: true });
      if (result.kind !== 'GetCategoriesErrorState') return true;
      debugLog(errorText(result.error));
      return false;
    },
  });

  // The spinner stands in for the search field too, so a search can be typed only once there are
  // genres. Taps persist as "handled" so that a row reacts to the first tap while the keyboard is
  // open, instead of that tap only closing it.
  return (
    <SafeAreaView testID="categories-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      {controller.categories.length === 0 ? (
        <View testID="loading-spinner" style={styles.centre}>
          <ActivityIndicator size="large" color={palette.accentColor} />
        </View>
      ) : (
        <PullArea pull={pull} style={styles.screen} testID="categories-list-pull">
          <ScrollView
            ref={pull.listRef}
            testID="categories-list"
            bounces
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            refreshControl={pull.refreshControl}
            {...pull.scrollProps}
          >
            <PullHeader mode={pull.header} />
            <AppTextField
              testID="live-search-input"
              value={searchText}
              onChangeText={setSearchText}
              hint={t.translate('fxbpfgm12')}
              leadingIcon={<AppIcon font="material" codePoint={0xe567} size={22} color={palette.mutedTextColor} />}
            />
            <View style={styles.gap} />
            {search !== null ? (
              <ChannelSearchResults search={search} />
            ) : (
              <View style={styles.list}>
                {controller.categories.map((category, index) => (
                  <LiveTvRow
                    key={index}
                    testID={`category-${category.id ?? index}`}
                    logoUrl={liveTvLogoUrl(category.logo)}
                    logoSize={TILE_LOGO}
                    title={category.name ?? ''}
                    onPress={() => void openCategoryChannels(category)}
                  />
                ))}
              </View>
            )}
          </ScrollView>
        </PullArea>
      )}
    </SafeAreaView>
  );
}

/**
 * Rows are spaced by the list's gap, which falls between children only: three rows get two gaps,
 * 20 in all.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 12 },
  gap: { height: 16 },
  list: { gap: 10 },
});
