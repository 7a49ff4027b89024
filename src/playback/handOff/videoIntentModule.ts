// The app's own native module (modules/video-intent), Android only: one view intent to one
// named app.
import { requireOptionalNativeModule } from 'expo';
import type { ExtraValue } from './intents';

interface VideoIntentModule {
  /** Starts the app's activity for the intent; rejects when the app cannot take it. */
  sendViewIntent(packageName: string, data: string | null, type: string, extras: Record<string, ExtraValue>): Promise<void>;
}

/** The name the Kotlin module registers itself under. */
export const VIDEO_INTENT_MODULE_NAME = 'VantiroVideoIntent';

const native = requireOptionalNativeModule<VideoIntentModule>(VIDEO_INTENT_MODULE_NAME);

export const videoIntentModule: VideoIntentModule = {
  sendViewIntent(...args) {
    if (!native) return Promise.reject(new Error('This build has no video intent module'));
    return native.sendViewIntent(...args);
  },
};
