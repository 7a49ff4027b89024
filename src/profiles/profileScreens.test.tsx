/*
 * Runs the chooser and the editor in a real navigation stack, against a real SQL database and with
 * the network cut off. Each test seeds rows, renders through renderProfiles, presses elements by
 * test id and then checks both the screen and the stored rows. Profile ids in the test ids follow
 * from the order of seeding, so that order matters. Database, preferences and dialogs are shared
 * between modules, which is why the hooks open a new database before each test and clear the
 * dialogs after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppController } from '@/core/appController/appController';
import { AppControllerProvider } from '@/core/appController/AppControllerContext';
import { setAppConfig } from '@/core/config';
import { LocalDatabase } from '@/core/database/localDatabase';
import { closeTopDialog, dialogStack } from '@/core/dialogs/dialogStore';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { ApiClient } from '@/core/http/apiClient';
import { TranslationsProvider } from '@/core/i18n/TranslationsContext';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import { UserResponse } from '@/core/records/userResponse';
import { BrightnessProvider } from '@/core/theme/ThemeContext';
import type { RootStackParamList } from '@/app/routes';
import { navigationRef } from '@/core/views/navigation';
import { openSqlJs } from '../../test/sqlJsDriver';
import { ChooseProfileScreen } from './ChooseProfileScreen';
import { EditProfilesScreen } from './EditProfilesScreen';
import { ProfileRecord } from './profileRecord';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Stands in for the tab shell, so a test can see that the route was reached without rendering its
 * contents.
 */
const MainShellStub = () => <Text testID="main-shell">shell</Text>;
/**
 * File names count from 1 but positions from 0: AVATARS[5] is avatar6.jpg.
 */
const AVATARS = Array.from({ length: 8 }, (_, i) => `assets/avatar/avatar${i + 1}.jpg`);

/**
 * Gives each test a database name of its own, so rows and used ids do not carry over.
 */
let dbCounter = 0;

// The database has to be open before any seeding, because the helpers reach it through
// LocalDatabase.shared.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalDatabase.open(openSqlJs, `profile-screens-${++dbCounter}.db`);
});
// The dialog stack lives outside the rendered tree, so a dialog left open would reach into the
// next test. Closing happens inside act because a mounted host may render again.
afterEach(() => {
  act(() => {
    while (dialogStack().length > 0) closeTopDialog();
  });
  jest.restoreAllMocks();
});

/**
 * Each request rejects, so whatever the tests see on screen comes from the local database.
 */
const offline = async (): Promise<Response> => {
  throw new Error('offline');
};

type Seed = { name: string; img?: string; isKids?: string };

/**
 * Rows are inserted one after the other, which gives them the ids 1, 2, 3 and so on in a new
 * database. The 7 is the id of the user signed in by renderProfiles. A row without further details
 * gets the first avatar and is not a kids profile.
 */
async function seed(rows: readonly Seed[]): Promise<void> {
  for (const row of rows) {
    await LocalDatabase.shared.insertRaw('INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?)', [
      7,
      row.name,
      row.img ?? AVATARS[0],
      row.isKids ?? 'false',
    ]);
  }
}

/**
 * Waits for pending database work first, since a press may return before its write is done. The
 * rows pass through fromMap, so the expectations use the same form as the screens.
 */
async function tableRows() {
  await act(() => LocalDatabase.shared.settled());
  return (await LocalDatabase.shared.selectAll('Profile')).map(ProfileRecord.fromMap);
}

/** The profile screens in a real stack, over the profiles seeded first. */
async function renderProfiles(initialRoute: 'ChooseProfile' | 'EditProfiles', rows: readonly Seed[]) {
  // Seeding comes before rendering, so the first read of the table already finds the rows.
  await seed(rows);
  const store = new MemoryKeyValueStore();
  Preferences.useStore(store);
  await Preferences.init();
  await themePreferences.init();
  setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'm.invalid', storeUrl: 'https://store.invalid', adTestDevice: 'TEST' });
  ApiClient.init(offline as typeof fetch);
  const app = AppController.create(null, 'en', {
    appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
    // Lists each avatar under its own path, which gives the controller the same eight pictures in
    // the same order as AVATARS.
    readAssetManifest: async () => Object.fromEntries(AVATARS.map((path) => [path, [path]])),
  });
  // A signed-in user is needed for adding: the new row is expected to carry this id as its
  // id_user.
  app.userResponse = UserResponse.fromJson({ success: true, message: '', body: { id: 7, name: 'Rana' } });
  render(
    <AppControllerProvider controller={app}>
      <TranslationsProvider locale="en">
        <BrightnessProvider brightness="light">
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="ChooseProfile" component={ChooseProfileScreen} />
              <Stack.Screen name="EditProfiles" component={EditProfilesScreen} />
              <Stack.Screen name="MainShell" component={MainShellStub} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </BrightnessProvider>
      </TranslationsProvider>
    </AppControllerProvider>,
  );
  // The grid replaces the loading indicator once the rows have arrived, so callers can press cells
  // straight away.
  await screen.findByTestId('profiles-grid');
  return app;
}

