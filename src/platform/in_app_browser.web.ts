// On the web the in-app browser is a new tab. It is opened without a link
// back to the app's window, so the page it shows cannot navigate or script
// the app (the web build keeps the session in this window's storage).
import type { InAppBrowserApi } from './in_app_browser_types';

export async function openInAppBrowser(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

openInAppBrowser satisfies InAppBrowserApi['openInAppBrowser'];
