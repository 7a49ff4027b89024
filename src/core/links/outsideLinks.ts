import { Linking } from 'react-native';
import { appConfig } from '@/core/config';
import { debugLog } from '@/core/debugLog';
import { isLaunchableAddress } from './addressSchemes';

/** The DNS/VPN app that lets the app reach its servers where they are blocked. */
export const UNBLOCK_APP_PACKAGE = 'com.cloudflare.onedotonedotonedotone';

/** The app store's details page of an Android package. */
export function storePageOf(packageId: string): string {
  return `${appConfig().storeUrl}/store/apps/details?id=${packageId}`;
}

/**
 * Checks that a link text is a URI before it is handed on. The empty text passes (no app can
 * open it, which is reported as "Could not launch "); anything else must parse.
 */
function parseUri(text: string): string {
  if (text === '') return text;
  new URL(text);
  return text;
}

/** Says in the log why an address is not handed on. */
function refused(uri: string): boolean {
  if (isLaunchableAddress(uri)) return false;
  debugLog(`Refused to launch ${uri}: not an address an outside app may open`);
  return true;
}

/** Asks the platform to open `uri` in an outside application; completes with whether it did. */
export async function launchExternalApplication(uri: string): Promise<boolean> {
  if (refused(uri)) return false;
  try {
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
}

export async function openExternalUrl(url: string): Promise<void> {
  const uri = parseUri(url);
  const canOpen = uri !== '' && !refused(uri) && (await Linking.canOpenURL(uri));
  if (!canOpen) throw new Error(`Could not launch ${url}`);
  await launchExternalApplication(uri);
}

export function openUnblockAppPage(): Promise<void> {
  return openExternalUrl(storePageOf(UNBLOCK_APP_PACKAGE));
}
