import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog, errorText } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { adUnits } from './adsLogic';
import { AdMobBannerView, AppLovinBannerView } from './PlatformBanners';

/** A 320 by 50 AdMob banner; it takes no room until it has loaded. */
export function AdMobBannerAd() {
  // The unit is fixed when the banner is created; the banner then lives as long as the view.
  const [unitId] = useState(() => adUnits(globals.globalSettings).admobBanner);
  const [isLoaded, setLoaded] = useState(false);
  return (
    <View style={isLoaded ? styles.loaded : styles.empty} testID="admob-banner">
      <AdMobBannerView
        unitId={unitId}
        onAdLoaded={() => setLoaded(true)}
        onAdFailedToLoad={(error) => {
          debugLog(`BannerAd failed to load: ${errorText(error)}`);
          setLoaded(false);
        }}
      />
    </View>
  );
}

/** An AppLovin banner that refreshes itself; screens place it only when its switch is on. */
export function AppLovinBannerAd() {
  const [unitId] = useState(() => adUnits(globals.globalSettings).appLovinBanner);
  return <AppLovinBannerView unitId={unitId} log={debugLog} />;
}

const styles = StyleSheet.create({
  loaded: { alignSelf: 'center', width: 320, height: 50 },
  // The banner still has to be mounted to load, so it waits in a box of no size.
  empty: { width: 0, height: 0, overflow: 'hidden' },
});
