// The app's own native module (modules/video-intent): one view intent to one named app.
import { requireNativeModule } from 'expo';
import type { ExtraValue } from './intents';

interface VideoIntentModule {
  /** Starts the app's activity for the intent; rejects when the app cannot take it. */
  sendViewIntent(packageName: string, data: string | null, type: string, extras: Record<string, ExtraValue>): Promise<void>;
}

export const videoIntentModule = requireNativeModule<VideoIntentModule>('VantiroVideoIntent');
