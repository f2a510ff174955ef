// The writing endpoints of readers: a comment on a post ("comment") and a
// reaction to it ("reaction"), each in the name of a logged-in user and
// counted against that account's limit.
import { MINUTE, tooMany, WindowLimiter } from '../auth/limits.js';
import { postExists, type PostType } from '../db/content_repo.js';
import { addComment, setReaction } from '../db/social_repo.js';
import { BadRequest, okEnvelope, Refusal } from '../wire/envelope.js';
import { optionalText, requiredInt } from '../wire/input.js';
import { BY_HAND, bodySchema, text } from '../wire/schema.js';
import { visibleText } from '../wire/text.js';
import { author, postType, type ApiContext, type ApiRoute } from './context.js';

export const COMMENT_MAX = 1000;

function existingPost(ctx: ApiContext, type: PostType, postId: number): void {
  if (!postExists(ctx.db, type, postId)) throw new Refusal(404, 'The post does not exist.');
}

/**
 * A write counted against the account's limit, or refused with how long to
 * wait; the count is given back when the write is not saved.
 */
function limitedWrite(ctx: ApiContext, limiter: WindowLimiter, userId: number, what: string) {
  return (run: () => void): void => {
    const wait = limiter.take(String(userId), ctx.now());
    if (wait > 0) throw tooMany(`Too many ${what}: at most ${limiter.max} a minute.`, wait);
    try {
      ctx.write(run);
    } catch (error) {
      limiter.giveBack(String(userId));
      throw error;
    }
  };
}

export function socialRoutes(ctx: ApiContext): Record<'comment' | 'reaction', ApiRoute> {
  const comments = new WindowLimiter(ctx.limits.commentsPerAccount, MINUTE);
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
        existingPost(ctx, type, postId);
        limitedWrite(
          ctx,
          comments,
          userId,
          'comments',
        )(() =>
          ctx.feed.socialWrite(type, postId, () =>
            addComment(ctx.db, type, postId, userId, text, ctx.now()),
          ),
        );
        return okEnvelope();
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
        existingPost(ctx, type, postId);
        limitedWrite(
          ctx,
          reactions,
          userId,
          'reactions',
        )(() =>
          ctx.feed.socialWrite(type, postId, () =>
            setReaction(ctx.db, type, postId, userId, code, ctx.now()),
          ),
        );
        return okEnvelope();
      },
    },
  };
}
