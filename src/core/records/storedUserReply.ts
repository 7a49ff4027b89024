import { registerSecret } from '@/core/debugLog';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The user map's credentials: the bearer token has a store of its own, and the refresh token is
// not used by the app at all, so neither belongs in the plain preferences file.
const CREDENTIAL_KEYS = ['token', 'refresh_token'] as const;

/**
 * The user reply as the preferences keep it: the back end's own JSON without its credentials.
 * Each credential it carried is registered with the log's redactor on the way, so no later line
 * can show it. Anything that is not a reply object is kept as it came.
 */
export function withoutCredentials(reply: unknown): unknown {
  if (!isMap(reply) || !isMap(reply.body)) return reply;
  const body = { ...reply.body };
  for (const key of CREDENTIAL_KEYS) {
    const value = body[key];
    if (typeof value === 'string') registerSecret(value);
    delete body[key];
  }
  return { ...reply, body };
}
