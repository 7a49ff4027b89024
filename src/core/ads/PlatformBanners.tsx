// Resolved per platform by the bundler: PlatformBanners.native.tsx or PlatformBanners.web.tsx.
export { AdMobBannerView, AppLovinBannerView } from './PlatformBanners.web';
export type { AdMobBannerViewProps, AppLovinBannerViewProps } from './PlatformBanners.web';
