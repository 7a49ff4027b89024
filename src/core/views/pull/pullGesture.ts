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

/** Height of the pull-up footer at the end of a list. */
export const PULL_FOOTER_HEIGHT = 60;

/**
 * Room below the footer of a phone list longer than its window: a pull-up scrolls the list into
 * it (the list cannot move past its end), a little more than a pull needs to reach the threshold.
 */
export const PULL_ZONE_HEIGHT = DRAG_READY_DISTANCE + 20;

/**
 * Where a phone list with a pull zone stands at rest: at its end, with the `hidden` pixels at the
 * end of its content (the zone, and the footer's room while the footer has nothing to say) out of
 * view below the window.
 */
export function zoneRest(metrics: ScrollMetrics, hidden: number): number {
  return Math.max(0, metrics.content - metrics.visible - hidden);
}

/** Whether the list stands further down than its rest, in the part kept out of view. */
export function inZone(metrics: ScrollMetrics, hidden: number): boolean {
  return metrics.offset - zoneRest(metrics, hidden) > EDGE_TOLERANCE;
}

/**
 * Whether a phone list scrolls into a pull zone or stays as short as its window (the finger's
 * pull is then read by the gesture area). A list that scrolls takes every vertical drag to itself,
 * so it gets a zone; it loses it only once the zone is the only part of it the window cannot show.
 * Between the two the list keeps what it has: the footer's room alone never switches it.
 */
export function needsZone(metrics: ScrollMetrics, hasZone: boolean): boolean {
  if (metrics.visible <= 0 || metrics.content <= 0) return hasZone;
  return hasZone ? metrics.content - PULL_ZONE_HEIGHT > metrics.visible + EDGE_TOLERANCE : metrics.content > metrics.visible + EDGE_TOLERANCE;
}

/**
 * A pull-up read from a phone list's own scrolling: how far the viewer's drag has taken the list
 * into its pull zone. Only a drag pulls: a fling that carries the list into the zone after the
 * finger lifted shows nothing and loads nothing.
 */
export class ZonePull {
  private dragging = false;

  constructor(private readonly ready = DRAG_READY_DISTANCE) {}

  get underWay(): boolean {
    return this.dragging;
  }

  /** The finger started to drag the list. */
  began(): void {
    this.dragging = true;
  }

  /** The list scrolled to `metrics`, with `hidden` pixels kept out of view at rest. */
  scrolled(metrics: ScrollMetrics, hidden: number): PullPhase {
    return this.dragging ? phaseOf(metrics.offset - zoneRest(metrics, hidden), this.ready) : 'none';
  }

  /** The finger lifted with the list at `metrics`: the phase it was let go in. */
  ended(metrics: ScrollMetrics, hidden: number): PullPhase {
    const phase = this.scrolled(metrics, hidden);
    this.dragging = false;
    return phase;
  }
}
