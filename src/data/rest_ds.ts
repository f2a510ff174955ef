import { config } from '../config';
import { Api } from '../helpers/api';
import { NetworkUtil } from '../helpers/network_util';
import { ResponseControl } from '../helpers/responsecontrol';
import { CommentModel } from '../models/comment_model';
import {
  type JsonMap,
  isJsonObject,
  kindOf,
  readInt,
  readObjectList,
  readString,
  valueOf,
} from '../models/json_read';
import { LoginModel } from '../models/login_model';
import { News } from '../models/news_model';
import { StoryGroup } from '../models/story_group_model';
import { secureStore } from '../platform/secure_store';
import { StorageKeys } from '../platform/secure_store_keys';

import { DatabaseHelper } from './database_helper';

type Request = { [key: string]: unknown };

function replyObject(reply: unknown): JsonMap {
  if (isJsonObject(reply)) return reply;
  throw new TypeError(`The reply must be a JSON object, found ${kindOf(reply)}`);
}

/** "success" (an integer) and "message" (a text); anything else is a type error. */
function envelope<T>(reply: JsonMap, data?: T[], data2?: StoryGroup[]): ResponseControl<T> {
  return new ResponseControl<T>(
    readInt(reply, 'success'),
    readString(reply, 'message'),
    data,
    data2,
  );
}

/**
 * A list reply: the lists are read only when "data" is present and not "";
 * then "data" (and "data2" when groups are read) must be arrays of objects.
 */
function listEnvelope<T>(
  reply: JsonMap,
  readItem: (json: JsonMap) => T,
  readGroup?: (json: JsonMap) => StoryGroup,
): ResponseControl<T> {
  const data = valueOf(reply, 'data');
  if (data === null || data === '') return envelope<T>(reply);
  const items = readObjectList(reply, 'data', readItem);
  const groups = readGroup ? readObjectList(reply, 'data2', readGroup) : undefined;
  return envelope(reply, items, groups);
}

/** Reads a home feed reply (one just received, or one kept on the device). */
export function readNewsReply(reply: unknown): ResponseControl<News> {
  return listEnvelope(replyObject(reply), News.fromJson, StoryGroup.fromJson);
}

/**
 * The seven operations against the content server. Each reads its session
 * values, writes one JSON object whose keys keep the order below (always
 * starting with "hash_token"), and turns the reply into a ResponseControl.
 * Transport failures and replies of the wrong shape reject; faults inside a
 * single record are left to the record readers.
 *
 * `new RestDatasource()` talks to the configured server; passing an `Api`
 * built from another base URL points it elsewhere.
 */
export class RestDatasource {
  readonly _netUtil = NetworkUtil.instance;

  constructor(private readonly api: Api = Api.shared) {}

  private async _sessionValues(absent: null | '0') {
    const session = await secureStore.read(StorageKeys.SESSION);
    const userId = await secureStore.read(StorageKeys.USER_ID);
    return { session: session ?? absent, userId: userId ?? absent };
  }

  /** Posts the user's action on a post (a comment, a reaction), with the session ("0" when logged out). */
  private async _postAction(
    url: string,
    postId: number,
    fields: Request,
  ): Promise<ResponseControl> {
    const { session, userId } = await this._sessionValues('0');
    const request: Request = {
      hash_token: config.hashToken,
      post_id: postId,
      session,
      user_id: userId,
      ...fields,
    };
    return envelope(replyObject(await this._netUtil.post(url, request)));
  }

  /**
   * A page of the home feed: items in `data`, story groups in `data2`. The
   * first page also carries the reply as it arrived, in `arrived` (the home
   * feed keeps it for reading offline). The request names `subscribed` when
   * given (the start-up's readings), else the subscriptions in the database.
   */
  async getNews(offset: number, subscribed?: readonly number[]): Promise<ResponseControl<News>> {
    const { session, userId } = await this._sessionValues(null);
    const language = await secureStore.read(StorageKeys.LANGUAGE);
    const categories = subscribed
      ? [...subscribed]
      : await DatabaseHelper.instance.getSubscribedCategories();
    const request: Request = {
      hash_token: config.hashToken,
      session,
      user_id: userId,
      language: language ?? null,
      categories,
      offset,
      limit: offset + 10,
    };
    const reply = await this._netUtil.post(this.api.LIST_NEWS, request);
    console.log('DATA API = ' + JSON.stringify(reply));
    const object = replyObject(reply);
    const control = readNewsReply(object);
    if (offset === 0) control.arrived = object;
    return control;
  }

