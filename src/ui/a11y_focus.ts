// Where the keyboard and screen-reader focus goes when screens, dialogs and
// pickers open and close, and what Escape closes.
//
// - A screen that opens moves the focus to its title; when it closes, the
//   focus returns to the control that opened it. Before the user has pressed
//   a key or touched the page, nothing takes the focus: a page that has just
//   loaded shows no focus ring anywhere.
// - A dialog (or picker, or sheet) takes the focus, keeps Tab inside itself
//   and gives the focus back to its opener when it closes.
// - Escape closes whatever registered last and is still open: the top dialog,
//   sheet or picker, else the reader or viewer on top.
import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const WEB = Platform.OS === 'web' && typeof window !== 'undefined';

let acted = false;
if (WEB) {
  const mark = () => {
    acted = true;
  };
  window.addEventListener('keydown', mark, { capture: true, once: true });
  window.addEventListener('pointerdown', mark, { capture: true, once: true });
}

/** True once the user has pressed a key or touched the page (always true on phones). */
function userHasActed(): boolean {
  return !WEB || acted;
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="menuitem"]';

function asElement(node: unknown): HTMLElement | null {
  return WEB && node instanceof HTMLElement ? node : null;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0 && el.checkVisibility?.() !== false,
  );
}

/** Focuses a node that is not a control itself (a title): reachable by script, not by Tab. */
function focusQuietly(el: HTMLElement) {
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    // A title is not a control: it shows no ring of its own.
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
}

/** Gives the focus back to `el` once it is shown again (the screen below may still be hidden). */
function restoreFocus(el: HTMLElement | null) {
  if (!el) return;
  let tries = 0;
  const attempt = () => {
    if (!el.isConnected) return;
    if (el.checkVisibility?.() === false) {
      tries += 1;
      if (tries < 20) requestAnimationFrame(attempt);
      return;
    }
    el.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
}

function nativeFocus(node: unknown) {
  if (WEB || !node) return;
  AccessibilityInfo.isScreenReaderEnabled()
    .then((on) => {
      if (on) AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
    })
    .catch(() => {});
}

/**
 * For a screen: moves the focus to `title` when the screen opens, and back to
 * whatever had it before (the opener) when the screen closes.
 */
export function useFocusOnOpen(title: RefObject<unknown>, enabled = true) {
  useEffect(() => {
    if (!enabled || !userHasActed()) return;
    const opener = WEB ? asElement(document.activeElement) : null;
    const frame = requestAnimationFrame(() => {
      const el = asElement(title.current);
      if (el) focusQuietly(el);
      else nativeFocus(title.current);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (opener && opener !== document.body) restoreFocus(opener);
    };
    // Once per screen: the title it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * For a dialog, sheet or picker while `open`: takes the focus (the element
 * `initial` finds, else the first control inside), keeps Tab and Shift+Tab
 * inside, and gives the focus back to the opener when it closes.
 */
export function useModalFocus(
  container: RefObject<unknown>,
  open: boolean,
  initial?: (root: HTMLElement) => HTMLElement | null,
) {
  const pick = useRef(initial);
  useEffect(() => {
    pick.current = initial;
  });
  useEffect(() => {
    if (!open) return;
    if (!WEB) {
      nativeFocus(container.current);
      return;
    }
    const opener = asElement(document.activeElement);
    // The box may mount a few frames after `open` (a dialog's fade-in).
    let frame = 0;
    let tries = 0;
    const takeFocus = () => {
      const root = asElement(container.current);
      if (!root) {
        tries += 1;
        if (tries < 30) frame = requestAnimationFrame(takeFocus);
        return;
      }
      const first = pick.current?.(root) ?? focusables(root)[0];
      if (first) first.focus({ preventScroll: true });
      else focusQuietly(root);
    };
    frame = requestAnimationFrame(takeFocus);
    const onKey = (e: KeyboardEvent) => {
      const root = asElement(container.current);
      if (e.key !== 'Tab' || !root) return;
      const inside = focusables(root);
      if (!inside.length) {
        e.preventDefault();
        return;
      }
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? inside[inside.length - 1]
          : inside[at - 1]
        : at === -1 || at === inside.length - 1
          ? inside[0]
          : inside[at + 1];
      e.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (opener && opener !== document.body) restoreFocus(opener);
    };
  }, [open, container]);
}

// Escape: the handlers of whatever is open, the newest last. An overlay (a
// dialog, sheet or picker) always comes before a screen, whenever the screen
// registered (a screen registers again each time it comes back on top).
type EscapeLayer = 'overlay' | 'screen';
const escapeStack: { close: () => void; layer: EscapeLayer }[] = [];
if (WEB) {
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const top = escapeStack.findLast((entry) => entry.layer === 'overlay') ?? escapeStack.at(-1);
    if (!top) return;
    e.preventDefault();
    top.close();
  });
}

/**
 * While `active`, Escape (web) runs `close`, unless something opened later is
 * still open. Screens (readers, viewers) pass `layer` 'screen'.
 */
export function useEscape(active: boolean, close: () => void, layer: EscapeLayer = 'overlay') {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active || !WEB) return;
    const entry = { close: () => latest.current(), layer };
    escapeStack.push(entry);
    return () => {
      const at = escapeStack.indexOf(entry);
      if (at !== -1) escapeStack.splice(at, 1);
    };
  }, [active, layer]);
}

/** What the focus hook needs of a screen's navigation. */
type ScreenNavigation = Pick<
  NonNullable<React.ContextType<typeof NavigationContext>>,
  'isFocused' | 'addListener'
>;

/**
 * Whether the screen this piece is in is the one on top (true outside a
 * navigator). A screen may pass its own `navigation`.
 */
export function useScreenFocused(given?: ScreenNavigation): boolean {
  const fromContext = useContext(NavigationContext);
  const navigation = given ?? fromContext;
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
