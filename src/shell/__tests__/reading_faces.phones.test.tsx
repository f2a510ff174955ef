// Every text the reading and account screens draw names a face the frame
// loads, on both phone presets: a weight or style asked on top of a family
// would fall back to the system font on Android.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { expectLoadedFaces } from '../../../jest/loaded_faces';
import { renderWithProviders, resetSecureStore } from '../../../jest/test_utils';
import { RestDatasource } from '../../data/rest_ds';
import { ResponseControl } from '../../helpers/responsecontrol';
import { CommentModel } from '../../models/comment_model';
import { News } from '../../models/news_model';
import { Summary } from '../../models/summary_model';
import type { RootStackParamList } from '../../navigation/routes';
import { NewsProvider } from '../../state/news_provider';
import { AppNavigation } from '../main';

jest.mock('../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));
/**
 * Kept outside the mocked class, so every instance shares it and beforeEach can set its reply.
 */
const readcomments = jest.fn();
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({
  readcomments,
  reaction: jest.fn(),
}));

/**
 * The video flag gives the page an embedded frame beside its picture, so both kinds of page can be
 * drawn.
 */
const page = (id: number, video: boolean) =>
  new Summary({
    summaryId: id,
    text: `Page ${id} text`,
    imageUrl: `https://example.org/page-${id}.jpg`,
    videoUrl: video ? '<iframe src="https://example.org/v"></iframe>' : '',
    reactions: '1,2',
    totalReactions: 3,
    totalComments: 1,
    isEmpty: false,
  });
/**
 * One picture page and one video page, plus non-zero counts, so that a single story brings out the
 * texts of both page kinds and their counters.
 */
const item = (id: number) =>
  new News({
    newsId: id,
    categoryId: 2,
    title: `Story ${id}`,
    subtitle: 'A subtitle',
    source: 'Lumora',
    postDate: '2 hours ago',
    reactions: '1,3',
    totalReactions: 4,
    totalComments: 2,
    hasSummary: true,
    imageUrl: '',
    isEmpty: false,
    summary: [page(1, false), page(2, true)],
  });

type Route = { name: keyof RootStackParamList; params?: object };
/**
 * Starts the stack directly on the given routes, past the start-up screen and its wait. Readers
 * opened without params take their story from the provider, which is why it is filled before the
 * render.
 */
async function open(routes: Route[]) {
  const provider = new NewsProvider();
  provider.setNewsItem(item(1));
  await renderWithProviders(<AppNavigation initialState={{ routes } as never} />, provider);
}

beforeEach(() => {
  resetSecureStore();
  // The reset drops earlier calls and replies, then one comment is set as the answer so that the
  // sheet has a comment's text to draw.
  readcomments
    .mockReset()
    .mockResolvedValue(new ResponseControl(200, 'OK', [new CommentModel('Ana', 'Lovely')], []));
});

/**
 * Each entry opens a screen and waits for something only its finished content has. The screens'
 * code arrives late, and until then a blank white page stands in; a check made that early would
 * see none of the texts it is meant for.
 */
const SCREENS: [string, () => Promise<void>][] = [
  [
    'single reader',
    async () => {
      await open([{ name: 'SingleNews' }]);
      await screen.findByTestId('single-news-title');
    },
  ],
  [
    'single reader with the comments sheet',
    async () => {
      await open([{ name: 'SingleNews' }]);
      // The sheet is not a route of its own: it opens from the reader's button, and its comment
      // arrives with the mocked reply.
      await fireEvent.press(await screen.findByText('Comment'));
      await screen.findByText('Lovely');
    },
  ],
  [
    'story player',
    async () => {
      await open([{ name: 'Stories', params: { news: [item(1), item(2)] } }]);
      // The story player draws the title "Story 1" in capitals, so the search has to use that
      // form.
      await screen.findByText('STORY 1');
    },
  ],
  [
    'summary reader',
    async () => {
      await open([{ name: 'Summary' }]);
      await screen.findByText('Page 1 text');
    },
  ],
  [
    'login',
    async () => {
      await open([{ name: 'Login' }]);
      await screen.findByTestId('login-button');
    },
  ],
  [
    'sign-up',
    async () => {
      await open([{ name: 'SignUp' }]);
      await screen.findByTestId('sign-up-button');
    },
  ],
];

describe('the reading screens draw only loaded faces', () => {
  it.each(SCREENS)(
    '%s',
    async (_name, show) => {
      await show();
      // An empty act lets updates still pending from resolved promises land, so late texts are
      // checked too.
      await act(async () => {});
      expectLoadedFaces(screen);
      // The first case loads every reading screen's code: room for a cold cache.
    },
    20_000,
  );
});
