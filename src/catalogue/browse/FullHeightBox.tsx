import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

/** The app's red. */
export const ACCENT_RED = '#EF233C';

/** The app bar's standard height; the catalogue screens leave room for it above their content. */
export const APP_BAR_HEIGHT = 56;

/**
 * A box of the screen height less the app bar and 200, so that a spinner or a message in it
 * stands in the middle of the visible area.
 */
export function FullHeightBox({ children, inset = false }: { children: ReactNode; inset?: boolean }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[{ height: Math.max(height - APP_BAR_HEIGHT - 200, 0) }, inset && styles.inset]}>{children}</View>
  );
}

export function LoadingSpinner() {
  return (
    <FullHeightBox>
      <View testID="loading-spinner" style={styles.centre}>
        <ActivityIndicator size="large" color={ACCENT_RED} />
      </View>
    </FullHeightBox>
  );
}

const styles = StyleSheet.create({
  // The error and empty views stand 12 from both sides and 24 below what is above them.
  inset: { marginHorizontal: 12, marginTop: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
