import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shownText } from '@/catalogue/shownText';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, headlineTextStyle, labelTextStyle, textStyle, withFontFamily } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { popCurrentRoute } from '@/core/views/navigation';
import type { SiteItem } from '@/scraping/siteItem';
import { useDetailHeaderFavorite } from './detailHeaderFavorite';
import { NetworkPicture } from './NetworkPicture';

const HEADER_HEIGHT = 406;
/** Standard toolbar height plus the status bar. */
const TOP_BAR_OFFSET = 56 + 24;

const PLAY_RED = '#EF233C';
const DOWNLOAD_GREEN = '#8BC34A';
const TOP_BUTTON_GREY = 'rgba(39, 43, 48, 0.7)';
const DOT_WHITE = 'rgba(255, 255, 255, 0.2)';

export interface DetailHeaderProps {
  /** The backdrop picture. */
  readonly image: string | null;
  readonly title: string;
  readonly year?: string | null;
  readonly rating?: string | null;
  readonly item: SiteItem;
  /** Hides the watch and download buttons. */
  readonly hideActions: boolean;
  readonly onWatch?: () => void;
  readonly onDownload?: () => void;
}

/**
 * The backdrop's fade starts one header height above the top edge, from a fully transparent copy
 * of the dark background, and reaches `to` (#RRGGBB) at the bottom edge; the top edge lies
 * halfway, so the visible part runs from this colour to `to`.
 */
function gradientMidpoint(to: string): string {
  const from = [0x1a, 0x1f, 0x24];
  const target = [1, 3, 5].map((i) => parseInt(to.slice(i, i + 2), 16));
  const [r, g, b] = target.map((value, i) => Math.round((from[i] + value) / 2));
  return `rgba(${r}, ${g}, ${b}, 0.5)`;
}

function RoundButton(props: { testID: string; size: number; color: string; codePoint: number; iconSize: number; mirrored?: boolean; onPress?: () => void; label: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[{ width: props.size, height: props.size, borderRadius: props.size / 2, backgroundColor: props.color }, styles.round]}
    >
      <View style={props.mirrored ? styles.mirrored : undefined}>
        <AppIcon font="material" codePoint={props.codePoint} size={props.iconSize} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * The top of a title's detail screen: its blurred picture fading into the page, the title with
 * year and rating, the watch and download buttons, back and the favourite heart.
 */
export function DetailHeader({ image, title, year, rating, item, hideActions, onWatch, onDownload }: DetailHeaderProps) {
  const palette = usePalette();
  const t = useTranslations();
  const rtl = isRightToLeft(t.locale);
  const heart = useDetailHeaderFavorite(item);
  const titleStyle = withFontFamily(headlineTextStyle(palette), 'Cairo', { weight: 700, fontSize: 20 });

  return (
    <View testID="detail-header" style={styles.header}>
      <NetworkPicture uri={image} blurRadius={3.5} style={styles.backdrop} placeholderStyle={styles.backdropPlaceholder} testID="detail-backdrop" />
      <LinearGradient
        pointerEvents="none"
        colors={[gradientMidpoint(palette.backgroundColor), palette.backgroundColor]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />

      <View style={styles.bottomBlock}>
        <View style={styles.titleColumn}>
          <Text testID="detail-title" numberOfLines={2} style={[textStyle(titleStyle), styles.titleBox]}>
            {shownText(title)}
          </Text>
          <View style={styles.infoLine}>
            <Text testID="detail-year" style={textStyle(bodyTextStyle(palette))}>
              {year ?? ''}
            </Text>
            <View style={styles.dot} />
            <AppIcon font="material" codePoint={0xf01d4} size={20} color={palette.goldColor} />
            <View style={styles.starGap} />
            <Text testID="detail-rating" style={textStyle(labelTextStyle(palette))}>
              {rating ?? ''}
            </Text>
          </View>
        </View>
        {hideActions ? null : (
          <View style={styles.actions}>
            <RoundButton testID="watch-button" label="watch" size={45} color={PLAY_RED} codePoint={0xf00a0} iconSize={29} onPress={onWatch} />
            <View style={styles.actionGap} />
            <RoundButton testID="download-button" label="download" size={45} color={DOWNLOAD_GREEN} codePoint={0xe201} iconSize={29} onPress={onDownload} />
          </View>
        )}
      </View>

      <View style={styles.topBar}>
        <RoundButton testID="detail-back" label="back" size={40} color={TOP_BUTTON_GREY} codePoint={0xee84} iconSize={20} mirrored={rtl} onPress={popCurrentRoute} />
        <RoundButton
          testID="detail-favorite"
          label="favorite"
          size={40}
          color={TOP_BUTTON_GREY}
          codePoint={heart.isFavorite ? 0xe25b : 0xebc9}
          iconSize={20}
          mirrored={rtl && !heart.isFavorite}
          onPress={heart.toggleFavorite}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, width: '100%', overflow: 'hidden' },
  // The picture spans the header's width so that wide screens show no bare strip at its end.
  backdrop: { position: 'absolute', top: 0, start: 0, width: '100%', minWidth: 400, height: 396 },
  backdropPlaceholder: { position: 'absolute', top: 0, start: 0, width: '100%', minWidth: 400, height: 401 },
  bottomBlock: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 200,
    paddingEnd: 24,
    paddingBottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  // Shrunk to its text and set at the start, so that a Latin title on a right-to-left page
  // still stands at the start edge.
  titleColumn: { marginHorizontal: 12, alignItems: 'flex-start' },
  titleBox: { maxWidth: 250 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: DOT_WHITE, marginHorizontal: 8 },
  starGap: { width: 5 },
  actions: { alignItems: 'center' },
  actionGap: { height: 10 },
  topBar: { position: 'absolute', top: TOP_BAR_OFFSET, start: 12, end: 12, flexDirection: 'row', justifyContent: 'space-between' },
  round: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
