/*
 * Checks readerKeyAction as a pure function from key, modifier flag and target to an action, so
 * plain objects stand in for page elements and no key event is sent.
 */
import { readerKeyAction, type KeyTarget } from '../reader_keys';

/**
 * `more` is spread last, so a case can override the defaults of a plain, non-editable element.
 */
const on = (tag: string, role: string | null = null, more: Partial<KeyTarget> = {}): KeyTarget => ({
  tag,
  role,
  editable: false,
  surface: false,
  ...more,
});

describe('the timed readers\u2019 keys', () => {
  it.each([
    ['ArrowRight on the reader', 'ArrowRight', on('div'), 'next'],
    ['ArrowLeft on the reader', 'ArrowLeft', on('div', 'group'), 'previous'],
    ['ArrowRight on the close cross', 'ArrowRight', on('div', 'button'), 'next'],
    ['Space on the reader', ' ', on('div', 'group'), 'hold'],
    ['Space on the page itself', ' ', on('body'), 'hold'],
    ['Space on the story tap area', ' ', on('div', 'button', { surface: true }), 'hold'],
    ['Space on "Show"', ' ', on('div', 'button'), null],
    ['Space on a link', ' ', on('a'), null],
    ['an arrow in a text field', 'ArrowLeft', on('textarea'), null],
    ['an arrow in an editable text', 'ArrowLeft', on('div', null, { editable: true }), null],
    ['an arrow in a menu', 'ArrowRight', on('div', 'menuitem'), null],
    ['Enter', 'Enter', on('div'), null],
    ['Escape', 'Escape', on('div'), null],
  ])('%s: %p', (_, key, target, action) => {
    expect(readerKeyAction(key, false, target)).toBe(action);
  });

  // Unmodified, these two presses on a plain div would give 'previous' and 'hold', so the null
  // comes from the modifier flag alone.
  it('leaves modified keys to the browser', () => {
    expect(readerKeyAction('ArrowLeft', true, on('div'))).toBeNull();
    expect(readerKeyAction(' ', true, on('div'))).toBeNull();
  });
});
