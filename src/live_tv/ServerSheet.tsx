/*
 * Shows a sheet at the bottom of the screen with the servers of one channel and starts playback on
 * the one pressed. openServerSheet puts the sheet into the dialog store and hands back a promise
 * for its closing. The place it was opened from decides the row style, the scrolling and whether
 * banners may appear.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AdMobBannerAd, AppLovinBannerAd } from '@/core/ads/Banners';
import { closeDialog, openDialog, untilDialogClosed } from '@/core/dialogs/dialogStore';
import { globals } from '@/core/globals';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { fontFace } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/ThemeContext';
import { liveTvLogoUrl, type LiveTvChannel } from './liveTvRecords';
import { LiveTvRow } from './LiveTvRow';
import { playChannelServer } from './playChannelServer';

/** Where the sheet was opened: the search results or a genre's channel list. */
export type ServerSheetSource = 'search' | 'channels';

/**
 * The handle is the one control in this sheet that calls onClose; a press on a server goes to
 * playChannelServer instead.
 */
export function ServerSheet({ channel, source, onClose }: { channel: LiveTvChannel; source: ServerSheetSource; onClose: () => void }) {
  const palette = usePalette();
  const t = useTranslations();
  const { height } = useWindowDimensions();
  const fromSearch = source === 'search';
  const logo = liveTvLogoUrl(channel.logo);
  // Settings may be absent. The banner checks below compare with true, so absent settings or an
  // unset flag show no banner.
  const settings = globals.globalSettings;
  // Servers have no logo of their own, so each row repeats the channel's. A channel without videos
  // gives no rows, and the sheet then holds just its handle and heading, plus banners for the
  // channels source.
  const rows = (channel.videos ?? []).map((server, index) => (
    <LiveTvRow
      key={index}
      testID={`server-${index}`}
      logoUrl={logo}
      logoSize={fromSearch ? { width: 80, height: 70 } : { width: 100, height: 100 }}
      cairo={!fromSearch}
      title={server.server ?? ''}
      onPress={() => playChannelServer(channel, server)}
    />
  ));
  // The height follows the window: 810 high gives a sheet of 300. Search rows scroll in their own
  // box of 200, which fits two rows of 70 with their gaps of 10 and about half of the third;
  // nestedScrollEnabled lets that box scroll inside the outer one on Android.
  return (
    <View
      testID="server-sheet"
      style={[
        styles.sheet,
        { height: height / 2.7, backgroundColor: palette.surfaceColor, direction: isRightToLeft(t.locale) ? 'rtl' : 'ltr' },
      ]}
    >
      <ScrollView bounces contentContainerStyle={styles.content}>
        <Pressable testID="server-sheet-handle" accessibilityRole="button" accessibilityLabel="close" onPress={onClose} style={styles.handleArea}>
          <View style={[styles.handle, { backgroundColor: palette.textColor }]} />
        </Pressable>
        <Text style={[styles.title, { color: palette.textColor }]}>{t.translate('choose_server')}</Text>
        {fromSearch ? (
          <ScrollView nestedScrollEnabled style={styles.searchBox} contentContainerStyle={styles.list}>
            {rows}
          </ScrollView>
        ) : (
          <View style={styles.list}>
            {rows}
            {settings?.ad_enable_banner === true ? <AdMobBannerAd /> : null}
            {settings?.applovin_enable_banner === true ? <AppLovinBannerAd /> : null}
          </View>
        )}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/** Shows the channel's servers; completes when the sheet is closed. */
export function openServerSheet(channel: LiveTvChannel, source: ServerSheetSource): Promise<void> {
  // The callback uses id before the assignment is complete, which works because it runs on a later
  // press. Reading id while openDialog is still running would throw.
  const id = openDialog(() => <ServerSheet channel={channel} source={source} onClose={() => closeDialog(id)} />, {
    placement: 'bottom',
  });
  return untilDialogClosed(id);
}

/**
 * The hidden overflow clips the scrolling content to the rounded upper corners.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopStartRadius: 10, borderTopEndRadius: 10, overflow: 'hidden' },
  content: { paddingHorizontal: 16 },
  handleArea: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20 },
  handle: { width: 60, height: 6, borderRadius: 10 },
  title: { textAlign: 'center', fontFamily: fontFace('NotoSansArabic', 400), fontSize: 17.7, marginTop: 15, marginBottom: 15 },
  searchBox: { height: 200 },
  list: { gap: 10 },
  end: { height: 20 },
});
