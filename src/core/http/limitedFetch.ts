/** How long a call may take from the request to the last byte of its reply. */
export const HTTP_TIMEOUT_MS = 30_000;

/** The largest reply body either client reads; a longer one fails the call unread. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export interface HttpLimits {
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = { timeoutMs: HTTP_TIMEOUT_MS, maxBodyBytes: MAX_BODY_BYTES };

export type Fetch = typeof fetch;

export interface LimitedReply {
  readonly status: number;
  readonly text: string;
}

/** A call that ran past a limit; the clients report it as they report a lost connection. */
export class HttpLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpLimitError';
  }
}

function tooLarge(limits: HttpLimits): HttpLimitError {
  return new HttpLimitError(`The reply body is larger than ${limits.maxBodyBytes} bytes`);
}

/** UTF-8 length of `text` (each UTF-16 unit is 1 to 3 bytes; a surrogate pair is 4). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    bytes += code < 0x80 ? 1 : code < 0x800 || (code >= 0xd800 && code < 0xe000) ? 2 : 3;
  }
  return bytes;
}

async function readBody(response: Response, limits: HttpLimits, abort: () => void): Promise<string> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limits.maxBodyBytes) {
    abort();
    throw tooLarge(limits);
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    // React Native's fetch hands over the body only as a whole.
    const text = await response.text();
    if (text.length > limits.maxBodyBytes || utf8Length(text) > limits.maxBodyBytes) throw tooLarge(limits);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limits.maxBodyBytes) {
      abort();
      throw tooLarge(limits);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * One request under the limits: the whole reply, head and body, must arrive within the time-out,
 * at most `maxBodyBytes` long. A call past a limit is aborted and fails with `HttpLimitError`.
 */
export async function limitedFetch(fetchImpl: Fetch, url: string, init: RequestInit, limits: HttpLimits): Promise<LimitedReply> {
  const controller = new AbortController();
  let timedOut: string | null = null;
  // One deadline for head and body together: a head that comes just in time must not buy the
  // body a second window.
  const timer = setTimeout(() => {
    timedOut = `The reply took longer than ${limits.timeoutMs} ms`;
    controller.abort();
  }, limits.timeoutMs);
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    const text = await readBody(response, limits, () => controller.abort());
    return { status: response.status, text };
  } catch (error) {
    if (timedOut !== null) throw new HttpLimitError(timedOut);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
