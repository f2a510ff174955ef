// Tables that lack keys (the shipped ones are complete by type): the getters
// fall back to their English defaults.
import { S } from '../../generated/l10n';

jest.mock('../messages_es', () => ({
  localeName: 'es',
  messages: { TextAcept: 'De Acuerdo' },
}));
jest.mock('../messages_en', () => {
  const actual = jest.requireActual('../messages_en');
  const messages = Object.fromEntries(
    Object.entries(actual.messages).filter(([key]) => key !== 'TextLogin'),
  );
  return { ...actual, messages: { ...messages, TextSignUp: 'Sign up (from the table)' } };
});

describe('a key missing from a table', () => {
  it.each([
    ['es', 'TextAcept', 'De Acuerdo'],
    ['es', 'TextLogin', 'Login'],
    ['es', 'TextNoCommentYet', 'No comment yet'],
    ['en', 'TextLogin', 'Login'],
    ['en', 'TextSignUp', 'Sign up (from the table)'],
  ] as const)('%s %s reads %j', (language, key, text) => {
    expect(S.forLocale(language)[key]).toBe(text);
  });
});
