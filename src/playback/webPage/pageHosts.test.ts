import { hostOf, isSameSite } from './pageHosts';

describe('the web page keeps to its site', () => {
  const first = 'https://site.test/privacy?back=https://pay.example/&from=ads.net';

  it.each([
    ['another page of the same host', 'https://site.test/terms', true],
    ['the same host in other letter case, over http, on another port', 'http://SITE.test:8443/x', true],
    ['a subdomain', 'https://cdn.site.test/a.png', true],
    ['a deeper subdomain', 'https://a.b.site.test/', true],
    ['an address without a host', 'about:blank', true],
    ['a data address', 'data:text/html,<p>hi</p>', true],
    ['a host written in the first address query', 'https://pay.example/checkout', false],
    ['another host named in the first query', 'https://ads.net/', false],
    ['a host that ends with the site name but is not under it', 'https://evilsite.test/', false],
    ['a host that holds the site name as a label', 'https://site.test.evil.example/', false],
    ['a part of the host', 'https://site/', false],
  ])('%s: %s', (_label, requested, allowed) => {
    expect(isSameSite(first, requested)).toBe(allowed);
  });

  it('lets nothing with a host through when the first address has none', () => {
    expect(isSameSite('not a url', 'https://site.test/')).toBe(false);
    expect(hostOf('not a url')).toBe('');
  });
});
