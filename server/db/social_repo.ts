// Reactions and comments on posts (news items and summary pages). Totals and
// the list of reaction codes are always computed from the stored rows.
import type { PostType } from './content_repo.js';
import { statement, type Db } from './schema.js';

export interface Social {
  total_reactions: number;
  total_comments: number;
  /** The distinct reaction codes the post has received, ascending, comma-separated. */
  reactions: string;
  /** The asking user's own reaction code, or null. */
  user_reaction: number | null;
}

function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/** The counters of each post in `postIds`, seen by `userId` (null: nobody logged in). */
export function socialOf(
  db: Db,
  type: PostType,
  postIds: number[],
  userId: number | null,
): Map<number, Social> {
  const result = new Map<number, Social>();
  for (const id of postIds) {
    result.set(id, { total_reactions: 0, total_comments: 0, reactions: '', user_reaction: null });
  }
  if (postIds.length === 0) return result;
  const ids = placeholders(postIds.length);
  const reactionRows = statement(
    db,

    `SELECT post_id, reaction_id, COUNT(*) AS n FROM reactions
       WHERE post_type = ? AND post_id IN (${ids}) GROUP BY post_id, reaction_id ORDER BY post_id, reaction_id`,
  ).all(type, ...postIds) as { post_id: number; reaction_id: number; n: number }[];
  for (const row of reactionRows) {
    const social = result.get(row.post_id);
    if (!social) continue;
    social.total_reactions += row.n;
    social.reactions = social.reactions
      ? `${social.reactions},${row.reaction_id}`
      : String(row.reaction_id);
  }
  const commentRows = statement(
    db,

    `SELECT post_id, COUNT(*) AS n FROM comments WHERE post_type = ? AND post_id IN (${ids}) GROUP BY post_id`,
  ).all(type, ...postIds) as { post_id: number; n: number }[];
  for (const row of commentRows) {
    const social = result.get(row.post_id);
    if (social) social.total_comments = row.n;
  }
  if (userId !== null) {
    const own = db
      .prepare(
        `SELECT post_id, reaction_id FROM reactions WHERE post_type = ? AND user_id = ? AND post_id IN (${ids})`,
      )
      .all(type, userId, ...postIds) as { post_id: number; reaction_id: number }[];
    for (const row of own) {
      const social = result.get(row.post_id);
      if (social) social.user_reaction = row.reaction_id;
    }
  }
  return result;
}

/** Every reaction of one user, by post type and post id. */
export function reactionsOfUser(db: Db, userId: number): Record<PostType, Map<number, number>> {
  const own: Record<PostType, Map<number, number>> = { 1: new Map(), 2: new Map() };
  const rows = statement(
    db,
    'SELECT post_type, post_id, reaction_id FROM reactions WHERE user_id = ?',
  ).all(userId) as { post_type: number; post_id: number; reaction_id: number }[];
  for (const row of rows) {
    if (row.post_type === 1 || row.post_type === 2)
      own[row.post_type].set(row.post_id, row.reaction_id);
  }
  return own;
}

/** Sets the user's reaction on a post; code 0 removes it. */
export function setReaction(
  db: Db,
  type: PostType,
  postId: number,
  userId: number,
  code: number,
  now: Date,
): void {
  if (code === 0) {
    statement(db, 'DELETE FROM reactions WHERE post_type = ? AND post_id = ? AND user_id = ?').run(
      type,
      postId,
      userId,
    );
    return;
  }
  statement(
    db,
    `INSERT INTO reactions (post_type, post_id, user_id, reaction_id, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (post_type, post_id, user_id) DO UPDATE SET reaction_id = excluded.reaction_id, created_at = excluded.created_at`,
  ).run(type, postId, userId, code, now.toISOString());
}

export function addComment(
  db: Db,
  type: PostType,
  postId: number,
  userId: number,
  text: string,
  now: Date,
): number {
  const result = statement(
    db,

    'INSERT INTO comments (post_type, post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(type, postId, userId, text, now.toISOString());
  return Number(result.lastInsertRowid);
}

export interface CommentRow {
  comment_id: number;
  names: string;
  comment: string;
  created_at: string;
}

/** The newest `max` comments of a post, oldest first. */
export function commentsOf(db: Db, type: PostType, postId: number, max: number): CommentRow[] {
  return statement(
    db,

    `SELECT * FROM (
       SELECT c.comment_id, u.names, c.comment, c.created_at FROM comments c
         JOIN users u ON u.user_id = c.user_id
         WHERE c.post_type = ? AND c.post_id = ? ORDER BY c.created_at DESC, c.comment_id DESC LIMIT ?
     ) ORDER BY created_at, comment_id`,
  ).all(type, postId, max) as CommentRow[];
}
