import type { AppCheck } from './appCheck';

/** The parts of Firebase that start-up and the app controller use. */
export interface FirebasePlatform {
  /** Initialises (or finds) the default Firebase app. */
  initializeDefaultApp(): Promise<void>;
  readonly appCheck: AppCheck;
  readonly analytics: Analytics;
}

/** Reports screen changes; nothing else of analytics is used. */
export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
}

export type { AppCheck };
