/*
 * Renders the confirm, update and notice dialogs inside the app wrapper and presses their buttons
 * and barrier, checking what closes a dialog and what leaves it open. The dialog stack and the
 * global settings outlive a single render, so a case sets the settings it needs before rendering,
 * and the clean-up closes the dialogs still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { setAppConfig } from '@/core/config';
import { globals } from '@/core/globals';
import { AppSettings } from '@/core/records/appSettings';
import { renderWithApp } from '../../../test/renderWithApp';
import { buildUpdateDialog, showConfirmDialog, showNoticeDialog } from './dialogs';
import { closeTopDialog, dialogStack } from './dialogStore';
import { exitApp } from './exitApp';

// The "close" button of a required update then only records a call, and the test can go on to look
// at the dialog.
jest.mock('./exitApp', () => ({ exitApp: jest.fn() }));

function settingsWith(values: Record<string, unknown>) {
  return AppSettings.fromJson(values);
}

afterEach(() => {
  act(() => {
    // Presses the newest barrier until the stack is empty. This ends only if each remaining dialog
    // can be dismissed by its barrier, so a case that opens a stricter one must remove it itself.
    while (dialogStack().length > 0) fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
  });
});

describe('dialogs', () => {
  beforeAll(() =>
    setAppConfig({ apiBaseUrl: 'https://b', accessKey: 'k', siteHost: 's', matchesHost: 'm', storeUrl: 'https://store', adTestDevice: 'd' }),
  );

  it('confirmation: "Close" closes it, confirm runs the callback and leaves the closing to it', () => {
    renderWithApp(<></>, { locale: 'en' });
    const onConfirm = jest.fn();
    // Opening publishes to the store, which redraws its subscribers; `act` lets that finish before
    // the queries run.
    act(() => {
      showConfirmDialog('Are you sure you want to delete ?!', onConfirm, 'Delete a Favorite');
    });
    expect(screen.getByText('Delete a Favorite')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete now'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('a required update cannot be dismissed and "close" ends the app', () => {
    globals.globalSettings = settingsWith({ required_update: '1', app_update_msg_name: 'New version', app_update_msg: 'Please update' });
    renderWithApp(<></>, { locale: 'ar' });
    act(() => {
      buildUpdateDialog(true);
    });
    // The barrier is still drawn and takes the tap, but the entry is not dismissible, so nothing
    // closes.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('New version')).toBeTruthy();
    fireEvent.press(screen.getByText('إلغاء'));
    expect(exitApp).toHaveBeenCalled();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    // Cleared by hand: neither the barrier nor "close" removes a required update.
    act(() => {
      // Closing through the store looks at neither `barrierDismissible` nor `closesOnBack`, so it
      // works here too.
      closeTopDialog();
    });
  });

  it.each([
    ['without texts it shows empty ones and asks to open the empty link, which fails', {}, null],
    ['it opens the link it has', { app_update_msg_link: 'https://store.example/app' }, 'https://store.example/app'],
  ])('an optional update closes on a tap outside; %s', async (_name, values, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The debug log writes through console.log, so this spy both silences it and catches the
    // failure message.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    globals.globalSettings = settingsWith(values);
    renderWithApp(<></>, { locale: 'en' });
    act(() => {
      buildUpdateDialog(false);
    });
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Update app'));
    // The button's handler does not hand back its promise; this empty async step lets the link's
    // outcome arrive before it is checked.
    await act(async () => undefined);
    if (opened === null) {
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not launch '));
    } else {
      expect(open).toHaveBeenCalledWith(opened);
    }
    // Following the link leaves the dialog up; the tap on the barrier below is what closes it.
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    jest.restoreAllMocks();
  });

  it('notice: one "Ok" button that closes it', () => {
    renderWithApp(<></>, { locale: 'en' });
    act(() => {
      showNoticeDialog('Hello viewers', 'Notice');
    });
    expect(screen.getByText('Hello viewers')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
  });
});
