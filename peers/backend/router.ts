import type { PeerState } from '../state';

export interface ApiRequest {
  method: string;
  /** The path after "/api/", without query, e.g. "settings/get/data". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The bearer token, null for "Bearer null". */
  token: string | null;
  /** The decoded JSON body; an empty object when the request had none. */
  body: unknown;
}

export interface ApiReply {
  status: number;
  body: unknown;
}

export type ApiHandler = (request: ApiRequest, state: PeerState) => ApiReply | Promise<ApiReply>;

export function success(body: unknown, message?: string): ApiReply {
  return { status: 200, body: message === undefined ? { success: true, body } : { success: true, body, message } };
}

export function failure(status: number, message: string, extra: Record<string, unknown> = {}): ApiReply {
  return { status, body: { success: false, message, ...extra } };
}

export const UNAUTHENTICATED = (): ApiReply => failure(401, 'Unauthenticated.');

/** Paths relative to "/api/", one handler per method and path. */
export class ApiRouter {
  private readonly routes = new Map<string, Map<string, ApiHandler>>();

  get(path: string, handler: ApiHandler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: ApiHandler): this {
    return this.add('POST', path, handler);
  }

  private add(method: string, path: string, handler: ApiHandler): this {
    const byMethod = this.routes.get(path) ?? new Map<string, ApiHandler>();
    if (byMethod.has(method)) throw new Error(`Route ${method} ${path} added twice`);
    byMethod.set(method, handler);
    this.routes.set(path, byMethod);
    return this;
  }

  /** The handler, 'wrongMethod' when the path exists under other methods, or undefined. */
  find(method: string, path: string): ApiHandler | 'wrongMethod' | undefined {
    const byMethod = this.routes.get(path);
    if (!byMethod) return undefined;
    return byMethod.get(method) ?? 'wrongMethod';
  }
}
