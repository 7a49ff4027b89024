import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a touch began in a text field. In the browser a field does not claim its own touches,
 * so an area around it would take the tap that focuses the field and blur it again.
 */
export function startsInTextField(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent.target as unknown;
  return target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}
