import { BackHandler } from 'react-native';

/** Ends the app as leaving its last screen with the back button does. */
export function exitApp(): void {
  BackHandler.exitApp();
}
