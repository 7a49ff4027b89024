/** A page cannot close a tab it did not open; the closest is leaving the app's page. */
export function exitApp(): void {
  window.close();
  if (!window.closed) window.location.replace('about:blank');
}
