import { appConfig } from '@/core/config';
import { globals } from '@/core/globals';
import { connectionError, HttpError } from './httpError';
import { DEFAULT_HTTP_LIMITS, limitedFetch, type Fetch, type HttpLimits } from './limitedFetch';

export interface ApiReply {
  readonly status: number;
  /** The decoded JSON body (null for an empty body). */
  readonly data: unknown;
}

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The back-end client: JSON over HTTPS under "<base>/api/". Every call carries its own full
 * header set, built for that call, so overlapping calls never share a token. A call that runs
 * past the time-outs or whose body is over the size limit fails like a lost connection.
 */
export class ApiClient {
  private static instance: ApiClient | null = null;

  private constructor(
    private readonly baseUrl: string,
    private readonly accessKey: string,
    private readonly fetchImpl: Fetch,
    private readonly limits: HttpLimits,
  ) {}

  /** `limits` other than the defaults are for tests that must not wait half a minute. */
  static init(fetchImpl: Fetch = (input, init) => fetch(input, init), limits: Partial<HttpLimits> = {}): ApiClient {
    const config = appConfig();
    ApiClient.instance = new ApiClient(`${config.apiBaseUrl}/api/`, config.accessKey, fetchImpl, { ...DEFAULT_HTTP_LIMITS, ...limits });
    return ApiClient.instance;
  }

  static get shared(): ApiClient {
    if (!ApiClient.instance) throw new Error('ApiClient used before ApiClient.init');
    return ApiClient.instance;
  }

  static getData(token: string | null, path: string): Promise<ApiReply> {
    return ApiClient.shared.send('GET', path, token);
  }

  /** POSTs `body` as JSON; the bearer is the token held at the moment of the call. */
  static postData(path: string, body: Record<string, unknown>): Promise<ApiReply> {
    return ApiClient.shared.send('POST', path, globals.globalToken, body);
  }

  headersFor(token: string | null): Record<string, string> {
    return {
      lang: 'en',
      Authorization: `Bearer ${token ?? 'null'}`,
      ik: this.accessKey,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
  }

  async send(
    method: 'GET' | 'POST',
    path: string,
    token: string | null,
    body?: Record<string, unknown>,
  ): Promise<ApiReply> {
    const url = this.baseUrl + path;
    let status: number;
    let text: string;
    try {
      ({ status, text } = await limitedFetch(
        this.fetchImpl,
        url,
        { method, headers: this.headersFor(token), body: body === undefined ? undefined : JSON.stringify(body) },
        this.limits,
      ));
    } catch (error) {
      throw connectionError(method, path, error);
    }
    const decoded = decode(text);
    if (status < 200 || status > 299) {
      throw new HttpError(`Request failed with status ${status} for ${method} ${path}`, status, decoded.ok ? decoded.value : text);
    }
    if (!decoded.ok) {
      throw new HttpError(`Reply to ${method} ${path} is not JSON`, status, text);
    }
    return { status, data: decoded.value };
  }
}
