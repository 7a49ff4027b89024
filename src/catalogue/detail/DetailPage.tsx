import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { usePalette } from '@/core/theme/ThemeContext';
import { NetworkErrorView } from '@/core/views/MessageView';
import type { DetailPhase } from './useTitleDetails';

/** Standard toolbar height plus 200: what the error box leaves of the screen's height. */
const ERROR_BOX_INSET = 56 + 200;

/**
 * The frame of a detail screen: one bouncing scroll holding the header, then the spinner, the
 * network error box or the loaded body, by phase.
 */
export function DetailPage({ testID, phase, header, body }: { testID: string; phase: DetailPhase; header: ReactNode; body: () => ReactNode }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID={testID}
      bounces
      overScrollMode="always"
      style={{ backgroundColor: palette.backgroundColor }}
      contentContainerStyle={styles.content}
    >
      {header}
      {phase === 'waiting' ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator testID="detail-spinner" size="large" color="#EF233C" />
        </View>
      ) : phase === 'failed' ? (
        <View testID="detail-error" style={[styles.errorBox, { height: Math.max(height - ERROR_BOX_INSET, 0) }]}>
          <NetworkErrorView />
        </View>
      ) : (
        body()
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  errorBox: { paddingTop: 24, paddingHorizontal: 12 },
});
