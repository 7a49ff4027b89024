import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { globals } from '@/core/globals';
import { SiteClient, type PageReply } from '@/core/http/siteClient';
import { TranslationsProvider } from '@/core/i18n/TranslationsContext';
import { BrightnessProvider } from '@/core/theme/ThemeContext';
import { translate } from '@/core/translations/translate';
import type { SiteItem } from '@/scraping/siteItem';
import { makeCatalogue, type Movie, type Series, type Title } from '../../../peers/site/catalogue';
import { absolute, posterPath, titlePath } from '../../../peers/site/links';
import { titlePage } from '../../../peers/site/markup';
import { MovieDetailScreen } from '../MovieDetailScreen';
import { SeriesDetailScreen } from '../SeriesDetailScreen';
import { downloadEpisode, downloadMovie, watchEpisode, watchMovie } from './titleActions';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../browse/fixedListLayout').fixedListLayout(),
);

jest.mock('./titleActions', () => ({
  watchMovie: jest.fn(),
  downloadMovie: jest.fn(),
  watchEpisode: jest.fn(),
  downloadEpisode: jest.fn(),
}));

const catalogue = makeCatalogue(1);
const movies = catalogue.movies;
const showWithEpisodes = catalogue.series.find((show) => show.episodes.length >= 8) as Series;

// The site has since moved: the items were scraped under the old host, the app now fetches from
// the new one.
const OLD_HOST = 'old.site.test';
const HOST = 'site.test';

function itemOf(title: Title, host = OLD_HOST): SiteItem {
  return {
    id: title.id,
    name: title.name,
    img: absolute(host, posterPath(title)),
    type: title.kind,
    link: absolute(host, titlePath(title)),
    domain: host,
  };
}

function pageOf(title: Title, host = HOST): PageReply {
  return { status: 200, body: titlePage(catalogue, title, host) };
}

/** Every page request waits until the test answers it, so answers can come in any order. */
function siteRequests() {
  const pending: { url: string; resolve: (reply: PageReply) => void; reject: (error: Error) => void }[] = [];
  const get = jest.spyOn(SiteClient.prototype, 'get').mockImplementation(
    (url: string) => new Promise<PageReply>((resolve, reject) => pending.push({ url, resolve, reject })),
  );
  return {
    get,
    pending,
    async answer(index: number, reply: PageReply | Error) {
      await act(async () => {
        if (reply instanceof Error) pending[index].reject(reply);
        else pending[index].resolve(reply);
      });
      // Reading the page gives the thread back between slices; on a busy machine it can take
      // more than one turn of the event loop before the screen has the outcome.
      await waitFor(() => expect(screen.queryByTestId('detail-spinner')).toBeNull());
    },
  };
}

type Settings = { locale: 'ar' | 'en'; brightness: 'light' | 'dark' };

