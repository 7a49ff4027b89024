/*
 * Draws the card that the app's dialogs share: a centred title and message above a row holding a
 * text button and, when one is given, a primary button. It keeps no state and closes nothing by
 * itself: both presses go straight to the caller's callbacks, so the code that opens a dialog
 * decides what ends it. The barrier and the position on screen come from the layer drawn around
 * the card.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bodyTextStyle, textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { PrimaryButton } from '@/core/views/PrimaryButton';

export interface AppDialogProps {
  readonly title: string;
  readonly message: string;
  readonly textButton: { readonly label: string; readonly onPress: () => void; readonly testID?: string };
  /**
   * Left out, the row holds the text button alone. The `unknown` result lets a caller pass an
   * async handler as well as a plain one.
   */
  readonly primaryButton?: { readonly label: string; readonly onPress: () => unknown; readonly testID?: string };
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** The look every dialog of the app shares. */
export function AppDialog({ title, message, textButton, primaryButton, testID }: AppDialogProps) {
  const palette = usePalette();
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.card, { backgroundColor: palette.surfaceColor }]}>
      <Text style={[textStyle(titleTextStyle(palette)), styles.centred]}>{title}</Text>
      <Text style={[textStyle(bodyTextStyle(palette)), styles.centred, styles.message]}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable testID={textButton.testID} accessibilityRole="button" onPress={textButton.onPress} style={styles.textButton}>
          <Text style={textStyle(bodyTextStyle(palette))}>{textButton.label}</Text>
        </Pressable>
        {primaryButton ? (
          <View style={styles.primary}>
            <PrimaryButton testID={primaryButton.testID} label={primaryButton.label} onPressed={primaryButton.onPress} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card fills the width it is given up to 420: inside a layer padded by 24, a 360 wide screen
 * gives 312, an 800 wide one gives 420.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 24, width: '100%', maxWidth: 420, gap: 12 },
  centred: { textAlign: 'center' },
  message: { marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  primary: { width: 110 },
});