/**
 * Names from the bottom of the stack to the top; an empty list before navigation is ready.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * The async act also lets promises started by the press run on, along with the state changes they
 * cause.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the accessibility state, not the border colour, so it does not depend on the palette.
 */
function avatarChosen(index: number): boolean {
  return screen.getByTestId(`profile-avatar-${index}`).props.accessibilityState?.selected === true;
}

/**
 * One fewer than the limit of five, so a single addition fills the grid. Only the second row is a
 * kids profile, with the third avatar.
 */
const FOUR = [{ name: 'Rana' }, { name: 'Kids', img: AVATARS[2], isKids: 'true' }, { name: 'Omar' }, { name: 'Lina' }];

describe('who is watching', () => {
  // Covers the limit from both sides: the add tile is there with four rows and gone with five.
  it('shows four profiles and the add tile; adding a fifth through the sheet takes the tile away', async () => {
    await renderProfiles('ChooseProfile', FOUR);
    expect(['profile-1', 'profile-2', 'profile-3', 'profile-4', 'profile-add'].map((id) => screen.queryByTestId(id) !== null)).toEqual([
      true, true, true, true, true,
    ]);
    expect(screen.getByText("Who's watching?")).toBeTruthy();

    await press('profile-add');
    const form = screen.getByTestId('profile-form');
    // The add sheet gets no onDelete, so the button must be missing.
    expect(within(form).queryByTestId('profile-delete')).toBeNull();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Sami');
    await press('profile-avatar-5');
    await act(async () => fireEvent(screen.getByTestId('profile-kids-switch'), 'valueChange', true));
    await press('profile-save');

    await screen.findByTestId('profile-5');
    expect(screen.queryByTestId('profile-add')).toBeNull();
    expect(screen.queryByTestId('profile-form')).toBeNull();
    // Index 4 is the fifth row. Name, avatar and switch reach it by different ways, the name as an
    // argument and the other two through the controller, so all of them are checked.
    expect((await tableRows())[4]).toMatchObject({ id: 5, id_user: 7, name: 'Sami', img: AVATARS[5], isKids: 'true' });
  });

  // The name field starts empty because nothing has been typed on this screen yet. Pressing save
  // without input therefore reaches the validator with an empty text.
  it('refuses an empty name: the message shows, the sheet stays and nothing is stored', async () => {
    await renderProfiles('ChooseProfile', [{ name: 'Rana' }]);
    await press('profile-add');
    await press('profile-save');
    expect(within(screen.getByTestId('profile-form')).getByText('Please enter your Name')).toBeTruthy();
    expect(await tableRows()).toHaveLength(1);
  });

  // Closing by the handle saves nothing but also clears nothing. The name survives in the screen,
  // avatar and switch in the controller.
  it('opens a new sheet with the name, avatar and kids switch left by the last one', async () => {
    await renderProfiles('ChooseProfile', [{ name: 'Rana' }]);
    await press('profile-add');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Sa');
    await press('profile-avatar-2');
    await act(async () => fireEvent(screen.getByTestId('profile-kids-switch'), 'valueChange', true));
    await press('profile-sheet-handle');
    expect(screen.queryByTestId('profile-form')).toBeNull();

    await press('profile-add');
    expect(screen.getByTestId('profile-name').props.value).toBe('Sa');
    expect(screen.getByTestId('profile-kids-switch').props.value).toBe(true);
    // Compares all eight cells, which also proves that no second avatar is marked.
    expect(AVATARS.map((_, i) => avatarChosen(i))).toEqual([false, false, true, false, false, false, false, false]);
  });

  // Each case gives the cell to press, then the profile id and the kids flag the controller must
  // hold afterwards.
  it.each([
    ['a kids profile', 'profile-2', 2, true],
    ['an ordinary one', 'profile-1', 1, false],
  ])('choosing %s opens the tab shell for it and leaves no way back', async (_label, cell, id, kids) => {
    const app = await renderProfiles('ChooseProfile', FOUR);
    await press(cell);
    await screen.findByTestId('main-shell');
    // The shell is the only route left, so going back cannot return to the chooser.
    expect(routeNames()).toEqual(['MainShell']);
    expect([app.currentProfileId, app.currentProfileIsKids]).toEqual([id, kids]);
  });

  // The editor is put on top of the chooser, and its back button must remove it again, leaving one
  // route and not a second chooser.
  it('leads to the editor and back', async () => {
    await renderProfiles('ChooseProfile', FOUR);
    await press('manage-profiles');
    await screen.findByTestId('edit-profiles-screen');
    expect(screen.getByTestId('profile-edit-3')).toBeTruthy();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    await press('edit-profiles-back');
    await waitFor(() => expect(routeNames()).toEqual(['ChooseProfile']));
  });
});

