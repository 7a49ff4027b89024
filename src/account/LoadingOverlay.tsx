/*
 * Draws a dimmed layer with a centred spinner; it has no state, so the parent shows or hides it by
 * mounting it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/ThemeContext';

/** Lies over the whole screen while a request runs and takes every tap. */
export function LoadingOverlay() {
  const palette = usePalette();
  // Returning true makes the layer claim the touch, so views beneath do not receive it.
  return (
    <View testID="loading-overlay" style={styles.layer} onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <ActivityIndicator size={45} color={palette.accentColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#1A1D1FE0', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
});
