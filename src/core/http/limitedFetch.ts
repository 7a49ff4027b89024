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

function refuseAnnounced(response: Response, limits: HttpLimits, abort: () => void): void {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limits.maxBodyBytes) {
    abort();
    throw tooLarge(limits);
  }
}

/** The body's chunks as they arrive, stopping past the size limit; none when there is no stream. */
async function readChunks(response: Response, limits: HttpLimits, abort: () => void, onChunk: (chunk: Uint8Array) => void): Promise<boolean> {
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') return false;
  const reader = stream.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    received += value.byteLength;
    if (received > limits.maxBodyBytes) {
      abort();
      throw tooLarge(limits);
    }
    onChunk(value);
  }
}

async function readBody(response: Response, limits: HttpLimits, abort: () => void): Promise<string> {
  refuseAnnounced(response, limits, abort);
  const decoder = new TextDecoder();
  let text = '';
  if (await readChunks(response, limits, abort, (chunk) => (text += decoder.decode(chunk, { stream: true })))) {
    return text + decoder.decode();
  }
  // React Native's fetch hands over the body only as a whole.
  text = await response.text();
  if (text.length > limits.maxBodyBytes || utf8Length(text) > limits.maxBodyBytes) throw tooLarge(limits);
  return text;
}

async function readBytes(response: Response, limits: HttpLimits, abort: () => void): Promise<Uint8Array> {
  refuseAnnounced(response, limits, abort);
  const chunks: Uint8Array[] = [];
  if (!(await readChunks(response, limits, abort, (chunk) => chunks.push(chunk)))) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limits.maxBodyBytes) throw tooLarge(limits);
    return whole;
  }
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

async function limitedRequest<T>(
  fetchImpl: Fetch,
  url: string,
  init: RequestInit,
  limits: HttpLimits,
  read: (response: Response, limits: HttpLimits, abort: () => void) => Promise<T>,
): Promise<{ status: number; body: T }> {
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
    const body = await read(response, limits, () => controller.abort());
    return { status: response.status, body };
  } catch (error) {
    if (timedOut !== null) throw new HttpLimitError(timedOut);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One request under the limits: the whole reply, head and body, must arrive within the time-out,
 * at most `maxBodyBytes` long. A call past a limit is aborted and fails with `HttpLimitError`.
 */
export async function limitedFetch(fetchImpl: Fetch, url: string, init: RequestInit, limits: HttpLimits): Promise<LimitedReply> {
  const { status, body } = await limitedRequest(fetchImpl, url, init, limits, readBody);
  return { status, text: body };
}

/** `limitedFetch` of a body kept as bytes (a picture, say). */
export async function limitedFetchBytes(
  fetchImpl: Fetch,
  url: string,
  init: RequestInit,
  limits: HttpLimits,
): Promise<{ readonly status: number; readonly bytes: Uint8Array }> {
  const { status, body } = await limitedRequest(fetchImpl, url, init, limits, readBytes);
  return { status, bytes: body };
}
