/*
 * Checks the mapping from a key to a radio index, then the handlers that add modifier checks and
 * preventDefault to it, and last the toggle key of a switch. Events are plain objects with a
 * mocked preventDefault, so nothing is rendered.
 */
import { radioTarget, takeRadioKey, takeSwitchKey } from '../choice_keys';

const press = (key: string, more: object = {}) => ({ key, preventDefault: jest.fn(), ...more });

describe('radio group keys', () => {
  // Both ends wrap: ArrowDown from 2 gives (2 + 1) % 3 = 0, and ArrowUp from 0 gives (0 - 1 + 3) %
  // 3 = 2.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    [' ', 1, 1],
    ['Enter', 1, null],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%j from choice %i of 3 selects %p', (key, at, target) => {
    expect(radioTarget(key, at, 3)).toBe(target);
  });

  it('takes the keys it uses, and none with a modifier', () => {
    const space = press(' ');
    expect(takeRadioKey(space, 0, 3)).toBe(0);
    expect(space.preventDefault).toHaveBeenCalled();
    const tab = press('Tab');
    expect(takeRadioKey(tab, 0, 3)).toBeNull();
    expect(tab.preventDefault).not.toHaveBeenCalled();
    expect(takeRadioKey(press('ArrowDown', { altKey: true }), 0, 3)).toBeNull();
    // An empty group must return null before the modulo, since 1 % 0 is NaN.
    expect(radioTarget('ArrowDown', 0, 0)).toBeNull();
  });
});

describe('switch keys', () => {
  it('toggles on Space (Enter is the press), once per press', () => {
    const space = press(' ');
    expect(takeSwitchKey(space)).toBe(true);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(takeSwitchKey(press('Enter'))).toBe(false);
    expect(takeSwitchKey(press(' ', { repeat: true }))).toBe(false);
    expect(takeSwitchKey(press(' ', { ctrlKey: true }))).toBe(false);
  });
});
