import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PosterCard } from '@/catalogue/PosterCard';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { isEpisodeType, type HomeSection } from '@/scraping/siteItem';
import { EpisodeTile, type PlayHomeEpisode } from './EpisodeTile';

const ROW_HEIGHT = 238;
const EPISODE_ROW_HEIGHT = 130;

/** One home row: its header and, when it has titles, a sideways list of them. */
export function HomeRow({ section, onPlayEpisode }: { section: HomeSection; onPlayEpisode: PlayHomeEpisode }) {
  const palette = usePalette();
  const t = useTranslations();
  const height = section.title === 'label_episodes' ? EPISODE_ROW_HEIGHT : ROW_HEIGHT;
  return (
    <View testID={`home-row-${section.title}`}>
      <Text style={[textStyle(titleTextStyle(palette)), styles.header]}>{t.translate(section.title)}</Text>
      {section.items.length > 0 ? (
        // A plain scroll view, not a recycling list: the rows are short, and it lays its tiles
        // out in the reading direction.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.list, { height }]}
          contentContainerStyle={styles.tiles}
        >
          {section.items.map((item, index) =>
            isEpisodeType(item.type) ? (
              <EpisodeTile key={index} item={item} height={height} onPlay={onPlayEpisode} />
            ) : (
              <PosterCard key={index} item={item} />
            ),
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginStart: 12 },
  list: { marginTop: 15, flexGrow: 0 },
  tiles: { paddingStart: 12, gap: 8 },
});
