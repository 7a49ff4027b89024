/*
 * Serves the settings record and the selector reply; a settingsReply other than null goes out
 * without the success wrapper.
 */
import { success, type ApiRouter } from './router';

export function addSettingsRoutes(router: ApiRouter): void {
  router.get('settings/get/data', (_request, state) =>
    state.settingsReply === null ? success(state.settings) : { status: 200, body: state.settingsReply },
  );
  router.get('get/provider/akwam', (_request, state) => success(state.selectorReply));
}
