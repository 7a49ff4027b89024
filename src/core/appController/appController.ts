import { tokenStore } from '@/account/tokenStore';
import { ApiClient, type ApiReply } from '@/core/http/apiClient';
import { debugLog, errorText } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { LocalDatabase } from '@/core/database/localDatabase';
import type { SqlRow } from '@/core/database/sqlDriver';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import { AppSettings } from '@/core/records/appSettings';
import { UserResponse } from '@/core/records/userResponse';
import { checkSelectorSet, checkSelectorShapes } from '@/scraping/selectorCheck';
import { defaultScraperSelectors, MatchTimeoutError, PageScrape, ScraperSelectorSets, setActiveSelectors, type ScraperSelectors } from '@/scraping/selectors';
import type { HomeSection, SiteItem } from '@/scraping/siteItem';
import { parseFeaturedItems, parseHomeSections } from '@/scraping/listing';
import { fetchBrowsePage, fetchHomePage, fetchMoviesPage } from '@/catalogue/siteFetching';
import { StateHolder } from '@/core/state/stateHolder';
import { withoutCredentials } from '@/core/records/storedUserReply';
import type { AppCheck } from '@/shared/firebase/appCheck';
import { MAX_PROFILES, ProfileRecord } from '@/profiles/profileRecord';
import { addFavorite, findFavorite, getFavorites, type FavoriteTitle } from '@/favourites/favorites';
import type { FavoriteRecord } from '@/core/database/favoriteRecord';
import { postAccountForm, type AccountFormPath } from '@/account/accountForms';
import type { Category, LiveTvChannel } from '@/live_tv/liveTvRecords';
import * as liveTv from '@/live_tv/liveTvOperations';
import { errorState, plainState, type AppState } from './appStates';
import { countryFilters, genreFilters, yearFilters, type FilterRow } from './filters';

/** What the controller needs from the platform, handed in by the root app (or by tests). */
export interface AppControllerDeps {
  readonly appCheck: AppCheck;
  /** The bundle's asset manifest: a JSON map whose keys are asset paths. */
  readAssetManifest(): Promise<unknown>;
}