  /** A page of one category's items, in `data`. */
  async searchByCategory(categoryId: number, offset: number): Promise<ResponseControl<News>> {
    const { session, userId } = await this._sessionValues(null);
    const language = await secureStore.read(StorageKeys.LANGUAGE);
    const request: Request = {
      hash_token: config.hashToken,
      session,
      user_id: userId,
      language: language ?? null,
      categories: [categoryId],
      offset,
      limit: offset + 10,
    };
    const reply = await this._netUtil.post(this.api.NEWS_BY_CATEGORY, request);
    return listEnvelope(replyObject(reply), News.fromJson);
  }

  /** Every comment of a post (type 1 an item, 2 a summary page), in `data`. */
  async readcomments(postId: number, type: number): Promise<ResponseControl<CommentModel>> {
    const { session, userId } = await this._sessionValues(null);
    const request: Request = {
      hash_token: config.hashToken,
      session,
      user_id: userId,
      post_id: postId,
      type_comment: type,
      offset: 0,
      limit: 0,
    };
    const reply = await this._netUtil.post(this.api.READ_COMMENTS, request);
    return listEnvelope(replyObject(reply), CommentModel.fromJson);
  }

  async comment(postId: number, text: string, type: number): Promise<ResponseControl> {
    return this._postAction(this.api.COMMENT, postId, { comment: text, type_comment: type });
  }

  /** Sends the user's reaction code; 0 removes the reaction. */
  async reaction(postId: number, reactionCode: number, type: number): Promise<ResponseControl> {
    return this._postAction(this.api.REACTION, postId, {
      reaction_id: reactionCode,
      type_reaction: type,
    });
  }

  async login(email: string, password: string): Promise<ResponseControl> {
    const fcmCode = (await secureStore.read(StorageKeys.FCM_TOKEN)) ?? '0';
    const request: Request = { hash_token: config.hashToken, fcm_code: fcmCode, email, password };
    return this._account(await this._netUtil.post(this.api.LOGIN, request));
  }

  async signUp(names: string, email: string, password: string): Promise<ResponseControl> {
    const fcmCode = (await secureStore.read(StorageKeys.FCM_TOKEN)) ?? '0';
    const request: Request = {
      hash_token: config.hashToken,
      fcm_code: fcmCode,
      names,
      email,
      password,
    };
    return this._account(await this._netUtil.post(this.api.SIGN_UP, request));
  }

  /**
   * Asks the server to revoke the session `session` of user `userId` (the
   * values the caller read before removing them). Transport failures reject,
   * as for every operation; a refusal comes back as its envelope.
   */
  async logout(session: string, userId: string): Promise<ResponseControl> {
    const request: Request = { hash_token: config.hashToken, session, user_id: userId };
    return envelope(replyObject(await this._netUtil.post(this.api.LOGOUT, request)));
  }

  /**
   * Stores the account data of a reply whose "success" is the integer 200,
   * one key after the other; an absent field deletes its key.
   */
  private async _account(raw: unknown): Promise<ResponseControl> {
    const reply = replyObject(raw);
    if (valueOf(reply, 'success') === 200) {
      const data = valueOf(reply, 'data');
      if (!isJsonObject(data)) {
        throw new TypeError(`"data" must be an object, found ${kindOf(data)}`);
      }
      const account = LoginModel.fromJson(data);
      await secureStore.write(StorageKeys.LOGGED, 'YES');
      await secureStore.write(
        StorageKeys.USER_ID,
        account.userId === null ? 'null' : String(account.userId),
      );
      await secureStore.write(StorageKeys.SESSION, account.sessionKey);
      await secureStore.write(StorageKeys.FULLNAME, account.names);
      await secureStore.write(StorageKeys.JWT, account.jwt);
    }
    return envelope(reply);
  }
}
