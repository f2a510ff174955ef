/*
 * Checks how the endpoint table is derived from a base URL, how its shared instance follows the
 * configuration, and which base URLs the constructor rejects.
 */
import { config } from '../../config';
import { Api } from '../api';

test('each endpoint is the base URL followed directly by its name', () => {
  const api = new Api('https://content.example/v2/public/');
  // Spreading copies the instance's own fields, so an endpoint added to `Api` fails here until it
  // is listed.
  expect({ ...api }).toEqual({
    baseUrl: 'https://content.example/v2/public/',
    LIST_NEWS: 'https://content.example/v2/public/news',
    NEWS_BY_CATEGORY: 'https://content.example/v2/public/newsbycategory',
    READ_COMMENTS: 'https://content.example/v2/public/readcomments',
    COMMENT: 'https://content.example/v2/public/comment',
    REACTION: 'https://content.example/v2/public/reaction',
    LOGIN: 'https://content.example/v2/public/login',
    SIGN_UP: 'https://content.example/v2/public/signup',
    LOGOUT: 'https://content.example/v2/public/logout',
  });
});

test('the shared table is built once from the configured base URL', () => {
  expect(Api.shared).toBe(Api.shared);
  expect(Api.shared.LIST_NEWS).toBe(config.contentBaseUrl + 'news');
});

// One base has the wrong scheme, one lacks the final slash (joining would give `publicnews`), and
// one cannot be parsed.
test.each(['http://content.example/public/', 'https://content.example/public', 'not a url'])(
  '%s is refused as a base URL',
  (base) => {
    expect(() => new Api(base)).toThrow();
  },
);
