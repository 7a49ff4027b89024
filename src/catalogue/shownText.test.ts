/*
 * Checks that HTML character references are decoded for display, and that absent values become
 * empty text.
 */
import { shownText } from './shownText';

describe('shownText', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['Ocean&#39;s Eleven', "Ocean's Eleven"],
    ['&quot;Heat&quot; &lt;1995&gt;', '"Heat" <1995>'],
    ['Am&eacute;lie&nbsp;&#x2014; &#8220;Paris&#8221;', 'Amélie\u00a0— “Paris”'],
    // A bare "&" and an unknown name stay as written.
    ['Fast & Furious &zzz;', 'Fast & Furious &zzz;'],
    ['الفيل الأزرق', 'الفيل الأزرق'],
    [null, ''],
    [undefined, ''],
  ])('shows %p as %p', (scraped, shown) => {
    expect(shownText(scraped)).toBe(shown);
  });
});
