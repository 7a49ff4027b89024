/*
 * Draws the pressable row shared by live TV lists: a logo, a title of at most two lines and an
 * arrow pointing in the reading direction. The caller supplies a ready logo address, the box size
 * and the press handler, while colours come from the palette and the direction from the current
 * locale. ChannelTile adapts a channel record to that row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { fontFace } from '@/core/theme/fonts';
import { AppIcon } from '@/core/theme/icons';
import { startAligned } from '@/core/theme/startAligned';
import { usePalette } from '@/core/theme/ThemeContext';
import { NetworkPicture } from '@/catalogue/detail/NetworkPicture';
import { liveTvLogoUrl, type LiveTvChannel } from './liveTvRecords';

/** The logo box of genre and channel rows. */
export const TILE_LOGO = { width: 80, height: 70 };

export interface LiveTvRowProps {
  readonly logoUrl: string;
  readonly title: string;
  readonly logoSize: { readonly width: number; readonly height: number };
  /** "Cairo", or the platform's default font when false. */
  readonly cairo?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A genre, channel or server: logo, title and a forward arrow. */
export function LiveTvRow({ logoUrl, title, logoSize, cairo = true, onPress, testID }: LiveTvRowProps) {
  const palette = usePalette();
  // The arrow glyph has one fixed direction, so under a right-to-left locale its wrapper is
  // flipped with scaleX -1.
  const rightToLeft = isRightToLeft(useTranslations().locale);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <NetworkPicture uri={logoUrl} style={[styles.logo, logoSize]} />
      <Text numberOfLines={2} style={[styles.title, startAligned, { color: palette.textColor }, cairo ? styles.cairo : null]}>
        {title}
      </Text>
      <View style={rightToLeft ? styles.mirrored : null}>
        <AppIcon font="material" codePoint={0xe09e} size={18} color={palette.textColor} />
      </View>
    </Pressable>
  );
}

/**
 * A channel may lack both texts: a null name becomes an empty title, and a null logo yields the
 * bare folder address. The index goes into the testID, so the first tile is "channel-0".
 */
export function ChannelTile({ channel, index, onPress }: { channel: LiveTvChannel; index: number; onPress: () => void }) {
  return (
    <LiveTvRow testID={`channel-${index}`} logoUrl={liveTvLogoUrl(channel.logo)} logoSize={TILE_LOGO} title={channel.name ?? ''} onPress={onPress} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { borderRadius: 10 },
  title: { flex: 1, fontSize: 15 },
  cairo: { fontFamily: fontFace('Cairo', 600) },
  mirrored: { transform: [{ scaleX: -1 }] },
});
