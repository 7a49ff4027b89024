/*
 * Pins the exact matching of server labels: a capital letter, a trailing space or the number 5
 * sends a server to the web page.
 */
import { serverRoad } from './serverRoad';

describe('where a server plays', () => {
  it.each([
    ['player vlc 1', 'vlc'],
    ['player vlc 4', 'vlc'],
    ['player 1', 'player'],
    ['player 4', 'player'],
    ['Player 1', 'webPage'],
    ['player 5', 'webPage'],
    ['player vlc 1 ', 'webPage'],
    ['', 'webPage'],
    [null, 'webPage'],
  ] as const)('%p plays in %s', (label, road) => {
    expect(serverRoad(label)).toBe(road);
  });
});
