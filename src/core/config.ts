/** Values fixed when the app is built (app config `extra`, overridable by environment at build time). */
export interface AppConfig {
  /** The back end's address without the "/api/" base path, e.g. "https://api.example.com". */
  readonly apiBaseUrl: string;
  /** The access key sent as the `ik` header on every back-end call. */
  readonly accessKey: string;
  /** Initial host (with port, if any) of the content site; the settings may name another. */
  readonly siteHost: string;
  /** Host of the football-matches site. */
  readonly matchesHost: string;
  /** Web address of the app store whose details pages the app links to. */
  readonly storeUrl: string;
  /** Test-device id handed to the ads request configuration. */
  readonly adTestDevice: string;
}

let current: AppConfig | null = null;

export function setAppConfig(config: AppConfig): void {
  current = config;
}

export function appConfig(): AppConfig {
  if (!current) throw new Error('App configuration read before it was set');
  return current;
}

/** Checks the shape of a configuration read from outside (the app config's `extra`). */
export function readAppConfig(extra: unknown): AppConfig {
  if (typeof extra !== 'object' || extra === null) throw new TypeError('App config extra is missing');
  const source = extra as Record<string, unknown>;
  const text = (key: keyof AppConfig): string => {
    const value = source[key];
    if (typeof value !== 'string') throw new TypeError(`App config "${key}" must be a text`);
    return value;
  };
  return {
    apiBaseUrl: text('apiBaseUrl').replace(/\/+$/, ''),
    accessKey: text('accessKey'),
    siteHost: text('siteHost'),
    matchesHost: text('matchesHost'),
    storeUrl: text('storeUrl').replace(/\/+$/, ''),
    adTestDevice: text('adTestDevice'),
  };
}
