/*
 * Draws a single settings line from the parts it is given and holds no state or press handler.
 * Colours come from the current palette, and the locale decides which way the chevron points.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';

export interface SettingsRowProps {
  /**
   * Shown as it is, so the caller passes text that is already translated.
   */
  readonly title: string;
  readonly leading: ReactNode;
  readonly trailing?: ReactNode;
  /** The chevron is drawn unless this is false. */
  readonly showChevron?: boolean;
  /**
   * The chevron gets the same id with "-chevron" added, or none when this is missing.
   */
  readonly testID?: string;
}

/** One row of the profile tab: icon, title, optional trailing view and a chevron. Taps belong to the caller. */
export function SettingsRow({ title, leading, trailing, showChevron = true, testID }: SettingsRowProps) {
  const palette = usePalette();
  // In a right-to-left language the chevron is flipped horizontally so that it still points
  // towards the end of the row.
  const rightToLeft = isRightToLeft(useTranslations().locale);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: palette.surfaceColor }]}>
      {leading}
      <Text style={[textStyle(bodyTextStyle(palette)), styles.title]}>{title}</Text>
      {trailing ?? null}
      {showChevron ? (
        <View testID={testID && `${testID}-chevron`} style={rightToLeft ? styles.mirrored : undefined}>
          <AppIcon font="material" codePoint={0xef4e} size={24} color={palette.textColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title takes all free width, which pushes the trailing view and the chevron to the end of the
 * row.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, marginStart: 16 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
