import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { fontFace } from '@/core/theme/fonts';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';
import { PULL_FOOTER_HEIGHT } from './pullGesture';
import type { FooterMode, FooterState } from './usePullList';

// The pull lists speak Arabic whatever the app's language.
export const footerTexts: Record<FooterMode, string> = {
  idle: 'اسحب لتحميل المزيد',
  ready: 'حرر لتحميل المزيد',
  loading: 'جار التحميل...',
  noMore: 'لا مزيد من العناصر',
  failed: 'فشل في التحميل',
};

const icons: Partial<Record<FooterMode, number>> = {
  idle: 0xe0a0,
  ready: 0xe514,
  noMore: 0xe16a,
  failed: 0xe237,
};

/**
 * The pull-up footer at the end of a list: 60 high, shown only while it has something to say. With
 * a pull zone (a phone list longer than its window) its room stays, with the zone below it.
 */
export function PullFooter({ state }: { state: FooterState }) {
  if (state.zone === undefined) return state.shown ? <FooterView mode={state.mode} /> : null;
  return (
    <View testID="load-more-zone" style={{ height: PULL_FOOTER_HEIGHT + state.zone }}>
      {state.shown ? <FooterView mode={state.mode} /> : null}
    </View>
  );
}

function FooterView({ mode }: { mode: FooterMode }) {
  const palette = usePalette();
  const icon = icons[mode];
  return (
    <View testID="load-more-footer" style={styles.footer}>
      {mode === 'loading' ? (
        <ActivityIndicator size={20} color={palette.mutedTextColor} />
      ) : icon !== undefined ? (
        <AppIcon font="material" codePoint={icon} size={20} color={palette.mutedTextColor} />
      ) : null}
      <Text style={[styles.text, { color: palette.mutedTextColor }]}>{footerTexts[mode]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The icon stands left of the text in either reading direction.
  footer: { height: PULL_FOOTER_HEIGHT, flexDirection: 'row', direction: 'ltr', alignItems: 'center', justifyContent: 'center', gap: 15 },
  text: { fontFamily: fontFace('Cairo', 400), fontSize: 14 },
});
