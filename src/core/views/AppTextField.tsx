import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { fixedColors } from '@/core/theme/palettes';
import { bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';

export interface AppTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  /** A message to show under the field, or null when the value is acceptable. */
  readonly validator?: (value: string) => string | null;
  /** When true the validator's message is shown (the form was submitted). */
  readonly showValidation?: boolean;
  readonly leadingIcon?: ReactNode;
  readonly trailingIcon?: ReactNode;
  readonly onTrailingPress?: () => void;
  readonly outlineColor?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly maxLines?: number;
  readonly obscure?: boolean;
  readonly testID?: string;
}

/** The app's outlined text field with an optional leading icon and trailing icon button. */
export function AppTextField(props: AppTextFieldProps) {
  const palette = usePalette();
  const error = props.showValidation && props.validator ? props.validator(props.value) : null;
  const outline = error ? fixedColors.fieldError : (props.outlineColor ?? palette.borderColor);
  const body = textStyle(bodyTextStyle(palette));
  const maxLines = props.maxLines ?? 1;
  // Inputs lay out their text by its own content unless told, so an empty Arabic field would
  // put its hint and caret on the left.
  const rtl = isRightToLeft(useTranslations().locale);
  return (
    <View>
      <View testID={props.testID ? `${props.testID}-outline` : undefined} style={[styles.box, { borderColor: outline }]}>
        {props.leadingIcon ? <View style={styles.icon}>{props.leadingIcon}</View> : null}
        <TextInput
          testID={props.testID}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.hint}
          placeholderTextColor={palette.mutedTextColor}
          secureTextEntry={props.obscure ?? false}
          keyboardType={props.keyboardType}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          style={[body, styles.input, { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' }]}
        />
        {props.trailingIcon ? (
          <Pressable accessibilityRole="button" onPress={props.onTrailingPress} style={styles.icon}>
            {props.trailingIcon}
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={[body, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, borderWidth: 1 },
  input: { flex: 1, padding: 14, outlineStyle: 'none' } as object,
  icon: { paddingHorizontal: 10 },
  error: { color: fixedColors.fieldError, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
