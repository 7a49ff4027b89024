import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePalette } from '@/core/theme/ThemeContext';
import { KeyboardDismissArea } from '@/core/views/KeyboardDismissArea';
import { LoadingOverlay } from './LoadingOverlay';

/**
 * The frame of the account screens: the screen background inside the safe area, a tap on the
 * background closes the keyboard, and the loading overlay lies over everything while `loading`.
 */
export function AccountFrame({ testID, loading, children }: { testID: string; loading: boolean; children: ReactNode }) {
  const palette = usePalette();
  return (
    <SafeAreaView testID={testID} style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <KeyboardDismissArea style={styles.fill}>{children}</KeyboardDismissArea>
      {loading ? <LoadingOverlay /> : null}
    </SafeAreaView>
  );
}

/** Content that scrolls and sits centred in the height it is given. */
export function CentredScroll({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.centred, style]}>
      <View>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
