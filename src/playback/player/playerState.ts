// The in-app player's state: which controls show, which source plays, and every operation the
// controls call. The video itself is behind `VideoController`, so this runs (and is tested)
// without any platform player.
import { errorText } from '@/core/debugLog';
import { isNetworkAddress } from '@/core/links/addressSchemes';
import type { VideoSource } from '@/playback/watchResolution';

/** What the player screen is opened with. */
export interface PlayerScreenParams {
  readonly isLive: boolean;
  /** The live stream's address; empty for a title. */
  readonly liveUrl: string;
  readonly title: string;
  /** A title's sources, at least one; empty for a live stream. */
  readonly qualities: readonly VideoSource[];
}

/** The platform's video player, created on one network address. */
export interface VideoController {
  readonly positionMs: number;
  /** 0 until known. */
  readonly durationMs: number;
  readonly isInitialized: boolean;
  readonly isBuffering: boolean;
  readonly isPlaying: boolean;
  readonly hasError: boolean;
  /** Called on every change of the values above. */
  addListener(listener: () => void): () => void;
  /** Completes when the video can play (or has failed to load). */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  /** Kept within 0 and the duration; ignored before initialisation. */
  seekTo(ms: number): Promise<void>;
  setPlaybackSpeed(speed: number): void;
  dispose(): void;
}

/** What opening and closing the player changes on the device. */
export interface PlayerSystem {
  /** Wake lock on, system bars hidden, landscape only (in that order). */
  enter(): void;
  /** Wake lock off, system bars back, portrait only (in that order). */
  leave(): void;
}

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface PlayerDeps {
  /** May throw: the screen then shows its error view. */
  createController(link: string): VideoController;
  /** The reading direction of the screen, asked at each jump. */
  rightToLeft(): boolean;
  readonly system: PlayerSystem;
  /** Leaves the screen. */
  close(): void;
  readonly timers?: Timers;
  log(line: string): void;
}

/** The controller's values as the last build saw them. */
export interface VideoSnapshot {
  readonly initialized: boolean;
  readonly buffering: boolean;
  readonly playing: boolean;
  readonly error: boolean;
  readonly durationMs: number;
}

export interface PlayerState {
  /** Counts the controllers made so far: a new one needs a new video view. */
  readonly controllerKey: number;
  readonly controller: VideoController | null;
  readonly video: VideoSnapshot;
  readonly controlsVisible: boolean;
  readonly locked: boolean;
  readonly hideTimerPending: boolean;
  readonly positionMs: number;
  readonly speeds: readonly number[];
  readonly speed: number;
  readonly hasError: boolean;
  readonly currentQualityId: string | null;
}

export const PLAYER_SPEEDS: readonly number[] = [0.5, 1.0, 1.5, 2.0];
export const JUMP_MS = 10_000;
export const CONTROLS_HIDE_MS = 5_000;

const realTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function snapshotOf(controller: VideoController | null): VideoSnapshot {
  if (controller === null) return { initialized: false, buffering: false, playing: false, error: true, durationMs: 0 };
  return {
    initialized: controller.isInitialized,
    buffering: controller.isBuffering,
    playing: controller.isPlaying,
    error: controller.hasError,
    durationMs: finite(controller.durationMs),
  };
}

/**
 * The player screen's state holder. Every change emits a new `PlayerState` to the subscribers
 * (the view), as a rebuild would.
 */
export class PlayerScreenState {
  private current: PlayerState;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private disposed = false;
  private controller: VideoController | null = null;
  private controllerKey = 0;
  private unlisten: (() => void) | null = null;
  private hideTimer: unknown = null;
  private readonly timers: Timers;
  private fields = {
    controlsVisible: true,
    locked: false,
    positionMs: 0,
    speed: 1.0,
    hasError: false,
    currentQualityId: null as string | null,
  };

