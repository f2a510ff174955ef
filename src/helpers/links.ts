import { Linking } from 'react-native';

import { hostPage } from '../config';

/**
 * Opens an address in the system browser when the device says it can; an
 * address it cannot open is silently left alone.
 */
export async function openExternal(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing to tell the user: the page simply does not open.
  }
}

/** The content server's pages: terms, contact and the media-organisation page. */
export const openTosPage = () => openExternal(hostPage('tos.html'));
export const openContactPage = () => openExternal(hostPage('contact.html'));
export const launcherDisclaimer = () => openExternal(hostPage('disclaimer.html'));
