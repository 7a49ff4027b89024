import { decodeHTML } from 'entities';

/**
 * A scraped name, story or cast name as the viewer reads it. The site writes "&", quotes and
 * some letters as HTML character references ("Tom &amp; Jerry"), and the scrapers keep texts as
 * the page has them; this is for text on screen only, never for a link.
 */
export function shownText(text: string | null | undefined): string {
  return text ? decodeHTML(text) : '';
}
