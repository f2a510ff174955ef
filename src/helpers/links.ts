import { Linking } from 'react-native';

import { hostPage } from '../config';
import { openInAppBrowser } from '../platform/in_app_browser';
import { readWebAddress, type WebAddress } from '../web_address';

/**
 * Opens an address in the system browser when the device says it can; an
 * address it cannot open is silently left alone.
 */
async function openExternal(url: string): Promise<void> {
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

/** The address when it is a web page (http or https), else null. */
export function webUrlOf(link: string): WebAddress | null {
  return readWebAddress(link);
}

/**
 * Whether a link leads to YouTube: its host is youtube.com, a subdomain of it
 * (www., m., music.), or youtu.be, in any letter case. Decided by the host
 * alone, so an address that only mentions the name elsewhere is not taken
 * for one. A link written without a scheme ("www.youtube.com/watch?v=…") is
 * read as an https address.
 */
export function isYoutubeUrl(link: string): boolean {
  const address = readWebAddress(link, { withoutScheme: true });
  return address !== null && isYoutubeHost(address.host);
}

/** youtube.com, any subdomain of it, or youtu.be (the host in lower case). */
export function isYoutubeHost(host: string): boolean {
  return host === 'youtube.com' || host.endsWith('.youtube.com') || host === 'youtu.be';
}

/**
 * Opens a source link in the in-app browser. A link that does not parse, or
 * that is not a web page (any scheme but http and https), opens nothing and
 * reports nothing.
 */
export async function launcherWeb(link: string): Promise<void> {
  const url = webUrlOf(link);
  if (url === null) return;
  await openInAppBrowser(url.href);
}
