/*
 * Checks which text the error view gets for a thrown value. A PageRefused with a readable message
 * shows that message; each other row, whether an Error, a parser failure or a bare string, shows
 * the fixed text from the list texts passed in, so the language follows that argument.
 */
import { S } from '../../../generated/l10n';
import { listTexts } from '../../../ui/list_texts';
import { PageRefused } from '../feed_pages';
import { errorTextOf } from '../paged_news_list';

describe('what the error view says', () => {
  const en = listTexts(S.forLocale('en'));
  const es = listTexts(S.forLocale('es'));
  // Two spaces are a truthy string, so the blank-message row needs more than a test for an empty
  // message.
  it.each([
    [
      'a refusal with a message: the message',
      new PageRefused('Invalid client token'),
      en,
      'Invalid client token',
    ],
    [
      'a refusal without one: the fixed text',
      new PageRefused('  '),
      en,
      'Could not load the content.',
    ],
    [
      'a transport failure',
      new Error('Error while fetching data'),
      en,
      'Could not load the content.',
    ],
    [
      'an unreadable reply',
      new SyntaxError('Unexpected token < in JSON'),
      en,
      'Could not load the content.',
    ],
    [
      'a wrong type',
      new TypeError('"data2" must be an array, found null'),
      en,
      'Could not load the content.',
    ],
    ['a thrown non-error', 'boom', en, 'Could not load the content.'],
    ['an exception, in Spanish', new Error('x'), es, 'No se pudo cargar el contenido.'],
  ])('%s', (_name, error, texts, shown) => {
    expect(errorTextOf(error, texts)).toBe(shown);
  });
});
