/*
 * Lays out a picture above a rounded card with a heading, a text and a start button. The button's
 * press goes through navigateAndFinish to the SignUp route. Colours come from the current palette
 * and the wording from the translations, so the screen holds no state of its own.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { fixedColors } from '@/core/theme/palettes';
import { textStyle, titleTextStyle, withFontFamily } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { navigateAndFinish } from '@/core/views/navigation';
import { PrimaryButton } from '@/core/views/PrimaryButton';

/**
 * A bundled image is a numeric asset id in React Native, hence the cast.
 */
const onboardingPicture = require('../../assets/images/onboarding.png') as number;

/** The welcome screen: a picture and a card that leads to sign-up. */
export function OnboardingScreen() {
  const palette = usePalette();
  const t = useTranslations();
  // The hook renders again when the window changes size, so the picture keeps its share after a
  // rotation: a height of 800 gives 800 * 0.65 = 520.
  const { height } = useWindowDimensions();
  // All three Tajawal styles below start from this one and override only what differs; the button
  // label changes just the colour.
  const base = titleTextStyle(palette);
  return (
    <SafeAreaView testID="onboarding-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureBox}>
          <Image
            testID="onboarding-picture"
            source={onboardingPicture}
            resizeMode="contain"
            style={[styles.picture, { height: height * 0.65 }]}
          />
        </View>
        <View style={[styles.card, { backgroundColor: palette.surfaceColor }]}>
          <Text
            accessibilityRole="header"
            style={textStyle(withFontFamily(base, 'Tajawal', { fontSize: 20, weight: 600, color: palette.textColor }))}
          >
            {t.translate('wtfai6wi')}
          </Text>
          <View style={styles.gap} />
          <Text style={textStyle(withFontFamily(base, 'Tajawal', { fontSize: 14, weight: 400, color: palette.mutedTextColor }))}>
            {t.translate('csg0l8g7')}
          </Text>
          <View style={styles.gap} />
          <PrimaryButton
            testID="onboarding-start"
            label={t.translate('start_now')}
            onPressed={() => void navigateAndFinish({ name: 'SignUp' })}
            style={{ textStyle: withFontFamily(base, 'Tajawal', { color: fixedColors.white }) }}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In the scroll content, flexGrow with flex-end pushes the card to the bottom edge when there is
 * room to spare. When picture and card are taller than the window, the content grows past it and
 * scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  pictureBox: { paddingHorizontal: 24, paddingTop: 24 },
  picture: { width: '100%' },
  card: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    alignItems: 'flex-start',
  },
  gap: { height: 8 },
});
