/*
 * Draws the strip that answers a pull at the top of a list: a spinner or an icon beside a fixed
 * text, both picked by the mode alone.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { fontFace } from '@/core/theme/fonts';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';
import type { HeaderMode } from './usePullList';

/**
 * The refresh control in `usePullList` has its own constant of this value; a new colour has to go
 * into both.
 */
const ACCENT_RED = '#EF233C';

// Like the footer's, fixed texts in Arabic.
export const headerTexts: Record<Exclude<HeaderMode, 'hidden'>, string> = {
  pulling: 'اسحب للتحديث',
  ready: 'حرر للتحديث',
  refreshing: 'جار التحديث...',
  failed: 'فشل التحديث',
};

/**
 * 'refreshing' has no entry because the spinner takes the icon's place; a mode without either
 * shows its text alone.
 */
const icons: Partial<Record<HeaderMode, number>> = { pulling: 0xe0a0, ready: 0xe514, failed: 0xe237 };

/** The pull-down header at the top of a list, 60 high. */
export function PullHeaderView({ mode }: { mode: Exclude<HeaderMode, 'hidden'> }) {
  const palette = usePalette();
  const icon = icons[mode];
  return (
    <View testID="pull-down-header" style={styles.header}>
      {mode === 'refreshing' ? (
        <ActivityIndicator color={ACCENT_RED} />
      ) : icon !== undefined ? (
        // The pull's arrow points down, the way the finger goes.
        <View style={mode === 'pulling' ? styles.turned : null}>
          <AppIcon font="material" codePoint={icon} size={20} color={palette.mutedTextColor} />
        </View>
      ) : null}
      <Text style={[styles.text, { color: palette.mutedTextColor }]}>{headerTexts[mode]}</Text>
    </View>
  );
}

/**
 * `direction: 'ltr'` keeps the icon left of the text in right-to-left layouts too. `turned` flips
 * the glyph that the footer draws upright for its upward pull.
 */
const styles = StyleSheet.create({
  header: { height: 60, flexDirection: 'row', direction: 'ltr', alignItems: 'center', justifyContent: 'center', gap: 15 },
  turned: { transform: [{ rotate: '180deg' }] },
  text: { fontFamily: fontFace('Cairo', 400), fontSize: 14 },
});
