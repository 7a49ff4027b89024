/*
 * Renders the home screen around a fresh controller with the site requests mocked, in three
 * settings: an ordinary profile with carousel, rows and search, a kids profile with one paged
 * listing, and the dialogs that may open on start. The home page is generated markup that still
 * goes through the real reading code, so the active selectors matter to the result. Settings,
 * selectors and open dialogs live outside the rendered tree and outlast a test, so they are put
 * back between tests. Answers are held back or made to fail where the order of events is the
 * point.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { globals } from '@/core/globals';
import { closeTopDialog, dialogStack } from '@/core/dialogs/dialogStore';
import { AppSettings } from '@/core/records/appSettings';
import { defaultScraperSelectors, setActiveSelectors } from '@/scraping/selectors';
import type { SiteItem } from '@/scraping/siteItem';
import { makeCatalogue } from '../../peers/site/catalogue';
import { homePage } from '../../peers/site/markup';
import { HomeScreen } from './HomeScreen';
import { installedVersion } from './home/installedVersion';
import { deferred, freshController, renderWithController, siteItem, SITE_HOST } from '../../test/catalogueScreens';
import { pullUp, scrollToTop } from '../../test/pullGestures';
import { footerTexts } from '@/core/views/pull/PullFooter';
import { fetchHomePage, fetchMoviesPage, searchSite } from './siteFetching';

// The exports not named here stay real; the named fetches return undefined until a test or the
// setup gives them an answer.
jest.mock('./siteFetching', () => ({
  ...jest.requireActual('./siteFetching'),
  fetchHomePage: jest.fn(),
  searchSite: jest.fn(),
  fetchBrowsePage: jest.fn(),
  fetchMoviesPage: jest.fn(),
}));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./browse/fixedListLayout').fixedListLayout(),
);
// Replaced so that each test decides which version counts as installed.
jest.mock('./home/installedVersion', () => ({ installedVersion: jest.fn() }));
jest.mock('@/core/dialogs/exitApp', () => ({ exitApp: jest.fn() }));

/**
 * Returns the very function it is given and changes only its type, so it works only on functions
 * already mocked above. The never[] constraint lets functions with any parameter list through.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without settings there is neither a notice nor an update to announce, so tests of the lists
  // are not covered by a dialog. Tests that want one set this before rendering.
  globals.globalSettings = null;
  mocked(installedVersion).mockResolvedValue('1.0.3');
  // A standing answer: a test that overrides it once gets this page again on the next fetch.
  mocked(fetchHomePage).mockResolvedValue(homePage(makeCatalogue(), SITE_HOST));
});
afterEach(() => {
  // The dialog stack belongs to a store, not to the rendered screen, so a dialog left open would
  // show up in the next test. Closing one can update mounted views, hence the act.
  act(() => {
    while (dialogStack().length > 0) closeTopDialog();
  });
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * Lets promises that are already settled run their follow-ups. Tests use it where they expect
 * nothing to appear and so have no element to wait for.
 */
const flush = () => act(async () => undefined);

