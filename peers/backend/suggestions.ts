import { backendTimestamp } from './accounts';

export interface Suggestion {
  id: number;
  /** The signed-in sender's account, null for a message sent without signing in. */
  accountId: number | null;
  title: string;
  message: string;
  createdAt: string;
}

/** Contact messages sent from the app, in memory only. */
export class SuggestionBox {
  private items: Suggestion[] = [];
  private nextId = 1;

  add(accountId: number | null, title: string, message: string): Suggestion {
    const suggestion = { id: this.nextId++, accountId, title, message, createdAt: backendTimestamp() };
    this.items.push(suggestion);
    return { ...suggestion };
  }

  all(): Suggestion[] {
    return this.items.map((item) => ({ ...item }));
  }

  clear(): void {
    this.items = [];
    this.nextId = 1;
  }
}
