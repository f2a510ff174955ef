// The timed readers' keys (web): ArrowLeft and ArrowRight step as a tap in
// the left or right part of the screen does (read at once, without the
// tap's delay), Space held down pauses as a finger held down does and its
// release runs on. Escape is the frame's own (ui/reader_frame.tsx).
import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** The keys, as `aria-keyshortcuts` lists them. */
export const READER_KEYS = 'ArrowLeft ArrowRight Space';

export type ReaderKeyAction = 'previous' | 'next' | 'hold';

/** Where a key press lands, as far as the readers' keys care. */
export interface KeyTarget {
  /** The element's tag name, lower case. */
  tag: string;
  role: string | null;
  editable: boolean;
  /** The reader's own tap surface (the story's tap area), which takes Space as the hold. */
  surface: boolean;
}

/** Fields and widgets whose own keys the arrows are. */
const OWN_ARROWS = new Set([
  'slider',
  'spinbutton',
  'textbox',
  'combobox',
  'menuitem',
  'radio',
  'tab',
  'option',
  'listbox',
  'menu',
]);
/** Controls that Space presses. */
const PRESSED_BY_SPACE = new Set([
  'button',
  'link',
  'menuitem',
  'switch',
  'checkbox',
  'radio',
  'tab',
  'option',
]);
const FIELD_TAGS = new Set(['input', 'textarea', 'select']);

/**
 * What a key press means to the reader on top, or null when it is not the
 * reader's: a modified key, a key typed into a field, an arrow a widget
 * uses itself, Space on another control (the close cross, "Show").
 */
export function readerKeyAction(
  key: string,
  modified: boolean,
  target: KeyTarget,
): ReaderKeyAction | null {
  if (modified || target.editable || FIELD_TAGS.has(target.tag)) return null;
  const role = target.role ?? '';
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    if (OWN_ARROWS.has(role)) return null;
    return key === 'ArrowLeft' ? 'previous' : 'next';
  }
  if (key === ' ' || key === 'Spacebar') {
    if (
      !target.surface &&
      (target.tag === 'button' || target.tag === 'a' || PRESSED_BY_SPACE.has(role))
    ) {
      return null;
    }
    return 'hold';
  }
  return null;
}

export interface ReaderKeyHandlers {
  previous(): void;
  next(): void;
  /** Space went down: hold as a long press does. */
  hold(): void;
  /** Space came up, or the page lost the focus while it was down. */
  release(): void;
}

const WEB = Platform.OS === 'web' && typeof document !== 'undefined';

function keyTarget(el: EventTarget | null, surface: RefObject<unknown> | undefined): KeyTarget {
  const node = el instanceof HTMLElement ? el : null;
  return {
    tag: node?.tagName.toLowerCase() ?? '',
    role: node?.getAttribute('role') ?? null,
    editable: node?.isContentEditable ?? false,
    surface: node !== null && node === (surface?.current as unknown),
  };
}

/**
 * While `active` (the reader on top, nothing open over it), the reader's
 * keys on the page. They are read before the focused control sees them, so
 * that Space on the story's tap area holds instead of pressing it.
 */
export function useReaderKeys(
  active: boolean,
  handlers: ReaderKeyHandlers,
  surface?: RefObject<unknown>,
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!active || !WEB) return;
    let holding = false;
    const release = () => {
      if (!holding) return;
      holding = false;
      latest.current.release();
    };
    const onDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const modified = e.altKey || e.ctrlKey || e.metaKey || e.shiftKey;
      const action = readerKeyAction(e.key, modified, keyTarget(e.target, surface));
      if (action === null) return;
      e.preventDefault();
      e.stopPropagation();
      if (action === 'previous') latest.current.previous();
      else if (action === 'next') latest.current.next();
      else if (!holding && !e.repeat) {
        holding = true;
        latest.current.hold();
      }
    };
    const onUp = (e: KeyboardEvent) => {
      if (!holding || (e.key !== ' ' && e.key !== 'Spacebar')) return;
      e.preventDefault();
      e.stopPropagation();
      release();
    };
    document.addEventListener('keydown', onDown, true);
    document.addEventListener('keyup', onUp, true);
    window.addEventListener('blur', release);
    return () => {
      document.removeEventListener('keydown', onDown, true);
      document.removeEventListener('keyup', onUp, true);
      window.removeEventListener('blur', release);
      // Whatever covers the reader now holds its timer itself, and resumes it.
      holding = false;
    };
  }, [active, surface]);
}
