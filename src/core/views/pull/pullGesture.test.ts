import { atEnd, atTop, EdgeDrag, inZone, needsZone, WheelPull, ZonePull, zoneRest, type PullPhase, type ScrollMetrics } from './pullGesture';

describe('a wheel pull', () => {
  // Each event: [delta, list at the end when it came, time in ms]; the phases the pull goes through.
  it.each<[string, [number, boolean, number][], PullPhase[]]>([
    ['two notches at the end: pulling, then ready', [[100, true, 0], [100, true, 40]], ['pulling', 'ready']],
    ['one long turn at the end is ready at once', [[400, true, 0]], ['ready']],
    [
      'the rest of a spin that brought the list to its end is no pull',
      [[100, false, 0], [100, true, 40], [100, true, 80], [100, true, 120]],
      ['none', 'none', 'none', 'none'],
    ],
    ['after a pause, a new turn at the end pulls', [[100, false, 0], [100, true, 40], [100, true, 400], [100, true, 440]], ['none', 'none', 'pulling', 'ready']],
    ['a turn that leaves the end starts again', [[100, true, 0], [100, false, 40], [100, true, 80]], ['pulling', 'none', 'none']],
  ])('%s', (_case, events, phases) => {
    const pull = new WheelPull(150, 250);
    expect(events.map(([delta, edge, now]) => pull.wheel(delta, edge, now))).toEqual(phases);
  });

  it('starts afresh after a reset (the wheel paused, or turned the other way)', () => {
    const pull = new WheelPull(150, 250);
    pull.wheel(100, true, 0);
    pull.reset();
    expect(pull.wheel(100, true, 40)).toBe('pulling');
  });
});

describe('a finger pull', () => {
  // Positions of the finger and whether the list stood at the edge; the phases of the pull.
  it.each<[string, 1 | -1, [number, boolean][], PullPhase[]]>([
    ['up past the end', -1, [[800, true], [760, true], [700, true]], ['none', 'pulling', 'ready']],
    ['up from the middle: measured from where the end was reached', -1, [[800, false], [600, true], [560, true], [500, true]], ['none', 'none', 'pulling', 'ready']],
    ['back past where it started and up again: from the turning point', -1, [[800, true], [760, true], [810, true], [770, true], [720, true]], ['none', 'pulling', 'none', 'pulling', 'ready']],
    ['down at the top', 1, [[100, true], [150, true], [200, true]], ['none', 'pulling', 'ready']],
    ['down while the list is not at the top', 1, [[100, false], [300, false]], ['none', 'none']],
  ])('%s', (_case, towards, moves, phases) => {
    const drag = new EdgeDrag(towards, 80);
    expect(moves.map(([position, edge]) => drag.move(position, edge))).toEqual(phases);
  });
});

describe('the ends of a list', () => {
  it.each([
    [{ offset: 0, visible: 900, content: 2000 }, true, false],
    [{ offset: 1100, visible: 900, content: 2000 }, false, true],
    [{ offset: 1099.5, visible: 900, content: 2000 }, false, true],
    [{ offset: 500, visible: 900, content: 2000 }, false, false],
    // Shorter than its window: at both ends at once.
    [{ offset: 0, visible: 900, content: 400 }, true, true],
  ])('%o: at the top %s, at the end %s', (metrics, top, end) => {
    expect([atTop(metrics), atEnd(metrics)]).toEqual([top, end]);
  });
});

describe('a phone list\'s pull zone', () => {
  const long = (offset: number, content = 2000): ScrollMetrics => ({ offset, visible: 900, content });

  // The rest offset keeps `hidden` pixels out of view; a list shorter than that rests at the top.
  it.each([
    [long(0), 160, 940, false],
    [long(980), 160, 940, true],
    [long(1000), 100, 1000, false],
    [long(30, 1000), 160, 0, true],
  ])('%o with %d hidden: rests at %d, in the zone %s', (metrics, hidden, rest, into) => {
    expect([zoneRest(metrics, hidden), inZone(metrics, hidden)]).toEqual([rest, into]);
  });

  // A list that scrolls gets its zone (100); it gives it back only when the rows and the footer's
  // room fit the window, so the zone's own height never switches it back and forth.
  it.each([
    ['a list as short as its window', 900, false, false],
    ['a list a little longer than its window', 940, false, true],
    ['the same list with its zone', 940 + 100, true, true],
    ['rows and the footer that fit the window, with the zone', 1000, true, false],
    ['a list not laid out yet keeps what it has', 0, true, true],
  ])('%s', (_case, content, hasZone, zone) => {
    expect(needsZone({ offset: 0, visible: content === 0 ? 0 : 900, content }, hasZone)).toBe(zone);
  });

  it('pulls only while the finger drags: a fling into the zone is no pull', () => {
    const pull = new ZonePull(80);
    const phases: PullPhase[] = [pull.scrolled(long(1100), 160)];
    pull.began();
    phases.push(pull.scrolled(long(960), 160), pull.scrolled(long(1030), 160), pull.ended(long(1030), 160));
    phases.push(pull.scrolled(long(1100), 160), pull.ended(long(1100), 160));
    expect(phases).toEqual(['none', 'pulling', 'ready', 'ready', 'none', 'none']);
  });
});
