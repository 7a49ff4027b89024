/*
 * Runs the live TV loads through a real AppController against the harness's back end, and reads
 * the record functions directly. One harness serves all the tests; its peers, stored values and
 * process state are reset before each test, and the controller tests build their own controller.
 * They compare three things: the result a load returns, the states it emits and the requests that
 * reached the back end. Faults set on the peers before a load produce the failing replies.
 */
import { AppController, type AppControllerDeps } from '@/core/appController/appController';
import { describeState } from '@/core/state/stateHolder';
import { recordStates, resetProcess, startHarness, type AppHarness } from '../../test/appHarness';
import { liveTvLogoUrl, readCategory, readLiveTvChannel } from './liveTvRecords';

let harness: AppHarness;

/**
 * Stands in for the platform services the controller is given: App Check answers with a fixed
 * token and the asset manifest is empty.
 */
const deps: AppControllerDeps = {
  appCheck: { activate: async () => undefined, getToken: async () => 'token', setTokenAutoRefreshEnabled: async () => undefined },
  readAssetManifest: async () => ({}),
};

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.peers.close());
// Several tests compare exact request lists or counts, so requests and faults left from the test
// before would break them. The peers are reset before the process state is.
beforeEach(async () => {
  harness.peers.reset();
  harness.store.values.clear();
  await resetProcess(harness);
});

/** A controller and the live TV states it emits from now on. */
function liveTvController() {
  const controller = AppController.create(null, null, deps);
  // Recording starts before any load is called, so the first loading state of a test is caught
  // too.
  const states = recordStates(controller);
  // The filter runs anew at each call, so a later call also sees states emitted since. Kinds
  // naming neither Categories nor LiveTv are dropped, which keeps unrelated states out of the
  // exact comparisons.
  const liveStates = () => states.filter((s) => /Categories|LiveTv/.test(s.kind)).map(describeState);
  return { controller, liveStates };
}

/**
 * The returned paths keep their query string, so tests can check the genre, page and search text
 * that were sent.
 */
const requestsTo = (path: string) => harness.peers.requests({ server: 'backend', path: `/api/${path}` }).map((r) => r.path);

describe('live TV genres', () => {
  it('loads once, answers the held list without a request, and replaces it on refresh', async () => {
    const { controller, liveStates } = liveTvController();
    expect(await controller.getCategories()).toEqual({ kind: 'GetCategoriesSuccessState' });
    expect(controller.categories.map((c) => c.name)).toEqual(['رياضة', 'أخبار', 'أطفال']);
    expect(controller.categories[0].children?.map((c) => c.id)).toEqual([11, 12]);
    // An empty children array stays an empty array, while a genre sent without children has no
    // such key at all. The next check uses `in` because toEqual treats a missing key and an
    // undefined one alike.
    expect(controller.categories[1].children).toEqual([]);
    expect('children' in controller.categories[2]).toBe(false);

    // The cached answer is returned but not emitted, which is why the state list at the end of
    // this test holds two successes for three calls.
    expect(await controller.getCategories()).toEqual({ kind: 'GetCategoriesCachedState' });
    expect(requestsTo('get/categories')).toHaveLength(1);

    await controller.getCategories({ refresh: true });
    // A refresh replaces the held list; appending the reply would give 6 genres.
    expect(controller.categories).toHaveLength(3);
    expect(requestsTo('get/categories')).toHaveLength(2);
    expect(liveStates()).toEqual(['GetCategoriesSuccessState', 'GetCategoriesSuccessState']);
  });

  // Columns: test name, reply body, the one emitted state, and how many genres are held
  // afterwards. With success false the reading is skipped and the load still falls through to its
  // success state. In the other two rows the reader throws before the list is assigned, so it
  // stays empty.
  it.each([
    ['success false: success state, list unchanged', { success: false, message: 'down' }, 'GetCategoriesSuccessState', 0],
    ['an id sent as text fails the whole reply', { success: true, body: [{ id: '1', name: 'x' }] }, 'GetCategoriesErrorState("id" is not an integer)', 0],
    ['a children object instead of an array fails', { success: true, body: [{ id: 1, children: {} }] }, 'GetCategoriesErrorState("children" is not a JSON array)', 0],
  ])('%s', async (_name, body, expected, held) => {
    harness.peers.setFault({ server: 'backend', path: '/api/get/categories', kind: 'reply', body });
    const { controller, liveStates } = liveTvController();
    await controller.getCategories();
    expect(liveStates()).toEqual([expected]);
    expect(controller.categories).toHaveLength(held);
  });

  it('a dropped connection ends in the error state carrying the client error', async () => {
    harness.peers.setFault({ server: 'backend', path: '/api/get/categories', kind: 'drop' });
    const { controller } = liveTvController();
    const result = await controller.getCategories();
    expect(result).toMatchObject({ kind: 'GetCategoriesErrorState', error: expect.stringContaining('Connection failed') });
  });
});

