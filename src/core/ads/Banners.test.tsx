/*
 * Renders the two banner components with their network views replaced by functions that store
 * their props in `handed` and draw nothing. A test then plays the network by calling the stored
 * callbacks and reads the result from the box around the banner. The settings are global, so they
 * are set before each test and cleared after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { globals } from '@/core/globals';
import { AppSettings } from '@/core/records/appSettings';
import { AdMobBannerAd, AppLovinBannerAd } from './Banners';
import type { AdMobBannerViewProps, AppLovinBannerViewProps } from './PlatformBanners';

// The network's own banner views stand in as recorders of what they were handed.
const handed: { admob?: AdMobBannerViewProps; applovin?: AppLovinBannerViewProps } = {};
jest.mock('./PlatformBanners', () => ({
  AdMobBannerView: (props: AdMobBannerViewProps) => {
    handed.admob = props;
    return null;
  },
  AppLovinBannerView: (props: AppLovinBannerViewProps) => {
    handed.applovin = props;
    return null;
  },
}));

beforeEach(() => {
  globals.globalSettings = AppSettings.fromJson({
    ad_enable_banner: '1',
    ad_unit_id_banner: 'am-banner',
    applovin_enable_banner: '1',
    applovin_unit_id_banner: 'al-banner',
  });
});
afterEach(() => {
  globals.globalSettings = null;
});

/**
 * Queries the tree again on each call, so it returns the style of the latest render.
 */
const boxOf = () => StyleSheet.flatten(screen.getByTestId('admob-banner').props.style);

describe('AdMobBannerAd', () => {
  it('takes no room until its banner has loaded, then a centred 320 by 50, and none again after a failure', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<AdMobBannerAd />);
    expect(handed.admob?.unitId).toBe('am-banner');
    expect(boxOf()).toMatchObject({ width: 0, height: 0 });
    // `act` applies the state change made by the callback before the style is read.
    act(() => handed.admob!.onAdLoaded());
    expect(boxOf()).toMatchObject({ width: 320, height: 50, alignSelf: 'center' });
    act(() => handed.admob!.onAdFailedToLoad(new Error('No fill')));
    expect(boxOf()).toMatchObject({ width: 0, height: 0 });
  });

  it('keeps the unit it was created with', () => {
    const { rerender } = render(<AdMobBannerAd />);
    // A unit read again on rerender would now be `other`; the `useState` initialiser runs only on
    // mount, so `am-banner` stays.
    globals.globalSettings = AppSettings.fromJson({ ad_enable_banner: '1', ad_unit_id_banner: 'other' });
    rerender(<AdMobBannerAd />);
    expect(handed.admob?.unitId).toBe('am-banner');
  });
});

describe('AppLovinBannerAd', () => {
  it('shows the AppLovin banner for its unit', () => {
    render(<AppLovinBannerAd />);
    expect(handed.applovin?.unitId).toBe('al-banner');
  });
});
