/** Firebase App Check as the app uses it. */
export interface AppCheck {
  /** Activates App Check with the Play Integrity provider on Android. */
  activate(): Promise<void>;
  /** Fetches a token without forcing a refresh. The token is never logged. */
  getToken(): Promise<string>;
  setTokenAutoRefreshEnabled(enabled: boolean): Promise<void>;
}
