/*
 * Checks the saved record as pure functions, with no store or database: which picture addresses an
 * item yields, and what comes back when a record is read. The reading tests cover a full round
 * trip, texts that give null as a whole, and a readable record in which only the wrong fields fall
 * back to defaults.
 */
import { News } from '../../../models/news_model';
import { Summary } from '../../../models/summary_model';
import { newsOfRecord, picturesOf, recordOfNews } from '../saved_record';

/**
 * `isEmpty` is set to false because `picturesOf` skips empty pages, and these pages must be looked
 * at.
 */
const page = (fields: Partial<Summary>) => new Summary({ isEmpty: false, ...fields });

describe('the pictures a saved item needs offline', () => {
  it.each([
    [
      'summary pages: the cover, then each page picture and video thumbnail, once each',
      new News({
        imageUrl: 'https://x.test/c.svg',
        hasSummary: true,
        itsArticle: false,
        summary: [
          page({ imageUrl: 'https://x.test/1.svg' }),
          new Summary(),
          page({ imageUrl: 'https://x.test/c.svg', videoUrl: 'video_in_web' }),
          page({ imageUrl: '' }),
        ],
      }),
      ['https://x.test/c.svg', 'https://x.test/1.svg'],
    ],
    [
      'article pages: the pictures their HTML shows, web addresses only',
      new News({
        imageUrl: 'https://x.test/c.svg',
        hasSummary: true,
        itsArticle: true,
        summary: [
          page({
            text: `<p>a</p><img alt="x" src="https://x.test/a1.svg"><IMG src='http://x.test/a2.png' />`,
          }),
          page({ text: '<img src="data:image/png;base64,AAAA"><img src="javascript:x">' }),
        ],
      }),
      ['https://x.test/c.svg', 'https://x.test/a1.svg', 'http://x.test/a2.png'],
    ],
    ['no cover and no pages', new News({ imageUrl: '' }), []],
  ])('%s', (_case, news, expected) => {
    // The comparison includes order, cover first. In the first case the page that repeats the
    // cover adds nothing and the empty address is dropped, so four pages leave two addresses.
    expect(picturesOf(news)).toEqual(expected);
  });
});

describe('reading a saved record back', () => {
  it('keeps what was written, and never the read mark', () => {
    // `isRead` is true going in and absent from the expected item, while `userReaction` must come
    // back as 2.
    const news = new News({ newsId: 4, title: 'T', isEmpty: false, isRead: true, userReaction: 2 });
    const back = newsOfRecord(recordOfNews(news));
    expect(back).toEqual(new News({ newsId: 4, title: 'T', isEmpty: false, userReaction: 2 }));
  });

  it.each([
    ['not JSON', '{'],
    ['another form', JSON.stringify({ version: 2, news: { newsId: 1 } })],
    ['no item id', JSON.stringify({ version: 1, news: { title: 'x' } })],
  ])('refuses %s', (_case, text) => {
    expect(newsOfRecord(text)).toBeNull();
  });

  it('gives a field of the wrong type its default', () => {
    const text = JSON.stringify({
      version: 1,
      news: { newsId: 3, title: 7, totalComments: '2', summary: [{ summaryId: 'x', text: 'ok' }] },
    });
    // The number 7 is no title, so it becomes ''; the text '2' is no count, so it becomes null.
    // The page is read by the same rule: its id is lost but its text stays.
    const back = newsOfRecord(text);
    expect([back?.title, back?.totalComments, back?.isEmpty]).toEqual(['', null, false]);
    expect([back?.summary?.[0].summaryId, back?.summary?.[0].text]).toEqual([null, 'ok']);
  });
});
