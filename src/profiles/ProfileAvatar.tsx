/*
 * Draws a square tile with a name under it. Inside the tile the picture, if its path resolves,
 * lies at the bottom, and a layer above it carries both the dimming and the icon. The component
 * holds no state: selection and dimming come in as props, and the colours from the current
 * palette.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { assetImage } from '@/core/assets/assetImages';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, labelTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';

export interface ProfileAvatarProps {
  /** Asset path of the picture ("assets/avatar/…"); without one, or for a path the bundle lacks, the plain tile. */
  readonly image?: string | null;
  readonly name: string;
  /** Side of the square tile. */
  readonly size: number;
  /** Material Icons code point drawn in the middle of the tile. */
  readonly icon?: number;
  /**
   * Falls back to the palette's text colour.
   */
  readonly iconColor?: string;
  /**
   * Gives the tile a visible ring and the caption the label style.
   */
  readonly selected?: boolean;
  readonly dimmed?: boolean;
  /**
   * Base of the ids given to the tile, the picture and the overlay; the overlay has one only while
   * dimmed.
   */
  readonly testID?: string;
}

/**
 * The last two digits are the opacity: CA is 202 of 255, about 79 percent, so the picture still
 * shows through.
 */
const DIMMED_OVERLAY = '#272B30CA';

/** A profile's square picture with its caption below. Taps belong to the caller's wrapper. */
export function ProfileAvatar({ image, name, size, icon, iconColor, selected = false, dimmed = false, testID }: ProfileAvatarProps) {
  const palette = usePalette();
  // When this is undefined no image is drawn and the tile's surface colour shows instead.
  const source = assetImage(image);
  const caption = selected ? labelTextStyle(palette) : bodyTextStyle(palette);
  return (
    <View testID={testID} style={styles.column}>
      <View
        testID={testID && `${testID}-tile`}
        style={[
          styles.tile,
          {
            width: size,
            height: size,
            backgroundColor: palette.surfaceColor,
            borderWidth: selected ? 2.2 : StyleSheet.hairlineWidth,
            borderColor: selected ? palette.textColor : 'rgba(255, 255, 255, 0)',
          },
        ]}
      >
        {source !== undefined ? (
          <Image testID={testID && `${testID}-picture`} source={source} resizeMode="cover" style={styles.picture} />
        ) : null}
        <View
          testID={dimmed && testID ? `${testID}-dimmed` : undefined}
          style={[styles.overlay, { backgroundColor: dimmed ? DIMMED_OVERLAY : 'transparent' }]}
        >
          {icon !== undefined ? <AppIcon font="material" codePoint={icon} size={35} color={iconColor ?? palette.textColor} /> : null}
        </View>
      </View>
      <Text numberOfLines={2} style={[textStyle(caption), styles.caption]}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The tile clips its content, which gives the square picture its rounded corners. The overlay is
 * positioned absolutely so that it covers the picture instead of following it in the layout.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  tile: { borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 8, textAlign: 'center' },
});
