import { htmlReply, type PeerReply, type PeerRequest } from '../http/peerServer';
import { siteErrorReply } from '../site';

/** A matches page without any competition: the site's answer for a day without fixtures. */
export function emptyMatchesPage(date: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="ar" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>مباريات ${date}</title>`,
    '</head>',
    '<body>',
    `<div class="matches-page" data-date="${date}">`,
    '<p class="no-matches">لا توجد مباريات في هذا اليوم</p>',
    '</div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function matchesHandler() {
  return (request: PeerRequest): PeerReply => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return siteErrorReply(405, 'Method not allowed');
    if (!/^\/matches\/?$/.test(request.url.pathname)) return siteErrorReply(404, 'الصفحة غير موجودة');
    const date = request.url.searchParams.get('date') ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return siteErrorReply(400, 'التاريخ غير صحيح');
    return htmlReply(200, emptyMatchesPage(date));
  };
}
