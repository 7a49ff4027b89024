import { loadMovieDetails } from '@/catalogue/siteFetching';
import { useInterstitialLoads } from '@/core/ads/useInterstitialLoads';
import type { SiteItem } from '@/scraping/siteItem';
import { DetailHeader } from './detail/DetailHeader';
import { DetailPage } from './detail/DetailPage';
import { CastSection, DetailBanners, GallerySection, RelatedSection, StorySection } from './detail/DetailSections';
import { downloadMovie, watchMovie } from './detail/titleActions';
import { useTitleDetails } from './detail/useTitleDetails';

export interface DetailScreenProps {
  readonly route: { readonly params: { readonly item: SiteItem } };
}

/** One movie: its header with watch and download, story, gallery, cast, related titles, banners. */
export function MovieDetailScreen({ route }: DetailScreenProps) {
  const { item } = route.params;
  useInterstitialLoads();
  const { phase, details } = useTitleDetails(item, loadMovieDetails);
  const source = { item, details };

  // While a load runs the play button works on the page held from the last success; download
  // waits for the new page. From the failed state, play shows no interstitials.
  const onWatch = () => watchMovie(source, { interstitials: phase !== 'failed' });
  const onDownload = phase === 'waiting' ? undefined : () => downloadMovie(source);

  return (
    <DetailPage
      testID="movie-detail-screen"
      phase={phase}
      header={
        <DetailHeader
          image={item.img}
          title={item.name ?? ''}
          item={item}
          year={details?.year ?? ''}
          rating={details?.rating}
          hideActions={details === null}
          onWatch={onWatch}
          onDownload={onDownload}
        />
      }
      body={() =>
        details && (
          <>
            <StorySection story={details.story} />
            <GallerySection pictures={details.gallery} />
            <CastSection cast={details.cast} />
            <RelatedSection items={details.more} spaceBelow={12} />
            <DetailBanners />
          </>
        )
      }
    />
  );
}
