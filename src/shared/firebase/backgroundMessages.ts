import { pushPlatform } from './pushPlatform';
import { Notifications } from './notifications';

// The push service starts the bundle on its own for messages that arrive while the app is not in
// the foreground, without mounting the app; the handler must be in place as the bundle loads.
pushPlatform.setBackgroundMessageHandler(Notifications.firebaseMessagingBackgroundHandler);
