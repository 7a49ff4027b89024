/*
 * Checks which addresses reach the platform's URL opener and which the app turns down first.
 * Linking is replaced by spies that accept everything, so a refusal can come only from the app's
 * own scheme check.
 */
import { Linking } from 'react-native';
import { setAppConfig } from '@/core/config';
import { launchExternalApplication, openExternalUrl } from './outsideLinks';

beforeAll(() =>
  setAppConfig({ apiBaseUrl: 'https://b', accessKey: 'k', siteHost: 's', matchesHost: 'm', storeUrl: 'https://store.example', adTestDevice: 'd' }),
);

let open: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // The platform would open anything: the app itself must refuse what it does not hand on.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('links handed to outside apps', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/com.vantiro.app/databases/lumora.db',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'data:text/html,<script>alert(1)</script>',
    'content://com.vantiro.app.provider/db',
    'vlc://file:///sdcard/a.mp4',
  ])('refuses %s with the usual failure and a log line', async (url) => {
    await expect(openExternalUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    await expect(launchExternalApplication(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(logged()).toContainEqual(expect.stringContaining(`Refused to launch ${url}`));
  });

  it.each(['https://t.example/vantiro', 'http://site.example/contact', 'mailto:hello@vantiro.example', 'vlc://http://live.example/one.m3u8'])(
    'opens %s',
    async (url) => {
      await openExternalUrl(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );
});
