/*
 * Draws the grid of viewer profiles with its title, corner button and the sheet for adding or
 * editing one. Rows come from the controller, become records and reach the grid through a request
 * outcome that may also be waiting or failed. A counter is part of that request's dependencies, so
 * raising it after a change or on regaining focus reads the table again. The sheet state decides
 * which form is open, while the name being typed is held here and shared by both forms.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutRectangle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useAppController } from '@/core/appController/AppControllerContext';
import { LocalDatabase } from '@/core/database/localDatabase';
import { showConfirmDialog } from '@/core/dialogs/dialogs';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { useHolderState } from '@/core/state/useHolder';
import { AppIcon } from '@/core/theme/icons';
import { fixedColors } from '@/core/theme/palettes';
import { bodyTextStyle, textStyle, titleTextStyle } from '@/core/theme/textStyles';
import { usePalette } from '@/core/theme/ThemeContext';
import { KeyboardDismissArea } from '@/core/views/KeyboardDismissArea';
import { popCurrentRoute } from '@/core/views/navigation';
import { RoundIconButton } from '@/core/views/RoundIconButton';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileFormSheet } from './ProfileFormSheet';
import { FIRST_PROFILE_ID, MAX_PROFILES, ProfileRecord } from './profileRecord';

/**
 * Side length taken off the measured area when the corner button is placed, so the percentages
 * apply to the space left over.
 */
const CORNER_BUTTON = 50;
const AVATAR_SIZE = 100;
/**
 * Used both in the cell width sum and as the grid's side margin. The two must agree, or two cells
 * would no longer fill a row exactly: a 400 wide area leaves 280, so each cell is 140.
 */
const GRID_MARGIN = 60;

/**
 * Only the edit form carries a profile, so checking the kind is what gives the code below access
 * to it.
 */
type OpenSheet = { readonly kind: 'add' } | { readonly kind: 'edit'; readonly profile: ProfileRecord };

export interface ProfilesFrameProps {
  readonly testID: string;
  readonly titleKey: string;
  /** The corner button: its icon (Material code point), its test id and what it does. */
  readonly corner: { readonly icon: number; readonly testID: string; readonly onPress: () => void; readonly mirrored?: boolean };
  /** The chooser opens a profile; the editor opens its sheet. */
  readonly mode: 'choose' | 'edit';
  /**
   * Called in choose mode only. When it is left out there, a tap on a profile does nothing.
   */
  readonly onOpenProfile?: (profile: ProfileRecord) => void;
}

/**
 * The who-is-watching grid shared by the chooser and the editor. Every build reads the table
 * again. The name text belongs to the screen, so a sheet opens with the name typed last.
 */
