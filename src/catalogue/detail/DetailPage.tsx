import { FlashList } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { usePalette } from '@/core/theme/ThemeContext';
import { NetworkErrorView } from '@/core/views/MessageView';
import type { DetailPhase } from './useTitleDetails';

/** Standard toolbar height plus 200: what the error box leaves of the screen's height. */
const ERROR_BOX_INSET = 56 + 200;

/** A long run of rows in the loaded body, drawn only while on screen. */
export interface DetailRows<T> {
  readonly items: readonly T[];
  readonly key: (item: T, index: number) => string;
  readonly render: (item: T, index: number) => ReactElement;
  /** The body above the rows and below them; they scroll with the rows. */
  readonly above: ReactNode;
  readonly below: ReactNode;
}

interface DetailPageProps<T> {
  readonly testID: string;
  readonly phase: DetailPhase;
  readonly header: ReactNode;
  /** The loaded body; with `rows`, the body around them. */
  readonly body?: () => ReactNode;
  /** Only when loaded. */
  readonly rows?: () => DetailRows<T> | null;
}

function PhaseView({ phase }: { phase: Exclude<DetailPhase, 'loaded'> }) {
  const { height } = useWindowDimensions();
  return phase === 'waiting' ? (
    <View style={styles.spinnerBox}>
      <ActivityIndicator testID="detail-spinner" size="large" color="#EF233C" />
    </View>
  ) : (
    <View testID="detail-error" style={[styles.errorBox, { height: Math.max(height - ERROR_BOX_INSET, 0) }]}>
      <NetworkErrorView />
    </View>
  );
}

/**
 * The frame of a detail screen: one bouncing scroll holding the header, then the spinner, the
 * network error box or the loaded body, by phase. A body with a long run of rows (a series of
 * thousands of episodes) is one list, header and all, that draws only the rows on screen.
 */
export function DetailPage<T>({ testID, phase, header, body, rows }: DetailPageProps<T>) {
  const palette = usePalette();
  const style = { backgroundColor: palette.backgroundColor };
  if (rows) {
    const loaded = phase === 'loaded' ? rows() : null;
    return (
      <FlashList
        testID={testID}
        bounces
        overScrollMode="always"
        style={style}
        data={loaded?.items ?? []}
        keyExtractor={(item, index) => loaded?.key(item, index) ?? String(index)}
        renderItem={({ item, index }) => loaded?.render(item, index) ?? null}
        // One element for the header in every phase, so the header keeps its state.
        ListHeaderComponent={
          <>
            {header}
            {phase === 'loaded' ? loaded?.above : <PhaseView phase={phase} />}
          </>
        }
        ListFooterComponent={<>{loaded?.below}</>}
      />
    );
  }
  return (
    <ScrollView testID={testID} bounces overScrollMode="always" style={style} contentContainerStyle={styles.content}>
      {header}
      {phase === 'loaded' ? body?.() : <PhaseView phase={phase} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  errorBox: { paddingTop: 24, paddingHorizontal: 12 },
});
