import { Linking } from 'react-native';

import { hostPage } from '../config';
import { openInAppBrowser } from '../platform/in_app_browser';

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

/** The address as a URL when it parses and is a web page (http or https), else null. */
export function webUrlOf(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/**
 * Whether a link leads to a YouTube video page: its host is youtube.com, a
 * subdomain of it (www., m., music.), or youtu.be. Decided by the host alone,
 * so an address that only mentions the name elsewhere is not taken for one.
 */
export function isYoutubeUrl(link: string): boolean {
  const url = webUrlOf(link);
  if (url === null) return false;
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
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
  await openInAppBrowser(url.toString());
}
