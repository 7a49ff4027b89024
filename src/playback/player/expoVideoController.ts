import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import type { VideoController } from './playerState';

/** How often the position is reported while playing, in seconds. */
const POSITION_INTERVAL_S = 0.25;

/**
 * A `VideoController` over expo-video's player (an ExoPlayer on Android, an HTML video element
 * on the web). The player starts loading as soon as it is made; it counts as initialised from
 * the first time it is ready to play.
 */
export class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private initialized = false;
  private wantsToPlay = false;
  private onReady: Array<() => void> = [];

  constructor(link: string) {
    this.player = createVideoPlayer({ uri: link });
    this.player.timeUpdateEventInterval = POSITION_INTERVAL_S;
    const changed = () => this.notify();
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status }) => {
        if ((status === 'readyToPlay' || status === 'error') && !this.initialized) this.becomeReady(status === 'readyToPlay');
        this.notify();
      }),
      this.player.addListener('playingChange', changed),
      this.player.addListener('timeUpdate', changed),
      this.player.addListener('sourceLoad', changed),
      this.player.addListener('playToEnd', changed),
    );
  }

  private becomeReady(playable: boolean): void {
    if (playable) {
      this.initialized = true;
      // A web video element that was not yet on screen when play was asked ignored it.
      if (this.wantsToPlay && !this.player.playing) this.player.play();
    }
    const waiting = this.onReady;
    this.onReady = [];
    waiting.forEach((resolve) => resolve());
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get positionMs(): number {
    return this.player.currentTime * 1000;
  }

  get durationMs(): number {
    const duration = this.player.duration;
    return Number.isFinite(duration) && duration > 0 ? duration * 1000 : 0;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isBuffering(): boolean {
    return this.initialized && this.player.status === 'loading';
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  get hasError(): boolean {
    return this.player.status === 'error';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  initialize(): Promise<void> {
    if (this.initialized || this.player.status === 'error') return Promise.resolve();
    return new Promise((resolve) => this.onReady.push(resolve));
  }

  play(): void {
    this.wantsToPlay = true;
    this.player.play();
  }

  pause(): void {
    this.wantsToPlay = false;
    this.player.pause();
  }

  async seekTo(ms: number): Promise<void> {
    if (!this.initialized) return;
    const limit = this.durationMs;
    const target = Math.max(0, limit > 0 ? Math.min(ms, limit) : ms);
    this.player.currentTime = target / 1000;
    this.notify();
  }

  setPlaybackSpeed(speed: number): void {
    if (speed > 0) this.player.playbackRate = speed;
  }

  dispose(): void {
    this.listeners.clear();
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.becomeReady(false);
    this.player.pause();
    this.player.release();
  }
}
