/*
 * Renders the genre and channel screens around a real controller whose HTTP requests are answered
 * by `backEnd`, a function passed to ApiClient in place of fetch. Presses, text changes and pulls
 * drive the screens, and the tests check the rows shown, the navigation calls and the requests
 * logged in `searchesSent` and `pagesSent`. The setup before each test renews the controller, the
 * answers and both logs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { freshController, renderWithController } from '../../test/catalogueScreens';
import { pullUp } from '../../test/pullGestures';
import { AdMobAds } from '@/core/ads/ads';
import type { AppController } from '@/core/appController/appController';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { AppSettings } from '@/core/records/appSettings';
import { currentToast } from '@/core/views/toastStore';
import * as navigation from '@/core/views/navigation';
import { CategoriesScreen } from './CategoriesScreen';
import { LiveTvChannelsScreen } from './LiveTvChannelsScreen';
import type { Category } from './liveTvRecords';

/**
 * The two genres cover both ways of opening the channels screen: this one has sub-genres and
 * starts on id 11, while the next has an empty list and is asked for by its own id 2.
 */
const sport: Category = { id: 1, name: 'Sport', logo: 'g1.svg', children: [{ id: 11, name: 'Football', logo: null }, { id: 12, name: 'Tennis', logo: null }] };
const news: Category = { id: 2, name: 'News', logo: null, children: [] };

/**
 * The id is the same for every channel built here; the record reader checks its type and drops it,
 * so rows are told apart by name and index.
 */
const channel = (name: string, videos: Array<{ server: string; link: string }>) => ({ id: 1, name, logo: 'c.svg', videos });

/** The back end as these screens see it; `search` answers by the text asked for. */
let search: (q: string) => unknown;
const searchesSent: string[] = [];
/**
 * Entries have the form genre/page, so "11/1" is page 1 of genre 11.
 */
const pagesSent: string[] = [];

async function backEnd(input: RequestInfo | URL): Promise<Response> {
  const url = new URL(String(input));
  const path = url.pathname.replace('/api/', '');
  let body: unknown;
  if (path === 'get/categories') body = { success: true, body: [sport, news] };
  else if (path === 'get/search') {
    // searchParams decodes the text, so the log holds what was typed rather than its encoded form.
    const q = url.searchParams.get('q') ?? '';
    searchesSent.push(q);
    body = search(q);
  } else if (path === 'get/tvs') {
    pagesSent.push(`${url.searchParams.get('genre_id')}/${url.searchParams.get('page')}`);
    const genre = url.searchParams.get('genre_id');
    // The genre id is put into the channel name, which lets a test see whose channels are on
    // screen. With a last page of 1, paging is over after the first load. The three servers cover
    // the cases of the server sheet: two labels differing just in the case of one letter, and one
    // server with an empty link.
    body = {
      success: true,
      body: {
        last_page: 1,
        data: [
          channel(`Channel of ${genre}`, [
            { server: 'player 1', link: 'http://media.test/live.mp4' },
            { server: 'Player 1', link: 'http://media.test/page' },
            { server: 'player vlc 1', link: '' },
          ]),
        ],
      },
    };
  } else return new Response('{}', { status: 404 });
  return new Response(JSON.stringify(body), { status: 200 });
}

let controller: AppController;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ controller } = await freshController());
  ApiClient.init(backEnd as typeof fetch);
  globals.globalSettings = AppSettings.fromJson({});
  // Just the exact text "Al" finds a channel; any other text gets a successful reply with an empty
  // list.
  search = (q) => ({ success: true, body: { livetvs: q === 'Al' ? [channel('Al Jazeera', [])] : [] } });
  // The logs are constants that `backEnd` pushes to, so they are emptied in place.
  searchesSent.length = 0;
  pagesSent.length = 0;
});
// Restoring the spies removes the replaced navigation and console functions, so call counts do not
// carry over between tests.
afterEach(() => jest.restoreAllMocks());