  constructor(
    readonly params: PlayerScreenParams,
    private readonly deps: PlayerDeps,
  ) {
    this.current = {
      controllerKey: 0,
      controller: null,
      video: { initialized: false, buffering: false, playing: false, error: false, durationMs: 0 },
      controlsVisible: true,
      locked: false,
      hideTimerPending: false,
      positionMs: 0,
      speeds: PLAYER_SPEEDS,
      speed: 1.0,
      hasError: false,
      currentQualityId: null,
    };
    this.timers = deps.timers ?? realTimers;
  }

  get state(): PlayerState {
    return this.current;
  }

  subscribe = (listener: (state: PlayerState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private rebuild(): void {
    if (this.disposed) return;
    this.current = {
      controllerKey: this.controllerKey,
      controller: this.controller,
      video: snapshotOf(this.controller),
      controlsVisible: this.fields.controlsVisible,
      locked: this.fields.locked,
      hideTimerPending: this.hideTimer !== null,
      positionMs: this.fields.positionMs,
      speeds: PLAYER_SPEEDS,
      speed: this.fields.speed,
      hasError: this.fields.hasError,
      currentQualityId: this.fields.currentQualityId,
    };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** The link of the source being played, or of the live stream. */
  private currentLink(): string | null {
    if (this.params.isLive) return this.params.liveUrl;
    const source = this.params.qualities.find((q) => q.id === this.fields.currentQualityId);
    return source?.link ?? null;
  }

  /** A new controller on `link`, listened to; null (and the error view) when it cannot be made. */
  private attachController(link: string | null): VideoController | null {
    this.controllerKey += 1;
    this.controller = null;
    if (link === null) {
      this.deps.log(`Error while creating VideoPlayerController: no source with id ${this.fields.currentQualityId}`);
      this.fields.hasError = true;
      return null;
    }
    if (!isNetworkAddress(link)) {
      this.deps.log(`Error while creating VideoPlayerController: refused to play ${link}, not a network address`);
      this.fields.hasError = true;
      return null;
    }
    try {
      const controller = this.deps.createController(link);
      this.controller = controller;
      this.unlisten = controller.addListener(() => this.onControllerUpdate(controller));
      return controller;
    } catch (error) {
      this.deps.log(`Error while creating VideoPlayerController: ${errorText(error)}`);
      this.fields.hasError = true;
      return null;
    }
  }

  private detachController(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.controller?.dispose();
    this.controller = null;
  }

  /** Opening the screen. */
  open(): void {
    this.deps.system.enter();
    if (!this.params.isLive) this.fields.currentQualityId = this.params.qualities[0]?.id ?? null;
    const controller = this.attachController(this.currentLink());
    if (controller) {
      controller.play();
      void controller.initialize().then(() => this.rebuild());
    }
    this.rebuild();
  }

  private onControllerUpdate(controller: VideoController): void {
    // A controller that has been replaced may still report once; only the current one counts.
    if (controller !== this.controller) return;
    this.fields.positionMs = Math.trunc(finite(controller.positionMs));
    if (controller.hasError) this.fields.hasError = true;
    this.rebuild();
  }

  toggleControls(): void {
    this.fields.controlsVisible = !this.fields.controlsVisible;
    if (this.fields.controlsVisible) this.scheduleControlsHide();
    else this.cancelHideTimer();
    this.rebuild();
  }

  private scheduleControlsHide(): void {
    this.cancelHideTimer();
    this.hideTimer = this.timers.set(() => {
      this.hideTimer = null;
      this.fields.controlsVisible = false;
      this.rebuild();
    }, CONTROLS_HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer === null) return;
    this.timers.clear(this.hideTimer);
    this.hideTimer = null;
  }

  private jumpBy(ms: number): void {
    const controller = this.controller;
    if (controller) void controller.seekTo(finite(controller.positionMs) + ms);
    this.rebuild();
  }

  /** The left-hand button: back in a left-to-right reading, forward in a right-to-left one. */
  jumpBack(): void {
    this.jumpBy(this.deps.rightToLeft() ? JUMP_MS : -JUMP_MS);
  }

  /** The right-hand button: the mirror of `jumpBack`. */
  jumpForward(): void {
    this.jumpBy(this.deps.rightToLeft() ? -JUMP_MS : JUMP_MS);
  }

  togglePlay(): void {
    const controller = this.controller;
    if (controller?.isPlaying) controller.pause();
    else controller?.play();
    this.rebuild();
  }

  seekToMillis(value: number): void {
    const controller = this.controller;
    if (!controller) return;
    void controller.seekTo(Math.trunc(value)).then(() => this.rebuild());
  }

  lockControls(): void {
    this.fields.locked = true;
    this.rebuild();
  }

  unlockControls(): void {
    this.fields.locked = false;
    this.rebuild();
  }

  changeSpeed(speed: number): void {
    if (!(speed > 0)) return;
    this.fields.speed = speed;
    this.controller?.setPlaybackSpeed(speed);
    this.rebuild();
  }

  changeQuality(id: string): void {
    this.fields.currentQualityId = id;
    this.replaceController();
  }

  /** "Refresh" after an error: the same link again on a new controller. */
  retry(): void {
    this.fields.hasError = false;
    this.rebuild();
    this.replaceController();
  }

  /**
   * The old controller's position is read before it is disposed of; the new one resumes there
   * once it can play, at the speed the menu shows.
   */
  private replaceController(): void {
    const held = this.controller ? Math.trunc(finite(this.controller.positionMs)) : this.fields.positionMs;
    this.detachController();
    const controller = this.attachController(this.currentLink());
    this.rebuild();
    if (!controller) return;
    if (this.fields.speed !== 1.0) controller.setPlaybackSpeed(this.fields.speed);
    void controller
      .initialize()
      .then(async () => {
        if (controller !== this.controller) return;
        await controller.seekTo(held);
        this.rebuild();
      })
      .catch((error: unknown) => this.deps.log(errorText(error)));
    controller.play();
  }

  /** The back button. */
  close(): void {
    this.deps.close();
  }

  /** Leaving the screen. */
  dispose(): void {
    if (this.disposed) return;
    this.deps.system.leave();
    this.detachController();
    this.cancelHideTimer();
    this.disposed = true;
    this.listeners.clear();
  }
}

/** What the view shows, derived from one state. */
export interface PlayerLayout {
  readonly spinner: boolean;
  readonly shade: boolean;
  readonly lockedView: boolean;
  readonly errorView: boolean;
  readonly topBar: boolean;
  readonly liveMark: boolean;
  readonly qualityMenu: boolean;
  readonly centreRow: boolean;
  readonly bottomBar: boolean;
  readonly slider: boolean;
  readonly sliderMax: number;
  /** The play/pause button shows the pause picture. */
  readonly showsPause: boolean;
  readonly positionText: string;
  readonly durationText: string;
}

/** A duration as h:mm:ss, hours unpadded, cut before the fraction of a second: 65.4 s is 0:01:05. */
export function formatClock(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, finite(ms)) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The speed menu's label of a value: 1 reads "1.0 x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} x`;
}

export function playerLayout(state: PlayerState, params: PlayerScreenParams): PlayerLayout {
  const { video } = state;
  const open = state.controlsVisible && !state.locked;
  const withVideo = open && video.initialized;
  const durationMs = Math.trunc(video.durationMs);
  return {
    spinner: (!video.error && !video.initialized) || video.buffering,
    shade: open || video.error,
    lockedView: state.controlsVisible && state.locked,
    errorView: video.error && state.hasError,
    topBar: open,
    liveMark: open && params.isLive,
    qualityMenu: open && !params.isLive && !!state.currentQualityId && params.qualities.length > 0,
    centreRow: withVideo,
    bottomBar: withVideo,
    slider: withVideo && durationMs !== 0 && state.positionMs <= durationMs,
    sliderMax: durationMs,
    showsPause: video.playing,
    positionText: formatClock(Math.trunc(state.positionMs)),
    durationText: formatClock(durationMs),
  };
}
