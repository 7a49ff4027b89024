import type { AppController } from '@/core/appController/appController';
import { LocalDatabase } from '@/core/database/localDatabase';
import { debugLog, errorText, registerSecret } from '@/core/debugLog';
import { globals } from '@/core/globals';
import type { UserResponse } from '@/core/records/userResponse';
import { navigateAndFinish } from '@/core/views/navigation';
import { showToast, ToastStates } from '@/core/views/toastStore';
import { insertDefaultProfiles } from './defaultProfiles';
import { tokenStore } from './tokenStore';

/**
 * Signs the app in with a successful account reply (sign-in, sign-up or password reset). The
 * token write and the profile insert run on their own; their failure does not stop the way on.
 * The reply itself was already stored, without its token, by `AuthController`.
 */
export function completeSignIn(
  reply: UserResponse,
  successText: string,
  app: Pick<AppController, 'userResponse' | 'avatarPaths'>,
): void {
  const user = reply.body;
  const token = user?.token ?? null;
  if (token !== null) {
    registerSecret(token);
    void (async () => {
      if (!(await tokenStore.save(token))) debugLog('The token could not be stored');
    })().catch((error: unknown) => debugLog(`The token could not be stored: ${errorText(error)}`));
  }
  globals.globalToken = token;
  app.userResponse = reply;
  if (user !== null) {
    void (async () => insertDefaultProfiles(user, app.avatarPaths, LocalDatabase.shared))().catch((error: unknown) =>
      debugLog(`Default profiles not added: ${errorText(error)}`),
    );
  }
  showToast(successText, ToastStates.SUCCESS);
  const settings = globals.globalSettings;
  void navigateAndFinish({ name: settings === null || settings.hidden_movie_serie ? 'MainShell' : 'ChooseProfile' });
}
