import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PosterCard } from '@/catalogue/PosterCard';
import { PullArea } from '@/core/views/pull/PullArea';
import { PullFooter } from '@/core/views/pull/PullFooter';
import { PullHeader } from '@/core/views/pull/PullHeader';
import type { PullList } from '@/core/views/pull/usePullList';
import type { SiteItem } from '@/scraping/siteItem';

const COLUMNS = 3;

export interface GridShape {
  /** Cell width to height, e.g. 3.2 / 6. */
  readonly aspectRatio: number;
  readonly columnGap: number;
}

/**
 * The items in rows of three. The list lays out whole rows, and each row lays its cells out in
 * the reading direction, so a grid in Arabic starts at the right.
 */
export function rowsOf(items: readonly SiteItem[]): SiteItem[][] {
  const rows: SiteItem[][] = [];
  for (let start = 0; start < items.length; start += COLUMNS) rows.push(items.slice(start, start + COLUMNS));
  return rows;
}

function GridRow({ items, shape }: { items: readonly SiteItem[]; shape: GridShape }) {
  const blanks = COLUMNS - items.length;
  return (
    <View style={[styles.row, { gap: shape.columnGap }]}>
      {items.map((item, index) => (
        <View key={index} style={[styles.cell, { aspectRatio: shape.aspectRatio }]}>
          <PosterCard item={item} />
        </View>
      ))}
      {Array.from({ length: blanks }, (_, index) => (
        <View key={`blank-${index}`} style={styles.cell} />
      ))}
    </View>
  );
}

/** A grid that takes the height of all its rows (it scrolls with what holds it). */
export function StaticPosterGrid({ items, shape, testID }: { items: readonly SiteItem[]; shape: GridShape; testID?: string }) {
  return (
    <View testID={testID}>
      {rowsOf(items).map((row, index) => (
        <GridRow key={index} items={row} shape={shape} />
      ))}
    </View>
  );
}

export interface PosterGridProps {
  readonly items: readonly SiteItem[];
  readonly shape: GridShape;
  /** The grid's pull-down and pull-up. */
  readonly pull: PullList<FlashListRef<SiteItem[]>>;
  /** Shown above the rows: the spinner or the error view stand here, inside the pull-to-refresh list. */
  readonly header?: ReactElement | null;
  readonly testID?: string;
}

/** A scrolling grid of posters with pull-down and pull-up. */
export function PosterGrid({ items, shape, pull, header, testID }: PosterGridProps) {
  return (
    <PullArea pull={pull} style={styles.fill} testID={testID === undefined ? undefined : `${testID}-pull`}>
      <FlashList
        ref={pull.listRef}
        testID={testID}
        // The rows are new every render: the held lists grow in place.
        data={rowsOf(items)}
        keyExtractor={(_row, index) => `row-${index}`}
        renderItem={({ item }) => <GridRow items={item} shape={shape} />}
        refreshControl={pull.refreshControl}
        {...pull.scrollProps}
        ListHeaderComponent={
          <>
            <PullHeader mode={pull.header} />
            {header ?? null}
          </>
        }
        ListFooterComponent={<PullFooter state={pull.footer} />}
        keyboardShouldPersistTaps="handled"
      />
    </PullArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, overflow: 'hidden', alignItems: 'center' },
});
