/*
 * Runs the favourites screen and the detail header's heart against a real SQL database, a real
 * navigator and the real dialog store. Rows are seeded directly or added by tapping, and results
 * are read from the rendered tree or back from the Favorite table. Each test opens its own
 * database and builds its own controller, whose profile id decides which rows it sees. The dialog
 * store and the navigation ref are shared by the whole module, so open dialogs are closed after
 * each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DetailHeader } from '@/catalogue/detail/DetailHeader';
import { AppController } from '@/core/appController/appController';
import { AppControllerProvider } from '@/core/appController/AppControllerContext';
import { setAppConfig } from '@/core/config';
import { LocalDatabase } from '@/core/database/localDatabase';
import { closeTopDialog, dialogStack } from '@/core/dialogs/dialogStore';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/http/apiClient';
import { TranslationsProvider } from '@/core/i18n/TranslationsContext';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences } from '@/core/preferences/preferences';
import { BrightnessProvider } from '@/core/theme/ThemeContext';
import type { RootStackParamList } from '@/app/routes';
import { navigationRef } from '@/core/views/navigation';
import type { SiteItem } from '@/scraping/siteItem';
import { openSqlJs } from '../../test/sqlJsDriver';
import { FavoritesScreen } from './FavoritesScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Stands in for both detail screens and prints its route parameters as JSON, so a test can parse
 * back exactly what was passed to navigation.
 */
const Stub = ({ route }: { route: { name: string; params?: unknown } }) => <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;

/**
 * Gives each test a database name not used before, so tables start empty and row ids start at 1.
 * The favorite-N test IDs below rely on that.
 */
let dbCounter = 0;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalDatabase.open(openSqlJs, `favourite-views-${++dbCounter}.db`);
  Preferences.useStore(new MemoryKeyValueStore());
  await Preferences.init();
  setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'm.invalid', storeUrl: 'https://store.invalid', adTestDevice: 'TEST' });
  // Every request fails at once, so nothing in these tests can depend on a server's answer.
  ApiClient.init((async () => {
    throw new Error('offline');
  }) as typeof fetch);
  // Differs from the old.site.test host in the seeded rows, which makes the rewriting of a link
  // visible.
  globals.currentSiteDomain = 'new.site.test';
});
afterEach(() => {
  act(() => {
    // Dialogs live outside the React tree and would survive into the next test. The loop runs
    // inside act because closing one can update a DialogHost that is still mounted.
    while (dialogStack().length > 0) closeTopDialog();
  });
  jest.restoreAllMocks();
});

/**
 * Builds a controller with inert app-check and asset dependencies, then selects the profile. The
 * id must be set before rendering, since the first read of the favourites uses it.
 */
function makeController(profileId: number): AppController {
  const controller = AppController.create(null, 'en', {
    appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
    readAssetManifest: async () => ({}),
  });
  controller.currentProfileId = profileId;
  return controller;
}

/**
 * Mirrors the app's nesting of contexts. DialogHost sits beside the children and inside the same
 * providers, so a confirmation opened by a screen is drawn here with its translations and theme.
 */
function Providers({ controller, children }: { controller: AppController; children: React.ReactNode }) {
  return (
    <AppControllerProvider controller={controller}>
      <TranslationsProvider locale="en">
        <BrightnessProvider brightness="light">
          {children}
          <DialogHost />
        </BrightnessProvider>
      </TranslationsProvider>
    </AppControllerProvider>
  );
}

/**
 * Writes straight to the table, past the controller's checks, so a test can seed any profile and
 * even a type the app cannot open. Rows are numbered in the order they are seeded, which is not
 * the title id passed in.
 */
async function seed(profileId: number, id: number, name: string, type: string) {
  return LocalDatabase.shared.insertRaw('INSERT INTO Favorite (type_id, profile_id, name, img, type, link, domain) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    id,
    profileId,
    name,
    `https://old.site.test/p/${id}.jpg`,
    type,
    `https://old.site.test/${type}/${id}/x`,
    'old.site.test',
  ]);
}

/**
 * Mounts the screen in a stack with the shared navigationRef, because openFavorite navigates
 * through that ref and not through a prop. Returns once the list has replaced the loading spinner.
 */
