import { buildUpdateDialog, showNoticeDialog } from '@/core/dialogs/dialogs';
import { globals } from '@/core/globals';
import { Preferences } from '@/core/preferences/preferences';
import { installedVersion } from './installedVersion';
import { isNewerVersion, noticeShownKey } from './versionCheck';

/**
 * The home screen's start step: the back end's notice, once per notice number, and the update
 * dialog whenever the back end announces a newer version. `stillShown` tells whether the screen
 * is still there once the installed version has been read.
 */
export async function checkNoticeAndUpdate(stillShown: () => boolean): Promise<void> {
  const settings = globals.globalSettings;
  if (settings?.show_msg) {
    const key = noticeShownKey(settings);
    if (Preferences.getData(key) !== true) {
      const message = settings.app_msg ?? '';
      const title = settings.app_msg_name ?? '';
      requestAnimationFrame(() => {
        showNoticeDialog(message, title);
      });
      void Preferences.saveData(key, true);
    }
  }
  const installed = await installedVersion();
  if (stillShown() && isNewerVersion(settings?.number_version_app, installed)) {
    buildUpdateDialog(settings?.required_update ?? false);
  }
}
