/*
 * Fills the space it is given with the palette's background and centres one translated title in
 * the headline style. The title arrives as a translation key, and its header role lets screen
 * readers present it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { headlineTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';

/** A page that shows only its title. */
export function PlaceholderPage({ titleKey, testID }: { titleKey: string; testID: string }) {
  const palette = usePalette();
  const t = useTranslations();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: palette.backgroundColor }]}>
      <Text accessibilityRole="header" style={textStyle(headlineTextStyle(palette))}>
        {t.translate(titleKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
