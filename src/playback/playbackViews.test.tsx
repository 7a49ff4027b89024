/*
 * Renders the player screen, the hand-off dialogs and the web page screen, and drives them by test
 * ID. The video controller, the player system and the outside-app bridge are replaced by fakes,
 * while the player state and the hand-off logic run as they are, so a press can be followed down
 * to the link that reaches a controller or an intent. The hand-off tests share
 * `globals.globalSettings`, and they ask for a dialog before anything is rendered, so the request
 * has to be held until a view can show it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { globals } from '@/core/globals';
import { AppSettings } from '@/core/records/appSettings';
import { translate } from '@/core/translations/translate';
import { renderWithApp } from '../../test/renderWithApp';
import { downloadVideo } from './handOff/handOff';
import { PlayerScreen } from './PlayerScreen';
import { WebPageScreen } from './WebPageScreen';
import type { VideoSource } from './watchResolution';

jest.mock('./player/playerSystem', () => ({ playerSystem: { enter: jest.fn(), leave: jest.fn() } }));

// Jest hoists this call above the imports, so the class has to be declared inside the factory. An
// instance never loads by itself: it stays uninitialised, with the spinner showing, until a test
// calls `load`.
jest.mock('./player/expoVideoController', () => {
  class ExpoVideoController {
    /**
     * Keeps the instances in the order they were made, which is how a test reaches the controllers
     * the screen creates for itself.
     */
    static made: ExpoVideoController[] = [];
    player = {};
    positionMs = 0;
    durationMs = 0;
    isInitialized = false;
    isBuffering = false;
    isPlaying = false;
    hasError = false;
    listeners = new Set<() => void>();
    /**
     * Does nothing until `initialize` puts its promise's resolver here, so `load` may be called
     * before or after it.
     */
    ready: () => void = () => undefined;
    link: string;
    constructor(link: string) {
      this.link = link;
      ExpoVideoController.made.push(this);
    }
    addListener(listener: () => void) {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
    initialize() {
      return new Promise<void>((resolve) => (this.ready = resolve));
    }
    play() {
      this.isPlaying = true;
    }
    pause() {
      this.isPlaying = false;
    }
    async seekTo(ms: number) {
      this.positionMs = ms;
    }
    setPlaybackSpeed() {}
    dispose() {}
    load(durationMs: number) {
      // The values are set before the promise resolves and the listeners run, because both make
      // the player state read them again.
      this.durationMs = durationMs;
      this.isInitialized = true;
      this.ready();
      this.listeners.forEach((listener) => listener());
    }
  }
  return { ExpoVideoController };
});

