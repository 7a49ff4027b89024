/*
 * Draws an episode tile of a home row and reports a press on its play button. HomeRow picks this
 * tile for items of an episode type, gives it the row's height and passes the play callback
 * through, so the tile keeps no state and starts no playback itself. playHomeEpisodeNow is a
 * callback of that shape; it drops the promise of the playback call.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkPicture } from '@/catalogue/detail/NetworkPicture';
import { shownText } from '@/catalogue/shownText';
import { AppIcon } from '@/core/theme/icons';
import { bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { playHomeEpisode } from '@/playback/playbackActions';
import type { SiteItem } from '@/scraping/siteItem';
import { ACCENT_RED } from '@/catalogue/browse/FullHeightBox';

/** What an episode tile's play button runs. */
export type PlayHomeEpisode = (item: SiteItem) => void;

/** Plays a home episode at once, without interstitial ads. */
export const playHomeEpisodeNow: PlayHomeEpisode = (item) => void playHomeEpisode(item);

/**
 * Set explicitly because the picture and the gradient are absolutely positioned and so give the
 * tile no width.
 */
export const EPISODE_TILE_WIDTH = 190;

/** A home episode: its picture fading into the background, its name and a play button. */
export function EpisodeTile({ item, height, onPlay }: { item: SiteItem; height: number; onPlay: PlayHomeEpisode }) {
  // The gradient must end in the same theme colour as the screen behind, or the picture's lower
  // edge would show.
  const palette = usePalette();
  return (
    <View testID={`episode-${item.id ?? ''}`} style={[styles.tile, { height }]}>
      <NetworkPicture uri={item.img} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={['transparent', palette.backgroundColor]} style={StyleSheet.absoluteFill} />
      <View style={styles.bar}>
        <Text
          numberOfLines={2}
          style={[textStyle(bodyTextStyle(palette)), styles.name, { color: palette.textColor }]}
        >
          {shownText(item.name)}
        </Text>
        <Pressable
          testID={`episode-play-${item.id ?? ''}`}
          accessibilityRole="button"
          onPress={() => onPlay(item)}
          style={styles.play}
        >
          <AppIcon font="material" codePoint={0xf00a0} size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Clipping keeps the filling picture inside the rounded corners. Two name lines of 22 take 44 of
 * the bar's 65.
 */
const styles = StyleSheet.create({
  tile: { width: EPISODE_TILE_WIDTH, borderRadius: 8, overflow: 'hidden', justifyContent: 'flex-end' },
  bar: { height: 65, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, opacity: 0.8, lineHeight: 22 },
  play: { width: 30, height: 30, borderRadius: 15, backgroundColor: ACCENT_RED, alignItems: 'center', justifyContent: 'center' },
});
