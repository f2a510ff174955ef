// A Spanish table that lacks keys (the shipped one is complete by type): the
// getters read the English table, the same one English and French devices
// read, so a text changed there shows everywhere it is missing.
import { S } from '../../generated/l10n';

jest.mock('../messages_es', () => ({
  localeName: 'es',
  messages: { TextAcept: 'De Acuerdo' },
}));
jest.mock('../messages_en', () => {
  const actual = jest.requireActual('../messages_en');
  return { ...actual, messages: { ...actual.messages, TextSignUp: 'Sign up (from the table)' } };
});

describe('a key missing from a table', () => {
  it.each([
    ['es', 'TextAcept', 'De Acuerdo'],
    ['es', 'TextLogin', 'Login'],
    ['es', 'TextNoCommentYet', 'No comment yet'],
    ['es', 'TextSignUp', 'Sign up (from the table)'],
    ['en', 'TextSignUp', 'Sign up (from the table)'],
    ['fr', 'TextSignUp', 'Sign up (from the table)'],
  ] as const)('%s %s reads %j', (language, key, text) => {
    expect(S.forLocale(language)[key]).toBe(text);
  });

  it('leaves the placeholders of the English text to fill in', () => {
    expect(S.forLocale('es').pageOf(1, 4)).toBe('page 1 of 4');
  });
});
