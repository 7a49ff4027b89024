import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ACCENT_RED } from '@/catalogue/browse/FullHeightBox';
import { LoadQueue } from '@/catalogue/browse/loadQueue';
import { LoadMoreFooter, useLoadMoreFooter } from '@/catalogue/browse/LoadMoreFooter';
import { NetworkPicture } from '@/catalogue/detail/NetworkPicture';
import { useInterstitialLoads } from '@/core/ads/useInterstitialLoads';
import { useAppController } from '@/core/appController/AppControllerContext';
import type { AppState } from '@/core/appController/appStates';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderState } from '@/core/state/useHolder';
import { AppIcon } from '@/core/theme/icons';
import { subtitleTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { hideKeyboard } from '@/core/views/callbacks';
import { popCurrentRoute } from '@/core/views/navigation';
import { liveTvLogoUrl, type Category } from './liveTvRecords';
import { ChannelTile } from './LiveTvRow';
import { openServerSheet } from './ServerSheet';

export interface LiveTvChannelsScreenParams {
  /** The genre's sub-genres; empty for a genre without any. */
  readonly children: readonly Category[];
  readonly id: number;
  readonly name: string;
}

function SubCategoryTab({ category, selected, index, onPress }: { category: Category; selected: boolean; index: number; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      testID={`subcategory-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && { borderBottomColor: palette.textColor }]}
    >
      <NetworkPicture uri={liveTvLogoUrl(category.logo)} style={styles.tabLogo} />
      <Text style={[styles.tabName, { color: palette.textColor }]}>{category.name ?? ''}</Text>
    </Pressable>
  );
}

/** One genre's channels, page after page, with a tab per sub-genre. */
export function LiveTvChannelsScreen({ route }: { route: { params: LiveTvChannelsScreenParams } }) {
  const { children, id, name } = route.params;
  const controller = useAppController();
  const state = useHolderState(controller);
  const palette = usePalette();
  const rightToLeft = isRightToLeft(useTranslations().locale);
  const genreId = useRef<number>(children.length > 0 ? (children[0].id ?? 0) : id);
  const [selectedTab, setSelectedTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const footer = useLoadMoreFooter();
  // The opening load, the tabs, the pull-down and the pull-up all move one page counter: they
  // run one after another, and a pull-up while any load is on its way is dropped (the list asks
  // again once the new rows are in).
  const loads = useRef(new LoadQueue<AppState>()).current;
  useInterstitialLoads('adMobFirst');
  // The list calls its end-reached callback once per content length, and not at all when new
  // rows leave its end in reach before it has counted them; the screen measures for itself too.
  const metrics = useRef({ visible: 0, content: 0, offset: 0 });
  // Each tab pages on its own: a pull-up's outcome speaks only for the tab it was made on.
  const tabPaging = useRef(0);
  // The controller keeps one channel list for all genres, and the last genre's rows stay in it
  // until a first page of the new one has come: the rows are shown once this tab's first page is in.
  const listed = useRef<number | null>(null);
  const [, setListed] = useState<number | null>(null);

  const loadFirstPage = async () => {
    const paging = tabPaging.current;
    const result = await loads.run(() => controller.getLiveTvChannels(genreId.current, { refresh: true }));
    if (paging === tabPaging.current && result.kind === 'GetLiveTvRefreshSuccessState') {
      listed.current = paging;
      setListed(paging);
    }
    return result;
  };

  /** Loads the tab's first page; a failure stands in the footer while there are no rows of its own. */
  const openListing = async () => {
    const paging = tabPaging.current;
    const result = await loadFirstPage();
    if (paging === tabPaging.current && result.kind === 'GetLiveTvRefreshErrorState' && listed.current !== paging) footer.loadFailed();
  };

  useEffect(() => {
    void openListing();
    // Only at creation: later loads come from the tabs, the pull-down and the pull-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const selectSubCategory = (category: Category, index: number) => {
    setSelectedTab(index);
    genreId.current = category.id ?? 0;
    tabPaging.current += 1;
    footer.reset();
    void openListing();
  };

  const refresh = async () => {
    setRefreshing(true);
    await openListing();
    if (listed.current === tabPaging.current) footer.resetNoData();
    setRefreshing(false);
  };

  const loadMore = async () => {
    if (loads.busy || !footer.canLoad()) return;
    const paging = tabPaging.current;
    const ownRows = listed.current === paging;
    // Without a first page there is nothing to follow on: after a failed one, that page is tried again.
    if (!ownRows && footer.state.mode !== 'failed') return;
    footer.startLoading();
    if (!ownRows) {
      const first = await loadFirstPage();
      if (paging !== tabPaging.current) return;
      if (first.kind === 'GetLiveTvRefreshSuccessState') footer.loadComplete();
      else footer.loadFailed();
      return;
    }
    const result = await loads.run(() => controller.getLiveTvChannels(genreId.current, { loadMore: true }));
    if (paging !== tabPaging.current) return;
    if (result.kind === 'GetLiveTvMoreSuccessState') footer.loadComplete();
    else if (result.kind === 'GetLiveTvEndState') footer.loadNoData();
    else footer.loadFailed();
  };

  const appBar = (
    <View style={[styles.appBar, { backgroundColor: palette.backgroundColor }]}>
      <Pressable testID="channels-back" accessibilityRole="button" accessibilityLabel="back" onPress={popCurrentRoute} style={styles.back}>
        <View style={rightToLeft ? styles.mirrored : null}>
          <AppIcon font="material" codePoint={0xe093} size={24} color={palette.mutedTextColor} />
        </View>
      </Pressable>
      <Text numberOfLines={1} style={[textStyle(subtitleTextStyle(palette)), styles.appBarTitle]}>
        {name}
      </Text>
      <View style={styles.back} />
    </View>
  );

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[ACCENT_RED]} tintColor={ACCENT_RED} />;

  const header = (
    <View>
      {children.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} testID="subcategory-tabs">
          {children.map((category, index) => (
            <SubCategoryTab
              key={index}
              category={category}
              index={index}
              selected={index === selectedTab}
              onPress={() => selectSubCategory(category, index)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.gap} />
      {state.kind === 'GetLiveTvLoadingState' ? (
        <ActivityIndicator testID="loading-spinner" size="large" color={palette.accentColor} style={styles.spinner} />
      ) : null}
    </View>
  );

  return (
    <SafeAreaView testID="channels-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      {appBar}
      <View style={styles.body} onStartShouldSetResponder={() => false} onTouchEnd={hideKeyboard}>
        {controller.categories.length === 0 ? (
          <>
            <ActivityIndicator testID="loading-spinner" size="large" color={palette.accentColor} style={styles.spinner} />
            <ScrollView refreshControl={refreshControl} />
          </>
        ) : (
          <FlatList
            testID="channels-list"
            bounces
            data={listed.current === tabPaging.current ? controller.liveTvChannels : []}
            keyExtractor={(_channel, index) => String(index)}
            ListHeaderComponent={header}
            ItemSeparatorComponent={Separator}
            renderItem={({ item, index }) => (
              <ChannelTile channel={item} index={index} onPress={() => void openServerSheet(item, 'channels')} />
            )}
            ListFooterComponent={<LoadMoreFooter state={footer.state} />}
            onEndReached={() => void loadMore()}
            onEndReachedThreshold={END_THRESHOLD}
            onLayout={(event) => {
              metrics.current.visible = event.nativeEvent.layout.height;
            }}
            onScroll={(event) => {
              metrics.current.offset = event.nativeEvent.contentOffset.y;
              if (footer.scrolled(event)) void loadMore();
            }}
            scrollEventThrottle={100}
            onContentSizeChange={(_width, height) => {
              metrics.current.content = height;
              if (endInReach(metrics.current)) void loadMore();
            }}
            refreshControl={refreshControl}
            contentContainerStyle={styles.content}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/** How near the end, in list heights, the next page is asked for. */
const END_THRESHOLD = 0.2;

function endInReach({ visible, content, offset }: { visible: number; content: number; offset: number }): boolean {
  return visible > 0 && content - visible - offset <= END_THRESHOLD * visible;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center' },
  back: { width: 56, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  body: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
  tabs: { gap: 16, paddingVertical: 4 },
  tab: { alignItems: 'center', paddingBottom: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabLogo: { width: 50, height: 30 },
  tabName: { fontSize: 13, marginTop: 4 },
  gap: { height: 20 },
  spinner: { marginVertical: 12 },
  separator: { height: 10 },
});
