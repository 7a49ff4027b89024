import type { LiveTvChannelsScreenParams } from '@/live_tv/LiveTvChannelsScreen';
import type { PlayerScreenParams } from '@/playback/player/playerState';
import type { WebPageScreenParams } from '@/playback/WebPageScreen';
import type { SiteItem } from '@/scraping/siteItem';

/** Every screen of the root stack and its parameters. */
export type RootStackParamList = {
  MainShell: undefined;
  Onboarding: undefined;
  SignIn: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  ChooseProfile: undefined;
  EditProfiles: undefined;
  MovieDetail: { item: SiteItem; opening?: 'fade' };
  SeriesDetail: { item: SiteItem; opening?: 'fade' };
  Player: PlayerScreenParams;
  WebPage: WebPageScreenParams;
  LiveTvChannels: LiveTvChannelsScreenParams;
  Favorites: undefined;
};

// The navigation helpers of core and React Navigation's own hooks read the screens from here.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