async function renderList(profileId: number) {
  render(
    <Providers controller={makeController(profileId)}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Favorites" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Favorites" component={FavoritesScreen} />
          <Stack.Screen name="MovieDetail" component={Stub} />
          <Stack.Screen name="SeriesDetail" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await screen.findByTestId('favorites-list');
}

describe('the favourites screen', () => {
  it('lists the current profile only and opens a title on the site host in use now', async () => {
    await seed(1, 11, 'Film', 'movies');
    await seed(2, 12, 'Not mine', 'movie');
    await seed(1, 13, 'Show', 'serie');
    await seed(1, 14, 'Odd', 'episode');
    await renderList(1);
    expect(screen.getByTestId('favorites-screen')).toBeTruthy();
    // The second row belongs to profile 2, so favorite-2 is the one missing for profile 1.
    // favorite-4 is listed although its type opens nothing.
    expect(['favorite-1', 'favorite-2', 'favorite-3', 'favorite-4'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, false, true, true]);

    await act(async () => fireEvent.press(screen.getByTestId('favorite-3')));
    // Row 3 has the type 'serie', which leads to SeriesDetail. The stub's text is the JSON of the
    // parameters, and the title is under item.
    const item = JSON.parse(screen.getByTestId('stub-SeriesDetail').props.children).item as SiteItem;
    // Only the link moves to new.site.test. The picture address and the domain keep the stored
    // old.site.test, and the numeric title id 13 comes back as the string '13'.
    expect(item).toEqual({ id: '13', name: 'Show', img: 'https://old.site.test/p/13.jpg', type: 'serie', link: 'https://new.site.test/serie/13/x', domain: 'old.site.test' });
    // Returns to the list, so the next press starts from there and a stub left open cannot confuse
    // the checks that follow.
    await act(async () => navigationRef.goBack());

    // A type the app cannot open does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('favorite-4')));
    expect(screen.queryByTestId('stub-MovieDetail')).toBeNull();
    expect(screen.queryByTestId('stub-SeriesDetail')).toBeNull();
  });

  it('shows an empty list and no message without favourites', async () => {
    await renderList(3);
    expect(screen.queryByText('Empty data')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByTestId(/^favorite-\d+$/)).toBeNull();
  });

  it('deletes a row only after the confirmation', async () => {
    await seed(0, 21, 'Film', 'movie');
    await seed(0, 22, 'Other', 'movie');
    await renderList(0);
    await act(async () => fireEvent.press(screen.getByTestId('favorite-1-delete')));
    const dialog = within(screen.getByTestId('confirm-dialog'));
    expect(dialog.getByText('Are you sure you want to delete ?!')).toBeTruthy();
    // Closing the dialog must leave the row in place; the second round below takes the confirming
    // button instead.
    await act(async () => fireEvent.press(dialog.getByText('Close')));
    expect(screen.getByTestId('favorite-1')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('favorite-1-delete')));
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByLabelText('Delete now')));
    // The list changes only after the delete and the new read have both run, so the row's absence
    // has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('favorite-1')).toBeNull());
    expect(screen.getByTestId('favorite-2')).toBeTruthy();
    expect(dialogStack()).toHaveLength(0);
  });
});

describe('the detail header heart', () => {
  const item: SiteItem = { id: '31', name: 'Film', img: 'https://old.site.test/p/31.jpg', type: 'movie', link: 'https://old.site.test/movie/31/film', domain: 'old.site.test' };

  // Waits for the database's queued work before reading, so a write started by a tap is included
  // in the result.
  const rows = async () => {
    await LocalDatabase.shared.settled();
    return LocalDatabase.shared.query('SELECT id, type_id, profile_id, type FROM Favorite ORDER BY id', []);
  };

  function renderHeader(controller: AppController, title: SiteItem = item) {
    render(
      <Providers controller={controller}>
        <DetailHeader image={null} title="Film" item={title} hideActions />
      </Providers>,
    );
  }

  // Tapping inside an async act also flushes the promises the tap starts, though a database write
  // may still be on its way; the tests therefore poll the table.
  const tapHeart = () => act(async () => fireEvent.press(screen.getByTestId('detail-favorite')));

  it('keeps the title for the current profile and removes it on the next tap', async () => {
    renderHeader(makeController(4));
    await tapHeart();
    // The title id is the string '31' in the item but the number 31 in the table.
    await waitFor(async () => expect(await rows()).toEqual([{ id: 1, type_id: 31, profile_id: 4, type: 'movie' }]));
    await tapHeart();
    await waitFor(async () => expect(await rows()).toEqual([]));
  });

  it('starts filled for a kept title, so the first tap removes it', async () => {
    await seed(4, 31, 'Film', 'movie');
    renderHeader(makeController(4));
    // Lets the header's lookup of the seeded row finish first. A tap before that would meet a
    // heart that does not yet know the title is kept.
    await act(async () => LocalDatabase.shared.settled());
    await tapHeart();
    await waitFor(async () => expect(await rows()).toEqual([]));
  });

  it('does nothing for a title without a picture', async () => {
    renderHeader(makeController(4), { ...item, img: null });
    await tapHeart();
    // An add would be queued behind its lookup: let both run before looking.
    await rows();
    expect(await rows()).toEqual([]);
  });
});
