/*
 * Checks small shared pieces of the interface through what a user would see: message views, links
 * that leave the app, the toast and the validated text field. Views are rendered with
 * renderWithApp, which supplies the surroundings they need, and are then read back by text, test
 * ID or style. React Native's Linking is replaced by spies, so no test opens another app, and the
 * spies are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';
import { setAppConfig } from '@/core/config';
import { openExternalUrl } from '@/core/links/outsideLinks';
import { renderWithApp } from '../../../test/renderWithApp';
import { AppTextField } from './AppTextField';
import { EmptyResultsView, NetworkErrorView } from './MessageView';
import { showToast, ToastStates } from './toastStore';

// The store address set here is the prefix of the link expected by the network error test, so the
// two have to change together.
beforeAll(() =>
  setAppConfig({ apiBaseUrl: 'https://b', accessKey: 'k', siteHost: 's', matchesHost: 'm', storeUrl: 'https://store.example', adTestDevice: 'd' }),
);
afterEach(() => jest.restoreAllMocks());

describe('message views', () => {
  it('network error: its texts, and the button opens the unblock app in the store', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithApp(<NetworkErrorView />, { locale: 'en' });
    expect(screen.getByText('Internet error')).toBeTruthy();
    fireEvent.press(screen.getByText('Download the app to unblock'));
    // The press handler cannot be awaited from here. An empty async act lets its pending promises
    // settle before the spy is checked.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://store.example/store/apps/details?id=com.cloudflare.onedotonedotonedotone');
  });

  it('empty results in Arabic', () => {
    renderWithApp(<EmptyResultsView />, { locale: 'ar' });
    expect(screen.getByText('البحث فارغ')).toBeTruthy();
    expect(screen.getByText('لا يوجد نتائج لكلمة البحث')).toBeTruthy();
  });
});

describe('outside links', () => {
  it.each([
    ['an empty link', '', 'Could not launch '],
    ['a link no app can open', 'tg://resolve?domain=x', 'Could not launch tg://resolve?domain=x'],
  ])('fails for %s without opening anything', async (_name, url, message) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    // Starts the call count at zero, so the check below sees only what this case's openExternalUrl
    // does.
    open.mockClear();
    await expect(openExternalUrl(url)).rejects.toThrow(message);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('toast', () => {
  // The error row passes no message. showToast stores that as empty text, so the case checks only
  // the background colour and skips the text.
  it.each([
    [ToastStates.SUCCESS, '#69F0AE', 'Saved successfully'],
    [ToastStates.ERROR, '#FF5252', undefined],
  ])('%s shows white text on its colour', (state, colour, message) => {
    // The rendered child is empty, so the toast found below has to come from the host that
    // renderWithApp mounts. showToast runs inside act because it makes that mounted host render
    // again.
    renderWithApp(<></>);
    act(() => showToast(message, state));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: colour });
    if (message) expect(screen.getByText(message)).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });
});

describe('AppTextField', () => {
  function Field() {
    // A single space trims to nothing, so the validator already fails on the first render, before
    // any typing.
    const [value, setValue] = useState(' ');
    return (
      <AppTextField
        testID="field"
        value={value}
        onChangeText={setValue}
        hint="Email"
        showValidation
        validator={(text) => (text.trim() === '' ? 'Please enter your Email' : null)}
      />
    );
  }

  it('outlines in red with the message while the value fails, in the border colour once it passes', () => {
    renderWithApp(<Field />);
    const outline = () => screen.getByTestId('field-outline');
    expect(screen.getByText('Please enter your Email')).toBeTruthy();
    expect(outline()).toHaveStyle({ borderColor: '#F44336' });
    // Focus alone must not hide a failure: the outline stays red until the text itself passes.
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toHaveStyle({ borderColor: '#F44336' });
    fireEvent.changeText(screen.getByTestId('field'), 'a@b.co');
    expect(screen.queryByText('Please enter your Email')).toBeNull();
    expect(outline()).toHaveStyle({ borderColor: '#272B30' });
  });
});
