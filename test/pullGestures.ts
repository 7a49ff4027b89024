import { act, fireEvent, screen } from '@testing-library/react-native';
import { PULL_FOOTER_HEIGHT, PULL_ZONE_HEIGHT } from '@/core/views/pull/pullGesture';

// The list's window and content as its scroll report gives them (the test renderer lays nothing out).
const WINDOW = 900;
const CONTENT = 2000;

/** The list's report with it scrolled to `offset`. */
const report = (offset: number) => ({
  nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: CONTENT }, layoutMeasurement: { width: 400, height: WINDOW } },
});

/**
 * The viewer's finger on the phone pulls the list up past its end by `distance` and lets go. The
 * list is longer than its window, so it scrolls into the pull zone below its footer: it reports
 * that it stands at its end with the zone out of view (and the footer's room too while the footer
 * shows nothing), then the drag that takes it into the zone, as far as the zone goes, and the lift.
 * `alongWithRelease` runs at once after the finger lifts, while the load it started is on its way.
 */
export async function pullUp(listTestID: string, distance = 150, alongWithRelease?: () => void): Promise<void> {
  const list = screen.getByTestId(listTestID);
  const hidden = PULL_ZONE_HEIGHT + (screen.queryByTestId('load-more-footer') ? 0 : PULL_FOOTER_HEIGHT);
  const rest = CONTENT - WINDOW - hidden;
  const end = Math.min(rest + distance, CONTENT - WINDOW);
  await act(async () => {
    fireEvent.scroll(list, report(rest));
    fireEvent(list, 'scrollBeginDrag', report(rest));
  });
  await act(async () => {
    fireEvent.scroll(list, report(Math.min(rest + 20, end)));
    fireEvent.scroll(list, report(end));
  });
  await act(async () => {
    fireEvent(list, 'scrollEndDrag', report(end));
    alongWithRelease?.();
  });
}

/** The list scrolled back to its top. */
export async function scrollToTop(listTestID: string): Promise<void> {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(listTestID), report(0));
  });
}
