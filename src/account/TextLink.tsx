/*
 * Draws a text label that acts as a button, with hitSlop widening the touch area by 8 on each side
 * beyond its small padding.
 */
import { Pressable, Text, type TextStyle } from 'react-native';

/** A flat text button. */
export function TextLink({ label, style, onPress, testID }: { label: string; style: TextStyle; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={8} style={{ paddingVertical: 4, paddingHorizontal: 2 }}>
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}
