/** How far a pull has gone: not yet, short of the point where letting go acts, or past it. */
export type PullPhase = 'none' | 'pulling' | 'ready';

/** The two ends of a list a viewer can pull: down at the top, up past the end. */
export type PullEdge = 'top' | 'end';

/** Distance a finger pulls past an end before letting go refreshes or loads. */
export const DRAG_READY_DISTANCE = 80;

/** A finger's travel before a move counts as a drag and not as a tap. */
export const DRAG_SLOP = 10;

/** Wheel travel past an end (in pixels, summed over the burst) before a pause acts. */
export const WHEEL_READY_DISTANCE = 150;

/**
 * A wheel has no "let go": the pause after a burst of wheel events is the release. Wheels and
 * touchpads send their events a few tens of milliseconds apart while they turn, so a quarter
 * second of silence means the hand has stopped.
 */
export const WHEEL_RELEASE_PAUSE_MS = 250;

function phaseOf(distance: number, ready: number): PullPhase {
  if (distance >= ready) return 'ready';
  return distance > 0 ? 'pulling' : 'none';
}

/**
 * A finger's pull at one end of a list. The pull is measured from where the finger was when the
 * list stood at that end, so a drag that scrolls to the end and carries on pulls from there, and
 * a finger that goes back the other way starts again.
 */
export class EdgeDrag {
  private origin: number | null = null;

  /** `towards` is 1 when the pull moves the finger down (at the top), -1 up (at the end). */
  constructor(
    private readonly towards: 1 | -1,
    private readonly ready = DRAG_READY_DISTANCE,
  ) {}

  move(position: number, atEdge: boolean): PullPhase {
    if (!atEdge) {
      this.origin = null;
      return 'none';
    }
    if (this.origin === null) this.origin = position;
    const distance = (position - this.origin) * this.towards;
    if (distance < 0) {
      this.origin = position;
      return 'none';
    }
    return phaseOf(distance, this.ready);
  }

  reset(): void {
    this.origin = null;
  }
}

/**
 * Wheel travel past one end of a list. Only a burst that begins with the list already at that end
 * counts: the rest of a spin that scrolled the list to its end (or a touchpad's glide) is no pull.
 */
export class WheelPull {
  private last = Number.NEGATIVE_INFINITY;
  private counts = false;
  private total = 0;

  constructor(
    private readonly ready = WHEEL_READY_DISTANCE,
    private readonly pause = WHEEL_RELEASE_PAUSE_MS,
  ) {}

  /** One wheel event of `delta` pixels towards this end, at time `now` (milliseconds). */
  wheel(delta: number, atEdge: boolean, now: number): PullPhase {
    if (now - this.last > this.pause) this.counts = atEdge;
    this.last = now;
    if (!atEdge || !this.counts) {
      // The list scrolled under this burst: what brings it back to the end is no pull either.
      this.counts = false;
      this.total = 0;
      return 'none';
    }
    this.total += delta;
    return phaseOf(this.total, this.ready);
  }

  /** The wheel has paused, or turned the other way: a new burst starts afresh. */
  reset(): void {
    this.total = 0;
    this.last = Number.NEGATIVE_INFINITY;
  }
}

/** The scroll position of a list, as far as its pull ends are concerned. */
export interface ScrollMetrics {
  /** Distance scrolled from the top. */
  readonly offset: number;
  /** Height of the list's window. */
  readonly visible: number;
  /** Height of everything in it. */
  readonly content: number;
}

/** Within a pixel: layouts round, and a list scrolled to its very end may stop a fraction short. */
const EDGE_TOLERANCE = 1;

export function atTop(metrics: ScrollMetrics): boolean {
  return metrics.offset <= EDGE_TOLERANCE;
}

export function atEnd(metrics: ScrollMetrics): boolean {
  return metrics.content - metrics.visible - metrics.offset <= EDGE_TOLERANCE;
}
