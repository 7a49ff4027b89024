import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadQueue } from '@/catalogue/browse/loadQueue';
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
import { PullArea } from '@/core/views/pull/PullArea';
import { PullFooter } from '@/core/views/pull/PullFooter';
import { PullHeader } from '@/core/views/pull/PullHeader';
import { usePullList } from '@/core/views/pull/usePullList';
import { liveTvLogoUrl, type Category, type LiveTvChannel } from './liveTvRecords';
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
  // The opening load, the tabs, the pull-down and the pull-up all move one page counter: they
  // run one after another, and no pull-up starts while any load is on its way.
  const loads = useRef(new LoadQueue<AppState>()).current;
  useInterstitialLoads('adMobFirst');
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

  // The opening load and a tab's: a failure stands in the footer while there are no rows of its
  // own, and a pull-up tries that page again.
  const openListing = async () => {
    const paging = tabPaging.current;
    const result = await loadFirstPage();
    if (paging === tabPaging.current && result.kind === 'GetLiveTvRefreshErrorState' && listed.current !== paging) pull.markLoadFailed();
  };

  const pull = usePullList<FlatList<LiveTvChannel>>({
    onRefresh: async () => {
      const result = await loadFirstPage();
      return result.kind === 'GetLiveTvRefreshSuccessState';
    },
    // A tab chosen meanwhile starts its footer afresh, and the outcome here is not shown.
    onLoadMore: async () => {
      const paging = tabPaging.current;
      // Without a first page there is nothing to follow on: after a failed one, that page is tried again.
      const result =
        listed.current === paging
          ? await loads.run(() => controller.getLiveTvChannels(genreId.current, { loadMore: true }))
          : await loadFirstPage();
      if (result.kind === 'GetLiveTvMoreSuccessState' || result.kind === 'GetLiveTvRefreshSuccessState') return 'more';
      return result.kind === 'GetLiveTvEndState' ? 'end' : 'failed';
    },
    canLoadMore: () => !loads.busy,
  });

  useEffect(() => {
    void openListing();
    // Only at creation: later loads come from the tabs, the pull-down and the pull-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const selectSubCategory = (category: Category, index: number) => {
    setSelectedTab(index);
    genreId.current = category.id ?? 0;
    tabPaging.current += 1;
    pull.resetFooter();
    void openListing();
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

  const header = (
    <View>
      <PullHeader mode={pull.header} />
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
            <PullArea pull={pull} style={styles.body}>
              <ScrollView refreshControl={pull.refreshControl} {...pull.scrollProps}>
                <PullHeader mode={pull.header} />
              </ScrollView>
            </PullArea>
          </>
        ) : (
          <PullArea pull={pull} style={styles.body} testID="channels-list-pull">
            <FlatList
              ref={pull.listRef}
              testID="channels-list"
              bounces
              data={listed.current === tabPaging.current ? controller.liveTvChannels : []}
              keyExtractor={(_channel, index) => String(index)}
              ListHeaderComponent={header}
              ItemSeparatorComponent={Separator}
              renderItem={({ item, index }) => (
                <ChannelTile channel={item} index={index} onPress={() => void openServerSheet(item, 'channels')} />
              )}
              ListFooterComponent={<PullFooter state={pull.footer} />}
              refreshControl={pull.refreshControl}
              {...pull.scrollProps}
              contentContainerStyle={styles.content}
            />
          </PullArea>
        )}
      </View>
    </SafeAreaView>
  );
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
