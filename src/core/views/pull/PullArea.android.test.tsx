import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { PullArea } from './PullArea';
import { footerTexts, PullFooter } from './PullFooter';
import { usePullList, type LoadOutcome } from './usePullList';

function Channels({ load }: { load: () => Promise<LoadOutcome> }) {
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

const at = (pageY: number, pageX = 200) => ({ nativeEvent: { pageX, pageY } });
const footerText = () => {
  const footer = screen.queryByTestId('load-more-footer');
  return footer ? (Object.values(footerTexts).find((text) => within(footer).queryByText(text)) ?? 'other') : null;
};

/** The list reports where it stands: a window of 900 on 2000 of content, scrolled to `offset`. */
function scrolledTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('channels'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 900 } },
  });
}

describe('pulling up past the end on the phone', () => {
  it('takes the finger at the end and loads once it is let go past the threshold, then says how it went', async () => {
    let finish: (outcome: LoadOutcome) => void = () => undefined;
    const load = jest.fn(() => new Promise<LoadOutcome>((resolve) => (finish = resolve)));
    render(<Channels load={load} />);
    const area = screen.getByTestId('channels-pull');
    act(() => scrolledTo(1100));

    const seen: (string | null)[] = [];
    act(() => fireEvent(area, 'touchStart', at(800)));
    // The area takes the touch from the list (the list's own scrolling cannot go past its end).
    expect(fireEvent(area, 'moveShouldSetResponderCapture', at(780))).toBe(true);
    act(() => {
      fireEvent(area, 'responderGrant', at(780));
    });
    seen.push(footerText());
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

  it.each([
    ['the list is not at its end', 500, at(700)],
    ['the finger moves sideways', 1100, at(790, 300)],
    ['the finger moves down', 1100, at(850)],
  ])('leaves the touch to the list when %s', (_case, offset, move) => {
    const load = jest.fn(async (): Promise<LoadOutcome> => 'more');
    render(<Channels load={load} />);
    const area = screen.getByTestId('channels-pull');
    act(() => scrolledTo(offset));
    act(() => fireEvent(area, 'touchStart', at(800)));
    expect(fireEvent(area, 'moveShouldSetResponderCapture', move)).toBe(false);
  });

  it('loads nothing when the finger is let go short of the threshold, or the list takes the touch back', () => {
    const load = jest.fn(async (): Promise<LoadOutcome> => 'more');
    render(<Channels load={load} />);
    const area = screen.getByTestId('channels-pull');
    act(() => scrolledTo(1100));
    for (const end of ['responderRelease', 'responderTerminate']) {
      act(() => fireEvent(area, 'touchStart', at(800)));
      act(() => {
        fireEvent(area, 'responderGrant', at(780));
        fireEvent(area, 'responderMove', end === 'responderRelease' ? at(760) : at(600));
      });
      act(() => fireEvent(area, end, at(760)));
      expect(screen.queryByTestId('load-more-footer')).toBeNull();
    }
    expect(load).not.toHaveBeenCalled();
  });
});
