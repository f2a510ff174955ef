/*
 * Checks the sentence rowAccessibilityLabel builds for a news row: title, source, category, ad
 * requirement, comments, age, image error and reactions, in that order, with absent parts left
 * out.
 */
import { S } from '../../../generated/l10n';
import { News } from '../../../models/news_model';
import { rowAccessibilityLabel } from '../news_row';

/**
 * extra is spread last, so a case can override the defaults.
 */
const news = (extra: Partial<News>) =>
  new News({
    title: 'Garden back to life',
    source: 'Lumora',
    categoryId: 1,
    postDate: '3m',
    reactions: '',
    isEmpty: false,
    ...extra,
  });

describe('a feed row as a screen reader reads it', () => {
  // In the Spanish case the codes are 1,x,5: x has no name and is skipped, while 1 and 5 become Me
  // gusta and Me entristece, followed by the total of 3.
  it.each([
    ['en', {}, 'Garden back to life, Lumora, News, 3m'],
    [
      'en',
      { requireViewAd: true, totalComments: 2, reactions: '1,2', totalReactions: 5 },
      'Garden back to life, Lumora, News, Require view ad, 2 comments, 3m, Reactions: Like, In love, 5 reactions',
    ],
    // One code and no comma: the picture without a count, as drawn.
    [
      'en',
      { reactions: '6', totalReactions: 4 },
      'Garden back to life, Lumora, News, 3m, Reactions: Mad',
    ],
    [
      'es',
      { requireViewAd: true, totalComments: 2, reactions: '1,x,5', totalReactions: 3 },
      'Garden back to life, Lumora, Noticias, Requiere ver anuncio, 2 comentarios, 3m, Reacciones: Me gusta, Me entristece, 3 reacciones',
    ],
  ])('in %s: %j', (locale, extra, expected) => {
    expect(rowAccessibilityLabel(S.forLocale(locale), news(extra as Partial<News>))).toBe(expected);
  });
});

it('says the error text a failed cover shows, where the row shows it: after the age', () => {
  // The third argument says that the cover failed to load.
  expect(
    rowAccessibilityLabel(S.forLocale('es'), news({ reactions: '1,2', totalReactions: 5 }), true),
  ).toBe(
    'Garden back to life, Lumora, Noticias, 3m, Hubo un problema al cargar la imagen!, Reacciones: Me gusta, Me encanta, 5 reacciones',
  );
});