// Only com.dv.adm, the default download manager, counts as installed. Default settings therefore
// lead to the quality sheet, and a package such as com.example.dl to the missing-app dialog.
jest.mock('./handOff/externalApps', () => ({
  externalApps: {
    isInstalled: jest.fn(async (name: string) => name === 'com.dv.adm'),
    launchIntent: jest.fn(async () => undefined),
    canOpenUrl: jest.fn(async () => false),
    openUrl: jest.fn(async () => true),
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ExpoVideoController } = require('./player/expoVideoController');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { externalApps } = require('./handOff/externalApps');

const sources: VideoSource[] = [
  { id: '0', link: 'http://media.test/1080.mp4', q: '1080' },
  { id: '1', link: 'http://media.test/720.mp4', q: '720' },
];

describe('player screen', () => {
  it('shows the controls the state asks for and acts on the current controller', async () => {
    renderWithApp(<PlayerScreen route={{ params: { isLive: false, liveUrl: '', title: 'A film', qualities: sources } }} />);
    expect(screen.getByTestId('player-title')).toHaveTextContent('A film');
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    expect(screen.queryByTestId('player-play-pause')).toBeNull();

    // 90,400 ms is cut to 90 whole seconds, hence 0:01:30. The async `act` also lets the rebuild
    // that waits on `initialize` run.
    await act(async () => ExpoVideoController.made[0].load(90_400));
    expect(screen.getByTestId('player-duration')).toHaveTextContent('0:01:30');
    expect(screen.getByTestId('player-slider')).toBeTruthy();
    // Opening the screen has already called `play`, so the button offers the opposite action.
    expect(screen.getByTestId('player-play-pause').props.accessibilityLabel).toBe('pause');

    fireEvent.press(screen.getByTestId('player-quality'));
    fireEvent.press(screen.getByTestId('player-quality-menu-1'));
    // Choosing entry 1 replaces the controller instead of reloading it, so both links appear, the
    // first one from opening the screen.
    expect(ExpoVideoController.made.map((c: { link: string }) => c.link)).toEqual([sources[0].link, sources[1].link]);
    expect(screen.getByTestId('player-quality')).toHaveTextContent(/^720/);

    fireEvent.press(screen.getByTestId('player-lock'));
    expect(screen.queryByTestId('player-quality')).toBeNull();
    fireEvent.press(screen.getByTestId('player-unlock'));
    // The controls have been visible since opening, so this press toggles them off, and the lock
    // button goes with them.
    fireEvent.press(screen.getByTestId('player-screen'));
    expect(screen.queryByTestId('player-lock')).toBeNull();
  });
});

describe('hand-off views', () => {
  beforeEach(() => {
    globals.globalSettings = AppSettings.fromJson({});
  });

  it('lists the qualities in a sheet that stays open until its handle closes it', async () => {
    let closed = false;
    // The promise of `downloadVideo` settles only when the sheet closes, so awaiting it here would
    // hang. The async `act` gives the installed-app query time to finish.
    await act(async () => {
      void downloadVideo(sources).then(() => (closed = true));
    });
    renderWithApp(<></>);
    expect(screen.getByTestId('quality-sheet')).toHaveTextContent(new RegExp(`${translate('en', 'choose_quality')}.*1080.*720`));
    fireEvent.press(screen.getByTestId('quality-option-1'));
    fireEvent.press(screen.getByTestId('quality-option-0'));
    // One intent per tap, in tap order: row 1 sends the 720 link, then row 0 the 1080 link.
    expect(externalApps.launchIntent.mock.calls.map(([intent]: [{ data: string }]) => intent.data)).toEqual([sources[1].link, sources[0].link]);
    expect(closed).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('quality-sheet-handle')));
    expect(screen.queryByTestId('quality-sheet')).toBeNull();
    expect(closed).toBe(true);
  });

  it('reports a missing download manager in the one missing-app dialog', async () => {
    // Replaces the settings made in `beforeEach`. No sheet opens on this path, so `downloadVideo`
    // can be awaited directly.
    globals.globalSettings = AppSettings.fromJson({ download_external_package: 'com.example.dl' });
    await act(async () => downloadVideo(sources));
    renderWithApp(<></>);
    expect(screen.getByTestId('missing-app-dialog')).toHaveTextContent(new RegExp(translate('en', 'adm_not_found')));
    expect(screen.getByTestId('missing-app-store')).toHaveTextContent(translate('en', 'download_app'));
    fireEvent.press(screen.getByTestId('missing-app-close'));
    expect(screen.queryByTestId('missing-app-dialog')).toBeNull();
  });
});

describe('web page screen', () => {
  const url = 'https://site.test/privacy?next=https://other.test/';

  it('keeps to the first page site, shows progress until a load reports 100, and the bar only when asked', () => {
    renderWithApp(<WebPageScreen route={{ params: { title: 'Privacy', url, showNavigation: true } }} />);
    const view = screen.getByTestId('web-view');
    expect(view.props.source).toEqual({ uri: url });
    // other.test is refused although it occurs in the page's own query string, so the comparison
    // has to use the host, not the whole address; a subdomain of the first site still passes.
    expect(['https://site.test/terms', 'https://m.site.test/', 'https://other.test/'].map((u) => view.props.onShouldStartLoadWithRequest({ url: u, isTopFrame: true }))).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.getByTestId('webpage-progress')).toBeTruthy();
    act(() => view.props.onLoadProgress({ nativeEvent: { progress: 0.99 } }));
    expect(screen.getByTestId('webpage-progress')).toBeTruthy();
    act(() => view.props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('webpage-progress')).toBeNull();
    expect(screen.getByTestId('webpage-navigation')).toBeTruthy();
  });

  it('has no button bar without navigation', () => {
    renderWithApp(<WebPageScreen route={{ params: { title: 'Terms', url, showNavigation: false } }} />);
    expect(screen.queryByTestId('webpage-navigation')).toBeNull();
  });
});
