/*
 * Answers who the caller is and ends a session, both by the bearer token of the request. The
 * account is looked up in the shared state, and a missing or unknown token gets the same 401.
 */
import type { Account } from './accounts';
import { UNAUTHENTICATED, type ApiRouter } from './router';

/** The user map the back end sends, with the token the caller holds. */
export function userBody(account: Account, token: string): Record<string, unknown> {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    token,
    role: 'user',
    email_verified_at: null,
    created_at: account.createdAt,
    updated_at: account.updatedAt,
  };
}

export function addUserRoutes(router: ApiRouter): void {
  router.get('user', (request, state) => {
    const account = state.accounts.findByToken(request.token);
    // The null check also narrows the token to a string, which userBody needs.
    if (!account || request.token === null) return UNAUTHENTICATED();
    return { status: 200, body: { success: true, body: userBody(account, request.token), message: '' } };
  });

  router.get('logout', (request, state) => {
    if (request.token === null || !state.accounts.revoke(request.token)) return UNAUTHENTICATED();
    return { status: 200, body: { success: true, message: 'Successfully logged out.' } };
  });
}