describe('home screen, ordinary profile', () => {
  it('shows the carousel and the rows; a search replaces them and clearing it brings them back without a new fetch', async () => {
    const { controller } = await freshController();
    mocked(searchSite).mockResolvedValue([siteItem('11', 'movie', 'Found movie')]);
    renderWithController(<HomeScreen />, controller);
    await screen.findByTestId('home-row-label_episodes');
    expect(screen.getByTestId('featured-carousel')).toBeTruthy();
    expect(screen.getByTestId('home-row-label_movies')).toBeTruthy();
    expect(screen.getByTestId('home-row-label_series')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('home-search-input'), 'f');
    await screen.findByTestId('poster-11');
    expect(screen.queryByTestId('featured-carousel')).toBeNull();

    // An empty text leaves search mode. The rows come from what the controller already holds,
    // which the single fetch below confirms.
    fireEvent.changeText(screen.getByTestId('home-search-input'), '');
    await screen.findByTestId('home-row-label_movies');
    expect(fetchHomePage).toHaveBeenCalledTimes(1);
  });

  it('a state the controller emits while the home page is on its way does not fetch it again', async () => {
    const { controller } = await freshController();
    const page = deferred<string>();
    // Only the first fetch is held back. A second one would be answered at once and would raise
    // the call count checked at the end.
    mocked(fetchHomePage).mockReturnValueOnce(page.promise);
    renderWithController(<HomeScreen />, controller);
    // Selecting the same tab twice serves only to make the controller emit, and so build the
    // screen again while the fetch is pending.
    act(() => controller.changeTab(0));
    act(() => controller.changeTab(0));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => page.resolve(homePage(makeCatalogue(), SITE_HOST)));
    await screen.findByTestId('home-row-label_series');
    expect(fetchHomePage).toHaveBeenCalledTimes(1);
  });

  it('sends one search per keystroke and shows only the newest answer, however late the older one comes', async () => {
    const { controller } = await freshController();
    const first = deferred<SiteItem[]>();
    const second = deferred<SiteItem[]>();
    // Each text gets its own pending answer, so the test can choose the order in which they
    // arrive.
    mocked(searchSite).mockImplementation((text) => (text === 'a' ? first.promise : second.promise));
    renderWithController(<HomeScreen />, controller);
    await screen.findByTestId('home-row-label_movies');

    fireEvent.changeText(screen.getByTestId('home-search-input'), 'a');
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'ab');
    // Checked without waiting: both requests leave as the text changes, with no delay that would
    // merge them.
    expect(mocked(searchSite).mock.calls.map(([text]) => text)).toEqual(['a', 'ab']);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();

    // The answers come in the reverse of the order they were asked for. If the last arrival won,
    // the title for "a" would replace the one for "ab".
    await act(async () => second.resolve([siteItem('2', 'series', 'Newest answer')]));
    await act(async () => first.resolve([siteItem('1', 'movie', 'Stale answer')]));
    expect(screen.getByTestId('poster-2')).toBeTruthy();
    expect(screen.queryByTestId('poster-1')).toBeNull();
  });

  // The replies are functions, so each rejection is created only when the search is made; a
  // promise rejected while the table is built would have no handler yet.
  it.each([
    ['an empty list', 'empty-results-view', () => Promise.resolve([])],
    ['the client failure "error"', 'network-error-view', () => Promise.reject('error')],
    ['a scraper failure', 'network-error-view', () => Promise.reject(new RangeError('Invalid array length'))],
  ])('a search answered with %s shows %s', async (_name, testID, reply) => {
    const { controller } = await freshController();
    mocked(searchSite).mockImplementation(reply as () => Promise<SiteItem[]>);
    renderWithController(<HomeScreen />, controller);
    // The search is typed without waiting for the home page, so its outcome must show whatever
    // state that load is in.
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'zz');
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('home-search-results')).toBeNull();
  });

  it('shows the error view for an empty home page, and a pull-down fetches it again', async () => {
    const { controller } = await freshController();
    // Empty for the first fetch only; the pull-down then gets the full page from the setup.
    mocked(fetchHomePage).mockResolvedValueOnce('');
    renderWithController(<HomeScreen />, controller);
    // The failed call and the failed flag would each show one; the screen shows it once.
    expect(await screen.findAllByTestId('network-error-view')).toHaveLength(1);
    expect(controller.homeLoadFailed).toBe(true);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByTestId('home-row-label_series');
    expect(fetchHomePage).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('network-error-view')).toBeNull();
  });

  it('keeps the held carousel and rows when a pull-down fails, and shows the error once none are held', async () => {
    const { controller } = await freshController();
    renderWithController(<HomeScreen />, controller);
    await screen.findByTestId('home-row-label_series');
    // Fails from here on, not just once, because the test refreshes twice.
    mocked(fetchHomePage).mockRejectedValue(new Error('offline'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(fetchHomePage).toHaveBeenCalledTimes(2);
    // The flag is set even though no error view is shown: the failure is recorded, but the rows
    // still held take precedence.
    expect(controller.homeLoadFailed).toBe(true);
    expect(screen.getByTestId('featured-carousel')).toBeTruthy();
    expect(screen.getByTestId('home-row-label_series')).toBeTruthy();
    expect(screen.queryByTestId('network-error-view')).toBeNull();

    // Takes away the rows alone, then fails again. The carousel's titles are not touched here, so
    // it is the lack of rows that brings up the error view.
    controller.homeSections = [];
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findAllByTestId('network-error-view')).toHaveLength(1);
  });

  it('shows the error view when reading the home rows runs out of time, answering the viewer all along', async () => {
    // Linear, but far longer than a page read may take on a home page of a megabyte (it ends in one
    // of two texts, so that no text it must hold is missing from the page).
    setActiveSelectors({ ...defaultScraperSelectors, getHomeLists: String.raw`([\s\S]){0,150}(?:<never>|<nowhere>)([\s\S]*)` });
    const page = homePage(makeCatalogue(), SITE_HOST);
    // Rounding up makes the text at least a million characters: a page of 30,000 would be repeated
    // 34 times, giving 1,020,000.
    mocked(fetchHomePage).mockResolvedValue(page.repeat(Math.ceil(1_000_000 / page.length)));
    mocked(searchSite).mockResolvedValue([siteItem('11', 'movie', 'Found movie')]);
    try {
      const { controller } = await freshController();
      renderWithController(<HomeScreen />, controller);
      // The carousel appears while the rows are still being read, so the search that follows runs
      // during that slow read and shows that the screen still answers.
      await screen.findByTestId('featured-carousel');
      fireEvent.changeText(screen.getByTestId('home-search-input'), 'f');
      await screen.findByTestId('poster-11');
      fireEvent.changeText(screen.getByTestId('home-search-input'), '');
      // The time limit on reading has to run out first, so this waits up to 8 seconds instead of
      // the default, within the 15 seconds given to the whole test.
      expect(await screen.findAllByTestId('network-error-view', {}, { timeout: 8000 })).toHaveLength(1);
      expect(controller.homeLoadFailed).toBe(true);
      expect(controller.homeSections).toEqual([]);
    } finally {
      // The selectors are shared by the whole module, so they are restored even when a check above
      // fails; otherwise later tests would read their pages with the slow pattern.
      setActiveSelectors(defaultScraperSelectors);
    }
  }, 15_000);
});

