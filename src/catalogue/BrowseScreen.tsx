import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppController } from '@/core/appController/AppControllerContext';
import { debugLog, errorText } from '@/core/debugLog';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderState } from '@/core/state/useHolder';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';
import { NetworkErrorView } from '@/core/views/MessageView';
import { usePullList } from '@/core/views/pull/usePullList';
import type { SiteItem } from '@/scraping/siteItem';
import { ChoiceRow } from './browse/ChoiceRow';
import { FilterSheet, type FilterChoice, type FilterKind } from './browse/FilterSheet';
import { ACCENT_RED, APP_BAR_HEIGHT, FullHeightBox, LoadingSpinner } from './browse/FullHeightBox';
import { listingQueue } from './browse/loadQueue';
import { PosterGrid } from './browse/PosterGrid';

/** Translation keys of the type tabs, in the order of the controller's type index. */
const browseTabs = ['movies', 'series'] as const;

const BROWSE_GRID = { aspectRatio: 3.2 / 6, columnGap: 12 };

/**
 * The site's movies or series, page after page, narrowed by section, genre and year. The list,
 * the page reached and the filters live in the controller, so they outlast the tab.
 */
export function BrowseScreen() {
  const controller = useAppController();
  useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  const [isLoading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetStart, setSheetStart] = useState<FilterChoice>({ country: 0, genre: 0, year: 0 });
  const chosen = useRef<Record<FilterKind, number>>({ country: 0, genre: 0, year: 0 });
  const queue = listingQueue<SiteItem[]>(controller, 'browse');

  // Each visit to the tab appends the next page to those the controller holds.
  useEffect(() => {
    setLoading(true);
    queue
      .run(() => controller.loadBrowsePage())
      .catch((error: unknown) => {
        debugLog(errorText(error));
        setLoadFailed(true);
      })
      .finally(() => setLoading(false));
  }, [controller, queue]);

  const pull = usePullList<FlashListRef<SiteItem[]>>({
    onRefresh: async () => {
      try {
        await queue.run(() => controller.loadBrowsePage(true));
        return true;
      } catch (error) {
        debugLog(errorText(error));
        return false;
      }
    },
    // The page counter advances only once a page is appended, so a pull after a failure asks
    // for the same page again.
    onLoadMore: async () => {
      try {
        const list = await queue.run(() => controller.loadBrowsePage());
        return list.length === 0 ? 'end' : 'more';
      } catch (error) {
        debugLog(errorText(error));
        return 'failed';
      }
    },
    canLoadMore: !isLoading,
  });

  /** What a pull-down does, asked for by the screen: back to the top, then page 1. */
  const requestRefresh = () => pull.requestRefresh();

  const selectType = (index: number) => {
    controller.setBrowseType(index);
    requestRefresh();
  };

  // The sheet starts on the filters in force, and applying takes what it shows: a row the viewer
  // did not touch keeps its filter.
  const openFilterSheet = () => {
    const start: FilterChoice = {
      country: controller.browseCountryIndex ?? 0,
      genre: controller.browseGenreIndex ?? 0,
      year: controller.browseYearIndex ?? 0,
    };
    chosen.current = { ...start };
    setSheetStart(start);
    setSheetOpen(true);
  };

  const applyFilters = () => {
    const { genre, country, year } = chosen.current;
    controller.setBrowseFilters(genre, country, year);
    requestRefresh();
    setSheetOpen(false);
  };

  const showError = !isLoading && controller.browseItems.length === 0 && loadFailed;
  const header = isLoading ? (
    <LoadingSpinner />
  ) : showError ? (
    <FullHeightBox inset>
      <NetworkErrorView />
    </FullHeightBox>
  ) : null;

  return (
    <View testID="browse-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <View style={styles.body}>
        <ChoiceRow
          labels={browseTabs.map((key) => t.translate(key))}
          initialIndex={controller.browseType === 0 ? 0 : 1}
          onSelect={selectType}
          tabTestID={(index) => `browse-type-${browseTabs[index]}`}
        />
        <View style={styles.gap} />
        <View style={styles.grid}>
          <PosterGrid
            testID="browse-grid"
            items={isLoading || showError ? [] : controller.browseItems}
            shape={BROWSE_GRID}
            header={header}
            pull={pull}
          />
        </View>
      </View>
      <Pressable
        testID="browse-filter-button"
        accessibilityRole="button"
        onPress={openFilterSheet}
        style={[styles.fab, { backgroundColor: palette.surfaceColor }]}
      >
        <AppIcon font="material" codePoint={0xe280} size={24} color={ACCENT_RED} />
      </Pressable>
      <FilterSheet
        visible={sheetOpen}
        tables={{ country: controller.countryFilters, genre: controller.genreFilters, year: controller.yearFilters }}
        initial={sheetStart}
        onChoose={(kind, index) => {
          chosen.current = { ...chosen.current, [kind]: index };
        }}
        onApply={applyFilters}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The button's shadow needs both sets of values: elevation is read on Android, the shadow
 * properties on iOS. Its end offset follows the layout direction, so it moves to the left in
 * right-to-left languages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, marginHorizontal: 12, marginTop: APP_BAR_HEIGHT + 10 },
  gap: { height: 20 },
  grid: { flex: 1 },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
