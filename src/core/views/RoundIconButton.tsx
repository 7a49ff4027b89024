/*
 * Draws a fixed-size pressable circle around the icon it is given and hands each press straight to
 * the caller's handler, keeping no state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** A 50 by 50 round button holding a caller's icon. */
export function RoundIconButton({ icon, onPressed, testID }: { icon: ReactNode; onPressed: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      android_ripple={{ radius: 50, borderless: true }}
      style={styles.button}
    >
      {icon}
    </Pressable>
  );
}

/**
 * Half of the 50-point side is 25, so a radius of 30 already rounds the corners into a full
 * circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 50,
    height: 50,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
