/*
 * Draws the bottom tabs, with the selected tab held by the app controller instead of the
 * navigator. A press on a tab calls changeTab; the controller's new state then makes TabPage mount
 * the matching page and ShellBar move the navigator to the same tab. Both pass the controller's
 * index through shownTabIndex together with the number of tabs, so page and bar agree when the
 * settings change which tabs exist.
 */
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { BrowseScreen } from '@/catalogue/BrowseScreen';
import { HomeScreen } from '@/catalogue/HomeScreen';
import { CategoriesScreen } from '@/live_tv/CategoriesScreen';
import { MatchesScreen } from '@/matches/MatchesScreen';
import { ProfileScreen } from '@/account/ProfileScreen';
import { AdMobBannerAd, AppLovinBannerAd } from '@/core/ads/Banners';
import { useAppController, useAppControllerState } from '@/core/appController/AppControllerContext';
import { globals } from '@/core/globals';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { fontFace } from '@/core/theme/fonts';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';
import { shownTabIndex, tabsFor, type TabName } from './tabs';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount every tab.
 */
const Tab = createBottomTabNavigator();

/**
 * Typing the record by TabName makes a tab name without a page a compile error.
 */
const pages: Record<TabName, ComponentType> = {
  home: HomeScreen,
  browse: BrowseScreen,
  matches: MatchesScreen,
  liveTv: CategoriesScreen,
  profile: ProfileScreen,
};

/** A tab's page exists only while its tab is shown, so its state starts again on return. */
function TabPage({ position, page: Page }: { position: number; page: ComponentType }) {
  const controller = useAppControllerState();
  // The navigator may keep a visited scene mounted, so returning null is what drops the page. With
  // a shown index of 2, the tab at position 2 renders its page and the others render nothing.
  const shown = shownTabIndex(controller.currentTabIndex, tabsFor(controller.settings).length);
  return shown === position ? <Page /> : null;
}

/** The banners the settings switch on, then the bar, whose selection follows the controller. */
function ShellBar(props: BottomTabBarProps) {
  const controller = useAppControllerState();
  const shown = shownTabIndex(controller.currentTabIndex, props.state.routes.length);
  const target = props.state.routes[shown]?.name;
  // Navigation has to wait until after the render. If the controller shows index 3 while the
  // navigator is at 0, this navigates to the fourth route; the state change runs the effect again,
  // the names now match, and it stops. An index without a route gives no target and leaves the
  // navigator alone.
  useEffect(() => {
    if (target && props.state.routes[props.state.index]?.name !== target) props.navigation.navigate(target);
  }, [target, props.state, props.navigation]);
  // A plain global that triggers no render itself; it is read afresh whenever the controller's
  // state or the bar's props change. Null settings show no banner, and both banners can appear
  // together.
  const settings = globals.globalSettings;
  return (
    <View>
      {settings?.applovin_enable_banner ? <AppLovinBannerAd /> : null}
      {settings?.ad_enable_banner ? <AdMobBannerAd /> : null}
      <BottomTabBar {...props} />
    </View>
  );
}

/** The tab shell: the tabs the settings allow, the selected tab's page and the banners. */
export function MainShell() {
  const controller = useAppController();
  // Called for its subscription alone: a state change renders the shell again, and the tab list
  // below is rebuilt from the current settings.
  useAppControllerState();
  const palette = usePalette();
  const t = useTranslations();
  const tabs = tabsFor(controller.settings);
  return (
    <Tab.Navigator
      // The selected tab is the controller's, not a history: back on any tab leaves the shell.
      backBehavior="none"
      tabBar={(props) => <ShellBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accentColor,
        tabBarInactiveTintColor: palette.mutedTextColor,
        tabBarStyle: { backgroundColor: palette.backgroundColor, borderTopColor: palette.surfaceColor, height: 60 },
        // Cairo's tall ascenders need more line height than the bar's default label.
        tabBarLabelStyle: { fontFamily: fontFace('Cairo', 600), fontSize: 12, lineHeight: 20 },
        tabBarItemStyle: { paddingBottom: 2 },
        sceneStyle: { backgroundColor: palette.backgroundColor },
      }}
    >
      {tabs.map((tab, position) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          options={{
            tabBarLabel: t.translate(tab.labelKey),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => (
              <AppIcon font={tab.iconFont} codePoint={tab.codePoint} color={color} size={size} />
            ),
          }}
          listeners={{
            tabPress: (event) => {
              // Stops the navigator from switching by itself, so the change goes through the
              // controller first and ShellBar follows it.
              event.preventDefault();
              // The position counts the tabs present now, so a tab's number shifts when the
              // settings hide one before it.
              controller.changeTab(position);
            },
          }}
        >
          {() => <TabPage position={position} page={pages[tab.name]} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
