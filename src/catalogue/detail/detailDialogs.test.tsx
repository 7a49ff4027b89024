/*
 * Checks how the two title action dialogs can be closed, by opening them inside the rendered app
 * and trying the back key, a tap outside and the close button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeDialog, dialogStack, handleBackPress } from '@/core/dialogs/dialogStore';
import { renderWithApp } from '../../../test/renderWithApp';
import { showLoadingDialog, showNetworkErrorDialog } from './detailDialogs';

/** The system back key, as the platform delivers it to the top dialog. */
function pressBack() {
  act(() => {
    handleBackPress();
  });
}

// The dialog stack lives outside the rendered tree, so a dialog left open by a failed expectation
// is closed here before the next test.
afterEach(() => {
  act(() => {
    for (const entry of dialogStack()) closeDialog(entry.id);
  });
});

describe('title action dialogs', () => {
  it('loading: a spinner that neither back nor a tap outside closes; only its action does', () => {
    renderWithApp(<></>, { locale: 'en' });
    let id = 0;
    act(() => {
      id = showLoadingDialog();
    });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // No button at all means the dialog offers no way out of its own.
    expect(screen.queryByRole('button')).toBeNull();

    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();

    act(() => closeDialog(id));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // Each way of closing is a function, so its screen lookup runs only once the dialog is open.
  it.each([
    ['"close"', () => fireEvent.press(screen.getByText('Close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', pressBack],
  ])('network error: its texts, closed by %s', (_way, close) => {
    renderWithApp(<></>, { locale: 'en' });
    act(() => {
      showNetworkErrorDialog();
    });
    expect(screen.getByText('Internet error')).toBeTruthy();
    expect(screen.getByText(/may be banned in your country/)).toBeTruthy();
    close();
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
  });
});