describe('live TV channel pages', () => {
  it('pages through a genre and then ends without a request', async () => {
    const { controller, liveStates } = liveTvController();
    // The refresh asks for page 1 and then sets the next page to 2. With a last page of 2, one
    // load-more is still allowed; it moves the next page to 3, and since 3 > 2 the following call
    // ends without a request.
    expect(await controller.getLiveTvChannels(11, { refresh: true })).toEqual({ kind: 'GetLiveTvRefreshSuccessState' });
    expect(controller.liveTvChannels.map((c) => c.name)).toEqual(['الملعب 1', 'الملعب 2', 'الملعب 3', 'الملعب 4']);
    expect([controller.liveTvPage, controller.liveTvLastPage]).toEqual([2, 2]);
    expect(await controller.getLiveTvChannels(11, { loadMore: true })).toEqual({ kind: 'GetLiveTvMoreSuccessState' });
    expect(controller.liveTvChannels).toHaveLength(6);
    expect(await controller.getLiveTvChannels(11, { loadMore: true })).toEqual({ kind: 'GetLiveTvEndState' });
    expect(requestsTo('get/tvs')).toEqual(['/api/get/tvs?genre_id=11&page=1', '/api/get/tvs?genre_id=11&page=2']);
    // The refresh emits loading twice: once before its request, and again after the reply was read
    // and the old list emptied. The load-more emits it once, and the end state comes without a
    // loading state before it.
    expect(liveStates()).toEqual([
      'GetLiveTvLoadingState',
      'GetLiveTvLoadingState',
      'GetLiveTvRefreshSuccessState',
      'GetLiveTvLoadingState',
      'GetLiveTvMoreSuccessState',
      'GetLiveTvEndState',
    ]);
    // Server records keep just the label and the link; other keys in the reply are dropped.
    const server = controller.liveTvChannels[0].videos?.[0];
    expect(server).toEqual({ server: 'player 1', link: `${harness.peers.mediaUrl}/media/101/720.mp4` });
  });

  it('keeps the previous genre until the new first page arrives, and after a failed refresh', async () => {
    const { controller } = liveTvController();
    await controller.getLiveTvChannels(2, { refresh: true });
    // The fault applies to one request for genre 3, so the second refresh below gets the normal
    // reply.
    harness.peers.setFault({ server: 'backend', path: '/api/get/tvs?genre_id=3', kind: 'status500', times: 1 });
    const failed = await controller.getLiveTvChannels(3, { refresh: true });
    // The returned error state has an empty text; the text of the failure travels in the emitted
    // state instead.
    expect(failed).toEqual({ kind: 'GetLiveTvRefreshErrorState', error: '' });
    expect(controller.liveTvChannels.map((c) => c.name)).toEqual(['الخبر', 'العالم اليوم']);
    await controller.getLiveTvChannels(3, { refresh: true });
    expect(controller.liveTvChannels.map((c) => c.name)).toEqual(['كرتون']);
  });

  it('a failed refresh keeps the page counters: the next load-more does not append page 1 again', async () => {
    const { controller } = liveTvController();
    await controller.getLiveTvChannels(11, { refresh: true });
    // Both pages are now held: 6 channels, next page 3, last page 2. The failed refresh asks for
    // page 1 but leaves these numbers alone, so the load-more sees 3 > 2 and ends. Had the refresh
    // set the next page back to 1, that call would have appended page 1 to the 6 channels.
    await controller.getLiveTvChannels(11, { loadMore: true });
    harness.peers.setFault({ server: 'backend', path: '/api/get/tvs', kind: 'status500', times: 1 });
    expect(await controller.getLiveTvChannels(11, { refresh: true })).toEqual({ kind: 'GetLiveTvRefreshErrorState', error: '' });
    expect(await controller.getLiveTvChannels(11, { loadMore: true })).toEqual({ kind: 'GetLiveTvEndState' });
    expect([controller.liveTvPage, controller.liveTvLastPage, controller.liveTvChannels.length]).toEqual([3, 2, 6]);
    expect(requestsTo('get/tvs')).toHaveLength(3);
  });

  it('a page asked for as neither refresh nor load-more is appended, emits no result state and yields the error result', async () => {
    const { controller, liveStates } = liveTvController();
    await controller.getLiveTvChannels(11, { refresh: true });
    const before = liveStates().length;
    // The call fetches page 2 and appends its 2 channels to the 4 held, yet returns the error
    // kind. The result alone therefore does not tell whether the list grew.
    expect(await controller.getLiveTvChannels(11)).toEqual({ kind: 'GetLiveTvMoreErrorState', error: '' });
    expect(controller.liveTvChannels).toHaveLength(6);
    expect(liveStates().slice(before)).toEqual(['GetLiveTvLoadingState']);
  });

  // The 204 is rejected by the status check before its body is looked at. The second reply has a
  // valid last_page of 1, but its channel list fails to read before anything is written, so the
  // last page stays 2.
  it.each([
    ['a 204 reply', { kind: 'reply', status: 204, body: '' }, 'Failed to load'],
    ['a channel whose name is a number', { kind: 'reply', body: { success: true, body: { last_page: 1, data: [{ name: 5 }] } } }, '"name" is not a text'],
  ] as const)('a load-more answered by %s emits its error and keeps the counters', async (_name, fault, text) => {
    const { controller, liveStates } = liveTvController();
    await controller.getLiveTvChannels(11, { refresh: true });
    harness.peers.setFault({ server: 'backend', path: '/api/get/tvs', ...fault });
    expect(await controller.getLiveTvChannels(11, { loadMore: true })).toEqual({ kind: 'GetLiveTvMoreErrorState', error: '' });
    expect(liveStates()).toContain(`GetLiveTvMoreErrorState(${text})`);
    expect([controller.liveTvPage, controller.liveTvLastPage, controller.liveTvChannels.length]).toEqual([2, 2, 4]);
  });
});

