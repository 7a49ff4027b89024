/*
 * Shows a panel that rises from the bottom of the screen over a dimmed backdrop, together with the
 * action button such a panel usually ends in. The sheet keeps no open or closed state: a tap on
 * the backdrop, a tap on the handle and the modal's own close request all just call `onClose`, and
 * the owner decides what follows. The button is likewise driven from outside, by a loading flag.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ScreenModal } from '@/core/dialogs/ScreenModal';
import { usePalette } from '@/core/theme/ThemeContext';
import { PrimaryButton } from '@/core/views/PrimaryButton';

export interface AccountSheetProps {
  /**
   * Also the stem for the ids of the parts: `x` gives `x-barrier` and `x-handle`.
   */
  readonly testID: string;
  /** Share of the screen height the panel takes. */
  readonly heightShare: number;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A bottom sheet of the profile tab: the panel, its handle (a tap closes it) and its content. */
export function AccountSheet({ testID, heightShare, onClose, children }: AccountSheetProps) {
  const palette = usePalette();
  // Read through the hook so the panel is measured again when the window changes, as on rotation.
  // A share of 0.6 in a window 800 high gives a panel of 480.
  const { height } = useWindowDimensions();
  return (
    <ScreenModal onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable testID={`${testID}-barrier`} accessibilityLabel="barrier" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View testID={testID} style={[styles.panel, { backgroundColor: palette.surfaceColor, height: height * heightShare }]}>
          <ScrollView bounces contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Pressable testID={`${testID}-handle`} accessibilityLabel="close" onPress={onClose} style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: palette.textColor }]} />
            </Pressable>
            <View style={styles.gap15} />
            {children}
          </ScrollView>
        </View>
      </View>
    </ScreenModal>
  );
}

/** The sheet's button, or a spinner in its place while the sheet's request runs. */
export function SheetButton({ testID, label, loading, onPress }: { testID: string; label: string; loading: boolean; onPress: () => void }) {
  // The spinner replaces the button rather than joining it, so the request cannot be sent again by
  // a second tap while `loading` is true.
  if (loading) {
    return (
      <View testID={`${testID}-spinner`} style={styles.spinnerBox}>
        <ActivityIndicator size="small" />
      </View>
    );
  }
  return <PrimaryButton testID={testID} label={label} onPressed={onPress} />;
}

/**
 * `flex-end` in `layer` holds the panel at the bottom edge, and `overflow: 'hidden'` makes the
 * scrolling content follow the panel's rounded top corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { width: '100%', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  handleArea: { alignSelf: 'center', paddingTop: 15, paddingBottom: 8, paddingHorizontal: 20 },
  handle: { width: 60, height: 6, borderRadius: 10 },
  gap15: { height: 15 },
  spinnerBox: { width: 30, height: 30, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
