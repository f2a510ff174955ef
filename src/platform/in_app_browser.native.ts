// The in-app browser: a browser view over the app (Custom Tabs on Android,
// Safari's view controller on iOS).
import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowserApi } from './in_app_browser_types';

/** Opens the address; a failure to open (no browser on the device) is reported as false. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}

openInAppBrowser satisfies InAppBrowserApi['openInAppBrowser'];