describe('live TV search', () => {
  it('finds channels by name, encodes the text, and yields an empty list for no match', async () => {
    const { controller } = liveTvController();
    expect((await controller.searchLiveTv('الملعب 5')).map((c) => c.name)).toEqual(['الملعب 5']);
    // The space is sent as %20, not "+", because the text goes through encodeURIComponent.
    expect(requestsTo('get/search').at(-1)).toBe('/api/get/search?q=%D8%A7%D9%84%D9%85%D9%84%D8%B9%D8%A8%205');
    expect(await controller.searchLiveTv('nothing')).toEqual([]);
    // "&" and "#" would end the text early if they were sent as typed.
    await controller.searchLiveTv('A&B #1');
    expect(requestsTo('get/search').at(-1)).toBe('/api/get/search?q=A%26B%20%231');
  });

  // A reply without success true is thrown as the plain text "error", whereas a dropped connection
  // keeps the client's message.
  it.each([
    ['success false', { kind: 'reply', body: { success: false } }, 'error'],
    ['a dropped connection', { kind: 'drop' }, /Connection failed/],
  ] as const)('fails on %s', async (_name, fault, message) => {
    harness.peers.setFault({ server: 'backend', path: '/api/get/search', ...fault });
    await expect(liveTvController().controller.searchLiveTv('x')).rejects.toThrow(message);
  });
});

describe('live TV records', () => {
  it('read only the kept fields and accept any "hd"', () => {
    // parent_id and position are checked for their type and then dropped; the unknown key is not
    // looked at.
    expect(readCategory({ id: 1, parent_id: null, name: 'a', logo: null, position: 2, extra: true })).toEqual({ id: 1, name: 'a', logo: null });
    expect(readLiveTvChannel({ id: 1, name: 'n', videos: [{ server: 's', link: 'l', hd: 'yes' }] })).toEqual({
      name: 'n',
      logo: null,
      videos: [{ server: 's', link: 'l' }],
    });
    // A field that is not kept can still fail the reading: 1.5 is a number but not an integer.
    expect(() => readLiveTvChannel({ featured: 1.5 })).toThrow('"featured" is not an integer');
  });

  it('builds logo addresses on the back end host, the bare folder when there is none', () => {
    // URL.host includes the port, so the expected address also holds when the back end listens on
    // a non-default one.
    const host = new URL(harness.peers.backendUrl).host;
    expect(liveTvLogoUrl('a.svg')).toBe(`https://${host}/storage/livetv/a.svg`);
    expect(liveTvLogoUrl(null)).toBe(`https://${host}/storage/livetv/`);
  });

  // This calls fetch directly instead of ApiClient, so the client's headers are not added to the
  // request.
  it('the back end serves the logos as pictures without the API headers', async () => {
    const reply = await fetch(liveTvLogoUrl('channel-101.svg'));
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toContain('<svg');
  });
});
