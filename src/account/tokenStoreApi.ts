/** Where the bearer token is kept between starts. */
export interface TokenStore {
  /** The stored token, or null when signed out. */
  read(): Promise<string | null>;
  /** Yields false when the platform could not keep it. */
  save(token: string): Promise<boolean>;
  /** Yields false when the platform could not remove it. */
  remove(): Promise<boolean>;
}
