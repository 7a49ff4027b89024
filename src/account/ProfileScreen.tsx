/*
 * Builds a scrolling settings tab from the controller's state, the loaded settings and the global
 * token, which together decide which rows appear. A press on a row navigates, opens an outside
 * link, asks for confirmation or sets the one sheet value that mounts a sheet over the list. Text
 * typed into the sheets is kept here, so it outlives them. Changes that the screen must pick up by
 * itself, such as a new profile or a logout, end with rebuild(), which renders again and hands the
 * profile strip a new count.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useAppController } from '@/core/appController/AppControllerContext';
import type { AppController } from '@/core/appController/appController';
import { debugLog, errorText } from '@/core/debugLog';
import { AppDialog } from '@/core/dialogs/AppDialog';
import { showConfirmDialog } from '@/core/dialogs/dialogs';
import { openDialog } from '@/core/dialogs/dialogStore';
import { globals } from '@/core/globals';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { openExternalUrl } from '@/core/links/outsideLinks';
import type { AppSettings } from '@/core/records/appSettings';
import { useHolderState } from '@/core/state/useHolder';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { AppIcon, type IconFont } from '@/core/theme/icons';
import { bodyTextStyle, headlineTextStyle, labelTextStyle, textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { navigateAndFinish, navigateTo, popCurrentRoute } from '@/core/views/navigation';
import { ProfileAvatar } from '@/profiles/ProfileAvatar';
import { ProfileFormSheet } from '@/profiles/ProfileFormSheet';
import { MAX_PROFILES, ProfileRecord } from '@/profiles/profileRecord';
import { SettingsRow } from '@/profiles/SettingsRow';
import { ChangePasswordSheet, SuggestionSheet, UpdateAccountSheet, type SheetTexts } from './AccountSheets';
import { LanguageSheet, nativeLanguageName } from './LanguageSheet';
import { openMailApp } from './mailLink';
import { packageInfo } from './packageInfo';
import { ThemeTiles } from './ThemeTiles';

/**
 * One value names the open sheet and null means none, so two sheets can never be open together.
 */
type OpenSheet = 'language' | 'suggestion' | 'updateAccount' | 'changePassword' | 'addProfile';

/**
 * Shared as the starting value of three separate states; the sheets report changes through their
 * own setters.
 */
const EMPTY_TEXTS: SheetTexts = { first: '', second: '' };
/**
 * The profile tiles and the add tile use the same size, so they line up.
 */
const STRIP_AVATAR = 64;
/** Taps on the version line before the information dialog opens. */
export const VERSION_TAPS_FOR_INFO = 7;

/** Outside links fail with "Could not launch …"; the tab shows nothing and only logs it. */
function launch(work: Promise<void>): void {
  // The callers do not wait for the link to open, so without this catch a failure would become an
  // unhandled rejection.
  work.catch((error: unknown) => debugLog(errorText(error)));
}

/**
 * Takes a translation key, not finished text. spaceBelow adds a 16 margin underneath, which the
 * theme tiles need because, unlike a Row, they are not given the row style's top margin here.
 */
function SectionHeader({ textKey, spaceBelow = false }: { textKey: string; spaceBelow?: boolean }) {
  const palette = usePalette();
  const t = useTranslations();
  return <Text style={[textStyle(titleTextStyle(palette)), styles.header, spaceBelow && styles.headerBelow]}>{t.translate(textKey)}</Text>;
}

interface RowProps {
  readonly testID: string;
  readonly title: string;
  /**
   * Without a font the icon comes from 'material', and without a size it is 24. mirrored only
   * allows flipping; the flip itself also needs a right-to-left language.
   */
  readonly icon: { readonly font?: IconFont; readonly codePoint: number; readonly size?: number; readonly mirrored?: boolean };
  readonly trailing?: ReactNode;
  readonly chevron: boolean;
  /**
   * Left out for the notifications row, where the switch in the trailing slot does the work and a
   * press on the row itself runs nothing.
   */
  readonly onPress?: () => void;
}

/**
 * The whole line is one press target around SettingsRow. The icon is flipped by a wrapping view
 * with scaleX -1, so a directional icon points the right way in Arabic while the title is left
 * alone.
 */
