// Opening links that come from the content server. Only web addresses
// (http: and https:) are ever opened: a server link with any other scheme
// (javascript:, file:, intent:, a custom app scheme, ...) opens nothing, so
// content cannot run script in the app or start another app.
import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

/** The link as a URL when it is an absolute http: or https: address, else null. */
export function parseWebLink(link: string | null | undefined): URL | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export function isWebLink(link: string | null | undefined): boolean {
  return parseWebLink(link) !== null;
}

/**
 * Opens a web link in the in-app browser view (a new tab on the web) when the
 * platform says it can. A link that does not parse, is not a web address, or
 * cannot be opened opens nothing and reports nothing.
 */
export async function launcherWeb(link: string | null | undefined): Promise<void> {
  const url = parseWebLink(link);
  if (!url) return;
  const href = url.toString();
  try {
    if (Platform.OS === 'web') {
      // A new tab that cannot reach back into the app's window.
      window.open(href, '_blank', 'noopener,noreferrer');
      return;
    }
    if (!(await Linking.canOpenURL(href))) return;
    await WebBrowser.openBrowserAsync(href);
  } catch {
    // Nothing to tell the user: the page simply does not open.
  }
}
