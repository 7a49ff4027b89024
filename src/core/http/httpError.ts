/** A failed HTTP call: no reply (status null) or a reply whose status is outside 200 to 299. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    /** The decoded reply body (JSON value, or the raw text when it is not JSON). */
    readonly body: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function connectionError(method: string, url: string, cause: unknown): HttpError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new HttpError(`Connection failed for ${method} ${url}: ${reason}`, null);
}
