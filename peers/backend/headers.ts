import { timingSafeEqual } from 'node:crypto';
import { failure, type ApiReply } from './router';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The media type of a header value, without parameters: "application/json; charset=utf-8" gives "application/json". */
function mediaType(value: string | undefined): string | undefined {
  return value?.split(';')[0].trim().toLowerCase();
}

export type HeaderCheck = { ok: true; token: string | null } | { ok: false; reply: ApiReply };

/** The checks every back-end call passes before its handler runs, in this order. */
export function checkHeaders(headers: Record<string, string>, accessKey: string): HeaderCheck {
  const ik = headers.ik;
  if (ik === undefined || !sameText(ik, accessKey)) {
    return { ok: false, reply: failure(401, 'Invalid access key.') };
  }
  if (mediaType(headers.accept) !== 'application/json') {
    return { ok: false, reply: failure(406, 'The Accept header must be application/json.') };
  }
  if (mediaType(headers['content-type']) !== 'application/json') {
    return { ok: false, reply: failure(415, 'The Content-Type header must be application/json.') };
  }
  if (!headers.lang) {
    return { ok: false, reply: failure(400, 'The lang header is required.') };
  }
  // After sign-out the app holds the empty token and sends "Bearer " (trimmed to "Bearer" on
  // arrival); calls that need no account, such as signing in again, must still pass.
  const bearer = /^Bearer(?: (\S*))?$/.exec(headers.authorization ?? '');
  if (!bearer) {
    return { ok: false, reply: failure(401, 'The Authorization header must be "Bearer" and a token.') };
  }
  const token = bearer[1] ?? '';
  return { ok: true, token: token === 'null' || token === '' ? null : token };
}
