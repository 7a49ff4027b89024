/*
 * Table tests for the rules that decide where the web page may navigate. The first group fixes one
 * opened address and varies the requested one, then varies both to show how sites are compared.
 * The last group adds the frame flag, which chooses between the same-site test and the looser
 * web-address test. The functions keep no state, so the rows can run in any order.
 */
import { hostOf, isSameSite, mayNavigate } from './pageHosts';

describe('the web page keeps to its site', () => {
  // The query names two foreign hosts on purpose. Only the parsed host, site.test, may count, so a
  // search through the whole address text would wrongly let pay.example and ads.net through.
  const first = 'https://site.test/privacy?back=https://pay.example/&from=ads.net';

  it.each([
    ['another page of the same host', 'https://site.test/terms', true],
    ['the same host in other letter case, over http, on another port', 'http://SITE.test:8443/x', true],
    ['a subdomain', 'https://cdn.site.test/a.png', true],
    ['a deeper subdomain', 'https://a.b.site.test/', true],
    ['a host written in the first address query', 'https://pay.example/checkout', false],
    ['another host named in the first query', 'https://ads.net/', false],
    ['a host that ends with the site name but is not under it', 'https://evilsite.test/', false],
    ['a host that holds the site name as a label', 'https://site.test.evil.example/', false],
    ['a part of the host', 'https://site/', false],
    ['an address without a host', 'about:blank', false],
    ['a data page', 'data:text/html,<script>document.forms[0].submit()</script>', false],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a file on the device', 'file:///data/data/com.vantiro.app/databases/lumora.db', false],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['a page of the site over another scheme', 'ftp://site.test/file', false],
  ])('%s: %s', (_label, requested, allowed) => {
    expect(isSameSite(first, requested)).toBe(allowed);
  });

  // Here the opened address changes too. Under co.uk, a.site.co.uk reduces to site.co.uk but
  // b.co.uk stays b.co.uk, so they differ. An IP address has no registrable domain and is compared
  // whole.
  it.each([
    ['the bare host of a page opened on www', 'https://www.site.com/live/1', 'https://site.com/live/1', true],
    ['the www host of a page opened on the bare host', 'https://site.com/', 'https://www.site.com/', true],
    ['a host that starts with the site name', 'https://www.site.com/', 'https://site.com.evil.org/', false],
    ['another site under the same public suffix', 'https://a.site.co.uk/', 'https://b.co.uk/', false],
    ['the same registrable domain under a two-label suffix', 'https://www.site.co.uk/', 'https://live.site.co.uk/', true],
    ['another app on the same hosting domain', 'https://one.github.io/', 'https://two.github.io/', false],
    ['the same IP address on another port', 'http://127.0.0.1:8702/privacy', 'http://127.0.0.1:9000/', true],
    ['another IP address', 'http://127.0.0.1:8702/privacy', 'http://127.0.0.2/', false],
  ])('compares sites by registrable domain: %s', (_label, opened, requested, allowed) => {
    expect(isSameSite(opened, requested)).toBe(allowed);
  });

  it('lets nothing through when the first address is not a web page', () => {
    expect(isSameSite('not a url', 'https://site.test/')).toBe(false);
    // Both addresses are identical and neither has a host, so comparing hosts alone would find two
    // empty strings equal. The scheme test has to refuse them first.
    expect(isSameSite('data:text/html,<p>hi</p>', 'data:text/html,<p>hi</p>')).toBe(false);
    expect(hostOf('not a url')).toBe('');
  });
});

describe('a navigation of the web page', () => {
  const first = 'https://www.site.com/live/1';

  // The two booleans are the top-frame flag and the expected answer. The player.example address
  // appears with both flags: refused for the page, allowed for a frame.
  it.each([
    ['the page, to its own site', 'https://site.com/live/2', true, true],
    ['the page, to another site', 'https://player.example/embed/9', true, false],
    ['a frame, to another site', 'https://player.example/embed/9', false, true],
    ['a frame, to an address that is no web page', 'intent://play/#Intent;package=com.example;end', false, false],
    ['a frame, to a script address', 'javascript:alert(1)', false, false],
  ])('%s: %s', (_label, requested, topFrame, allowed) => {
    expect(mayNavigate(first, requested, topFrame)).toBe(allowed);
  });
});