function renderScreen(Screen: typeof MovieDetailScreen, item: SiteItem, initial: Settings = { locale: 'en', brightness: 'light' }) {
  const route = { params: { item } };
  const tree = ({ locale, brightness }: Settings) => (
    <TranslationsProvider locale={locale}>
      <BrightnessProvider brightness={brightness}>
        <Screen route={route} />
        <DialogHost />
      </BrightnessProvider>
    </TranslationsProvider>
  );
  const result = render(tree(initial));
  return { ...result, rebuild: (next: Settings) => result.rerender(tree(next)) };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  globals.currentSiteDomain = HOST;
  globals.globalSettings = null;
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('MovieDetailScreen', () => {
  it('shows a movie page: rating, year, story, gallery, cast and related titles', async () => {
    const movie = movies[3];
    const site = siteRequests();
    renderScreen(MovieDetailScreen, itemOf(movie));

    // Fetched from the host the site lives on now.
    expect(site.get).toHaveBeenCalledWith(`https://${HOST}${titlePath(movie)}`);
    // First load: header only, empty year and rating, no buttons, the spinner.
    expect(screen.getByTestId('detail-spinner')).toBeTruthy();
    expect(text('detail-title')).toBe(movie.name);
    expect(text('detail-year')).toBe('');
    expect(text('detail-rating')).toBe('');
    expect(screen.queryByTestId('watch-button')).toBeNull();
    expect(screen.queryByTestId('download-button')).toBeNull();

    await site.answer(0, pageOf(movie));

    expect(screen.queryByTestId('detail-spinner')).toBeNull();
    expect(text('detail-rating')).toBe(movie.rating);
    expect(text('detail-year')).toBe(String(movie.year));
    expect(text('detail-story')).toBe(movie.story);
    expect(screen.getByTestId('detail-gallery').props.data).toHaveLength(movie.galleryCount);
    const cast = within(screen.getByTestId('detail-cast'));
    for (const person of movie.cast) expect(cast.getByText(person.name)).toBeTruthy();
    const related = within(screen.getByTestId('detail-related'));
    for (const id of movie.relatedIds) expect(related.getByText(catalogue.titles.get(id)!.name)).toBeTruthy();
    for (const heading of ['Story', 'Gallery', 'Cast', 'More']) expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('watch-button')).toBeTruthy();

    fireEvent.press(screen.getByTestId('download-button'));
    const source = (downloadMovie as jest.Mock).mock.calls[0][0];
    // The actions work on the page just fetched, under the current host and the item's id.
    expect(source.details).toMatchObject({ id: movie.id, domain: HOST, code: pageOf(movie).body });
  });

  it('follows the newest load only, across theme and language changes, and keeps the held page', async () => {
    const [first, second, third] = movies;
    const site = siteRequests();
    const view = renderScreen(MovieDetailScreen, itemOf(first));
    await site.answer(0, pageOf(first));
    expect(text('detail-rating')).toBe(first.rating);

    // A language change loads again: spinner under a header that keeps year, rating and play;
    // download waits for the new page.
    view.rebuild({ locale: 'ar', brightness: 'light' });
    expect(site.get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('detail-spinner')).toBeTruthy();
    expect(text('detail-year')).toBe(String(first.year));
    fireEvent.press(screen.getByTestId('download-button'));
    expect(downloadMovie).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('watch-button'));
    expect(watchMovie).toHaveBeenLastCalledWith(
      expect.objectContaining({ details: expect.objectContaining({ rating: first.rating }) }),
      { interstitials: true },
    );

    // A theme change before that load ends: only the third request counts.
    view.rebuild({ locale: 'ar', brightness: 'dark' });
    expect(site.get).toHaveBeenCalledTimes(3);
    await site.answer(2, pageOf(third));
    expect(text('detail-rating')).toBe(third.rating);
    await site.answer(1, pageOf(second));
    expect(text('detail-rating')).toBe(third.rating);
    expect(text('detail-story')).toBe(third.story);
    expect(screen.getByText('القصة')).toBeTruthy();

    // A failed load after a success: the error view, with buttons working on the held page and
    // play without interstitials.
    view.rebuild({ locale: 'en', brightness: 'dark' });
    await site.answer(3, new Error('offline'));
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(text('detail-rating')).toBe(third.rating);
    fireEvent.press(screen.getByTestId('watch-button'));
    expect(watchMovie).toHaveBeenLastCalledWith(expect.anything(), { interstitials: false });
    fireEvent.press(screen.getByTestId('download-button'));
    expect((downloadMovie as jest.Mock).mock.calls[0][0].details.code).toBe(pageOf(third).body);

    // Loading again after a failure keeps the error view until the new outcome arrives.
    view.rebuild({ locale: 'en', brightness: 'light' });
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.queryByTestId('detail-spinner')).toBeNull();
    await site.answer(4, pageOf(first));
    expect(screen.queryByTestId('network-error-view')).toBeNull();
    expect(text('detail-rating')).toBe(first.rating);
  });

  it.each([
    ['the request fails', itemOf(movies[5]), new Error('offline')],
    // Without an id the title's id comes from the link, and this one has a single path segment.
    ['the title has no id to take', { ...itemOf(movies[5]), id: null, link: `https://${OLD_HOST}/only-a-slug` }, pageOf(movies[5])],
  ])('shows the network error with no buttons when %s', async (_case, item, reply) => {
    const site = siteRequests();
    renderScreen(MovieDetailScreen, item);
    await site.answer(0, reply);
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.getByText('Internet error')).toBeTruthy();
    expect(screen.queryByTestId('watch-button')).toBeNull();
    expect(screen.queryByTestId('download-button')).toBeNull();
    expect(text('detail-rating')).toBe('');
  });

  it('an error page of the site reads as a title without details: empty texts, no cast, headings kept', async () => {
    const site = siteRequests();
    renderScreen(MovieDetailScreen, itemOf(movies[7]));
    await site.answer(0, { status: 404, body: '<html><body><h1>404</h1></body></html>' });
    expect(text('detail-rating')).toBe('');
    expect(text('detail-story')).toBe('');
    expect(screen.queryByTestId('detail-cast')).toBeNull();
    expect(screen.queryByText('Cast')).toBeNull();
    expect(screen.getByTestId('detail-gallery').props.data).toHaveLength(0);
    expect(screen.getByText('Gallery')).toBeTruthy();
    expect(screen.getByText('More')).toBeTruthy();
    // The page text is held, so the buttons show and work on it.
    expect(screen.getByTestId('watch-button')).toBeTruthy();
  });

});

