function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The user reply as the preferences keep it: the back end's own JSON without the bearer token,
 * which has a store of its own. Anything that is not a reply object is kept as it came.
 */
export function withoutToken(reply: unknown): unknown {
  if (!isMap(reply) || !isMap(reply.body) || !('token' in reply.body)) return reply;
  const { token: _dropped, ...body } = reply.body;
  return { ...reply, body };
}
