import { defaultScraperSelectors } from '@/scraping/selectors';
import { AccountStore } from './backend/accounts';
import { ResetCodeBook } from './backend/resetCodes';
import { defaultSettings, mergeSettings, type SettingsBody } from './backend/settings';
import { SuggestionBox } from './backend/suggestions';
import { FaultBook } from './http/faults';
import { RequestLog } from './http/requestLog';
import type { Catalogue } from './site/catalogue';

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

  reset(): void {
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