describe('SeriesDetailScreen', () => {
  const show = showWithEpisodes;
  const episodeName = (number: number) => `الحلقة ${number}`;

  it('shows the recent episode and the whole episode list, and never the title buttons', async () => {
    const site = siteRequests();
    // The page is written under the old host; the app fetched it from the new one.
    renderScreen(SeriesDetailScreen, itemOf(show), { locale: 'ar', brightness: 'dark' });
    expect(screen.queryByTestId('watch-button')).toBeNull();
    await site.answer(0, { status: 200, body: titlePage(catalogue, show, OLD_HOST) });

    expect(screen.getByTestId('series-detail-screen')).toBeTruthy();
    expect(screen.queryByTestId('watch-button')).toBeNull();
    expect(screen.queryByTestId('download-button')).toBeNull();
    expect(text('detail-rating')).toBe(show.rating);
    expect(text('detail-story')).toBe(show.story);
    for (const key of ['g017p9by', 'qsog4dmg', 'gallery', 'cast', 'episodes', '97s658sv']) {
      expect(screen.getByText(translate('ar', key))).toBeTruthy();
    }

    // The site lists the newest episode first; the list runs the other way, so the newest, the
    // recent episode, is also the list's last card.
    // The page draws the cards on screen only: scrolled down, it shows every one of them in turn.
    const page = screen.getByTestId('series-detail-screen');
    const ids: string[] = [];
    for (let y = 0; y <= 100 * show.episodes.length + 1800; y += 300) {
      await act(async () =>
        fireEvent.scroll(page, {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 100 * show.episodes.length + 2700 }, layoutMeasurement: { width: 400, height: 900 } },
        }),
      );
      for (const card of screen.queryAllByTestId(/^episode-\d+$/)) if (!ids.includes(card.props.testID)) ids.push(card.props.testID);
    }
    expect(ids).toEqual(show.episodes.map((episode) => `episode-${episode.id}`));
    await act(async () => fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 400, height: 4000 }, layoutMeasurement: { width: 400, height: 900 } } }));
    const newest = show.episodes[show.episodes.length - 1];
    const recent = within(screen.getByTestId('detail-recent-episode'));
    expect(recent.getByText(episodeName(newest.number))).toBeTruthy();
    expect(recent.getByText(newest.dateText)).toBeTruthy();
    expect(within(screen.getByTestId(`episode-${show.episodes[0].id}`)).getByText(episodeName(1))).toBeTruthy();

    // An episode is resolved under the host its series page came from, and titled after the series.
    fireEvent.press(screen.getByTestId(`episode-${newest.id}-watch`));
    expect(watchEpisode).toHaveBeenCalledWith({
      id: newest.id,
      link: expect.stringMatching(new RegExp(`^https://${HOST}/episode/${newest.id}/`)),
      title: ` ${episodeName(newest.number)}`,
      seriesTitle: show.name,
      domain: HOST,
    });
    fireEvent.press(screen.getByTestId('recent-episode-download'));
    expect((downloadEpisode as jest.Mock).mock.calls[0][0].id).toBe(newest.id);
  });

  it('a failed load shows the network error under the header', async () => {
    const site = siteRequests();
    renderScreen(SeriesDetailScreen, itemOf(show));
    await site.answer(0, new Error('offline'));
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.getByTestId('detail-header')).toBeTruthy();
    expect(screen.queryByTestId('detail-episodes')).toBeNull();
  });
});
