import { Pressable, StyleSheet, Text } from 'react-native';
import { bodyTextStyle, textStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { navigateTo } from '@/core/views/navigation';
import { isMovieType, isSeriesType, type SiteItem } from '@/scraping/siteItem';
import { NetworkPicture } from './detail/NetworkPicture';
import { shownText } from './shownText';

export const POSTER_WIDTH = 115;
export const POSTER_HEIGHT = 172;

/** Opens the title's detail screen by its type; a tile of any other type opens nothing. */
export function openDetails(item: SiteItem): void {
  if (isMovieType(item.type)) void navigateTo({ name: 'MovieDetail', params: { item } });
  else if (isSeriesType(item.type)) void navigateTo({ name: 'SeriesDetail', params: { item } });
}

/** A title's poster with its name under it; a tap opens the title. */
export function PosterCard({ item }: { item: SiteItem }) {
  const palette = usePalette();
  return (
    <Pressable
      testID={`poster-${item.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={shownText(item.name)}
      onPress={() => openDetails(item)}
      style={styles.card}
    >
      <NetworkPicture uri={item.img} style={styles.poster} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={[textStyle(bodyTextStyle(palette)), styles.name]}>
        {shownText(item.name)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // In a grid cell narrower than the poster, the poster takes the cell's width.
  card: { alignItems: 'center', maxWidth: '100%' },
  poster: { width: POSTER_WIDTH, maxWidth: '100%', height: POSTER_HEIGHT, borderRadius: 8 },
  name: { width: POSTER_WIDTH, maxWidth: '100%', marginTop: 3, textAlign: 'center', lineHeight: 22 },
});
