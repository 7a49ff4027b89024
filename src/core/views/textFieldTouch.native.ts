import type { GestureResponderEvent } from 'react-native';

/** On the phone a text field claims its own touches, so an area around it never sees them. */
export function startsInTextField(_event: GestureResponderEvent): boolean {
  return false;
}
