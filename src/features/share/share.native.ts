// The system share sheet of the phones, through React Native's Share.
//
// iOS resolves Share.share when the sheet closes, telling shared from
// dismissed. Android resolves as soon as the chooser has been started, and
// always with "shared"; the chooser is an activity of its own, so the app
// goes to the background while it is open and comes back when it closes.
// The sheet counts as open until then, so a timed reader under it stays held.
import { AppState, Platform, Share, type AppStateStatus } from 'react-native';

import { shareText, type ShareApi, type ShareContent, type ShareOutcome } from './share_types';

/** How long Android may take to leave the app for the chooser before it counts as never shown. */
export const CHOOSER_START_MS = 1500;

type AppStateSource = Pick<typeof AppState, 'addEventListener' | 'currentState'>;

/**
 * Resolves once the app has left the foreground and come back to it, or
 * after `startMs` when it never left (no chooser came up).
 */
export function untilBackInForeground(
  source: AppStateSource = AppState,
  startMs = CHOOSER_START_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let left = source.currentState === 'background';
    const done = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = source.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') left = true;
      else if (left) done();
    });
    const timer = setTimeout(() => {
      if (!left) done();
    }, startMs);
  });
}

/** The content and options of the Share call on the platform the app runs on. */
export function sharePayload(content: ShareContent): Parameters<typeof Share.share> {
  if (Platform.OS === 'ios') {
    // iOS offers the link as a link (Safari, Messages preview, "Copy").
    return [
      content.url ? { message: content.title, url: content.url } : { message: content.title },
    ];
  }
  // Android sends one text; the title also becomes the subject (e-mail).
  return [{ title: content.title, message: shareText(content) }, { subject: content.title }];
}

export async function shareItem(content: ShareContent): Promise<ShareOutcome> {
  // Listening starts before the chooser, so its first background event is not missed.
  const back = Platform.OS === 'android' ? untilBackInForeground() : null;
  try {
    const result = await Share.share(...sharePayload(content));
    if (back) await back;
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

shareItem satisfies ShareApi['shareItem'];
