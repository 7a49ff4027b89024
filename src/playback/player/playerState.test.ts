/*
 * Exercises the player screen's state against a hand-moved video controller, so no platform player
 * is needed and hide timers run on demand. `openPlayer` wires a `PlayerScreenState` to fake
 * controllers, timers and system hooks, opens it, and returns the means to drive it. Tests call
 * the player's operations or move the fake; the fake tells its listeners, the state rebuilds, and
 * assertions read `state`, `layout()` or the shared `events` log. Checks that depend on a loaded
 * video must await `load` first, because initialisation stays pending until then. The last group
 * feeds hand-built states and values straight to `playerLayout` and `formatClock`.
 */
import type { VideoSource } from '@/playback/watchResolution';
import {
  formatClock,
  playerLayout,
  speedLabel,
  PlayerScreenState,
  type PlayerScreenParams,
  type PlayerState,
  type VideoController,
} from './playerState';

/** A controller that behaves as the platform's does, moved by the test. */
class FakeController implements VideoController {
  positionMs = 0;
  durationMs = 0;
  isInitialized = false;
  isBuffering = false;
  isPlaying = false;
  hasError = false;
  speed = 1;
  disposed = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * Must be declared before `initialized`: field initialisers run in order and the promise's
   * executor assigns `ready` at once, so the reverse order would overwrite the resolver with this
   * no-op and `initialize()` would never complete.
   */
  private ready: () => void = () => undefined;
  private readonly initialized = new Promise<void>((resolve) => (this.ready = resolve));

  constructor(readonly link: string) {}

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  initialize() {
    return this.initialized;
  }
  play() {
    this.isPlaying = true;
    this.changed();
  }
  pause() {
    this.isPlaying = false;
    this.changed();
  }
  /**
   * Records the clamped target, not the requested one: asking for 18,000 ms in a 15,000 ms video
   * logs 15,000. A call before `load` leaves no trace in `seeks`.
   */
  async seekTo(ms: number) {
    if (!this.isInitialized) return;
    this.positionMs = Math.min(Math.max(ms, 0), this.durationMs);
    this.seeks.push(this.positionMs);
    this.changed();
  }
  setPlaybackSpeed(speed: number) {
    this.speed = speed;
  }
  dispose() {
    this.disposed = true;
  }

