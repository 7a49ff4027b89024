/**
 * Banner places of the two ad networks. The ads work fills them in; until then they draw nothing.
 */
export function AppLovinBannerAd() {
  return null;
}

export function AdMobBannerAd() {
  return null;
}
