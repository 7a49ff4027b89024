/*
 * Wraps AppTextField for passwords and passes every value and callback straight through. The
 * parent owns the text and the hidden flag, so the field changes only when the parent renders it
 * with new props.
 */
import { View, type KeyboardTypeOptions } from 'react-native';
import { usePalette } from '@/core/theme/ThemeContext';
import { AppTextField } from '@/core/views/AppTextField';
import { AccountIcon, eyeCodePoint } from './AccountIcon';

export interface PasswordFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  /**
   * Drives both the obscured text and the choice of eye icon, so the two cannot disagree.
   */
  readonly hidden: boolean;
  /**
   * Must flip the parent's hidden flag; the field does not do so itself.
   */
  readonly onToggle: () => void;
  /** Yields the message to show, or null. */
  readonly validator: (value: string) => string | null;
  readonly showValidation: boolean;
  /**
   * Left out, it counts as false and no leading icon is drawn.
   */
  readonly withLockIcon?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly testID: string;
}

/** A password field whose eye button (testID + "-eye") shows or hides the text. */
export function PasswordField(props: PasswordFieldProps) {
  const palette = usePalette();
  return (
    <AppTextField
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChangeText}
      hint={props.hint}
      obscure={props.hidden}
      keyboardType={props.keyboardType}
      validator={props.validator}
      showValidation={props.showValidation}
      leadingIcon={props.withLockIcon ? <AccountIcon codePoint={0xe3ae} color={palette.mutedTextColor} /> : undefined}
      trailingIcon={
        <View testID={`${props.testID}-eye`}>
          <AccountIcon codePoint={eyeCodePoint(props.hidden)} color={palette.mutedTextColor} />
        </View>
      }
      onTrailingPress={props.onToggle}
    />
  );
}
