/*
 * Pins down which texts the email check accepts. The match is tied to the start of the text but
 * not to its end: a leading space fails, while trailing words pass.
 */
import { Extras } from '../extras';

describe('Extras.isValidEmail', () => {
  it.each([
    ['ana42@mail.com', true],
    ['ana@mail.co.uk', true],
    ['ana@mail-box.com', false],
    ['an,a@mail.com', true],
    ['ana@mail.com and more text', true],
    ['ana@mail.com ', true],
    ['ana.b+tag@mail.com', true],
    ['Ana@Mail.COM', true],
    ['', false],
    ['ana@mail', false],
    ['ana@.com', false],
    [' ana@mail.com', false],
    ['ana mail@mail.com', false],
    ['ana@mail.c0m', true],
    ['ana@mail.0om', false],
  ])('%p → %p', (text, valid) => {
    expect(Extras.isValidEmail(text)).toBe(valid);
  });
});
