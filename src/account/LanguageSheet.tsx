/*
 * Shows a bottom sheet with one row per supported language and marks the row that matches the
 * controller's current locale. A tap calls changeLanguage on the controller, and the mark follows
 * from controller.locale, so the sheet keeps no selection of its own. The code list drives both
 * the rows and the flag table.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppControllerState } from '@/core/appController/AppControllerContext';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, textStyle, withFontFamily } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { AccountSheet } from './AccountSheet';

/**
 * The order here is the order of the rows. "as const" keeps the literal codes, from which the flag
 * table takes its keys.
 */
export const supportedLanguageCodes = ['en', 'ar'] as const;

/** The language's own name. */
export function nativeLanguageName(code: string): string {
  // Any code other than 'ar' yields "English", so a further language needs its own case here.
  return code === 'ar' ? 'العربية' : 'English';
}

/**
 * A code added to the list without a flag fails the type check. The paths are literals because the
 * bundler resolves require calls at build time.
 */
const flags: Record<(typeof supportedLanguageCodes)[number], number> = {
  en: require('../../assets/images/en.png') as number,
  ar: require('../../assets/images/ar.png') as number,
};

/** The language chooser: a tap switches the app's language and the sheet stays open. */
export function LanguageSheet({ onClose }: { onClose: () => void }) {
  const controller = useAppControllerState();
  const palette = usePalette();
  const t = useTranslations();
  const cairo = (size: number, weight: 400 | 600) => textStyle(withFontFamily(bodyTextStyle(palette), 'Cairo', { fontSize: size, weight, color: palette.textColor }));
  return (
    <AccountSheet testID="language-sheet" heightShare={0.3} onClose={onClose}>
      <Text style={[cairo(15, 400), styles.title]}>{t.translate('label_change_lang')}</Text>
      <View style={styles.gap20} />
      <View style={styles.list}>
        {supportedLanguageCodes.map((code) => (
          <Pressable
            key={code}
            testID={`language-${code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: controller.locale === code }}
            onPress={() => void controller.changeLanguage(code)}
            style={styles.option}
          >
            <Image source={flags[code]} resizeMode="stretch" style={styles.flag} />
            <Text style={[cairo(16, 400), styles.name]}>{nativeLanguageName(code)}</Text>
            {controller.locale === code ? (
              <View testID={`language-${code}-check`}>
                <AppIcon font="material" codePoint={0xe1f6} color={palette.accentColor} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
    </AccountSheet>
  );
}

/**
 * Two options take 56 + 10 + 56 = 122 at their minimum height, well under the list's limit of 300.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  gap20: { height: 20 },
  list: { maxHeight: 300, gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  flag: { width: 40, height: 40, borderRadius: 4 },
  name: { flex: 1, marginHorizontal: 16 },
});
