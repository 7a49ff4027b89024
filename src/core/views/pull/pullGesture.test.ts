import { atEnd, atTop, EdgeDrag, WheelPull, type PullPhase } from './pullGesture';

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
