/*
 * Lets the user pick the theme mode from a row of picture tiles. Each render reads the current
 * mode, marks the matching tile with the accent colour and a check, and draws the others muted. A
 * press hands the tile's mode to the app controller and keeps nothing locally, so the mark moves
 * only when the component renders again with the new mode.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppController } from '@/core/appController/AppControllerContext';
import type { ThemeMode } from '@/core/appController/appController';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { labelTextStyle, textStyle, withFontFamily } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { currentThemeMode } from './themeMode';

/**
 * The order here is the order on screen. The mode is also the React key and part of the test IDs,
 * so it must stay unique. The pictures are required by literal paths because Metro resolves them
 * while bundling; a path put together from mode would not be found.
 */
const tiles: readonly { mode: ThemeMode; picture: number; labelKey: string }[] = [
  { mode: 'light', picture: require('../../assets/images/light.png') as number, labelKey: 'label_light_mode' },
  { mode: 'dark', picture: require('../../assets/images/dark.png') as number, labelKey: 'label_dark_mode' },
  { mode: 'system', picture: require('../../assets/images/system.png') as number, labelKey: 'label_system' },
];

/** Light, dark and the system's mode, side by side; the stored mode is the selected tile. */
export function ThemeTiles() {
  const controller = useAppController();
  const palette = usePalette();
  const t = useTranslations();
  const chosen = currentThemeMode();
  return (
    <View style={styles.line}>
      {tiles.map(({ mode, picture, labelKey }) => {
        // Compares the choice, not the look it leads to: with 'system' chosen, only the system
        // tile is selected, even while the app appears dark.
        const selected = mode === chosen;
        const label = withFontFamily(labelTextStyle(palette), 'Cairo', {
          fontSize: 14,
          weight: 600,
          color: selected ? palette.accentColor : palette.mutedTextColor,
        });
        // The frame's border keeps its width of 2.2 and only changes colour, so selecting a tile
        // does not resize its frame.
        return (
          <Pressable
            key={mode}
            testID={`theme-${mode}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => controller.setThemeMode(mode)}
            style={styles.tile}
          >
            <View style={[styles.frame, { backgroundColor: palette.surfaceColor, borderColor: selected ? palette.accentColor : palette.surfaceColor }]}>
              <Image source={picture} resizeMode="cover" style={styles.picture} />
            </View>
            <View style={styles.caption}>
              {selected ? (
                <View testID={`theme-${mode}-check`} style={styles.check}>
                  <AppIcon font="material" codePoint={0xe1f6} size={18} color={palette.accentColor} />
                </View>
              ) : null}
              <Text numberOfLines={2} style={textStyle(label)}>
                {t.translate(labelKey)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { alignItems: 'center' },
  frame: { borderWidth: 2.2, borderRadius: 8, overflow: 'hidden' },
  picture: { width: 100, height: 60, borderRadius: 8 },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  check: { marginEnd: 4 },
});
