// The writing endpoints of readers: a comment on a post ("comment") and a
// reaction to it ("reaction"), each in the name of a logged-in user and
// counted against that account's limit.
import { MINUTE, tooMany, WindowLimiter } from '../auth/limits.js';
import { postExists, type PostType } from '../db/content_repo.js';
import { addComment, setReaction } from '../db/social_repo.js';
import { BadRequest, okEnvelope, Refusal, type Envelope } from '../wire/envelope.js';
import { optionalText, requiredInt } from '../wire/input.js';
import { BY_HAND, bodySchema, text } from '../wire/schema.js';
import { visibleText } from '../wire/text.js';

import { author, postType, type ApiContext, type ApiRoute } from './context.js';

const COMMENT_MAX = 1000;

interface PostWrite {
  limiter: WindowLimiter;
  /** The limit of the post across all accounts, when the write has one (comments). */
  postLimiter?: WindowLimiter;
  /** What is counted, for the refusal: "comments", "reactions". */
  what: string;
  userId: number;
  type: PostType;
  postId: number;
}

/**
 * A write on a post that must exist, counted against the account's limit or
 * refused with how long to wait; the count is given back when the write is
 * not saved.
 */
function writeOnPost(ctx: ApiContext, write: PostWrite, run: () => void): Envelope {
  const { limiter, postLimiter, userId, type, postId } = write;
  if (!postExists(ctx.db, type, postId)) throw new Refusal(404, 'The post does not exist.');
  const wait = limiter.take(String(userId), ctx.now());
  if (wait > 0) throw tooMany(`Too many ${write.what}: at most ${limiter.max} a minute.`, wait);
  const post = `${type}:${postId}`;
  const postWait = postLimiter?.take(post, ctx.now()) ?? 0;
  if (postWait > 0) {
    limiter.giveBack(String(userId));
    throw tooMany(
      `Too many ${write.what} on this post right now: at most ${postLimiter!.max} a minute.`,
      postWait,
    );
  }
  try {
    ctx.write(() => ctx.feed.socialWrite(type, postId, run));
  } catch (error) {
    limiter.giveBack(String(userId));
    postLimiter?.giveBack(post);
    throw error;
  }
  return okEnvelope();
}

export function socialRoutes(ctx: ApiContext): Record<'comment' | 'reaction', ApiRoute> {
  const comments = new WindowLimiter(ctx.limits.commentsPerAccount, MINUTE);
  // All accounts together, so that many accounts cannot bury a post's comments in a minute.
  const commentsOnPost = new WindowLimiter(ctx.limits.commentsPerPost, MINUTE);
  const reactions = new WindowLimiter(ctx.limits.reactionsPerAccount, MINUTE);
  return {
    comment: {
      body: bodySchema({
        hash_token: BY_HAND,
        post_id: BY_HAND,
        type_comment: BY_HAND,
        comment: text(COMMENT_MAX),
        session: text(),
        user_id: BY_HAND,
      }),
      handler: (body) => {
        const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
        const type = postType(body, 'type_comment');
        const raw = optionalText(body, 'comment')?.trim() ?? '';
        const userId = author(ctx, body);
        if (raw === '') throw new BadRequest('"comment" is empty.');
        const text = visibleText('comment', raw);
        const write = {
          limiter: comments,
          postLimiter: commentsOnPost,
          what: 'comments',
          userId,
          type,
          postId,
        };
        return writeOnPost(ctx, write, () =>
          addComment(ctx.db, type, postId, userId, text, ctx.now()),
        );
      },
    },
    reaction: {
      body: bodySchema({
        hash_token: BY_HAND,
        post_id: BY_HAND,
        reaction_id: BY_HAND,
        type_reaction: BY_HAND,
        session: text(),
        user_id: BY_HAND,
      }),
      handler: (body) => {
        const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
        const code = requiredInt(body, 'reaction_id', 0, 6);
        const type = postType(body, 'type_reaction');
        const userId = author(ctx, body);
        const write = { limiter: reactions, what: 'reactions', userId, type, postId };
        return writeOnPost(ctx, write, () =>
          setReaction(ctx.db, type, postId, userId, code, ctx.now()),
        );
      },
    },
  };
}
