import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { hideKeyboard } from './callbacks';
import { startsInTextField } from './textFieldTouch';

export interface KeyboardDismissAreaProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A screen's background: a tap that no control takes closes the keyboard, and a tap in a text
 * field leaves it to the field, which takes the focus.
 */
export function KeyboardDismissArea({ style, onLayout, testID, children }: KeyboardDismissAreaProps) {
  return (
    <View
      testID={testID}
      style={style}
      onLayout={onLayout}
      onStartShouldSetResponder={(event) => !startsInTextField(event)}
      onResponderRelease={hideKeyboard}
    >
      {children}
    </View>
  );
}
