/*
 * Checks the order of dialogs, ad requests and hand-offs that the watch actions produce for
 * movies, episodes and featured titles. One harness with a peer site serves all the tests and is
 * reset before each of them. The helpers pick titles from the peer catalogue and turn them into
 * the sources the actions take, while `recordedActions` replaces the callbacks with ones that
 * append to a single list. Comparing that whole list also proves what did not happen, such as an
 * ad before a failed play.
 */
import { fetchMovieDetails } from '@/catalogue/siteFetching';
import type { SiteItem } from '@/scraping/siteItem';
import type { Movie, Series } from '../../peers/site/catalogue';
import { absolute, episodePath, titlePath } from '../../peers/site/links';
import { watchQualities } from '../../peers/site/watch';
import { resetProcess, startHarness, type AppHarness } from '../../test/appHarness';
import { createWatchActions, type EpisodeActionSource, type MovieActionSource } from './watchActions';

/**
 * Assigned only in `beforeAll`, after the `it.each` tables are built, so anything that reads it
 * has to sit inside a function, as `site` and `movie` do.
 */
let harness: AppHarness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
beforeEach(async () => {
  harness.peers.reset();
  await resetProcess(harness);
});

/** The actions with every dialog, ad request and hand-off written down in order. */
function recordedActions() {
  // Dialogs are numbered from 1 for each recorder and the number is returned as the id, so "close
  // 2" shows that the second dialog was closed by its own id.
  const events: string[] = [];
  let dialogs = 0;
  const actions = createWatchActions({
    showLoading: () => {
      events.push(`loading ${++dialogs}`);
      return dialogs;
    },
    closeDialog: (id) => events.push(`close ${id}`),
    showNetworkError: () => events.push('network error'),
    showInterstitials: () => events.push('interstitials'),
    playVideo: async (title, sources) => void events.push(`play "${title}" ${sources.map((s) => s.q).join(',')}`),
    downloadVideo: async (sources) => void events.push(`download ${sources.map((s) => s.q).join(',')}`),
    log: () => undefined,
  });
  return { actions, events };
}

const site = () => harness.peers.siteHost;
/**
 * Picks by the number of qualities because the expected strings list exactly three; the catalogue
 * must hold such a movie.
 */
const movie = (): Movie => harness.peers.catalogue.movies.find((m) => watchQualities(m.watchId).length === 3)!;
const qualities = 'play "%s" 1080,720,480';

function itemOf(title: Movie | Series): SiteItem {
  return { id: title.id, name: title.name, img: null, type: title.kind, link: absolute(site(), titlePath(title)), domain: site() };
}

/**
 * Fetches the title's page from the peer site, so the details are real parsed ones. That request
 * is logged too, which matters to tests that count requests.
 */
async function movieSource(title: Movie | Series = movie()): Promise<MovieActionSource> {
  const item = itemOf(title);
  return { item, details: await fetchMovieDetails(item.link, site(), item.id) };
}

/**
 * Looks for an episode with exactly two qualities, matching the "720,480" in the expected events.
 */
function episodeSource(title: string): EpisodeActionSource {
  const show = harness.peers.catalogue.series.find((s) => s.episodes.some((e) => watchQualities(e.watchId).length === 2))!;
  const episode = show.episodes.find((e) => watchQualities(e.watchId).length === 2)!;
  return { id: episode.id, link: absolute(site(), episodePath(show, episode)), title, seriesTitle: show.name, domain: site() };
}

describe('watching and downloading a movie', () => {
  it('resolves the held page, closes the dialog, asks for ads, then plays under the movie name', async () => {
    const source = await movieSource();
    // Drops the page fetch made by `movieSource`, leaving only requests the action itself makes.
    harness.peers.clearRequests();
    const { actions, events } = recordedActions();
    await actions.watchMovie(source, { interstitials: true });
    expect(events).toEqual(['loading 1', 'close 1', 'interstitials', qualities.replace('%s', source.item.name!)]);
    // The held page text is used: only the watch page is fetched.
    expect(harness.peers.requests({ server: 'site' }).map((r) => r.path)).toEqual([`/watch/${movie().watchId}/${movie().id}`]);
  });

  it.each([
    ['watching from the failed state', (a: ReturnType<typeof createWatchActions>, s: MovieActionSource) => a.watchMovie(s, { interstitials: false }), qualities],
    ['downloading', (a: ReturnType<typeof createWatchActions>, s: MovieActionSource) => a.downloadMovie(s), 'download 1080,720,480'],
  ])('asks for no ad when %s', async (_label, act, handOff) => {
    const source = await movieSource();
    const { actions, events } = recordedActions();
    await act(actions, source);
    expect(events).toEqual(['loading 1', 'close 1', handOff.replace('%s', source.item.name!)]);
  });

  // Each row holds a function rather than a source, since building one needs the running harness.
  // All three still open and close the loading dialog before the error shows.
  it.each([
    ['a page without a watch link', () => movieSource(harness.peers.catalogue.series[0])],
    ['no details held yet', async () => ({ item: itemOf(movie()), details: null })],
    ['a title without a name', async () => ({ ...(await movieSource()), item: { ...itemOf(movie()), name: null } })],
  ])('ends in the network error dialog, with no ad, on %s', async (_label, sourceOf) => {
    const source = await sourceOf();
    const { actions, events } = recordedActions();
    await actions.watchMovie(source, { interstitials: true });
    expect(events).toEqual(['loading 1', 'close 1', 'network error']);
  });
});

describe('episodes and featured titles', () => {
  it('titles an episode with the series name, one space and the card title exactly as held', async () => {
    const { actions, events } = recordedActions();
    // The card title begins with a space of its own, so after the joining space the expected name
    // contains two in a row; trimming either would fail the test.
    const source = episodeSource(' الحلقة 3');
    await actions.watchEpisode(source);
    await actions.downloadEpisode(source);
    expect(events).toEqual([
      'loading 1',
      'close 1',
      'interstitials',
      `play "${source.seriesTitle}  الحلقة 3" 720,480`,
      'loading 2',
      'close 2',
      'interstitials',
      'download 720,480',
    ]);
  });

  it('plays a featured movie from its own page without ads, and fails cleanly without an id or when the site is down', async () => {
    const { actions, events } = recordedActions();
    const item = itemOf(movie());
    await actions.playNow(item);
    await actions.playNow({ ...item, id: null });
    // Set only after the first play has succeeded, so it affects just the last call. The call
    // before it fails for its null id alone.
    harness.peers.setFault({ server: 'site', path: titlePath(movie()), kind: 'drop' });
    await actions.playHomeEpisode(item);
    expect(events).toEqual([
      'loading 1',
      'close 1',
      qualities.replace('%s', item.name!),
      'loading 2',
      'close 2',
      'network error',
      'loading 3',
      'close 3',
      'network error',
    ]);
  });
});
