/*
 * Renders the matches screen with `fetchMatches` mocked, and checks the day strip, the rows for
 * each match status, and recovery from a failed load. Dates and kick-off times are computed with
 * the same helpers the screen uses, so the expectations hold on any day and in any device time
 * zone. Each test sets the mock's answer before rendering, because the screen fetches as soon as
 * it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { freshController, renderWithController } from '../../test/catalogueScreens';
import type { AppController } from '@/core/appController/appController';
import { dayKey } from './matchDays';
import { fetchMatches, type MatchCompetition, type MatchEntry } from './matchesData';
import { MatchesScreen } from './MatchesScreen';
import { deviceTimeZone, parseKickOff, riyadhTimeIn } from './matchTime';

// Only `fetchMatches` is replaced; the module's other exports stay real.
jest.mock('./matchesData', () => ({ ...jest.requireActual('./matchesData'), fetchMatches: jest.fn() }));
const fetchDay = fetchMatches as jest.MockedFunction<typeof fetchMatches>;

/**
 * An undefined `status` leaves the key out altogether, as in a record that never had one. `extra`
 * is spread last, so it overrides the defaults.
 */
const match = (id: number, status: string | undefined, extra: Partial<MatchEntry> = {}): MatchEntry => ({
  id,
  hometeam_name: `Home ${id}`,
  hometeam_img: 'https://m.test/team.svg',
  match_score_hometeam: 2,
  awayteam_name: `Away ${id}`,
  match_score_awayteam: 1,
  status_text: `status ${id}`,
  ...(status === undefined ? {} : { status }),
  time: '2024-05-01 21:30',
  ...extra,
});

/**
 * Match 4 has no status and match 5 has a time that cannot be parsed; the second competition lacks
 * an id and a picture.
 */
const day: MatchCompetition[] = [
  { comp_id: '1', comp_name: 'League', comp_image: 'https://m.test/comp.svg', matches: [match(1, 'live'), match(2, 'coming'), match(3, 'finished')] },
  { comp_name: 'Cup', matches: [match(4, undefined), match(5, 'coming', { time: 'tomorrow' })] },
];

let controller: AppController;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ controller } = await freshController());
  // Clears both the recorded calls and the answer set by the test before.
  fetchDay.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const yesterday = () => {
  const now = new Date();
  // `Date` rolls over month borders: on 1 May the day argument is 0, which gives 30 April.
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
};

describe('matches screen', () => {
  it("opens on today, marked in the strip's second cell; tapping the first cell fetches yesterday", async () => {
    fetchDay.mockResolvedValue([]);
    renderWithController(<MatchesScreen />, controller, 'ar');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
    expect(fetchDay).toHaveBeenLastCalledWith(dayKey(new Date()));
    expect(screen.getByTestId('match-day-1')).toHaveTextContent(/اليوم/);
    expect(screen.getByTestId('match-day-1').props.accessibilityState).toEqual({ selected: true });
    // The digit in the pattern keeps the "match-day-…" cells out, so only match rows would count.
    expect(screen.queryByTestId(/^match-\d/)).toBeNull();

    fireEvent.press(screen.getByTestId('match-day-0'));
    await waitFor(() => expect(fetchDay).toHaveBeenLastCalledWith(yesterday()));
    expect(screen.getByTestId('match-day-0').props.accessibilityState).toEqual({ selected: true });
  });

  it('shows the live mark, scores, status bars and local kick-off times by status', async () => {
    fetchDay.mockResolvedValue(day);
    renderWithController(<MatchesScreen />, controller, 'ar');
    await screen.findByTestId('match-1');
    const local = riyadhTimeIn(parseKickOff('2024-05-01 21:30')!, deviceTimeZone());
    // The converted time arrives through a promise, so the row exists before its time does and
    // this has to wait.
    await waitFor(() => expect(screen.getByTestId('match-2')).toHaveTextContent(new RegExp(local)));

    expect(screen.getByTestId('match-1')).toHaveTextContent(/status 1.*2 : 1/);
    expect(screen.getByTestId('match-status-1').findByProps({ testID: 'live-mark' })).toBeTruthy();
    // A coming match has no status bar, and shows its kick-off time in place of the score.
    expect(screen.queryByTestId('match-status-2')).toBeNull();
    expect(screen.getByTestId('match-2')).not.toHaveTextContent(/2 : 1/);
    // Match 3 is finished and match 4 has no status; both get the bar and the score, but no live
    // mark.
    for (const id of [3, 4]) {
      expect(screen.getByTestId(`match-status-${id}`).findAllByProps({ testID: 'live-mark' })).toHaveLength(0);
      expect(screen.getByTestId(`match-${id}`)).toHaveTextContent(/2 : 1/);
    }
    // A time the site did not write as a date and time stays as written.
    expect(screen.getByTestId('match-5')).toHaveTextContent(/tomorrow/);
  });

  it('shows the network error under the strip when the day cannot be read', async () => {
    fetchDay.mockRejectedValue(new Error('Failed to get home'));
    renderWithController(<MatchesScreen />, controller);
    expect(await screen.findByTestId('network-error-view')).toBeTruthy();
    // The strip's last cell is still there after the failure, so another day can be chosen, as the
    // next step does.
    expect(screen.getByTestId('match-day-9')).toBeTruthy();
    fetchDay.mockResolvedValue(day);
    await act(async () => fireEvent.press(screen.getByTestId('match-day-2')));
    expect(await screen.findByTestId('match-1')).toBeTruthy();
  });

  it('fetches the selected day again when it is tapped', async () => {
    fetchDay.mockRejectedValue(new Error('Failed to get home'));
    renderWithController(<MatchesScreen />, controller);
    expect(await screen.findByTestId('network-error-view')).toBeTruthy();
    // Rendering may already have fetched more than once, so only calls made after this point are
    // compared: the tap must add exactly one, for today.
    const calls = fetchDay.mock.calls.length;
    fetchDay.mockResolvedValue(day);
    await act(async () => fireEvent.press(screen.getByTestId('match-day-1')));
    expect(await screen.findByTestId('match-1')).toBeTruthy();
    expect(fetchDay.mock.calls.slice(calls)).toEqual([[dayKey(new Date())]]);
  });
});
