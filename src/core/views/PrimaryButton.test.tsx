/*
 * Covers the button's press guard and the fitting of its label. The guard tests hold the callback
 * open with a promise they settle themselves, so the busy state can be observed before it ends.
 * The label tests fire layout events by hand, since nothing is really laid out under Jest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/renderWithApp';
import { PrimaryButton } from './PrimaryButton';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what the "!" declarations rely on.
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('PrimaryButton', () => {
  it('runs its callback once while busy and shows the spinner until it ends', async () => {
    const pending = deferred();
    const onPressed = jest.fn(() => pending.promise);
    renderWithApp(<PrimaryButton label="Send" onPressed={onPressed} />);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();

    // act waits for the guard's cleanup and the render that follows, so the label is back when the
    // next line looks for it.
    await act(async () => pending.resolve());
    expect(screen.getByText('Send')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('ends the spinner when the callback fails', async () => {
    const pending = deferred();
    renderWithApp(<PrimaryButton label="Save" onPressed={() => pending.promise} />);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => pending.reject(new Error('no network')));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
  });
});

describe('PrimaryButton label', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

  // Columns are the label's width at size 16, the room and the expected size. 200 in 175 gives 16
  // × 175 / 200 = 14; 110 in 100 gives 14.54, rounded down to 14.5; 400 in 100 would give 4 and
  // stops at 12.
  it.each([
    ['keeps its full size when it fits', 90, 100, 16],
    ['shrinks to the size that fits', 200, 175, 14],
    ['shrinks in half points, rounding down', 110, 100, 14.5],
    ['stops at 12 and is cut off with an ellipsis', 400, 100, 12],
  ])('%s (%i wide at 16 in %i)', (_label, natural, available, size) => {
    renderWithApp(<PrimaryButton label="تحميل تطبيق" onPressed={() => undefined} />);
    fireEvent(screen.getByTestId('fitted-label'), 'layout', layout(available));
    // A new label is laid out out of sight first, at full size and on one line.
    fireEvent(screen.getByText('تحميل تطبيق'), 'layout', layout(natural));
    expect(screen.getByText('تحميل تطبيق')).toHaveStyle({ fontSize: size });
    expect(screen.getByText('تحميل تطبيق').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
