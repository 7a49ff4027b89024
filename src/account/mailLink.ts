import { Linking } from 'react-native';
import { launchExternalApplication } from '@/core/links/outsideLinks';

/** The "mailto" address of `address`. */
export function mailUri(address: string): string {
  return `mailto:${encodeURI(address)}`;
}

/** Opens the mail app on a new message to `address`; fails with "Could not launch " and the address. */
export async function openMailApp(address: string): Promise<void> {
  const uri = mailUri(address);
  const canOpen = await Linking.canOpenURL(uri);
  if (!canOpen) throw new Error(`Could not launch ${address}`);
  await launchExternalApplication(uri);
}
