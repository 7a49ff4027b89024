/*
 * Renders the browse screen around a fresh controller while the site requests are mocked, then
 * drives it with taps, pull-downs and pull-ups. The checks read the screen, the controller's items
 * and the log of requests with their type, page and filters. The controller holds the items and
 * the page reached, so mounting the screen twice with one controller continues where the first
 * mount stopped. The request log is cleared after each test, so its first entry is the request
 * made on mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { BrowseScreen } from './BrowseScreen';
import { footerTexts } from '@/core/views/pull/PullFooter';
import { deferred, freshController, renderWithController, siteItem } from '../../test/catalogueScreens';
import { fetchBrowsePage, type PagingResult } from './siteFetching';
import { pullUp as pullUpList } from '../../test/pullGestures';

// The real module is spread first and the fetches are then overridden, so its other exports stay
// real. Jest lifts this call above the imports, so the screen and the tests get the same mocked
// functions.
jest.mock('./siteFetching', () => ({
  ...jest.requireActual('./siteFetching'),
  fetchHomePage: jest.fn(),
  searchSite: jest.fn(),
  fetchBrowsePage: jest.fn(),
  fetchMoviesPage: jest.fn(),
}));

// The helper is loaded inside the factory because a lifted mock factory runs before the imports of
// this module are ready.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./browse/fixedListLayout').fixedListLayout(),
);

const fetchPage = fetchBrowsePage as jest.MockedFunction<typeof fetchBrowsePage>;

// A site page of 48 titles: 16 rows, well past the end of the list's 900, so that only a pull-up
// (and not a short page) asks for the next page.
const PAGE_SIZE = 48;

/** Page `page` of movies (type 0) or series, `lastPage` pages in all; ids "<kind>-<page>-<n>". */
function listing(lastPage: string) {
  // For example, listing('3')(1, 2) gives series-2-0 to series-2-47 with last page "3". The page
  // number is not checked against the last page: page 4 would get 48 titles too, so stopping at
  // the end has to come from the code under test.
  return async (type: number, page: number): Promise<PagingResult> => {
    const kind = type === 0 ? 'movie' : 'series';
    const list = Array.from({ length: PAGE_SIZE }, (_, n) => siteItem(`${kind}-${page}-${n}`, kind));
    return { list, currentLastPage: lastPage };
  };
}

/**
 * Builds the same ids in the same order as the listing, so comparing with it also catches pages
 * that are swapped, repeated or appended twice.
 */
const ids = (kind: string, page: number) => Array.from({ length: PAGE_SIZE }, (_, n) => `${kind}-${page}-${n}`);
const requests = () => fetchPage.mock.calls.map(([type, page, filters]) => ({ type, page, filters }));
/**
 * Calls the handler directly instead of simulating the gesture; the async act waits for the
 * promise it returns, so the refresh has settled when this resolves.
 */