  /** The video has loaded: `durationMs` long. */
  async load(durationMs: number) {
    // Duration and flag are set before the promise resolves and the listeners run, since the
    // player reads them in response. The final flush lets the player's `initialize().then(...)`
    // step, including a resuming seek, finish before the caller asserts.
    this.durationMs = durationMs;
    this.isInitialized = true;
    this.ready();
    this.changed();
    await flush();
  }
  at(positionMs: number) {
    this.positionMs = positionMs;
    this.changed();
  }
  fail() {
    this.hasError = true;
    this.changed();
  }
  changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const sources: VideoSource[] = [
  { id: '0', link: 'http://media.test/1080.mp4', q: '1080' },
  { id: '1', link: 'http://media.test/720.mp4', q: '720' },
];
const title: PlayerScreenParams = { isLive: false, liveUrl: '', title: 'A film', qualities: sources };
const live: PlayerScreenParams = { isLive: true, liveUrl: 'http://live.test/one.m3u8', title: 'One - Server 1', qualities: [] };

/**
 * `failCreation` throws before a controller is recorded, so `controllers` stays empty and
 * `current()` gives undefined.
 */
function openPlayer(params: PlayerScreenParams = title, options: { rightToLeft?: boolean; failCreation?: boolean } = {}) {
  const controllers: FakeController[] = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  const events: string[] = [];
  const player = new PlayerScreenState(params, {
    createController(link) {
      if (options.failCreation) throw new Error('no decoder');
      const controller = new FakeController(link);
      controllers.push(controller);
      return controller;
    },
    rightToLeft: () => options.rightToLeft ?? false,
    system: { enter: () => events.push('enter'), leave: () => events.push('leave') },
    close: () => events.push('close'),
    timers: {
      set(callback) {
        // The delay is ignored; a callback waits here until `elapse` runs it or `clear` deletes it
        // by its handle.
        timers.set(++nextTimer, callback);
        return nextTimer;
      },
      clear: (handle) => timers.delete(handle as number),
    },
    log: (line) => events.push(line),
  });
  player.open();
  return {
    player,
    controllers,
    events,
    current: () => controllers[controllers.length - 1],
    layout: () => playerLayout(player.state, params),
    /** Runs every pending timer, as if 5 seconds had passed. */
    elapse() {
      // Copied before clearing, and cleared before running, so a timer set by one of these
      // callbacks would stay pending for the next `elapse`.
      const due = [...timers.values()];
      timers.clear();
      due.forEach((run) => run());
    },
    pendingTimers: () => timers.size,
  };
}

type Visible = Pick<ReturnType<typeof playerLayout>, 'spinner' | 'shade' | 'lockedView' | 'topBar' | 'centreRow' | 'bottomBar'>;
const visible = (layout: ReturnType<typeof playerLayout>): Visible => ({
  spinner: layout.spinner,
  shade: layout.shade,
  lockedView: layout.lockedView,
  topBar: layout.topBar,
  centreRow: layout.centreRow,
  bottomBar: layout.bottomBar,
});

describe('opening', () => {
  it('plays the first source with the controls shown, a spinner until the video loads, and no hide timer', async () => {
    // Before `load` the snapshot is neither initialised nor in error, which gives the spinner; the
    // centre row and bottom bar wait for an initialised video. No timer is pending because only
    // `toggleControls` schedules a hide.
    const p = openPlayer();
    expect(p.events).toEqual(['enter']);
    expect(p.current().link).toBe(sources[0].link);
    expect(p.current().isPlaying).toBe(true);
    expect(p.player.state.currentQualityId).toBe('0');
    expect(visible(p.layout())).toEqual({ spinner: true, shade: true, lockedView: false, topBar: true, centreRow: false, bottomBar: false });
    expect(p.pendingTimers()).toBe(0);

    await p.current().load(90_000);
    expect(visible(p.layout())).toEqual({ spinner: false, shade: true, lockedView: false, topBar: true, centreRow: true, bottomBar: true });
    expect(p.pendingTimers()).toBe(0);
  });

  it('shows the error view, not a spinner, when no controller could be made', () => {
    // The error view needs two things at once: a null controller makes the snapshot report an
    // error, and the failed attach sets `hasError`.
    const p = openPlayer(title, { failCreation: true });
    expect(p.events).toContain('Error while creating VideoPlayerController: no decoder');
    expect(p.layout()).toMatchObject({ spinner: false, errorView: true, shade: true });
  });

  it.each([
    ['a source', { ...title, qualities: [{ id: '0', link: 'file:///data/data/com.vantiro.app/databases/lumora.db', q: '1080' }] }],
    ['a live stream', { ...live, liveUrl: 'javascript:alert(1)' }],
  ])('plays %s only from a network address, else shows the error view', (_label, params) => {
    // The address check comes before `createController`, so an empty list proves the link never
    // reached a player.
    const p = openPlayer(params);
    expect(p.controllers).toEqual([]);
    expect(p.layout()).toMatchObject({ spinner: false, errorView: true });
    expect(p.events).toContainEqual(expect.stringMatching(/^Error while creating VideoPlayerController: refused to play /));
  });

  it.each(['rtmp://live.test/app/one', 'rtsp://live.test/one', 'https://live.test/one.m3u8'])('streams live from %s', (liveUrl) => {
    expect(openPlayer({ ...live, liveUrl }).current().link).toBe(liveUrl);
  });

  it('plays a live stream on its address with the live mark and no quality menu', async () => {
    const p = openPlayer(live);
    await p.current().load(0);
    expect(p.current().link).toBe(live.liveUrl);
    expect(p.layout()).toMatchObject({ liveMark: true, qualityMenu: false, topBar: true });
    expect(openPlayer().layout()).toMatchObject({ liveMark: false, qualityMenu: true });
  });
});

describe('controls', () => {
  it('hide and show on taps; only a tap that shows them starts the 5-second hide', async () => {
    const p = openPlayer();
    await p.current().load(90_000);
    // The rows run in order on one player, each starting from what the previous one left. The last
    // two columns are the expected visibility and the number of pending timers.
    const steps: [string, () => void, boolean, number][] = [
      ['tap hides', () => p.player.toggleControls(), false, 0],
      ['tap shows, with a timer', () => p.player.toggleControls(), true, 1],
      ['5 s later they hide', () => p.elapse(), false, 0],
      ['tap shows again', () => p.player.toggleControls(), true, 1],
      ['tap before the timer hides and cancels it', () => p.player.toggleControls(), false, 0],
      ['tap shows', () => p.player.toggleControls(), true, 1],
    ];
    for (const [label, act, shown, timers] of steps) {
      act();
      expect([label, p.player.state.controlsVisible, p.pendingTimers()]).toEqual([label, shown, timers]);
    }
  });

  it('lock down to the unlock button, which a tap hides and shows; unlocking brings them back', async () => {
    const p = openPlayer();
    await p.current().load(90_000);
    p.player.lockControls();
    expect(visible(p.layout())).toEqual({ spinner: false, shade: false, lockedView: true, topBar: false, centreRow: false, bottomBar: false });
    p.player.toggleControls();
    expect(visible(p.layout())).toMatchObject({ lockedView: false, topBar: false });
    // Taps flip `controlsVisible` even while locked, so this second tap is needed: unlocking
    // clears only the lock, and the bars would otherwise stay hidden.
    p.player.toggleControls();
    p.player.unlockControls();
    expect(visible(p.layout())).toEqual({ spinner: false, shade: true, lockedView: false, topBar: true, centreRow: true, bottomBar: true });
  });

  // Reading direction flips the sign of the 10,000 ms jump: right to left, `jumpBack` gives 30,000
  // + 10,000 = 40,000.
  it.each([
    ['left to right', false, 'jumpBack', 20_000],
    ['left to right', false, 'jumpForward', 40_000],
    ['right to left', true, 'jumpBack', 40_000],
    ['right to left', true, 'jumpForward', 20_000],
  ] as const)('read %s, %s seeks from 30 s to %i ms', async (_label, rightToLeft, jump, target) => {
    const p = openPlayer(title, { rightToLeft });
    await p.current().load(90_000);
    p.current().at(30_000);
    p.player[jump]();
    expect(p.current().seeks).toEqual([target]);
  });

  it('keeps jumps within the video and ignores them before it has loaded', async () => {
    const p = openPlayer();
    p.player.jumpForward();
    expect(p.current().seeks).toEqual([]);
    await p.current().load(15_000);
    // From 8,000, forward asks for 18,000 and is clamped to 15,000; back gives 5,000; back again
    // asks for -5,000 and is clamped to 0. The player only adds the jump, and the limits come from
    // the controller's `seekTo`.
    p.current().at(8_000);
    p.player.jumpForward();
    p.player.jumpBack();
    p.player.jumpBack();
    expect(p.current().seeks).toEqual([15_000, 5_000, 0]);
  });

  it('plays and pauses, changes speed among the menu values, and seeks to a released slider value', async () => {
    const p = openPlayer();
    await p.current().load(90_000);
    p.player.togglePlay();
    expect([p.current().isPlaying, p.layout().showsPause]).toEqual([false, false]);
    p.player.togglePlay();
    expect([p.current().isPlaying, p.layout().showsPause]).toEqual([true, true]);
    expect(p.player.state.speeds.map(speedLabel)).toEqual(['0.5 x', '1.0 x', '1.5 x', '2.0 x']);
    p.player.changeSpeed(1.5);
    expect([p.player.state.speed, p.current().speed]).toEqual([1.5, 1.5]);
    // The fraction is cut, not rounded, before the seek.
    p.player.seekToMillis(12_345.9);
    expect(p.current().seeks).toEqual([12_345]);
  });
});

describe('changing source', () => {
  it('resumes the new quality at the position held from the old one, at the chosen speed', async () => {
    const p = openPlayer();
    const first = p.current();
    await first.load(90_000);
    first.at(12_500);
    p.player.changeSpeed(2.0);
    p.player.changeQuality('1');
    const second = p.current();
    expect([first.disposed, second.link, p.player.state.currentQualityId]).toEqual([true, sources[1].link, '1']);
    expect([second.isPlaying, second.speed]).toEqual([true, 2.0]);
    // Loading first reports position 0, then the pending initialisation step seeks to the held
    // 12,500, and that seek's own report brings the state back to it.
    await second.load(90_000);
    expect(second.seeks).toEqual([12_500]);
    expect(p.player.state.positionMs).toBe(12_500);
    // The old controller's late reports change nothing.
    first.at(1_000);
    expect(p.player.state.positionMs).toBe(12_500);
  });

  it('shows "Refresh" after an error, and a retry rebuilds on the same link', async () => {
    const p = openPlayer(live);
    await p.current().load(0);
    p.current().fail();
    expect(p.layout()).toMatchObject({ errorView: true, shade: true, spinner: false });
    // Clears `hasError` and attaches a fresh controller that is neither initialised nor in error,
    // so the spinner takes the error view's place.
    p.player.retry();
    expect(p.controllers.map((c) => c.link)).toEqual([live.liveUrl, live.liveUrl]);
    expect(p.controllers[0].disposed).toBe(true);
    expect(p.layout()).toMatchObject({ errorView: false, spinner: true });
  });

  it('closes: portrait and bars back, controller gone, hide timer cancelled', async () => {
    const p = openPlayer();
    await p.current().load(90_000);
    // Hiding and then showing leaves a hide timer pending, so the zero below proves that `dispose`
    // cancelled it.
    p.player.toggleControls();
    p.player.toggleControls();
    p.player.dispose();
    expect([p.events, p.current().disposed, p.pendingTimers()]).toEqual([['enter', 'leave'], true, 0]);
  });
});

describe('bottom bar', () => {
  // The base comes from a freshly opened player, whose controls are visible and unlocked, so here
  // the slider depends only on position and duration.
  const state = (positionMs: number, durationMs: number): PlayerState => ({
    ...openPlayer().player.state,
    positionMs,
    video: { initialized: true, buffering: false, playing: true, error: false, durationMs },
  });

  // The slider needs a non-zero duration and a position not past it: 303,000 of 303,000 keeps it,
  // 303,001 drops it although both texts read 0:05:03. The duration 3,727,999.7 is cut to 3,727
  // whole seconds, which is 1 h 2 min 7 s.
  it.each([
    [0, 0, false, '0:00:00', '0:00:00'],
    [65_400, 0, false, '0:01:05', '0:00:00'],
    [65_400, 3_727_999.7, true, '0:01:05', '1:02:07'],
    [303_000, 303_000, true, '0:05:03', '0:05:03'],
    [303_001, 303_000, false, '0:05:03', '0:05:03'],
  ])('at %i ms of %i ms: slider %s, "%s" and "%s"', (position, duration, slider, positionText, durationText) => {
    expect(playerLayout(state(position, duration), title)).toMatchObject({ slider, positionText, durationText });
  });

  // Seconds are floored, so 59,999 ms stays at 59, and a value that isn't finite counts as 0.
  it.each([
    [0, '0:00:00'],
    [999, '0:00:00'],
    [59_999, '0:00:59'],
    [36_000_000, '10:00:00'],
    [Number.NaN, '0:00:00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});