describe('live TV genres and search', () => {
  it('shows the genres once loaded and opens a genre with its sub-genres', async () => {
    const navigate = jest.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
    renderWithController(<CategoriesScreen />, controller);
    // Checked right after rendering, before the genre reply has had a chance to arrive.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('category-1')).toHaveTextContent(/Sport/));
    fireEvent.press(screen.getByTestId('category-2'));
    expect(navigate).toHaveBeenCalledWith({ name: 'LiveTvChannels', params: { children: [], id: 2, name: 'News' } });
    fireEvent.press(screen.getByTestId('category-1'));
    expect(navigate).toHaveBeenLastCalledWith({ name: 'LiveTvChannels', params: { children: sport.children, id: 1, name: 'Sport' } });
  });

  it('searches on every change of the text and shows results, nothing found, or the network error', async () => {
    renderWithController(<CategoriesScreen />, controller);
    const input = await screen.findByTestId('live-search-input');
    // "A" gets an empty list and so the nothing-found view. "Al" is one change later and gets one
    // channel; the log then shows one request per change.
    fireEvent.changeText(input, 'A');
    expect(await screen.findByTestId('empty-results-view')).toBeTruthy();
    fireEvent.changeText(input, 'Al');
    await waitFor(() => expect(screen.getByTestId('channel-0')).toHaveTextContent(/Al Jazeera/));
    expect(searchesSent).toEqual(['A', 'Al']);
    // Results take the place of the genre list while there is a search text.
    expect(screen.queryByTestId('category-1')).toBeNull();

    // A reply without success makes the search throw, which the screen shows as its network error
    // view.
    search = () => ({ success: false });
    fireEvent.changeText(input, 'Alx');
    expect(await screen.findByTestId('network-error-view')).toBeTruthy();

    // Clearing the text brings the genres back at once, so this check needs no waiting.
    fireEvent.changeText(input, '');
    expect(screen.getByTestId('category-1')).toBeTruthy();
  });
});

describe('a genre and its channels', () => {
  async function openGenre(category: Category) {
    // Loads the genres into the controller first, then renders the channels screen with the same
    // route params the genre list passes, and returns once the first channel row is there.
    await controller.getCategories();
    renderWithController(
      <LiveTvChannelsScreen route={{ params: { children: category.children ?? [], id: category.id ?? 0, name: category.name ?? '' } }} />,
      controller,
    );
    await waitFor(() => expect(screen.getByTestId('channel-0')).toBeTruthy());
  }

  it('opens on the first sub-genre, and a tab loads its own', async () => {
    await openGenre(sport);
    expect(screen.getByTestId('channel-0')).toHaveTextContent(/Channel of 11/);
    fireEvent.press(screen.getByTestId('subcategory-1'));
    await waitFor(() => expect(screen.getByTestId('channel-0')).toHaveTextContent(/Channel of 12/));
    // One request for each tab: the parent genre's own id 1 is not asked for.
    expect(pagesSent).toEqual(['11/1', '12/1']);
  });

  it('starts a tab on its own paging, also while the tab before it was still paging', async () => {
    await openGenre(sport);
    // The tab press runs as pullUp's callback, in the middle of the gesture. Afterwards the second
    // tab must show its own channels and no load-more footer carried over from the first.
    await pullUp('channels-list', 150, () => fireEvent.press(screen.getByTestId('subcategory-1')));
    await waitFor(() => expect(screen.getByTestId('channel-0')).toHaveTextContent(/Channel of 12/));
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('without sub-genres shows no tabs, asks for its own id, and ends after the last page', async () => {
    await openGenre(news);
    expect(screen.queryByTestId('subcategory-tabs')).toBeNull();
    // After page 1 the next page is 2 and the last page 1, so the load-more ends without a
    // request: the footer shows the end text and the log still has a single entry.
    await pullUp('channels-list');
    expect(screen.getByTestId('load-more-footer')).toHaveTextContent(/لا مزيد من العناصر/);
    expect(pagesSent).toEqual(['2/1']);
  });

  it('plays a server where its label says, and refuses one without a link', async () => {
    const navigate = jest.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
    // This spy has no replacement, so the real method still runs; it is here to count calls.
    const ads = jest.spyOn(AdMobAds, 'showInterstitial');
    await openGenre(news);
    await act(async () => fireEvent.press(screen.getByTestId('channel-0')));
    expect(screen.getByTestId('server-sheet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('server-0'));
    expect(navigate).toHaveBeenLastCalledWith({
      name: 'Player',
      params: { isLive: true, liveUrl: 'http://media.test/live.mp4', title: 'Channel of 2 - player 1', qualities: [] },
    });
    // The label differs from the first server's just in its capital P, yet this link opens as a
    // web page instead of in the player. Normalising the case of labels would break one of the
    // two.
    fireEvent.press(screen.getByTestId('server-1'));
    expect(navigate).toHaveBeenLastCalledWith({
      name: 'WebPage',
      params: { title: 'Channel of 2 - Player 1', url: 'http://media.test/page', showNavigation: true },
    });
    expect(ads).toHaveBeenCalledTimes(2);

    // An empty link is refused before anything else happens: a toast appears, the ad and
    // navigation counts stay at 2, and the sheet remains open so another server can be picked.
    act(() => fireEvent.press(screen.getByTestId('server-2')));
    expect(currentToast()?.message).toBe('قناة غير متوفر حاليا');
    expect(ads).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('server-sheet')).toBeTruthy();
  });
});
