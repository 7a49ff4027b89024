import { act, fireEvent, screen } from '@testing-library/react-native';

// The list's window and content as its scroll report gives them (the test renderer lays nothing out).
const WINDOW = 900;
const CONTENT = 2000;

const at = (pageY: number) => ({ nativeEvent: { pageX: 200, pageY } });

/**
 * The viewer's finger on the phone pulls the list up past its end by `distance` and lets go: the
 * list reports that it stands at its end, and the finger goes down, moves up and lifts on the
 * list's gesture area (test id: the list's and "-pull"). `alongWithRelease` runs at once after
 * the finger lifts, while the load it started is on its way.
 */
export async function pullUp(listTestID: string, distance = 150, alongWithRelease?: () => void): Promise<void> {
  const list = screen.getByTestId(listTestID);
  const area = screen.getByTestId(`${listTestID}-pull`);
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: CONTENT - WINDOW }, contentSize: { width: 400, height: CONTENT }, layoutMeasurement: { width: 400, height: WINDOW } },
    });
    fireEvent(area, 'touchStart', at(800));
  });
  const first = at(800 - Math.min(distance, 20));
  await act(async () => {
    if (!fireEvent(area, 'moveShouldSetResponderCapture', first)) throw new Error('The list did not take the pull');
    fireEvent(area, 'responderGrant', first);
    fireEvent(area, 'responderMove', at(800 - distance));
  });
  await act(async () => {
    fireEvent(area, 'responderRelease', at(800 - distance));
    alongWithRelease?.();
  });
}

/** The list scrolled back to its top. */
export async function scrollToTop(listTestID: string): Promise<void> {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(listTestID), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 400, height: CONTENT }, layoutMeasurement: { width: 400, height: WINDOW } },
    });
  });
}
