import type { TextStyle } from 'react-native';

/**
 * Text set at the start of the screen's reading direction, whatever script it holds. On the
 * phone a paragraph without an alignment already starts on the side of its layout direction.
 */
export const startAligned: TextStyle = {};