function Row({ testID, title, icon, trailing, chevron, onPress }: RowProps) {
  const palette = usePalette();
  const rtl = isRightToLeft(useTranslations().locale);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <SettingsRow
        title={title}
        showChevron={chevron}
        trailing={trailing}
        leading={
          <View style={icon.mirrored && rtl ? styles.mirrored : undefined}>
            <AppIcon font={icon.font ?? 'material'} codePoint={icon.codePoint} size={icon.size ?? 24} color={palette.mutedTextColor} />
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * Loads the profiles and shows a spinner, an error text or the horizontal list, depending on the
 * outcome. A press on a profile switches to it, while adding is left to the screen through onAdd,
 * because the sheet is mounted there.
 */
function ProfilesStrip({ controller, builds, onAdd }: { controller: AppController; builds: unknown[]; onAdd: () => void }) {
  const palette = usePalette();
  const t = useTranslations();
  // Raw rows become ProfileRecord objects before they reach the outcome, so a failed conversion
  // also ends in the failed state. builds carries the controller state and the rebuild count,
  // which is how the strip learns that its list may be out of date.
  const outcome = useLatestRequest(() => controller.getProfiles().then((rows) => rows.map(ProfileRecord.fromMap)), builds, 'profiles');
  if (outcome.status === 'waiting') return <ActivityIndicator testID="profiles-strip-loading" color={palette.accentColor} style={styles.stripSpinner} />;
  if (outcome.status === 'failed') return <Text style={textStyle(bodyTextStyle(palette))}>Error</Text>;
  const profiles = outcome.value;
  // The profile is selected before the navigation starts, so the choice is already made when
  // MainShell opens.
  const openProfile = (profile: ProfileRecord) => {
    controller.selectProfile(profile);
    void navigateAndFinish({ name: 'MainShell' });
  };
  // The add tile is a plain 'add' string after the profiles and disappears at the limit. With
  // MAX_PROFILES - 1 profiles the list has exactly MAX_PROFILES items; one more profile takes the
  // tile's place. With no profiles, only the tile is shown.
  const items: (ProfileRecord | 'add')[] = profiles.length < MAX_PROFILES ? [...profiles, 'add'] : profiles;
  return (
    <FlatList
      testID="profiles-strip"
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={(item) => (item === 'add' ? 'add' : String(item.id))}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      renderItem={({ item }) =>
        item === 'add' ? (
          <Pressable testID="strip-profile-add" accessibilityRole="button" onPress={onAdd}>
            <ProfileAvatar name={t.translate('addProfile')} size={STRIP_AVATAR} icon={0xe047} />
          </Pressable>
        ) : (
          <Pressable testID={`strip-profile-${item.id}`} accessibilityRole="button" accessibilityLabel={item.name ?? ''} onPress={() => openProfile(item)}>
            <ProfileAvatar image={item.img} name={item.name ?? ''} size={STRIP_AVATAR} selected={item.id === controller.currentProfileId} />
          </Pressable>
        )
      }
    />
  );
}

function AppInfoDialog() {
  const t = useTranslations();
  const info = packageInfo();
  // Joined with line breaks into a single message. Only the version label goes through the
  // translations; the other labels are fixed text.
  const lines = [
    `link :${globals.currentSiteDomain}`,
    `appName :  : ${info.appName}`,
    `packageName :  : ${info.packageName}`,
    `${t.translate('label_version')} : ${info.version}`,
  ];
  return <AppDialog testID="app-info-dialog" title="info app" message={lines.join('\n')} textButton={{ label: t.translate('close'), onPress: popCurrentRoute }} />;
}

/** The settings a row reads; before any settings were loaded every key counts as absent. */
function settingsOf(controller: AppController): Partial<AppSettings> {
  return controller.settings ?? {};
}

/** The last tab: profiles, the account, the app's settings, its pages, the contact channels and the version. */
export function ProfileScreen() {
  const controller = useAppController();
  // The state value itself is used only in the strip's builds; the rows read locale,
  // notificationsEnabled and settings from the controller on each render.
  const appState = useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  // A counter serves as the trigger because its value differs after every call, so React never
  // skips the render.
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The typed texts live here and not in the sheets, because a sheet is unmounted when it closes.
  // Each form has its own state, so text from one never shows up in another, and all of it lasts
  // until the screen itself is unmounted.
  const [profileName, setProfileName] = useState('');
  const [suggestionTexts, setSuggestionTexts] = useState(EMPTY_TEXTS);
  const [accountTexts, setAccountTexts] = useState(EMPTY_TEXTS);
  const [passwordTexts, setPasswordTexts] = useState(EMPTY_TEXTS);
  // A ref, since nothing on screen shows the count and a tap need not cause a render.
  const versionTapCount = useRef(0);

  // The contact rows below test for null, not for emptiness: an e-mail of '' still gives the row
  // "Email : ", while a missing one gives no row. The Telegram row is shown in either case.
  const settings = settingsOf(controller);
  // Compared strictly with true, so a missing setting leaves the strip, the favourites row and the
  // edit-profiles row visible.
  const hideTitles = settings.hidden_movie_serie === true;
  // Read from a global while rendering, so a changed token takes effect on screen only with the
  // next render.
  const signedIn = globals.globalToken !== null;
  const closeSheet = () => setSheet(null);
  const info = packageInfo();

  // Nothing is signed out until the dialog's confirm callback runs. The controller receives the
  // navigation to SignIn as a callback, so it decides when to leave. rebuild() then makes the tab
  // read the token again.
  const showLogoutConfirm = () =>
    showConfirmDialog(
      t.translate('sureLogout'),
      () => {
        controller.logout({ navigateAndFinishToSignIn: () => void navigateAndFinish({ name: 'SignIn' }) });
        popCurrentRoute();
        rebuild();
      },
      t.translate('label_logout'),
      t.translate('label_logout'),
    );

  // The title is translated at the moment of the press, so the page gets it in the language then
  // in use.
  const openPage = (titleKey: string, url: string | null | undefined) => {
    // Settings that are not loaded or lack the address make the press do nothing; the row itself
    // stays visible.
    if (url === null || url === undefined) return;
    void navigateTo({ name: 'WebPage', params: { title: t.translate(titleKey), url, showNavigation: false } });
  };

  const countVersionTap = () => {
    versionTapCount.current += 1;
    // The comparison is >= and the count is not reset, so 6 taps open nothing, the 7th opens the
    // dialog and so does the 8th.
    if (versionTapCount.current >= VERSION_TAPS_FOR_INFO) openDialog(() => <AppInfoDialog />);
  };

  return (
    <View testID="profile-screen" style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <ScrollView bounces contentContainerStyle={styles.column}>
        <View style={styles.appBar}>
          <Text accessibilityRole="header" style={textStyle(headlineTextStyle(palette))}>
            {t.translate('Profile')}
          </Text>
        </View>
        <View style={styles.gap16} />
        {hideTitles ? null : <ProfilesStrip controller={controller} builds={[appState, builds]} onAdd={() => setSheet('addProfile')} />}

        {signedIn ? <SectionHeader textKey="fbbiydjz" /> : null}
        {hideTitles ? null : (
          <>
            <Row testID="settings-favorites" title={t.translate('label_my_favorite')} icon={{ codePoint: 0xf04b }} chevron onPress={() => void navigateTo({ name: 'Favorites' })} />
            <Row testID="settings-edit-profiles" title={t.translate('editProfile')} icon={{ codePoint: 0xe61e }} chevron onPress={() => void navigateTo({ name: 'ChooseProfile' })} />
          </>
        )}
        {signedIn ? (
          <>
            <Row testID="settings-update-account" title={t.translate('label_update_account')} icon={{ codePoint: 0xeb93 }} chevron={false} onPress={() => setSheet('updateAccount')} />
            <Row testID="settings-change-password" title={t.translate('label_update_password')} icon={{ codePoint: 0xe3ae, size: 20 }} chevron={false} onPress={() => setSheet('changePassword')} />
            <Row testID="settings-logout" title={t.translate('label_logout')} icon={{ codePoint: 0xe3b3, size: 20 }} chevron={false} onPress={showLogoutConfirm} />
          </>
        ) : null}

        <SectionHeader textKey="97gsnel1" />
        <Row
          testID="settings-language"
          title={t.translate('label_change_lang')}
          icon={{ font: 'fontAwesomeSolid', codePoint: 0xf1ab, size: 20 }}
          chevron={false}
          onPress={() => setSheet('language')}
          trailing={
            <View style={styles.languageBox}>
              <Text testID="settings-language-name" style={textStyle({ ...labelTextStyle(palette), color: palette.mutedTextColor })}>
                {nativeLanguageName(controller.locale === 'ar' ? 'ar' : 'en')}
              </Text>
            </View>
          }
        />
        <Row
          testID="settings-notifications"
          title={t.translate('label_notifications')}
          icon={{ codePoint: 0xe44f, size: 20 }}
          chevron={false}
          trailing={
            <Switch
              testID="notifications-switch"
              value={controller.notificationsEnabled}
              // The controller flips its own value; what the switch reports is not needed.
              onValueChange={() => controller.setNotifications()}
              style={styles.switch}
            />
          }
        />
        <SectionHeader textKey="label_theme" spaceBelow />
        <ThemeTiles />

        <SectionHeader textKey="fprc98up" />
        <Row testID="settings-privacy" title={t.translate('label_privacy')} icon={{ codePoint: 0xe4ed, size: 20 }} chevron onPress={() => openPage('label_privacy', settings.app_privacy_url)} />
        <Row testID="settings-terms" title={t.translate('label_terms')} icon={{ codePoint: 0xe651, size: 20 }} chevron onPress={() => openPage('label_terms', settings.app_terms_url)} />

        <SectionHeader textKey="label_contact_us" />
        <Row
          testID="settings-suggestion"
          title={t.translate('label_send_suggestion')}
          icon={{ codePoint: 0xf0147, size: 20, mirrored: true }}
          chevron
          onPress={() => setSheet('suggestion')}
        />
        {settings.email != null ? (
          <Row
            testID="settings-email"
            title={`Email : ${settings.email}`}
            icon={{ codePoint: 0xf705, size: 20 }}
            chevron={false}
            onPress={() => launch(openMailApp(settings.email ?? ''))}
          />
        ) : null}
        {settings.twitter != null ? (
          <Row testID="settings-twitter" title="Twitter" icon={{ font: 'fontAwesomeBrands', codePoint: 0xf099, size: 20 }} chevron onPress={() => launch(openExternalUrl(settings.twitter ?? ''))} />
        ) : null}
        {settings.fb != null ? (
          <Row testID="settings-facebook" title="Facebook" icon={{ font: 'fontAwesomeBrands', codePoint: 0xf09a, size: 20 }} chevron onPress={() => launch(openExternalUrl(settings.fb ?? ''))} />
        ) : null}
        <Row testID="settings-telegram" title="تيلجرام" icon={{ font: 'fontAwesomeBrands', codePoint: 0xf2c6, size: 20 }} chevron onPress={() => launch(openExternalUrl(settings.telegram ?? ''))} />

        <Pressable testID="settings-version" accessibilityRole="button" onPress={countVersionTap} style={styles.version}>
          <Text style={[textStyle(bodyTextStyle(palette)), styles.centred]}>{`${t.translate('label_version')} : ${info.version}`}</Text>
        </Pressable>
      </ScrollView>

      {sheet === 'language' ? <LanguageSheet onClose={closeSheet} /> : null}
      {sheet === 'suggestion' ? <SuggestionSheet texts={suggestionTexts} onTextsChange={setSuggestionTexts} onClose={closeSheet} /> : null}
      {sheet === 'updateAccount' ? <UpdateAccountSheet texts={accountTexts} onTextsChange={setAccountTexts} onClose={closeSheet} /> : null}
      {sheet === 'changePassword' ? <ChangePasswordSheet texts={passwordTexts} onTextsChange={setPasswordTexts} onClose={closeSheet} /> : null}
      {sheet === 'addProfile' ? (
        <ProfileFormSheet
          buttonKey="addProfile"
          name={profileName}
          onNameChange={setProfileName}
          onClose={closeSheet}
          onSubmit={async () => {
            // The sheet closes and the strip is refreshed only after the profile has been added.
            // If addProfile rejects, neither of the next two lines runs, and the typed name stays
            // in the screen's state.
            await controller.addProfile(profileName);
            closeSheet();
            rebuild();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip needs flexGrow 0 to keep its height of 100, because a list would otherwise grow into
 * free space. That height leaves 36 beyond the 64 avatar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 5 },
  appBar: { height: 56, justifyContent: 'center' },
  gap16: { height: 16 },
  header: { marginTop: 16 },
  headerBelow: { marginBottom: 16 },
  row: { marginTop: 16 },
  mirrored: { transform: [{ scaleX: -1 }] },
  languageBox: { height: 23, justifyContent: 'center' },
  switch: { height: 25 },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { gap: 10 },
  stripSpinner: { alignSelf: 'center' },
  version: { width: '100%', marginVertical: 16 },
  centred: { textAlign: 'center' },
});
