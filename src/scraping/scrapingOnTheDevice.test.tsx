// The scrapers under the app's React Native preset: the same matcher runs there (pure TypeScript,
// no WebAssembly, no worker), so a page the expressions no longer fit still ends at once.
import { homePage, listingPage } from '../../peers/site/markup';
import { listTitles, makeCatalogue } from '../../peers/site/catalogue';
import { parsePagingResult } from '@/catalogue/siteFetching';
import { parseHomeSections } from './listing';

const catalogue = makeCatalogue(1);

it.each([
  ['the minified home page', () => parseHomeSections(homePage(catalogue, 'site.example').replace(/\s*\n\s*/g, ''))],
  [
    'a listing without end tags',
    () => parsePagingResult(listingPage(listTitles(catalogue, 'movie').slice(0, 24), 1, 5, { host: 'site.example', path: '/movies' }).replace(/<\/[a-z0-9]+>/g, '')),
  ],
])('reads %s without stopping the app', async (_name, scrape) => {
  const started = Date.now();
  await scrape().catch((error: Error) => expect(error.message).toBe('No match found'));
  expect(Date.now() - started).toBeLessThan(4000);
});
