import type { TextStyle } from 'react-native';

/**
 * Text set at the start of the screen's reading direction, whatever script it holds.
 *
 * The browser lays out every text by its own script (react-native-web marks each one
 * `dir="auto"`), so an English title in Arabic would stand on the left. An explicit "start" is
 * resolved by react-native-web against the direction of the screen instead, while the letters
 * inside keep their own order.
 */
export const startAligned: TextStyle = { textAlign: 'start' as TextStyle['textAlign'] };
