/*
 * Provides the main button and the press guard it is built on, which other controls can use too. A
 * press goes through handlePress, which marks the run, awaits the callback and clears the mark;
 * isLoading follows it and swaps the label for a spinner. Errors from the callback pass through
 * the guard and are logged by the button.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { debugLog, errorText } from '@/core/debugLog';
import { fixedColors } from '@/core/theme/palettes';
import { titleTextStyle, type AppTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { FittedLabel } from './FittedLabel';

export interface PrimaryButtonStyle {
  readonly textStyle: AppTextStyle;
  readonly height: number;
  readonly color: string;
  readonly radius: number;
}

export interface PrimaryButtonProps {
  readonly label: string;
  /** May be asynchronous: the button shows its spinner until it has finished. */
  readonly onPressed: () => unknown;
  readonly style?: Partial<PrimaryButtonStyle>;
  readonly testID?: string;
}

/** Runs one press at a time; a press while the last one is running is ignored. */
export function usePressGuard(onPressed: () => unknown) {
  const [isLoading, setLoading] = useState(false);
  // A ref besides the state, because isLoading changes only with the next render: two quick
  // presses could both still read false, while the ref blocks the second at once.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as in
    // React's strict mode, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handlePress = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      // await also accepts a plain return value, and a synchronous throw reaches the finally block
      // just like a rejection. The error is not caught, so callers of handlePress must handle it.
      await onPressed();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };
  return { isLoading, handlePress };
}

/** The app's main button: red, rounded, with a spinner while its callback runs. */
export function PrimaryButton({ label, onPressed, style, testID }: PrimaryButtonProps) {
  const palette = usePalette();
  // A given text style replaces the default entirely, including its white colour.
  const labelStyle = style?.textStyle ?? { ...titleTextStyle(palette), color: fixedColors.white };
  const height = style?.height ?? 40;
  const { isLoading, handlePress } = usePressGuard(onPressed);
  return (
    <View style={{ height, alignSelf: 'stretch' }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: isLoading }}
        onPress={() => {
          handlePress().catch((error: unknown) => debugLog(`Button "${label}": ${errorText(error)}`));
        }}
        style={({ pressed }) => [
          styles.button,
          {
            height,
            backgroundColor: style?.color ?? '#EF233C',
            borderRadius: style?.radius ?? 8,
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        {isLoading ? (
          <ActivityIndicator testID="primary-button-spinner" size={23} color={labelStyle.color ?? fixedColors.white} />
        ) : (
          <FittedLabel label={label} style={labelStyle} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