/** A kids profile's home on its first page of three, 48 titles a page. */
async function kidsListing() {
  const { controller } = await freshController();
  // Set before rendering, so that the first build already takes the kids listing and no home page
  // is fetched.
  controller.currentProfileIsKids = true;
  mocked(fetchMoviesPage).mockImplementation(async (page) => ({
    list: Array.from({ length: 48 }, (_, n) => siteItem(`k${page}-${n}`, 'movie')),
    currentLastPage: '3',
  }));
  renderWithController(<HomeScreen />, controller);
  // Callers start with page 1 shown and exactly that page in the request log.
  await screen.findByTestId('poster-k1-0');
  return controller;
}

describe('home screen, kids profile', () => {
  it('shows only the kids listing, page after page, and no search, carousel or rows', async () => {
    const { controller } = await freshController();
    controller.currentProfileIsKids = true;
    // Pages of 48 titles, 16 rows: only a pull-up reaches the end of the list.
    mocked(fetchMoviesPage).mockImplementation(async (page) => ({
      list: Array.from({ length: 48 }, (_, n) => siteItem(`k${page}-${n}`, n % 2 === 0 ? 'movie' : 'movies')),
      currentLastPage: '3',
    }));
    renderWithController(<HomeScreen />, controller);
    await screen.findByTestId('poster-k1-0');
    expect(screen.queryByTestId('home-search-input')).toBeNull();
    expect(screen.queryByTestId('featured-carousel')).toBeNull();
    expect(fetchHomePage).not.toHaveBeenCalled();
    expect(mocked(fetchMoviesPage).mock.calls).toEqual([[1]]);

    // The pull-up loads page 2; the rebuild it causes loads page 3, the last one, and then the
    // listing has ended.
    await pullUp('kids-grid');
    // Page 3 is asked for by a rebuild and not by the gesture, so it may arrive after the pull-up
    // has finished; hence the wait for 144 titles.
    await waitFor(() => expect(controller.moviesListItems).toHaveLength(3 * 48));
    // All three pages are held, so this pull must not add a fourth request.
    await pullUp('kids-grid');
    expect(mocked(fetchMoviesPage).mock.calls).toEqual([[1], [2], [3]]);
    // The list keeps only rows near the visible part mounted, so the first poster can be looked up
    // only after scrolling back.
    await scrollToTop('kids-grid');
    expect(screen.getByTestId('poster-k1-0')).toBeTruthy();
  });

  it('keeps the titles shown when a later page fails, and asks for it again at the next pull only', async () => {
    const controller = await kidsListing();

    // Only the next request fails, which is the one for page 2; the retry gets the normal answer.
    mocked(fetchMoviesPage).mockRejectedValueOnce('error');
    await pullUp('kids-grid');
    expect(screen.getByText(footerTexts.failed)).toBeTruthy();
    // Half a second of real time, long enough for an automatic retry to show up in the request
    // log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(mocked(fetchMoviesPage).mock.calls).toEqual([[1], [2]]);
    expect(screen.queryByTestId('network-error-view')).toBeNull();
    await scrollToTop('kids-grid');
    expect(screen.getByTestId('poster-k1-0')).toBeTruthy();

    await pullUp('kids-grid');
    await waitFor(() => expect(controller.moviesListItems).toHaveLength(3 * 48));
    // Page 2 appears twice, failed and then repeated, because a failure does not move the page
    // counter. Page 3 follows from the rebuild, as after any successful pull.
    expect(mocked(fetchMoviesPage).mock.calls).toEqual([[1], [2], [2], [3]]);
  });

  it('drops the failure from the footer once a later build has loaded that page', async () => {
    const controller = await kidsListing();
    mocked(fetchMoviesPage).mockRejectedValueOnce('error');
    await pullUp('kids-grid');
    expect(screen.getByText(footerTexts.failed)).toBeTruthy();

    // Any state of the controller is a new build, and a build asks for the next page.
    await act(async () => controller.setBrowseType(0));
    await waitFor(() => expect(controller.moviesListItems).toHaveLength(2 * 48));
    expect(screen.queryByText(footerTexts.failed)).toBeNull();
  });
});

