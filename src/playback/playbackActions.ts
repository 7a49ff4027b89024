// The watch and download actions as the app runs them: the shared dialogs, both ad networks and
// the app's hand-off.
import { showLoadingDialog, showNetworkErrorDialog } from '@/catalogue/detail/detailDialogs';
import { AdMobAds, AppLovinAds } from '@/core/ads/ads';
import { debugLog, errorText } from '@/core/debugLog';
import { closeDialog } from '@/core/dialogs/dialogStore';
import { downloadVideo, playVideo } from './handOff/handOff';
import { createWatchActions } from './watchActions';

export type { EpisodeActionSource, MovieActionSource } from './watchActions';

export const { playNow, playHomeEpisode, watchMovie, downloadMovie, watchEpisode, downloadEpisode } = createWatchActions({
  showLoading: showLoadingDialog,
  closeDialog,
  showNetworkError: () => void showNetworkErrorDialog(),
  showInterstitials() {
    AppLovinAds.showInterstitial().catch((error: unknown) => debugLog(errorText(error)));
    AdMobAds.showInterstitial();
  },
  playVideo,
  downloadVideo,
  log: debugLog,
});
