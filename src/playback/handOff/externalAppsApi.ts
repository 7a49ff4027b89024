import type { IntentArguments } from './intents';

/** The outside apps a title can be handed to, as the platform reaches them. */
export interface ExternalApps {
  /** Whether an app with this package id is installed; rejects when the platform cannot tell. */
  isInstalled(packageName: string): Promise<boolean>;
  /** Hands the intent to the platform; completes once it has been handed over, not when the app returns. */
  launchIntent(intent: IntentArguments): Promise<void>;
  /** Whether an outside app would open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in an outside app; false when nothing opened it. */
  openUrl(url: string): Promise<boolean>;
}
