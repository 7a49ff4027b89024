import { connectionError } from './httpError';

export interface PageReply {
  readonly status: number;
  /** The page text, whatever the status. */
  readonly body: string;
}

type Fetch = typeof fetch;

/**
 * Fetches pages of the content site and other outside pages. Every status comes back as a page:
 * a 404 or 500 page is read like any other; only a missing reply fails.
 */
export class SiteClient {
  private static instance: SiteClient | null = null;

  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  static get shared(): SiteClient {
    SiteClient.instance ??= new SiteClient();
    return SiteClient.instance;
  }

  static get(url: string): Promise<PageReply> {
    return SiteClient.shared.get(url);
  }

  async get(url: string): Promise<PageReply> {
    try {
      const response = await this.fetchImpl(url, { method: 'GET' });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw connectionError('GET', url, error);
    }
  }
}
