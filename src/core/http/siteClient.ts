import { isWebAddress } from '@/core/links/addressSchemes';
import { connectionError, HttpError } from './httpError';
import { DEFAULT_HTTP_LIMITS, limitedFetch, type Fetch, type HttpLimits } from './limitedFetch';

export interface PageReply {
  readonly status: number;
  /** The page text, whatever the status. */
  readonly body: string;
}

/**
 * Fetches pages of the content site and other outside pages. Every status comes back as a page:
 * a 404 or 500 page is read like any other. A missing reply fails, and so does one that runs past
 * the time-outs or is over the size limit, before anyone reads a byte of it.
 */
export class SiteClient {
  private static instance: SiteClient | null = null;

  constructor(
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
    private readonly limits: HttpLimits = DEFAULT_HTTP_LIMITS,
  ) {}

  /** Replaces the shared client; `limits` other than the defaults are for tests. */
  static init(fetchImpl?: Fetch, limits: Partial<HttpLimits> = {}): SiteClient {
    SiteClient.instance = new SiteClient(fetchImpl, { ...DEFAULT_HTTP_LIMITS, ...limits });
    return SiteClient.instance;
  }

  static get shared(): SiteClient {
    SiteClient.instance ??= new SiteClient();
    return SiteClient.instance;
  }

  static get(url: string): Promise<PageReply> {
    return SiteClient.shared.get(url);
  }

  async get(url: string): Promise<PageReply> {
    // Scraped links come from outside: a data:, file: or content: address would be read from the
    // device itself, so anything but a web page fails as a page that never arrived.
    if (!isWebAddress(url)) throw new HttpError(`Connection failed for GET: not a web address (${url.slice(0, 40)})`, null);
    try {
      const { status, text } = await limitedFetch(this.fetchImpl, url, { method: 'GET' }, this.limits);
      return { status, body: text };
    } catch (error) {
      throw connectionError('GET', url, error);
    }
  }
}
