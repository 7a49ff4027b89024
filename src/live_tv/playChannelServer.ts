/*
 * Checks that a server has a link, asks both ad networks for an interstitial, then opens the link
 * in VLC, the in-app player or a web page according to the label. Nothing is awaited, so playback
 * does not wait for the ads.
 */
import { AdMobAds, AppLovinAds } from '@/core/ads/ads';
import { debugLog, errorText } from '@/core/debugLog';
import { navigateTo } from '@/core/views/navigation';
import { showToast, ToastStates } from '@/core/views/toastStore';
import { openInVlc } from '@/playback/handOff/handOff';
import type { LiveTvChannel, VideoServer } from './liveTvRecords';
import { serverRoad, serverTitle } from './serverRoad';

/** Plays one server of a channel where its label says; the sheet stays open underneath. */
export function playChannelServer(channel: LiveTvChannel, server: VideoServer): void {
  const link = server.link;
  // Refusing here, before the ads, means a channel without a link costs the user only a toast.
  if (link === null || link === '') {
    showToast('قناة غير متوفر حاليا', ToastStates.ERROR);
    return;
  }
  AdMobAds.showInterstitial();
  // The promise is not awaited, so its failure is logged here instead of becoming an unhandled
  // rejection.
  void AppLovinAds.showInterstitial().catch((error: unknown) => debugLog(errorText(error)));
  const title = serverTitle(channel, server);
  switch (serverRoad(server.server)) {
    case 'vlc':
      void openInVlc(link).catch((error: unknown) => debugLog(errorText(error)));
      return;
    case 'player':
      void navigateTo({ name: 'Player', params: { isLive: true, liveUrl: link, title, qualities: [] } });
      return;
    case 'webPage':
      void navigateTo({ name: 'WebPage', params: { title, url: link, showNavigation: true } });
  }
}