const pullDown = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const pullUp = (distance?: number) => pullUpList('browse-grid', distance);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchPage.mockImplementation(listing('3'));
});
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('browse screen', () => {
  it('shows the spinner until the first page is in, and each visit appends the next page', async () => {
    const { controller } = await freshController();
    const slow = deferred<PagingResult>();
    // Holds back the first answer only; the second visit falls through to the standing listing.
    fetchPage.mockImplementationOnce(() => slow.promise);
    const first = renderWithController(<BrowseScreen />, controller);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => slow.resolve(await listing('3')(0, 1)));
    expect(screen.getByTestId('poster-movie-1-0')).toBeTruthy();
    // Unmounting drops the screen's own state but not the controller's page 1, so the next mount
    // asks for page 2.
    first.unmount();

    renderWithController(<BrowseScreen />, controller);
    // Titles are already held here, but the grid gets an empty list while a load is running, so
    // the spinner stands alone.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
    expect(controller.browseItems.map((item) => item.id)).toEqual([...ids('movie', 1), ...ids('movie', 2)]);
    expect(screen.getByTestId('poster-movie-1-0')).toBeTruthy();
    expect(requests()).toEqual([
      { type: 0, page: 1, filters: '' },
      { type: 0, page: 2, filters: '' },
    ]);
  });

  it('switching to series reloads page 1 of series and shows series only', async () => {
    const { controller } = await freshController();
    renderWithController(<BrowseScreen />, controller);
    await screen.findByTestId('poster-movie-1-0');

    fireEvent.press(screen.getByTestId('browse-type-series'));
    await screen.findByTestId('poster-series-1-0');
    expect(screen.queryByTestId('poster-movie-1-0')).toBeNull();
    // A change of type refreshes rather than appends, hence page 1 again.
    expect(requests().at(-1)).toEqual({ type: 1, page: 1, filters: '' });
    expect(screen.getByTestId('browse-type-series')).toBeSelected();
  });

  it('a type and filters chosen while page 1 of the last choice loads are loaded after it', async () => {
    const { controller } = await freshController();
    renderWithController(<BrowseScreen />, controller);
    await screen.findByTestId('poster-movie-1-0');

    const slow = deferred<PagingResult>();
    fetchPage.mockImplementationOnce(() => slow.promise);
    fireEvent.press(screen.getByTestId('browse-type-series'));
    // The series request must be under way before the filters change; only then does the second
    // refresh have to wait in the queue behind it.
    await waitFor(() => expect(requests()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('browse-filter-button'));
    fireEvent.press(screen.getByTestId('browse-filter-genre-2'));
    fireEvent.press(screen.getByTestId('browse-filter-apply'));
    await act(async () => slow.resolve(await listing('3')(1, 1)));
    await waitFor(() => expect(requests()).toHaveLength(3));
    // The type is still 1: applying filters leaves the chosen type alone, and the queued load
    // reads both choices when its turn comes.
    expect(requests().at(-1)).toEqual({ type: 1, page: 1, filters: '&year=2023&category=18&section=29' });
    // Page 1 of the last choice, once: not appended to the one it replaced.
    expect(controller.browseItems.map((item) => item.id)).toEqual(ids('series', 1));
  });

  it('applying the sheet asks for page 1 with every filter, untouched rows on their first entry', async () => {
    const { controller } = await freshController();
    renderWithController(<BrowseScreen />, controller);
    await screen.findByTestId('poster-movie-1-0');

    fireEvent.press(screen.getByTestId('browse-filter-button'));
    fireEvent.press(screen.getByTestId('browse-filter-genre-2'));
    fireEvent.press(screen.getByTestId('browse-filter-apply'));
    await screen.findByTestId('poster-movie-1-0');
    // Year by name, then the third genre's id, then the first section's id.
    expect(requests().at(-1)).toEqual({ type: 0, page: 1, filters: '&year=2023&category=18&section=29' });
    expect(screen.queryByTestId('browse-filter-sheet')).toBeNull();
  });

  it('the sheet opens on the filters in force and applies what it shows', async () => {
    const { controller } = await freshController();
    // The order is genre, country, year: genre 5, country 1 and year 3 are in force before the
    // sheet opens.
    controller.setBrowseFilters(5, 1, 3);
    renderWithController(<BrowseScreen />, controller);
    await screen.findByTestId('poster-movie-1-0');

    fireEvent.press(screen.getByTestId('browse-filter-button'));
    expect(screen.getByTestId('browse-filter-genre-5')).toBeSelected();
    fireEvent.press(screen.getByTestId('browse-filter-year-0'));
    fireEvent.press(screen.getByTestId('browse-filter-apply'));
    await act(async () => undefined);
    // Only the year was touched, going from 3 to 0, which gives 2023. Genre 5 and country 1 keep
    // their values and give category 20 and section 30.
    expect(requests().at(-1)).toEqual({ type: 0, page: 1, filters: '&year=2023&category=20&section=30' });
  });

  it('closing the sheet applies nothing', async () => {
    const { controller } = await freshController();
    renderWithController(<BrowseScreen />, controller);
    await screen.findByTestId('poster-movie-1-0');
    fireEvent.press(screen.getByTestId('browse-filter-button'));
    fireEvent.press(screen.getByTestId('browse-filter-genre-4'));
    fireEvent.press(screen.getByTestId('browse-filter-close'));
    await act(async () => undefined);
    // Tapping a row changes only the screen's pending choice; the controller learns of it on
    // apply, so its genre is still unset.
    expect(controller.browseGenreIndex).toBeNull();
    expect(requests()).toHaveLength(1);
  });

  it('a pull-up past the last page sends nothing and says so; a pull-down clears that', async () => {
    const { controller } = await freshController();
    fetchPage.mockImplementation(listing('2'));
    renderWithController(<BrowseScreen />, controller);
    await screen.findByTestId('poster-movie-1-0');

    await pullUp();
    expect(controller.browseItems).toHaveLength(2 * PAGE_SIZE);
    // Both pages are held, so the load returns an empty list without a request, and the screen
    // turns that into the "no more" footer.
    await pullUp();
    expect(screen.getByText(footerTexts.noMore)).toBeTruthy();
    expect(requests().map(({ page }) => page)).toEqual([1, 2]);

    await pullDown();
    expect(screen.queryByText(footerTexts.noMore)).toBeNull();
    // The refresh replaces the 96 titles with the 48 of page 1.
    expect(controller.browseItems.map((item) => item.id)).toEqual(ids('movie', 1));
    expect(requests().map(({ page }) => page)).toEqual([1, 2, 1]);
  });

  it('a failed first load shows the error view; a failed pull-up says so in the footer', async () => {
    const { controller } = await freshController();
    fetchPage.mockRejectedValueOnce('error');
    renderWithController(<BrowseScreen />, controller);
    await screen.findByTestId('network-error-view');

    // The refresh brings titles in, and the error view is shown only while the controller holds
    // none.
    await pullDown();
    expect(screen.getByTestId('poster-movie-1-0')).toBeTruthy();
    expect(screen.queryByTestId('network-error-view')).toBeNull();

    fetchPage.mockRejectedValueOnce('error');
    await pullUp();
    expect(screen.getByText(footerTexts.failed)).toBeTruthy();
    // The failed first load, the refresh that repaired it, and the failed page 2.
    expect(requests().map(({ page }) => page)).toEqual([1, 1, 2]);
    // A pull let go before it is ready asks for nothing.
    await pullUp(30);
    expect(requests().map(({ page }) => page)).toEqual([1, 1, 2]);
    expect(screen.getByText(footerTexts.failed)).toBeTruthy();
    // Pulling up again asks for the same page: the page counter did not move.
    await pullUp();
    expect(controller.browseItems).toHaveLength(2 * PAGE_SIZE);
    expect(requests().map(({ page }) => page)).toEqual([1, 1, 2, 2]);
  });
});
