import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { CodeField, type RenderCellOptions } from 'react-native-confirmation-code-field';
import { fontFace } from '@/core/theme/fonts';
import { fixedColors } from '@/core/theme/palettes';
import { usePalette } from '@/core/theme/ThemeContext';
import { codeDigits } from './codeDigits';
import { RESET_CODE_LENGTH } from './validators';
import type { ShakeSignal } from './shakeSignal';

/**
 * The native driver does not exist on web, so there the same animations run in JavaScript.
 * Elsewhere it can take opacity and transform, the two things animated here.
 */
const nativeDriver = Platform.OS !== 'web';
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const SHAKE_ERROR_COLOR = '#FF5252';

export interface ResetCodeFieldProps {
  readonly value: string;
  readonly onChangeText: (code: string) => void;
  readonly shakeSignal: ShakeSignal;
  /** The message under the field, or null. */
  readonly message: string | null;
  readonly testID: string;
}

function Cell({ symbol, index, isFocused, errored, testID }: RenderCellOptions & { errored: boolean; testID: string }) {
  const palette = usePalette();
  // A cell mounted with a digit starts opaque; only digits that arrive later fade in.
  const fade = useRef(new Animated.Value(symbol ? 1 : 0)).current;
  const shown = useRef(symbol);
  useEffect(() => {
    if (symbol && symbol !== shown.current) {
      fade.setValue(0);
      Animated.timing(fade, { toValue: 1, duration: 300, easing: easeInOut, useNativeDriver: nativeDriver }).start();
    }
    // Runs for an emptied cell too. After '4', then '', a second '4' counts as new and fades in
    // again.
    shown.current = symbol;
  }, [symbol, fade]);
  const border = errored ? SHAKE_ERROR_COLOR : palette.accentColor;
  return (
    <View testID={`${testID}-cell-${index}`} style={[styles.cell, { borderColor: border, backgroundColor: isFocused ? 'transparent' : palette.accentColor }]}>
      {symbol ? (
        <Animated.Text style={[styles.digit, { opacity: fade }]}>{symbol}</Animated.Text>
      ) : isFocused ? (
        <View testID={`${testID}-cursor`} style={[styles.cursor, { backgroundColor: palette.textColor }]} />
      ) : null}
    </View>
  );
}

/** Six boxes over one hidden input: digits fade in, and the row shakes on each shake request. */
export function ResetCodeField({ value, onChangeText, shakeSignal, message, testID }: ResetCodeFieldProps) {
  const shake = useRef(new Animated.Value(0)).current;
  const [errored, setErrored] = useState(false);

  useEffect(
    () =>
      shakeSignal.listen(() => {
        setErrored(true);
        shake.setValue(0);
        const step = (toValue: number) => Animated.timing(shake, { toValue, duration: 50, useNativeDriver: nativeDriver });
        Animated.sequence([step(10), step(-10), step(10), step(-10), step(6), step(-6), step(0)]).start();
      }),
    [shakeSignal, shake],
  );

  return (
    <View style={styles.form}>
      <Animated.View testID={`${testID}-row`} style={{ transform: [{ translateX: shake }] }}>
        <CodeField
          testID={testID}
          value={value}
          onChangeText={(typed) => {
            const code = codeDigits(typed);
            // A letter typed after the digits leaves the code as it was: nothing changed.
            if (code === value) return;
            setErrored(false);
            onChangeText(code);
          }}
          cellCount={RESET_CODE_LENGTH}
          // The digits are cut to the boxes after the letters are dropped: a limit on the input
          // itself would cut a pasted "code: 482913" before its digits.
          maxLength={undefined}
          rootStyle={styles.row}
          keyboardType="number-pad"
          returnKeyType="done"
          textContentType="oneTimeCode"
          renderCell={(options) => <Cell key={options.index} {...options} errored={errored} testID={testID} />}
        />
      </Animated.View>
      {message !== null ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 4, marginVertical: 1 },
  // The code reads left to right in every language.
  row: { direction: 'ltr' },
  cell: { width: 40, height: 50, borderRadius: 8, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  digit: { color: fixedColors.white, fontSize: 20, fontFamily: fontFace('Cairo', 700) },
  cursor: { width: 2, height: 24 },
  message: { color: fixedColors.fieldError, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
