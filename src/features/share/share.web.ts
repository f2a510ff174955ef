// Sharing in the browser: the Web Share API where the browser has one (phone
// browsers, some desktop ones), otherwise the link goes to the clipboard and
// the caller says so.
import { shareText, type ShareApi, type ShareContent, type ShareOutcome } from './share_types';

type WebShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

/** Writes the text to the clipboard; false when the browser refuses. */
async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): try the older way below.
  }
  // Browsers without the asynchronous clipboard still copy a selected field's text.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export async function shareItem(content: ShareContent): Promise<ShareOutcome> {
  const nav = navigator as WebShareNavigator;
  if (typeof nav.share === 'function') {
    const data: ShareData = content.url
      ? { title: content.title, text: content.title, url: content.url }
      : { title: content.title, text: content.title };
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet; any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  return (await copyText(content.url || shareText(content))) ? 'copied' : 'failed';
}

shareItem satisfies ShareApi['shareItem'];
