/*
 * Turns raw HTTP requests into back-end replies. Logo images are answered first; everything else
 * passes the header checks, then the route lookup, then body decoding, and the first step that
 * fails decides the reply. Handlers receive the shared state with each call, so the router itself
 * holds only routes.
 */
import { jsonReply, type PeerReply, type PeerRequest } from '../http/peerServer';
import type { PeerState } from '../state';
import { checkHeaders } from './headers';
import { ApiRouter, failure, type ApiReply } from './router';
import { addAccountRoutes } from './accountRoutes';
import { addLiveTvRoutes, liveTvLogoReply } from './liveTvRoutes';
import { addSettingsRoutes } from './settingsRoutes';
import { addUserRoutes } from './userRoutes';

/**
 * Names the same five headers that `checkHeaders` reads; keep the two in step.
 */
export const BACKEND_ALLOW_HEADERS = 'lang, Authorization, ik, Accept, Content-Type';

/** Every back-end path; a new group of paths adds its routes here. */
export function backendRouter(): ApiRouter {
  const router = new ApiRouter();
  addSettingsRoutes(router);
  addUserRoutes(router);
  addAccountRoutes(router);
  addLiveTvRoutes(router);
  return router;
}

export function backendErrorReply(status: number, message: string): PeerReply {
  return jsonReply(status, { success: false, message });
}

function decodeBody(text: string): { ok: true; value: unknown } | { ok: false } {
  // A blank body counts as an empty object, so requests without one still reach their handler.
  if (text.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The default router is built once per handler and reused for its requests.
 */
export function backendHandler(state: PeerState, router = backendRouter()) {
  return async (request: PeerRequest): Promise<PeerReply> => {
    // Logos are plain images: fetched by image views, without the API's headers.
    const logo = request.method === 'GET' ? liveTvLogoReply(request.url.pathname) : null;
    if (logo) return logo;
    const reply = await route(request, state, router);
    return jsonReply(reply.status, reply.body);
  };
}

async function route(request: PeerRequest, state: PeerState, router: ApiRouter): Promise<ApiReply> {
  // Runs before the path is looked at, so a wrong key gets 401 even on an unknown path.
  const checked = checkHeaders(request.headers, state.accessKey);
  if (!checked.ok) return checked.reply;
  const pathname = request.url.pathname;
  if (!pathname.startsWith('/api/')) return failure(404, 'Not found.');
  // Routes are registered without the prefix: "/api/login" is looked up as "login".
  const handler = router.find(request.method, pathname.slice('/api/'.length));
  if (handler === undefined) return failure(404, 'Not found.');
  if (handler === 'wrongMethod') return failure(405, 'Method not allowed.');
  const body = decodeBody(request.body);
  if (!body.ok) return failure(400, 'The request body is not valid JSON.');
  return handler(
    {
      method: request.method,
      path: pathname.slice('/api/'.length),
      query: request.url.searchParams,
      headers: request.headers,
      token: checked.token,
      body: body.value,
    },
    state,
  );
}
