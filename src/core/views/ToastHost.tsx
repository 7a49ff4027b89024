import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fixedColors } from '@/core/theme/palettes';
import { fontFace } from '@/core/theme/fonts';
import { currentToast, subscribeToasts, ToastStates } from './toastStore';

/**
 * Draws the current toast near the bottom edge, above every screen, sheet and dialog (they are
 * all drawn in the root view before it). Like a platform toast it takes no taps: they reach what
 * lies beneath.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  if (!toast) return null;
  const background = toast.state === ToastStates.SUCCESS ? fixedColors.toastSuccess : fixedColors.toastError;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View accessibilityRole="alert" testID="toast" style={[styles.toast, { backgroundColor: background }]}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1000 },
  toast: { maxWidth: '90%', borderRadius: 24, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: fixedColors.white, fontSize: 16, textAlign: 'center', fontFamily: fontFace('Cairo', 600) },
});
