/*
 * Drives a pull-to-load-more list with hand-made events and checks the footer text, the calls to
 * the loader and the offset the list is sent back to. A small host component joins the hook, the
 * area and the footer as a screen would. A list longer than its window is driven by scroll, drag
 * and momentum reports. A short one is driven by touch and responder events on the area around it.
 * In both, sizes must be reported before the pull begins, since nothing is laid out here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';
import { PullArea } from './PullArea';
import { footerTexts, PullFooter } from './PullFooter';
import { usePullList, type LoadOutcome } from './usePullList';

function Channels({ load }: { load: () => Promise<LoadOutcome> }) {
  // The loader is handed in by each test, which can therefore count its calls and decide when and
  // how a load ends. Refreshing is a stub that no test here triggers.
  const pull = usePullList<FlatList<number>>({ onRefresh: () => true, onLoadMore: load });
  return (
    <PullArea pull={pull} testID="channels-pull">
      <FlatList
        ref={pull.listRef}
        testID="channels"
        data={[1, 2, 3]}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`Channel ${item}`}</Text>}
        refreshControl={pull.refreshControl}
        {...pull.scrollProps}
        ListFooterComponent={<PullFooter state={pull.footer} />}
      />
    </PullArea>
  );
}

/**
 * The horizontal position stays at 200 unless given, so two points with one argument each describe
 * a purely vertical move.
 */
const at = (pageY: number, pageX = 200) => ({ nativeEvent: { pageX, pageY } });
/**
 * Null means no footer is mounted, while "other" means one is mounted with none of the known
 * texts. A footer with an unexpected text therefore cannot pass for an absent one.
 */
const footerText = () => {
  const footer = screen.queryByTestId('load-more-footer');
  return footer ? (Object.values(footerTexts).find((text) => within(footer).queryByText(text)) ?? 'other') : null;
};

// The test renderer lays nothing out: the list's window and content come from its own reports.
const WINDOW = 900;
/** A list longer than its window: 1840 of rows, then the footer's room (60) and the pull zone (100). */
const LONG = 2000;
/** At rest, the zone and the blank footer's room out of view; with the footer showing, the zone only. */
const REST = LONG - WINDOW - 160;
/**
 * 2000 - 900 - 100 = 1000, which is 60 further down than REST (940): the footer's room has come
 * into view.
 */
const REST_WITH_FOOTER = LONG - WINDOW - 100;

/** What the list reports, scrolled to `offset` (Android's scroll, drag and momentum events all carry it). */
const report = (offset: number, content = LONG) => ({
  nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: content }, layoutMeasurement: { width: 400, height: WINDOW } },
});
type ListEvent = 'scroll' | 'scrollBeginDrag' | 'scrollEndDrag' | 'momentumScrollEnd';
/**
 * Every event carries the content size as well as the offset, so a test of a short list must pass
 * its own height each time or the list turns long again.
 */
const list = (event: ListEvent, offset: number, content = LONG) => act(() => fireEvent(screen.getByTestId('channels'), event, report(offset, content)));

function renderChannels(load: () => Promise<LoadOutcome>) {
  // Scrolling back is only recorded, not performed. A test that needs the list to arrive must
  // report the new offset itself.
  const scrolledBack = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  render(<Channels load={load} />);
  return scrolledBack;
}

afterEach(() => jest.restoreAllMocks());

describe('pulling up past the end of a list longer than the screen, on the phone', () => {
  it('follows the drag into the zone below the footer, loads once per release past the threshold, and tries again after a failure', async () => {
    // Replaced when the loader runs, because a promise's executor runs at once. Calling it before
    // a load has started does nothing.
    let finish: (outcome: LoadOutcome) => void = () => undefined;
    const load = jest.fn(() => new Promise<LoadOutcome>((resolve) => (finish = resolve)));
    const scrolledBack = renderChannels(load);
    list('scroll', REST);
    // The content has the room to scroll into: the footer's and the zone's.
    expect(StyleSheet.flatten(screen.getByTestId('load-more-zone').props.style)).toMatchObject({ height: 160 });
    // The room is reserved while the footer itself is not mounted yet.
    expect(footerText()).toBeNull();

    const seen: (string | null)[] = [];
    list('scrollBeginDrag', REST);
    list('scroll', REST + 20);
    seen.push(footerText());
    // 90 past the resting offset (1030) is enough for the ready text, but the load waits for the
    // release.
    list('scroll', REST + 90);
    seen.push(footerText());
    expect(load).not.toHaveBeenCalled();
    list('scrollEndDrag', REST + 90);
    seen.push(footerText());
    expect(load).toHaveBeenCalledTimes(1);
    // The loading footer stands at the end of the window, the zone below it out of view.
    expect(scrolledBack).toHaveBeenLastCalledWith({ offset: REST_WITH_FOOTER, animated: true });
    list('scroll', REST_WITH_FOOTER);
    list('momentumScrollEnd', REST_WITH_FOOTER);
    // The async act lets the handlers of the settled promise run, and the render they cause,
    // before the footer is read.
    await act(async () => finish('failed'));
    seen.push(footerText());

    // The failure stands in the footer at rest; the next pull starts from there.
    list('scrollBeginDrag', REST_WITH_FOOTER);
    // The pull is now counted from 1000, not 940: 40 past it shows the idle text again, although
    // the offset of 1040 is beyond the 1030 that was ready before.
    list('scroll', REST_WITH_FOOTER + 40);
    seen.push(footerText());
    list('scroll', REST_WITH_FOOTER + 100);
    seen.push(footerText());
    list('scrollEndDrag', REST_WITH_FOOTER + 100);
    seen.push(footerText());
    expect(seen).toEqual([
      footerTexts.idle,
      footerTexts.ready,
      footerTexts.loading,
      footerTexts.failed,
      footerTexts.idle,
      footerTexts.ready,
      footerTexts.loading,
    ]);
    // The second promise is left pending, which keeps the load on its way for the drag below.
    expect(load).toHaveBeenCalledTimes(2);
    // A drag while that load is on its way pulls nothing.
    list('scrollBeginDrag', REST_WITH_FOOTER);
    list('scroll', REST_WITH_FOOTER + 100);
    list('scrollEndDrag', REST_WITH_FOOTER + 100);
    expect([footerText(), load.mock.calls.length]).toEqual([footerTexts.loading, 2]);
  });

  // Each row pairs its events with the footer text expected after each one, in the same order. The
  // fling ends at 1100, the furthest offset (2000 - 900), yet shows no footer since no finger is
  // down; the other row stops 50 past rest.
  it.each<[string, [ListEvent, number][], (string | null)[]]>([
    [
      'a fling carries the list into the zone after the finger lifted',
      [
        ['scrollBeginDrag', 300],
        ['scroll', 500],
        ['scrollEndDrag', 500],
        ['scroll', 900],
        ['scroll', 1100],
        ['momentumScrollEnd', 1100],
      ],
      [null, null, null, null, null, null],
    ],
    [
      'the finger lets go short of the threshold',
      [
        ['scrollBeginDrag', REST],
        ['scroll', REST + 50],
        ['scrollEndDrag', REST + 50],
        ['momentumScrollEnd', REST + 50],
      ],
      [null, footerTexts.idle, null, null],
    ],
  ])('loads nothing and scrolls the zone back out of view when %s', (_case, events, texts) => {
    const load = jest.fn(async (): Promise<LoadOutcome> => 'more');
    const scrolledBack = renderChannels(load);
    list('scroll', 0);
    const seen = events.map(([event, offset]) => {
      list(event, offset);
      return footerText();
    });
    expect(seen).toEqual(texts);
    expect(load).not.toHaveBeenCalled();
    // The target is 940 rather than 1000, because no footer is left to keep in view.
    expect(scrolledBack).toHaveBeenLastCalledWith({ offset: REST, animated: true });
  });
});

