import { config, validateBaseUrl } from '../config';

/**
 * The endpoint URLs: the content server base URL (ending in "/public/")
 * followed directly by the endpoint name. The seven content and account
 * endpoints, and `LOGOUT`, which revokes a session.
 *
 * `Api.shared` is built once from the build-time base URL setting and is what
 * the app uses; `new Api(baseUrl)` builds the table for another server (a
 * test server on a loopback port, for one).
 */
export class Api {
  readonly LIST_NEWS: string;
  readonly NEWS_BY_CATEGORY: string;
  readonly READ_COMMENTS: string;
  readonly COMMENT: string;
  readonly REACTION: string;
  readonly LOGIN: string;
  readonly SIGN_UP: string;
  readonly LOGOUT: string;

  constructor(readonly baseUrl: string) {
    validateBaseUrl(baseUrl);
    this.LIST_NEWS = baseUrl + 'news';
    this.NEWS_BY_CATEGORY = baseUrl + 'newsbycategory';
    this.READ_COMMENTS = baseUrl + 'readcomments';
    this.COMMENT = baseUrl + 'comment';
    this.REACTION = baseUrl + 'reaction';
    this.LOGIN = baseUrl + 'login';
    this.SIGN_UP = baseUrl + 'signup';
    this.LOGOUT = baseUrl + 'logout';
  }

  private static _shared: Api | null = null;

  /** The endpoint table of the configured content server. */
  static get shared(): Api {
    return (Api._shared ??= new Api(config.contentBaseUrl));
  }
}
