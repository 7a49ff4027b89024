/*
 * Shows one web page under a title bar, with a progress strip and optional back, forward and
 * reload buttons laid over it. The address in the route params is the fixed reference for both
 * site checks: one answers before a load, the other acts on a page that has become visible.
 * Control of the page runs through a handle that the page view delivers when it is ready and the
 * screen keeps in a ref. Progress flows the other way, from the page view into state that draws
 * the strip.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '@/core/debugLog';
import { isWebAddress } from '@/core/links/addressSchemes';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { AppIcon } from '@/core/theme/icons';
import { textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { popCurrentRoute } from '@/core/views/navigation';
import { isSameSite, mayNavigate } from './webPage/pageHosts';
import { PageView, type PageViewHandle } from './webPage/PageView';

/** What the web page screen is opened with. */
export interface WebPageScreenParams {
  readonly title: string;
  /** The first page; the viewer stays on its site. */
  readonly url: string;
  /** Show the back, forward and reload buttons. */
  readonly showNavigation: boolean;
}

const RED = '#EF233C';
const APP_BAR_HEIGHT = 56;

/**
 * The mirrored style flips the whole button with scaleX -1. The round background looks the same
 * either way, so the visible effect is an arrow pointing the other way.
 */
function NavigationButton({ testID, codePoint, mirrored, onPress }: { testID: string; codePoint: number; mirrored: boolean; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.navButton, mirrored && styles.mirrored]}>
      <AppIcon font="material" codePoint={codePoint} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/** One web page inside the app, kept to the site of the page it was opened on. */
export function WebPageScreen({ route }: { route: { params: WebPageScreenParams } }) {
  const { title, url, showNavigation } = route.params;
  const palette = usePalette();
  // Back and forward arrows swap direction in right-to-left languages. The reload icon is passed
  // mirrored={false} because it does not point along the reading direction.
  const rightToLeft = isRightToLeft(useTranslations().locale);
  // A fraction: the strip shows while it is below 1, and 0.35 gives a width of 35%. A negative
  // value is drawn as 0%.
  const [progress, setProgress] = useState(0);
  const [, rebuild] = useState(0);
  // Null until the page view calls onReady. Until then the optional calls on it make the buttons
  // do nothing.
  const page = useRef<PageViewHandle | null>(null);
  // Only a web page is shown; an address of another scheme leaves the page empty.
  const showsPage = isWebAddress(url);
  // Logging sits in an effect keyed on the address, so renders caused by progress do not repeat
  // the line.
  useEffect(() => {
    if (!showsPage) debugLog(`Refused to show ${url}: not a web page`);
  }, [showsPage, url]);

  const shouldLoad = (requested: string, topFrame: boolean) => {
    debugLog(`test ${requested}`);
    // Compared with the address the screen was opened with, not the page now showing, so following
    // links cannot gradually move the viewer to another site.
    return mayNavigate(url, requested, topFrame);
  };
  const onPageVisible = (shown: string) => {
    debugLog(`url ${shown}`);
    // A second check, on the page actually shown: one that is off the opening site is sent back
    // through the page's own history.
    if (!isSameSite(url, shown)) page.current?.goBack();
  };

  return (
    <View testID="webpage-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: palette.surfaceColor }]}>
        <Pressable testID="webpage-close" accessibilityRole="button" onPress={popCurrentRoute} style={[styles.barButton, rightToLeft && styles.mirrored]}>
          <AppIcon font="material" codePoint={0xe092} size={24} color={palette.textColor} />
        </Pressable>
        <Text numberOfLines={1} style={[textStyle(titleTextStyle(palette)), styles.title]}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {showsPage ? (
          <PageView
            url={url}
            shouldLoad={shouldLoad}
            onPageVisible={onPageVisible}
            onProgress={setProgress}
            onLoadEnd={() => rebuild((count) => count + 1)}
            onReady={(handle) => {
              page.current = handle;
            }}
          />
        ) : null}
        {showsPage && progress < 1 ? (
          <View testID="webpage-progress" style={styles.progressTrack} pointerEvents="none">
            <View style={[styles.progressBar, { width: `${Math.max(progress, 0) * 100}%` }]} />
          </View>
        ) : null}
        {showNavigation ? (
          <View testID="webpage-navigation" style={styles.navigation} pointerEvents="box-none">
            <NavigationButton testID="webpage-back" codePoint={0xe092} mirrored={rightToLeft} onPress={() => page.current?.goBack()} />
            <NavigationButton testID="webpage-forward" codePoint={0xe09b} mirrored={rightToLeft} onPress={() => page.current?.goForward()} />
            <NavigationButton testID="webpage-reload" codePoint={0xe514} mirrored={false} onPress={() => page.current?.reload()} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The strip's track is RED at quarter opacity: #EF233C is 239, 35, 60. Using start and end instead
 * of left and right lets the overlays follow the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8 },
  body: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  progressTrack: { position: 'absolute', top: 0, start: 0, end: 0, height: 4, backgroundColor: 'rgba(239,35,60,0.25)' },
  progressBar: { height: 4, backgroundColor: RED },
  navigation: { position: 'absolute', bottom: 20, start: 0, end: 0, flexDirection: 'row', justifyContent: 'center', gap: 12 },
  navButton: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
});
