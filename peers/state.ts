import { defaultScraperSelectors } from '@/scraping/selectors';
import { AccountStore } from './backend/accounts';
import { ResetCodeBook } from './backend/resetCodes';
import { defaultSettings, mergeSettings, type SettingsBody } from './backend/settings';
import { SuggestionBox } from './backend/suggestions';
import { FaultBook } from './http/faults';
import { RequestLog } from './http/requestLog';
import type { Catalogue } from './site/catalogue';
import type { SiteSizes } from './site';

/** The default selector reply: the app's own built-in patterns for every region. */
export function defaultSelectorReply(): Record<string, unknown> {
  return { eg: { ...defaultScraperSelectors }, sa: { ...defaultScraperSelectors }, all: { ...defaultScraperSelectors } };
}

/** Everything the three servers share and the tests steer. */
export class PeerState {
  readonly log = new RequestLog();
  readonly faults = new FaultBook();
  readonly accounts = new AccountStore();
  readonly resetCodes = new ResetCodeBook();
  readonly suggestions = new SuggestionBox();
  settings: SettingsBody = {};
  /** The whole reply of "settings/get/data" in place of the settings, when set; any JSON value. */
  settingsReply: unknown = null;
  /** The body of "get/provider/akwam"; any JSON value. */
  selectorReply: unknown = defaultSelectorReply();
  /** Larger pages than the sites' own, while a test wants them. */
  sizes: SiteSizes = {};
  siteHost = '';
  matchesHost = '';
  mediaHost = '';

  constructor(
    readonly accessKey: string,
    readonly catalogue: Catalogue,
    private readonly settingsOverrides: Record<string, unknown>,
  ) {}

  resetSettings(): void {
    this.settings = mergeSettings(defaultSettings(this.siteHost), this.settingsOverrides);
  }

  setSettings(patch: Record<string, unknown>): void {
    this.settings = mergeSettings(this.settings, patch);
  }

  /** null puts the default reply back. */
  setSelectorReply(body: unknown): void {
    this.selectorReply = body === null ? defaultSelectorReply() : structuredClone(body);
  }

  /** null puts the normal reply back. */
  setSettingsReply(reply: unknown): void {
    this.settingsReply = reply === null ? null : structuredClone(reply);
  }

  /** Checks sizes that came from outside and puts them in force; an empty object ends them. */
  setSizes(input: unknown): void {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new TypeError('The sizes must be an object');
    const { home, seriesEpisodes, matchesPerDay } = input as Record<string, unknown>;
    const count = (value: unknown, what: string, most: number): number | undefined => {
      if (value === undefined) return undefined;
      if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > most) throw new TypeError(`"${what}" must be a whole number from 1 to ${most}`);
      return value as number;
    };
    let homeSizes: SiteSizes['home'];
    if (home !== undefined) {
      if (typeof home !== 'object' || home === null) throw new TypeError('"home" must be an object');
      const { rowSize, featuredCount } = home as Record<string, unknown>;
      homeSizes = { rowSize: count(rowSize, 'home.rowSize', 1000), featuredCount: count(featuredCount, 'home.featuredCount', 1000) };
    }
    this.sizes = {
      home: homeSizes,
      seriesEpisodes: count(seriesEpisodes, 'seriesEpisodes', 10_000),
      matchesPerDay: count(matchesPerDay, 'matchesPerDay', 10_000),
    };
  }

  reset(): void {
    this.sizes = {};
    this.resetSettings();
    this.settingsReply = null;
    this.selectorReply = defaultSelectorReply();
    this.faults.clear();
    this.log.clear();
    this.accounts.clear();
    this.resetCodes.clear();
    this.suggestions.clear();
  }
}
