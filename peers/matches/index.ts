/*
 * Serves a day's fixtures as HTML and its logos as SVG, checking method, then path, then date,
 * with the first failure ending in an error page; logo requests are answered before the date is
 * looked at.
 */
import { htmlReply, type PeerReply, type PeerRequest } from '../http/peerServer';
import { siteErrorReply, type SiteSizes } from '../site';
import { competitionsOn, logoSvg, longDayOn, matchesPage } from './markup';

export function matchesHandler(sizes: () => SiteSizes) {
  return (request: PeerRequest): PeerReply => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return siteErrorReply(405, 'Method not allowed');
    const logo = /^\/matches\/images\/(team|comp)-(\d+)\.svg$/.exec(request.url.pathname);
    if (logo) {
      return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }, body: logoSvg(logo[1], Number(logo[2])) };
    }
    if (!/^\/matches\/?$/.test(request.url.pathname)) return siteErrorReply(404, 'الصفحة غير موجودة');
    const date = request.url.searchParams.get('date') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return siteErrorReply(400, 'التاريخ غير صحيح');
    const origin = `https://${request.headers.host ?? request.url.host}`;
    // Read for each page request, so a changed size shows on the next one; 0 is not undefined and
    // gives an empty day.
    const rows = sizes().matchesPerDay;
    return htmlReply(200, matchesPage(origin, date, rows === undefined ? competitionsOn(date) : longDayOn(date, rows)));
  };
}