export function ProfilesFrame({ testID, titleKey, corner, mode, onOpenProfile }: ProfilesFrameProps) {
  const controller = useAppController();
  const appState = useHolderState(controller);
  const palette = usePalette();
  const t = useTranslations();
  // The count itself is never shown. It only has to differ from the last one so that the request
  // below runs again.
  const [builds, rebuild] = useReducer((count: number) => count + 1, 0);
  // Closing a sheet does not clear this. The add sheet therefore starts with whatever was left
  // here, while opening the edit sheet replaces it with the profile's own name.
  const [name, setName] = useState('');
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Null until the first layout event. Until then the window size stands in, so the first sizes
  // may shift once the real area is known.
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  const screenSize = useWindowDimensions();
  // Square cells, two to a row; a two-line caption may make one taller.
  const cellSide = Math.max(0, ((area?.width ?? screenSize.width) - 2 * GRID_MARGIN) / 2);

  // Coming back from the editor shows its changes: the table is read again on every return.
  useFocusEffect(useCallback(() => rebuild(), []));

  // The conversion throws on a missing id or a column of the wrong type, so a single malformed row
  // rejects the whole list instead of being left out.
  const outcome = useLatestRequest(
    () => controller.getProfiles().then((rows) => rows.map(ProfileRecord.fromMap)),
    [appState, builds],
    'profiles',
  );

  const closeSheet = () => setSheet(null);

  // Loads the profile's values before the sheet opens. The sheet receives only the name as a prop;
  // the kids switch and the chosen picture are set on the controller.
  const showEditProfileSheet = (profile: ProfileRecord) => {
    setName(profile.name ?? '');
    controller.setKidsSwitch(ProfileRecord.isKids(profile));
    // A null picture is given the same -1 that indexOf returns for an unknown path, so one test
    // below keeps selectAvatar to real positions in the list.
    const index = profile.img === null ? -1 : controller.avatarPaths.indexOf(profile.img);
    if (index >= 0) controller.selectAvatar(index);
    setSheet({ kind: 'edit', profile });
  };

  // The caller has already started the work. Closing and rereading wait until it resolves, so the
  // reread does not overtake the write. If it rejects, the sheet stays open with the typed name
  // and the error passes on to the caller.
  const submitted = async (work: Promise<void>) => {
    await work;
    closeSheet();
    rebuild();
  };

  // Does not check the id itself: the first profile is protected where the edit sheet is built,
  // which passes no delete action for it. Any new caller must make the same test.
  const confirmDeleteProfile = (profile: ProfileRecord) => {
    // "sureDeleteProfile" has no text in the table, so the message line stays empty.
    showConfirmDialog(
      t.translate('sureDeleteProfile'),
      () => {
        LocalDatabase.shared.deleteProfile(profile.id);
        popCurrentRoute();
        closeSheet();
        rebuild();
      },
      t.translate('deleteProfile'),
    );
  };

  // Waiting and failed return early, which is what makes the outcome's value available for the
  // grid.
  const cells = () => {
    if (outcome.status === 'waiting') {
      return <ActivityIndicator testID="profiles-loading" size="large" color={palette.accentColor} />;
    }
    if (outcome.status === 'failed') {
      return (
        <Text testID="profiles-error" style={[textStyle(bodyTextStyle(palette)), styles.message]}>
          Error
        </Text>
      );
    }
    const profiles = outcome.value;
    // The add cell appears in both modes while there are fewer than MAX_PROFILES rows: four
    // profiles give a fifth cell for adding, five give none, and an empty table shows the add cell
    // alone.
    return (
      <View testID="profiles-grid" style={styles.grid}>
        {profiles.map((profile) => {
          // Profile 3 becomes "profile-3" in the chooser and "profile-edit-3" in the editor; the
          // avatar inside adds "-avatar" to either.
          const cellID = mode === 'choose' ? `profile-${profile.id}` : `profile-edit-${profile.id}`;
          return (
            <View key={profile.id} style={[styles.cell, { width: cellSide, minHeight: cellSide }]}>
              <Pressable
                testID={cellID}
                accessibilityRole="button"
                accessibilityLabel={profile.name ?? ''}
                onPress={() => (mode === 'choose' ? onOpenProfile?.(profile) : showEditProfileSheet(profile))}
              >
                <ProfileAvatar
                  testID={`${cellID}-avatar`}
                  image={profile.img}
                  name={profile.name ?? ''}
                  size={AVATAR_SIZE}
                  icon={mode === 'edit' ? 0xe21a : undefined}
                  iconColor={mode === 'edit' ? fixedColors.white : undefined}
                  dimmed={mode === 'edit'}
                />
              </Pressable>
            </View>
          );
        })}
        {profiles.length < MAX_PROFILES ? (
          <View style={[styles.cell, { width: cellSide, minHeight: cellSide }]}>
            <Pressable testID="profile-add" accessibilityRole="button" onPress={() => setSheet({ kind: 'add' })}>
              <ProfileAvatar name={t.translate('addProfile')} size={AVATAR_SIZE} icon={0xe047} />
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  };

  // The corner button sits at 90% across and 2.5% down the free space, as in the designs.
  const cornerPlace = {
    right: 0.05 * Math.max(0, (area?.width ?? screenSize.width) - CORNER_BUTTON),
    top: 0.025 * Math.max(0, (area?.height ?? screenSize.height) - CORNER_BUTTON),
  };

  // The measured area lies inside the safe area, so the insets are already off the sizes used
  // above. An area 450 wide and 850 high puts the corner button 20 from the right and 20 from the
  // top. It stands outside the scroll view and so stays put while the grid scrolls. Its icon is
  // flipped only when the caller asks for it and the language runs right to left.
  return (
    <SafeAreaView testID={testID} style={[styles.screen, { backgroundColor: palette.backgroundColor }]}>
      <KeyboardDismissArea style={styles.screen} onLayout={(event) => setArea(event.nativeEvent.layout)}>
        <ScrollView contentContainerStyle={styles.centred}>
          <Text accessibilityRole="header" style={[textStyle(titleTextStyle(palette)), styles.title]}>
            {t.translate(titleKey)}
          </Text>
          {cells()}
        </ScrollView>
        <View style={[styles.corner, cornerPlace]}>
          <RoundIconButton
            testID={corner.testID}
            onPressed={corner.onPress}
            icon={
              <View style={corner.mirrored && isRightToLeft(t.locale) ? styles.mirrored : undefined}>
                <AppIcon font="material" codePoint={corner.icon} size={30} color={palette.mutedTextColor} />
              </View>
            }
          />
        </View>
      </KeyboardDismissArea>
      {sheet?.kind === 'add' ? (
        <ProfileFormSheet
          buttonKey="addProfile"
          name={name}
          onNameChange={setName}
          onClose={closeSheet}
          onSubmit={() => submitted(controller.addProfile(name))}
        />
      ) : null}
      {sheet?.kind === 'edit' ? (
        <ProfileFormSheet
          buttonKey="update"
          name={name}
          onNameChange={setName}
          onClose={closeSheet}
          onSubmit={() => submitted(controller.updateProfile(sheet.profile.id, name))}
          onDelete={sheet.profile.id !== FIRST_PROFILE_ID ? () => confirmDeleteProfile(sheet.profile) : undefined}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The grid has a gap between rows only. A gap between columns would push the second cell onto the
 * next row, as two cells already take the full width. The growing scroll content centres a short
 * grid and still lets a tall one scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  title: { textAlign: 'center', marginBottom: 60 },
  message: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 20, marginHorizontal: GRID_MARGIN },
  cell: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  corner: { position: 'absolute' },
});
