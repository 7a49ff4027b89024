export type PeerServerName = 'backend' | 'site' | 'matches' | 'media';

export const PEER_SERVER_NAMES: readonly PeerServerName[] = ['backend', 'site', 'matches', 'media'];

/** One request as a stand-in server received it. */
export interface RequestRecord {
  method: string;
  server: PeerServerName;
  /** The request target: path with query, as sent. */
  path: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The request body as text; empty for bodiless requests. */
  body: string;
  /** Arrival time, milliseconds since the epoch. */
  at: number;
}

// `npm start` runs the servers for hours; old entries are dropped past this many.
const LIMIT = 5000;

/** In-memory record of every request, for tests. Nothing here is ever printed. */
export class RequestLog {
  private entries: RequestRecord[] = [];

  record(entry: RequestRecord): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  all(): RequestRecord[] {
    return this.entries.map((entry) => ({ ...entry, headers: { ...entry.headers } }));
  }

  clear(): void {
    this.entries = [];
  }
}
