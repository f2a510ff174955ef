// The reading endpoints: the home feed ("news"), a category's items
// ("newsbycategory") and the comments of a post ("readcomments").
import { commentsOf } from '../db/social_repo.js';
import { BadRequest, JsonText, listOrEmpty, okEnvelope } from '../wire/envelope.js';
import type { PageQuery } from '../wire/feed_cache.js';
import { languageOf, optionalCount, requiredInt, type Body } from '../wire/input.js';
import { commentRecord } from '../wire/records.js';
import { BY_HAND, bodySchema, text, wholeNumbers } from '../wire/schema.js';

import { postType, viewer, type ApiContext, type ApiRoute } from './context.js';

export const FEED_LIMITS = {
  /** Largest page the feed endpoints return. */
  pageSize: 50,
  categories: 50,
  commentsPerPost: 1000,
  /** The comments of a reply take at most this many bytes of JSON (the reply stays under 256 KB). */
  commentsReplyBytes: 250 * 1024,
} as const;

/**
 * The newest of `records` (oldest first) whose JSON fits within
 * FEED_LIMITS.commentsReplyBytes, still oldest first: a post piled with long
 * comments shows its newest ones, as many as fit, and never a reply of megabytes.
 */
function newestThatFit<T>(records: T[], maxBytes: number): T[] {
  let bytes = 0;
  let first = records.length;
  while (first > 0) {
    const size = Buffer.byteLength(JSON.stringify(records[first - 1])) + 1;
    if (bytes + size > maxBytes) break;
    bytes += size;
    first -= 1;
  }
  return records.slice(first);
}

/** The fields of both feed endpoints. */
const PAGE_BODY = bodySchema({
  hash_token: BY_HAND,
  language: BY_HAND,
  categories: wholeNumbers(FEED_LIMITS.categories),
  offset: BY_HAND,
  limit: BY_HAND,
  session: text(),
  user_id: BY_HAND,
});

const COMMENTS_BODY = bodySchema({
  hash_token: BY_HAND,
  post_id: BY_HAND,
  type_comment: BY_HAND,
  offset: BY_HAND,
  limit: BY_HAND,
  session: text(),
  user_id: BY_HAND,
});

/** The page window: "offset" is the first index, "limit" the index after the last. */
function pageWindow(body: Body): { offset: number; count: number } {
  const offset = optionalCount(body, 'offset') ?? 0;
  const limit = optionalCount(body, 'limit') ?? offset + 10;
  if (limit < offset) throw new BadRequest('"limit" must not be below "offset".');
  if (limit - offset > FEED_LIMITS.pageSize) {
    throw new BadRequest(
      `A page holds at most ${FEED_LIMITS.pageSize} items: "limit" is too far above "offset".`,
    );
  }
  return { offset, count: limit - offset };
}

function pageQuery(body: Body): PageQuery {
  const language = languageOf(body);
  const categories = [...new Set((body.categories as number[] | null | undefined) ?? [])];
  return { language, categories, ...pageWindow(body) };
}

export function feedRoutes(
  ctx: ApiContext,
): Record<'news' | 'newsbycategory' | 'readcomments', ApiRoute> {
  return {
    news: {
      body: PAGE_BODY,
      handler: (body, request) => {
        const query = pageQuery(body);
        const userId = viewer(ctx, body);
        // The app takes the story groups from the first page only; later pages
        // carry an empty list rather than the same groups again.
        const data2 = query.offset === 0 ? 'groups' : 'empty';
        return new JsonText(ctx.feed.reply(query, userId, ctx.originOf(request), data2));
      },
    },
    newsbycategory: {
      body: PAGE_BODY,
      handler: (body, request) => {
        const query = pageQuery(body);
        const userId = viewer(ctx, body);
        return new JsonText(ctx.feed.reply(query, userId, ctx.originOf(request), 'none'));
      },
    },
    readcomments: {
      body: COMMENTS_BODY,
      handler: (body) => {
        const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
        const type = postType(body, 'type_comment');
        // The app sends 0 and 0 and reads the whole list, oldest first, with its
        // own new comment added at the end: the newest comments are the ones
        // sent (at most 1,000, and as many as fit in about 250 KB), so a new
        // one always shows. The window is checked, not used.
        optionalCount(body, 'offset');
        optionalCount(body, 'limit');
        viewer(ctx, body);
        const rows = commentsOf(ctx.db, type, postId, FEED_LIMITS.commentsPerPost);
        const records = newestThatFit(rows.map(commentRecord), FEED_LIMITS.commentsReplyBytes);
        return okEnvelope(listOrEmpty(records));
      },
    },
  };
}
