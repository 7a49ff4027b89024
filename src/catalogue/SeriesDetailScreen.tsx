import { loadSeriesDetails } from '@/catalogue/siteFetching';
import { StyleSheet, View } from 'react-native';
import { useInterstitialLoads } from '@/core/ads/useInterstitialLoads';
import type { Episode, TitleDetails } from '@/scraping/details';
import type { SiteItem } from '@/scraping/siteItem';
import { DetailHeader } from './detail/DetailHeader';
import { DetailPage } from './detail/DetailPage';
import { CastSection, DetailBanners, GallerySection, RelatedSection, SectionHeading, StorySection } from './detail/DetailSections';
import { EpisodeCard } from './detail/EpisodeCard';
import { useTitleDetails } from './detail/useTitleDetails';
import type { DetailScreenProps } from './MovieDetailScreen';

function episodeCard(episode: Episode, item: SiteItem, details: TitleDetails, testID: string) {
  return (
    <EpisodeCard
      testID={testID}
      link={episode.link}
      id={episode.id}
      name={episode.name}
      title={episode.name}
      date={episode.createAdd}
      image={episode.image}
      seriesTitle={item.name ?? ''}
      // The host the series page came from, not the one the page wrote into the episode's link.
      domain={details.domain}
    />
  );
}

/**
 * One series: the movie screen's header (never with watch or download) and sections, plus its
 * most recent episode and the full episode list, each episode with its own buttons.
 */
export function SeriesDetailScreen({ route }: DetailScreenProps) {
  useInterstitialLoads();
  const { item } = route.params;
  const { phase, details } = useTitleDetails(item, loadSeriesDetails);

  return (
    <DetailPage
      testID="series-detail-screen"
      phase={phase}
      header={<DetailHeader image={item.img} title={item.name ?? ''} item={item} year={details?.year ?? ''} rating={details?.rating} hideActions />}
      rows={() => {
        if (!details) return null;
        const episodes = details.episodes ?? [];
        // The list runs newest block first, so the first episode listed on the page comes last.
        const recent = episodes.at(-1);
        return {
          items: episodes,
          key: (episode, index) => `${index}:${episode.id}`,
          render: (episode, index) => (
            <View style={[styles.episode, index > 0 && styles.episodeGap]}>{episodeCard(episode, item, details, `episode-${episode.id}`)}</View>
          ),
          above: (
            <>
              <StorySection story={details.story} />
              {recent ? (
                <>
                  <SectionHeading titleKey="qsog4dmg" />
                  <View testID="detail-recent-episode" style={styles.recent}>
                    {episodeCard(recent, item, details, 'recent-episode')}
                  </View>
                </>
              ) : null}
              <GallerySection pictures={details.gallery} />
              <CastSection cast={details.cast} />
              <View testID="detail-episodes" style={styles.episodesTop}>
                <SectionHeading titleKey="episodes" />
              </View>
            </>
          ),
          below: (
            <>
              <View style={styles.episodesBottom} />
              <RelatedSection items={details.more} spaceBelow={16} />
              <DetailBanners />
            </>
          ),
        };
      }}
    />
  );
}

const styles = StyleSheet.create({
  recent: { padding: 12 },
  // The episode list: 12 in at the top and sides, 16 below, the cards 10 apart.
  episodesTop: { paddingBottom: 12 },
  episode: { paddingHorizontal: 12 },
  episodeGap: { paddingTop: 10 },
  episodesBottom: { height: 16 },
});
