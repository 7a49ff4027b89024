import { debugLog, errorText } from '@/core/debugLog';
import type { KeyValueStore } from './keyValueStore';

export type PreferenceValue = string | boolean;

// Stored texts carry their kind, so a flag saved as false reads back as false, not as a text.
const TEXT = 's:';
const FLAG = 'b:';

function encode(value: PreferenceValue): string {
  return typeof value === 'boolean' ? FLAG + (value ? '1' : '0') : TEXT + value;
}

function decode(raw: string): PreferenceValue | null {
  if (raw.startsWith(TEXT)) return raw.slice(TEXT.length);
  if (raw.startsWith(FLAG)) return raw.slice(FLAG.length) === '1';
  return null;
}

/**
 * One handle on the preferences store. It keeps an in-memory copy, read whole when the handle is
 * made, so a read that follows a write sees the new value at once, even before the disk write ends.
 */
export class PreferencesHandle {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly copy: Map<string, PreferenceValue>,
  ) {}

  static async open(store: KeyValueStore): Promise<PreferencesHandle> {
    const copy = new Map<string, PreferenceValue>();
    for (const [key, raw] of await store.readAll()) {
      const value = decode(raw);
      if (value !== null) copy.set(key, value);
    }
    return new PreferencesHandle(store, copy);
  }

  get(key: string): PreferenceValue | null {
    return this.copy.has(key) ? (this.copy.get(key) as PreferenceValue) : null;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.copy.set(key, value);
    try {
      await this.store.write(key, encode(value));
      return true;
    } catch (error) {
      debugLog(`Preferences: could not store "${key}": ${errorText(error)}`);
      return false;
    }
  }

  /** A removal the store refused leaves the value readable, as the store still holds it. */
  async remove(key: string): Promise<boolean> {
    const had = this.copy.has(key);
    const previous = this.copy.get(key);
    this.copy.delete(key);
    try {
      await this.store.remove(key);
      return true;
    } catch (error) {
      if (had && !this.copy.has(key)) this.copy.set(key, previous as PreferenceValue);
      debugLog(`Preferences: could not remove "${key}": ${errorText(error)}`);
      return false;
    }
  }
}

let shared: PreferencesHandle | null = null;
let sharedOpening: Promise<PreferencesHandle> | null = null;
let themeHandle: PreferencesHandle | null = null;
let backingStore: KeyValueStore | null = null;

function handle(): PreferencesHandle {
  if (!shared) throw new Error('Preferences used before Preferences.init');
  return shared;
}

async function instance(): Promise<PreferencesHandle> {
  if (!backingStore) throw new Error('No preferences store was given');
  sharedOpening ??= PreferencesHandle.open(backingStore);
  return sharedOpening;
}

export const THEME_MODE_KEY = '__theme_mode__';

/** The process-wide access point to the preferences store. */
export const Preferences = {
  /** Chooses the platform store; called once before `init`. */
  useStore(store: KeyValueStore): void {
    backingStore = store;
    shared = null;
    sharedOpening = null;
    themeHandle = null;
  },

  async init(): Promise<void> {
    shared = await instance();
  },

  getData(key: string): PreferenceValue | null {
    return handle().get(key);
  },

  /** The JSON value stored as text under `key`; none for a missing, non-text or non-JSON value. */
  getObject(key: string): unknown {
    try {
      const raw = handle().get(key);
      if (typeof raw !== 'string') throw new TypeError(`"${key}" holds no text`);
      return JSON.parse(raw) as unknown;
    } catch (error) {
      debugLog(`Preferences.getObject("${key}"): ${errorText(error)}`);
      return null;
    }
  },

  saveData(key: string, value: PreferenceValue): Promise<boolean> {
    return handle().set(key, value);
  },

  saveObject(key: string, value: unknown): Promise<boolean> {
    return handle().set(key, JSON.stringify(value));
  },

  removeData(key: string): Promise<boolean> {
    return handle().remove(key);
  },

  removeToken(): Promise<boolean> {
    return handle().remove('token');
  },
};

/** The second handle on the same store, used only for the theme mode. */
export const themePreferences = {
  get ready(): boolean {
    return themeHandle !== null;
  },

  async init(): Promise<void> {
    themeHandle = await instance();
  },

  /** true dark, false light, none follows the system; a missing handle reads as none. */
  readThemeMode(): boolean | null {
    const value = themeHandle?.get(THEME_MODE_KEY) ?? null;
    return typeof value === 'boolean' ? value : null;
  },

  saveThemeMode(dark: boolean): Promise<boolean> {
    if (!themeHandle) throw new Error('Theme preferences used before init');
    return themeHandle.set(THEME_MODE_KEY, dark);
  },

  removeThemeMode(): Promise<boolean> {
    if (!themeHandle) throw new Error('Theme preferences used before init');
    return themeHandle.remove(THEME_MODE_KEY);
  },
};