describe('editing profiles', () => {
  // Profile 1 equals FIRST_PROFILE_ID, so its sheet comes without the delete button. Its sheet is
  // closed before the next one is opened.
  it('offers no delete for the first profile; another is deleted after a confirmation without message', async () => {
    await renderProfiles('EditProfiles', FOUR);
    await press('profile-edit-1');
    expect(screen.getByTestId('profile-form')).toBeTruthy();
    expect(screen.queryByTestId('profile-delete')).toBeNull();
    await press('profile-sheet-handle');

    await press('profile-edit-2');
    await press('profile-delete');
    const dialog = screen.getByTestId('confirm-dialog');
    // The empty second entry is the message line, for which the translation table has no text.
    expect(within(dialog).UNSAFE_getAllByType(Text).map((text) => text.props.children)).toEqual(['Delete profile', '', 'Close', 'Delete now']);
    await act(async () => fireEvent.press(within(dialog).getByText('Delete now')));

    await waitFor(() => expect(screen.queryByTestId('profile-edit-2')).toBeNull());
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByTestId('profile-form')).toBeNull();
    // The other rows keep their ids; nothing is renumbered after a deletion.
    expect((await tableRows()).map((row) => row.id)).toEqual([1, 3, 4]);
  });

  // The path of the second row is not in AVATARS, so opening its sheet finds no index and leaves
  // the selection alone.
  it('fills the sheet from the row; a picture the bundle lacks keeps the avatar chosen before, and saving stores it', async () => {
    const app = await renderProfiles('EditProfiles', [{ name: 'Rana' }, { name: 'Old', img: 'assets/avatar/lost.jpg', isKids: 'true' }]);
    // Chosen before the sheet opens, so that the kept selection differs from the first avatar.
    act(() => app.selectAvatar(3));
    await press('profile-edit-2');
    expect(screen.getByTestId('profile-name').props.value).toBe('Old');
    expect(screen.getByTestId('profile-kids-switch').props.value).toBe(true);
    expect(avatarChosen(3)).toBe(true);

    fireEvent.changeText(screen.getByTestId('profile-name'), 'New');
    await press('profile-save');
    await waitFor(() => expect(screen.queryByTestId('profile-form')).toBeNull());
    // The unknown path is replaced by AVATARS[3], although no avatar was pressed in the sheet.
    expect((await tableRows())[1]).toMatchObject({ id: 2, name: 'New', img: AVATARS[3], isKids: 'true' });
    await waitFor(() => expect(within(screen.getByTestId('profile-edit-2')).getByText('New')).toBeTruthy());
  });

  // Here the stored picture is known, so opening the sheet selects its position, 2, without a
  // press.
  it('turning the kids switch off makes the row an ordinary profile', async () => {
    const app = await renderProfiles('EditProfiles', [{ name: 'Rana' }, { name: 'Kids', img: AVATARS[2], isKids: 'true' }]);
    await press('profile-edit-2');
    expect(avatarChosen(2)).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('profile-kids-switch'), 'valueChange', false));
    // The switch changes the controller at once, before anything is saved.
    expect(app.kidsSwitch).toBe(false);
    await press('profile-save');
    await waitFor(() => expect(screen.queryByTestId('profile-form')).toBeNull());
    // The flag is stored as the text "false", the form that ProfileRecord.isKids compares against.
    expect((await tableRows())[1]).toMatchObject({ name: 'Kids', isKids: 'false' });
  });

  it('with every row deleted shows only the add tile', async () => {
    // After a new sign-in no row has id 1, so every profile can be deleted.
    await seed([{ name: 'First sign-in' }]);
    // Ids are not used again: with row 1 gone, the row seeded next gets id 2, which is the cell
    // pressed below.
    LocalDatabase.shared.deleteById(1, 'Profile');
    await renderProfiles('EditProfiles', [{ name: 'Second sign-in' }]);
    await press('profile-edit-2');
    await press('profile-delete');
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Delete now')));
    await waitFor(() => expect(screen.queryByTestId('profile-edit-2')).toBeNull());
    // Looks for buttons inside the grid only, so the corner button does not count. The add tile as
    // the sole result shows that an empty table still draws the grid.
    expect(within(screen.getByTestId('profiles-grid')).getAllByRole('button').map((b) => b.props.testID)).toEqual(['profile-add']);
  });
});