describe('pulling up a list as short as the screen, on the phone', () => {
  // Rows of 800 in a window of 900: the list does not scroll, and leaves the touch to the area.
  const SHORT = 800;

  it('takes the finger and loads once it is let go past the threshold, then says how it went', async () => {
    let finish: (outcome: LoadOutcome) => void = () => undefined;
    const load = jest.fn(() => new Promise<LoadOutcome>((resolve) => (finish = resolve)));
    renderChannels(load);
    const area = screen.getByTestId('channels-pull');
    list('scroll', 0, SHORT);
    expect(screen.queryByTestId('load-more-zone')).toBeNull();

    const seen: (string | null)[] = [];
    act(() => fireEvent(area, 'touchStart', at(800)));
    // fireEvent returns what the handler returned, so this reads whether the area claims the touch
    // after 20 of upward travel.
    expect(fireEvent(area, 'moveShouldSetResponderCapture', at(780))).toBe(true);
    act(() => {
      fireEvent(area, 'responderGrant', at(780));
    });
    seen.push(footerText());
    // The finger is now 100 above where it touched down.
    act(() => fireEvent(area, 'responderMove', at(700)));
    seen.push(footerText());
    expect(load).not.toHaveBeenCalled();
    act(() => fireEvent(area, 'responderRelease', at(700)));
    seen.push(footerText());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish('failed'));
    seen.push(footerText());
    expect(seen).toEqual([footerTexts.idle, footerTexts.ready, footerTexts.loading, footerTexts.failed]);
  });

  // Each row gives the content height, the offset and the point the finger moves to from (200,
  // 800). The long list is at its very end and the finger goes up 100, so only the list's length
  // can make the area decline.
  it.each([
    // A list that scrolls takes the drag to itself: the area does not ask for it.
    ['the list is longer than the screen', LONG, LONG - WINDOW, at(700)],
    ['the finger moves sideways', SHORT, 0, at(790, 300)],
    ['the finger moves down', SHORT, 0, at(850)],
  ])('leaves the touch to the list when %s', (_case, content, offset, move) => {
    const load = jest.fn(async (): Promise<LoadOutcome> => 'more');
    renderChannels(load);
    const area = screen.getByTestId('channels-pull');
    list('scroll', offset, content);
    act(() => fireEvent(area, 'touchStart', at(800)));
    expect(fireEvent(area, 'moveShouldSetResponderCapture', move)).toBe(false);
  });

  it('loads nothing when the finger is let go short of the threshold, or the list takes the touch back', () => {
    const load = jest.fn(async (): Promise<LoadOutcome> => 'more');
    renderChannels(load);
    const area = screen.getByTestId('channels-pull');
    list('scroll', 0, SHORT);
    // Both endings run on the same mounted list, so the second also shows that the first left
    // nothing behind.
    for (const end of ['responderRelease', 'responderTerminate']) {
      act(() => fireEvent(area, 'touchStart', at(800)));
      act(() => {
        fireEvent(area, 'responderGrant', at(780));
        // The release comes after only 40 of travel. The terminated touch went up 200, far enough
        // to load had it been released, so there it is the ending that prevents the load.
        fireEvent(area, 'responderMove', end === 'responderRelease' ? at(760) : at(600));
      });
      act(() => fireEvent(area, end, at(760)));
      expect(screen.queryByTestId('load-more-footer')).toBeNull();
    }
    expect(load).not.toHaveBeenCalled();
  });
});
