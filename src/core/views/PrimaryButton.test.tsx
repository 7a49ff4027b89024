import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/renderWithApp';
import { PrimaryButton } from './PrimaryButton';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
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