function settings(values: Record<string, unknown>) {
  return AppSettings.fromJson(values);
}

describe('notice and update on start', () => {
  it('shows a notice once per notice number', async () => {
    const { controller, store } = await freshController();
    globals.globalSettings = settings({ show_msg: '1', app_msg_number: '3', app_msg: 'Hello viewers', app_msg_name: 'Notice' });
    const first = renderWithController(<HomeScreen />, controller);
    expect(await screen.findByText('Hello viewers')).toBeTruthy();
    expect(screen.getByText('Notice')).toBeTruthy();
    // The mark that a notice was shown is stored under its number, so notice 3 is kept as
    // isShowing3.
    expect(store.values.get('isShowing3')).toBe('b:1');
    fireEvent.press(screen.getByText('Ok'));
    first.unmount();

    // The same controller and store with the same settings, as on a later start: the mark for
    // number 3 is found and the notice stays away.
    const second = renderWithController(<HomeScreen />, controller);
    await flush();
    await flush();
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
    second.unmount();

    // A new number means a new key with no mark yet, so the notice shows although the earlier one
    // was already seen.
    globals.globalSettings = settings({ show_msg: '1', app_msg_number: '4', app_msg: 'A new notice', app_msg_name: 'Notice' });
    renderWithController(<HomeScreen />, controller);
    expect(await screen.findByText('A new notice')).toBeTruthy();
  });

  it('shows no notice while the settings switch it off', async () => {
    const { controller, store } = await freshController();
    globals.globalSettings = settings({ show_msg: '0', app_msg_number: '3', app_msg: 'Hello viewers' });
    renderWithController(<HomeScreen />, controller);
    await flush();
    await flush();
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
    // A notice that was switched off leaves no mark, so it does not count as seen.
    expect(store.values.has('isShowing3')).toBe(false);
  });

  // Columns are newest, installed, required and whether the dialog shows. With 2.0 over 1.9.9 it
  // shows as optional, and with 1.0.4 over 1.0.3 as required; an equal version or no newest
  // version at all shows nothing.
  it.each([
    ['2.0', '1.9.9', '0', true],
    ['1.0.4', '1.0.3', '1', true],
    ['1.10.0', '1.9.0', '1', false],
    ['1.0.3', '1.0.3', '0', false],
    [undefined, '1.0.3', '0', false],
  ])('newest %p, installed %p, required %p: update dialog %p', async (newest, installed, required, shown) => {
    const { controller } = await freshController();
    mocked(installedVersion).mockResolvedValue(installed);
    globals.globalSettings = settings({
      number_version_app: newest,
      required_update: required,
      app_update_msg_name: 'New version',
      app_update_msg: 'Please update',
    });
    renderWithController(<HomeScreen />, controller);
    await flush();
    await flush();
    // Rows without a dialog end here, since the checks below press its barrier.
    if (!shown) {
      expect(screen.queryByTestId('update-dialog')).toBeNull();
      return;
    }
    expect(screen.getByText('New version')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // A required update stays; an optional one closes on a tap outside.
    expect(screen.queryByTestId('update-dialog') !== null).toBe(required === '1');
  });
});