/** Where sign-out leads: the screen context asking for it replaces all routes with sign-in. */
export interface SignOutNavigator {
  navigateAndFinishToSignIn(): void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, what: string): Record<string, unknown> {
  if (!isMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function succeeded(reply: ApiReply): reply is ApiReply & { data: Record<string, unknown> } {
  return isMap(reply.data) && reply.data.success === true;
}

export type ThemeMode = 'light' | 'dark' | 'system';

/** The requests of the profile tab's account sheets. */
export type AccountSubmit = 'suggestion' | 'updateUser' | 'changePassword';

/** Started without waiting: the store's in-memory copy answers the rebuild that follows at once. */
export function saveThemeMode(mode: ThemeMode): void {
  if (!themePreferences.ready) return;
  const stored = mode === 'system' ? themePreferences.removeThemeMode() : themePreferences.saveThemeMode(mode === 'dark');
  stored.catch((error: unknown) => debugLog(`Theme mode not stored: ${errorText(error)}`));
}

const microtask = (): Promise<void> => Promise.resolve();

/** A page number the pager printed; anything but an integer fails the load. */
function pageNumberOf(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Not a page number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** One filter of the browse address, or nothing when no row is chosen. */
function filterPart(name: string, rows: readonly FilterRow[], index: number | null, field: 'id' | 'name'): string {
  if (index === null) return '';
  const row = rows[index];
  if (row === undefined) throw new RangeError(`No filter row ${index} for ${name}`);
  return name + String(row[field]);
}

/** The application's state holder: settings, user, language, switches, tabs, profiles. */
export class AppController extends StateHolder<AppState> {
  readonly typeName = 'AppController';

  currentTabIndex = 0;
  selectedAvatarIndex = 0;
  kidsSwitch = false;
  currentProfileId = 0;
  currentProfileIsKids = false;
  settings: AppSettings | null = null;
  locale = 'ar';
  notificationsEnabled = false;
  homePageHtml: string | null = null;
  homeLoadFailed = false;
  moviesListPage = 1;
  moviesListLastPage = 1;
  moviesListItems: SiteItem[] = [];
  featuredItems: SiteItem[] = [];
  homeSections: HomeSection[] = [];
  readonly countryFilters: readonly FilterRow[] = countryFilters;
  readonly genreFilters: readonly FilterRow[] = genreFilters;
  readonly yearFilters: readonly FilterRow[] = yearFilters;
  browseType = 0;
  browseYearIndex: number | null = null;
  browseGenreIndex: number | null = null;
  browseCountryIndex: number | null = null;
  browsePage = 1;
  browseLastPage = 1;
  browseItems: SiteItem[] = [];
  categories: Category[] = [];
  liveTvPage = 1;
  liveTvLastPage = 1;
  liveTvChannels: LiveTvChannel[] = [];
  avatarPaths: string[] = [];
  profiles: SqlRow[] = [];
  userResponse: UserResponse | null = null;

  private constructor(private readonly deps: AppControllerDeps) {
    super(plainState('AppInitialState'));
    this.created();
  }

  static create(
    notificationsSwitch: boolean | null,
    currentLang: string | null,
    deps: AppControllerDeps,
  ): AppController {
    const controller = new AppController(deps);
    void controller.loadAvatarPaths();
    void controller.getUserData();
    void controller.getSettings();
    void controller.activateAppCheck();
    controller.setNotifications(notificationsSwitch ?? undefined);
    void controller.changeLanguage(currentLang, true);
    return controller;
  }

  changeTab(index: number): void {
    this.currentTabIndex = index;
    this.emit(plainState('AppChangedState'));
  }

  async changeLanguage(code: string | null | undefined, _initial = false): Promise<void> {
    const language = code ?? 'ar';
    this.locale = language;
    await Preferences.saveData('currentLang', language);
    this.emit(plainState('AppRefreshState'));
  }

  /** With a value: take it as it is and store nothing. Without: flip the switch and store it. */
  setNotifications(value?: boolean): void {
    if (value !== undefined) {
      this.notificationsEnabled = value;
      this.emit(plainState('AppRefreshState'));
      return;
    }
    this.notificationsEnabled = !this.notificationsEnabled;
    void Preferences.saveData('isNotification', this.notificationsEnabled).then(() =>
      this.emit(plainState('AppRefreshState')),
    );
  }

  private installSettings(body: unknown): void {
    const record = AppSettings.fromJson(requireMap(body, 'Settings'));
    this.settings = record;
    globals.globalSettings = record;
    if (record.akwam_domain !== null) globals.currentSiteDomain = record.akwam_domain;
  }

  /**
   * Reads and tries a selector reply, then installs its "eg" set; a reply that fails either way
   * changes nothing. A check that ends after a later reply's was installed is dropped.
   */
  private readSelectors(body: unknown): ScraperSelectors {
    const sets = ScraperSelectorSets.fromJson(requireMap(body, 'Selector reply'));
    if (sets.eg === null) throw new TypeError('Null check operator used on a null value: no "eg" selector set');
    return sets.eg;
  }

  /**
   * The cached set goes in at once after the checks that need no page; it is then timed on the
   * sample pages as well (a set cached before sets were timed never was), and one that fails gives
   * way to the built-ins, in force and in the cache.
   */
  private installCachedSelectors(body: unknown, ticket: number): void {
    const eg = this.readSelectors(body);
    checkSelectorShapes(eg);
    if (ticket < this.installedSelectorTicket) return;
    this.installedSelectorTicket = ticket;
    setActiveSelectors(eg);
    const text = JSON.stringify(eg);
    this.cachedCheck = checkSelectorSet(eg).then(
      () => {
        if (this.installedSelectorTicket === ticket) this.checkedSelectors = text;
      },
      () => {
        // The check logged why; a newer set in force stays.
        if (this.installedSelectorTicket !== ticket) return;
        setActiveSelectors(defaultScraperSelectors);
        void Preferences.removeData('akwamprovider');
      },
    );
  }

  /** The timed check of the cached set, while it runs. */
  private cachedCheck: Promise<void> = Promise.resolve();

  /**
   * True when the set was installed; false when the set of a later request (or the cache, read
   * later) was installed first. `ticket` numbers the request, so the order of the requests counts,
   * not the order their replies come in.
   */
  private async installSelectors(body: unknown, ticket: number): Promise<boolean> {
    const eg = this.readSelectors(body);
    const text = JSON.stringify(eg);
    // The reply is most often the set already checked and cached: it is not timed again.
    await this.cachedCheck;
    if (text !== this.checkedSelectors) await checkSelectorSet(eg);
    // A reply whose check ended after a newer one was installed is dropped.
    if (ticket < this.installedSelectorTicket) return false;
    this.installedSelectorTicket = ticket;
    this.checkedSelectors = text;
    setActiveSelectors(eg);
    return true;
  }

  private selectorTickets = 0;
  private installedSelectorTicket = 0;
  /** The set in force, as text, once it has passed the check. */
  private checkedSelectors: string | null = null;

  private failSettings(error: unknown): void {
    const text = errorText(error);
    debugLog(text);
    this.addError(error);
    this.emit(errorState('GetSettingsErrorState', text));
  }

  /** Installs the cached settings (and then the cached selectors) as soon as they are read. */
  async loadStoredSettings(): Promise<void> {
    this.emit(plainState('GetSettingsLoadingState'));
    void microtask().then(() => {
      try {
        this.installSettings(Preferences.getObject('settings'));
        this.emit(plainState('GetSettingsSuccessState'));
      } catch (error) {
        this.addError(error);
        this.emit(errorState('GetSettingsErrorState', errorText(error)));
      }
    });
    this.loadStoredSelectors();
  }

  async getSettings(): Promise<void> {
    await this.loadStoredSettings();
    this.emit(plainState('GetSettingsLoadingState'));
    void ApiClient.getData(globals.globalToken, 'settings/get/data')
      .then((reply) => {
        // Stored only once it has been read: a body that fails leaves the cached one for the next start.
        if (succeeded(reply)) {
          this.installSettings(reply.data.body);
          void Preferences.saveObject('settings', reply.data.body);
        }
        this.emit(plainState('GetSettingsSuccessState'));
      })
      .catch((error: unknown) => this.failSettings(error));
    await this.getSelectors();
  }

  loadStoredSelectors(): void {
    const ticket = ++this.selectorTickets;
    void microtask().then(() => {
      try {
        this.installCachedSelectors(Preferences.getObject('akwamprovider'), ticket);
        this.emit(plainState('GetSettingsSuccessState'));
      } catch (error) {
        this.failSettings(error);
      }
    });
  }

  async getSelectors(): Promise<void> {
    this.loadStoredSelectors();
    const ticket = ++this.selectorTickets;
    void ApiClient.getData(globals.globalToken, 'get/provider/akwam')
      .then(async (reply) => {
        if (succeeded(reply)) {
          // Only a set that passed is kept, so the cache always holds the last good one.
          if (await this.installSelectors(reply.data.body, ticket)) void Preferences.saveObject('akwamprovider', reply.data.body);
        }
        this.emit(plainState('GetSettingsSuccessState'));
      })
      .catch((error: unknown) => {
        this.addError(error);
        this.emit(errorState('GetSettingsErrorState', errorText(error)));
      });
  }

  loadStoredUser(): void {
    this.emit(plainState('GetUserSuccessState'));
    void microtask().then(() => {
      try {
        this.userResponse = UserResponse.fromJson(requireMap(Preferences.getObject('user'), 'Stored user'));
        this.emit(plainState('GetUserSuccessState'));
      } catch (error) {
        this.addError(error);
        this.emit(errorState('GetUserErrorState', errorText(error)));
      }
    });
  }

  /**
   * Reads the reply as the preferences will keep it and stores it only once it has been read. A
   * reply that reads but carries no user (no body, a null body, a body without the user's id, name
   * and e-mail) fails too: it would leave the account sheets empty, now and after a restart.
   */
  private keepUserReply(reply: Record<string, unknown>): void {
    const stored = withoutCredentials(reply);
    const response = UserResponse.fromJson(stored);
    const user = response.body;
    if (user === null || user.id === null || user.name === null || user.email === null) {
      throw new TypeError('The user reply holds no user');
    }
    void Preferences.saveObject('user', stored);
    this.userResponse = response;
  }

  async getUserData(): Promise<void> {
    if (!globals.globalToken) return;
    this.loadStoredUser();
    this.emit(plainState('GetUserLoadingState'));
    void ApiClient.getData(globals.globalToken, 'user')
      .then((reply) => {
        if (succeeded(reply)) this.keepUserReply(reply.data);
        this.emit(plainState('GetUserSuccessState'));
      })
      .catch((error: unknown) => {
        this.addError(error);
        this.emit(errorState('GetUserErrorState', errorText(error)));
      });
  }

  async activateAppCheck(): Promise<void> {
    try {
      await this.deps.appCheck.activate();
    } catch (error) {
      debugLog(`Failed to activate Firebase AppCheck: ${errorText(error)}`);
      return;
    }
    try {
      await this.deps.appCheck.getToken();
    } catch (error) {
      debugLog(`Failed to generate App Check token: ${errorText(error)}`);
    }
  }

  /** Light, dark or the system's mode; the next build of every screen uses it. */
  setThemeMode(mode: ThemeMode): void {
    saveThemeMode(mode);
    this.emit(plainState('AppRefreshState'));
  }

  /** Started at creation and not waited for: an unreadable manifest only reaches the debug log. */
  async loadAvatarPaths(): Promise<void> {
    let manifest: Record<string, unknown>;
    try {
      manifest = requireMap(await this.deps.readAssetManifest(), 'Asset manifest');
    } catch (error) {
      debugLog(`Avatars not loaded: ${errorText(error)}`);
      return;
    }
    this.avatarPaths = Object.keys(manifest).filter((key) => key.includes('assets/avatar/') && key.includes('.jpg'));
    this.emit(plainState('AppChangedState'));
  }

  async getProfiles(): Promise<SqlRow[]> {
    const rows = await LocalDatabase.shared.selectAll('Profile');
    if (rows.length === 0) return [];
    this.profiles = rows;
    return rows;
  }

  // Profiles. The sheet's avatar and kids switch live here, so a new sheet starts with the last one's.

  /** The avatar chosen in the profile sheet ('' when the bundle has none). */
  private selectedAvatarPath(): string {
    return this.avatarPaths[this.selectedAvatarIndex] ?? '';
  }

  /**
   * Adds a profile with the sheet's avatar and kids switch unless the table holds five already.
   * The count is read afresh: `profiles` keeps its last non-empty list, which would refuse every
   * new profile once all of them were deleted. Count and insert are one step, so adds that run
   * at once cannot pass five between them.
   */
  async addProfile(name: string): Promise<void> {
    const values = [this.userResponse?.body?.id ?? null, name, this.selectedAvatarPath(), String(this.kidsSwitch)];
    await LocalDatabase.shared.inOneStep(async (step) => {
      const rows = await step.selectAll('Profile');
      if (rows.length > 0) this.profiles = rows;
      if (rows.length >= MAX_PROFILES) return;
      await step.insert('INSERT INTO Profile (id_user, name, img, isKids) VALUES (?, ?, ?, ?)', values);
    });
  }

  async updateProfile(id: number, name: string): Promise<void> {
    await LocalDatabase.shared.updateProfile(name, this.selectedAvatarPath(), String(this.kidsSwitch), id);
    void this.getProfiles();
    this.emit(plainState('AppChangedState'));
  }

  /** Who is watching, for this run of the app only. */
  selectProfile(profile: Pick<ProfileRecord, 'id' | 'isKids'>): void {
    this.currentProfileId = profile.id;
    this.currentProfileIsKids = ProfileRecord.isKids(profile);
    this.emit(plainState('AppChangedState'));
  }

  setKidsSwitch(value: boolean): void {
    this.kidsSwitch = value;
    this.emit(plainState('AppChangedState'));
  }

  selectAvatar(index: number): void {
    this.selectedAvatarIndex = index;
    this.emit(plainState('AppChangedState'));
  }

  /** Yields false at once; the sign-out finishes later and then leaves for the sign-in screen. */
  logout(navigator: SignOutNavigator): boolean {
    this.emit(plainState('LogoutLoadingState'));
    void (async () => {
      try {
        // Nothing else is undone while the token stays: the next start would find it signed in.
        if (!(await tokenStore.remove())) throw new Error('The token could not be removed');
        ApiClient.getData(globals.globalToken, 'logout').catch((error: unknown) =>
          debugLog(`Logout request failed: ${errorText(error)}`),
        );
        LocalDatabase.shared.clearTable('Profile');
        LocalDatabase.shared.clearTable('Favorite');
        globals.globalToken = '';
        this.emit(plainState('LogoutSuccessState'));
        navigator.navigateAndFinishToSignIn();
      } catch (error) {
        this.addError(error);
        this.emit(errorState('LogoutErrorState', errorText(error)));
      }
    })();
    return false;
  }

  // Favourites of the current profile. These emit no state.

  /** Fails with "is favorite" when the current profile keeps the title under that type already. */
  addFavorite(
    id: string,
    name: string,
    img: string,
    type: string,
    link: string | null,
    domain: string | null,
  ): Promise<FavoriteRecord> {
    const title: FavoriteTitle = { id, name, img, type, link, domain };
    return addFavorite(LocalDatabase.shared, this.currentProfileId, title);
  }

  findFavorite(id: string, type: string): Promise<FavoriteRecord | null> {
    return findFavorite(LocalDatabase.shared, this.currentProfileId, id, type);
  }

  /** Fails with "error" when a row cannot be read. */
  getFavorites(): Promise<FavoriteRecord[]> {
    return getFavorites(LocalDatabase.shared, this.currentProfileId);
  }

  // The profile tab's account sheets: each starts its request and reports through states.

  private readonly submitting = new Set<AccountSubmit>();

  /**
   * Whether `request` is waiting for its reply. The sheets show their spinner from this, not from
   * the last state: states of every other operation keep arriving while a request runs.
   */
  isSubmitting(request: AccountSubmit): boolean {
    return this.submitting.has(request);
  }

  /** Marks `request` as running and sends it; null (and nothing sent) while it runs already. */
  private submit(request: AccountSubmit, path: AccountFormPath, body: Record<string, string>): Promise<Record<string, unknown>> | null {
    if (this.submitting.has(request)) return null;
    this.submitting.add(request);
    // No longer running by the time its outcome is emitted, so the sheet can send again from it.
    return postAccountForm(path, body).finally(() => this.submitting.delete(request));
  }

  sendSuggestion(title: string, message: string): void {
    const reply = this.submit('suggestion', 'store/suggestion', { title, message });
    if (reply === null) return;
    this.emit(plainState('SubmitLoadingState'));
    reply.then(
      () => this.emit(plainState('SubmitSuccessState')),
      (error: unknown) => this.emit(errorState('SubmitErrorState', errorText(error))),
    );
  }

  /** On success the reply becomes the stored user (without its credentials) and `userResponse`. */
  updateUser(name: string, email: string): void {
    const reply = this.submit('updateUser', 'update/user', { name, email });
    if (reply === null) return;
    this.emit(plainState('SubmitLoadingState'));
    reply
      .then((data) => {
        this.keepUserReply(data);
        this.emit(plainState('SubmitSuccessState'));
      })
      .catch((error: unknown) => this.emit(errorState('SubmitErrorState', errorText(error))));
  }

  changePassword(currentPassword: string, newPassword: string): void {
    const reply = this.submit('changePassword', 'update/user/password', { old_password: currentPassword, password: newPassword });
    if (reply === null) return;
    this.emit(plainState('ChangePasswordLoadingState'));
    reply.then(
      () => this.emit(plainState('ChangePasswordSuccessState')),
      (error: unknown) => this.emit(errorState('ChangePasswordErrorState', errorText(error))),
    );
  }

  // Catalogue: the home page, the browse listing and the kids listing.

  /** Fetches the home page unless one is held (or `refresh` asks again); fails with "Failed to get home". */
  async loadHome(refresh = false): Promise<void> {
    if (this.homePageHtml !== null && !refresh) return;
    try {
      this.homePageHtml = await fetchHomePage();
      if (this.homePageHtml === '') throw new Error('Empty home page');
    } catch {
      this.homeLoadFailed = true;
      throw new Error('Failed to get home');
    }
    this.homeLoadFailed = false;
    // The carousel and the rows are one scrape of the one page. The rows are read once the
    // carousel is in, so the featured items always arrive first, however long the page.
    const scrape = new PageScrape();
    void this.loadFeatured(scrape).then(() => this.loadHomeSections(scrape));
    this.emit(plainState('AppRefreshState'));
  }

  /**
   * Started by `loadHome` and not waited for: a scrape failure only reaches the debug log, but a
   * page that cannot be read in time counts as a failed home load, so the screen can say so.
   */
  async loadFeatured(scrape = new PageScrape()): Promise<void> {
    await microtask();
    const html = this.homePageHtml;
    if (html === null) return;
    try {
      this.featuredItems = await parseFeaturedItems(html, scrape);
    } catch (error) {
      this.homeScrapeFailed(error, html);
      return;
    }
    this.emit(plainState('AppRefreshState'));
  }

  /** As `loadFeatured`, for the home rows; `loadHome` runs it after that, so the carousel fills in first. */
  async loadHomeSections(scrape = new PageScrape()): Promise<void> {
    await microtask();
    const html = this.homePageHtml;
    if (html === null) return;
    try {
      this.homeSections = await parseHomeSections(html, scrape);
    } catch (error) {
      this.homeScrapeFailed(error, html);
      return;
    }
    this.emit(plainState('AppRefreshState'));
  }

  private homeScrapeFailed(error: unknown, html: string): void {
    debugLog(errorText(error));
    // A read of a page since replaced by a newer one says nothing about the page held now.
    if (!(error instanceof MatchTimeoutError) || html !== this.homePageHtml) return;
    this.homeLoadFailed = true;
    this.emit(plainState('AppRefreshState'));
  }

  /**
   * Appends the next browse page and returns the whole held list; an empty new list once the
   * last known page has been read. Fails with "Failed to load".
   */
  async loadBrowsePage(refresh = false): Promise<SiteItem[]> {
    if (refresh) {
      this.browseItems = [];
      this.browsePage = 1;
    }
    if (this.browseLastPage < this.browsePage) return [];
    try {
      const result = await fetchBrowsePage(this.browseType, this.browsePage, this.browseFilterText());
      this.browseItems.push(...result.list);
      this.browsePage += 1;
      if (result.currentLastPage !== '') this.browseLastPage = pageNumberOf(result.currentLastPage);
    } catch (error) {
      debugLog(errorText(error));
      throw new Error('Failed to load');
    }
    return this.browseItems;
  }

  // The site reads the filters in this order; years go by their name, the others by id.
  private browseFilterText(): string {
    return (
      filterPart('&year=', this.yearFilters, this.browseYearIndex, 'name') +
      filterPart('&category=', this.genreFilters, this.browseGenreIndex, 'id') +
      filterPart('&section=', this.countryFilters, this.browseCountryIndex, 'id')
    );
  }

  /** Movies for 0, series otherwise. The held list stays until the next refresh. */
  setBrowseType(type: number): void {
    this.browseType = type;
    this.emit(plainState('AppRefreshState'));
  }

  setBrowseFilters(genreIndex: number | null, countryIndex: number | null, yearIndex: number | null): void {
    this.browseGenreIndex = genreIndex;
    this.browseCountryIndex = countryIndex;
    this.browseYearIndex = yearIndex;
    this.emit(plainState('AppRefreshState'));
  }

  /**
   * Appends the next page of the kids listing and returns the whole held list. A refresh drops
   * the held titles and restarts the page counter only once page 1 has arrived, so that after a
   * failed one the next page still follows the held ones. Fails with "Failed to load".
   */
  async loadMoviesPage(refresh = false): Promise<SiteItem[]> {
    const page = refresh ? 1 : this.moviesListPage;
    if (!refresh && this.moviesListLastPage < page) return [];
    try {
      const result = await fetchMoviesPage(page);
      if (refresh) this.moviesListItems = [];
      this.moviesListItems.push(...result.list);
      this.moviesListPage = page + 1;
      if (result.currentLastPage !== '') this.moviesListLastPage = pageNumberOf(result.currentLastPage);
    } catch (error) {
      debugLog(errorText(error));
      throw new Error('Failed to load');
    }
    return this.moviesListItems;
  }

  // Live TV: the genre tree, the channel pages of one genre, the channel search.

  /** The held genres answer at once unless `refresh` asks again. */
  getCategories({ refresh = false }: { refresh?: boolean } = {}): Promise<AppState> {
    return liveTv.getCategories(this.liveTvHolder(), refresh);
  }

  getLiveTvChannels(genreId: number, flags: { refresh?: boolean; loadMore?: boolean } = {}): Promise<AppState> {
    return liveTv.getLiveTvChannels(this.liveTvHolder(), genreId, flags);
  }

  /** Reads and writes nothing of the controller and emits nothing. */
  searchLiveTv(text: string): Promise<LiveTvChannel[]> {
    return liveTv.searchLiveTv(text);
  }

  private liveTvHolder(): liveTv.LiveTvHolder {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const controller = this;
    return {
      get categories() { return controller.categories; },
      set categories(value) { controller.categories = value; },
      get liveTvChannels() { return controller.liveTvChannels; },
      set liveTvChannels(value) { controller.liveTvChannels = value; },
      get liveTvPage() { return controller.liveTvPage; },
      set liveTvPage(value) { controller.liveTvPage = value; },
      get liveTvLastPage() { return controller.liveTvLastPage; },
      set liveTvLastPage(value) { controller.liveTvLastPage = value; },
      emitState: (state) => controller.emit(state),
    };
  }
}
