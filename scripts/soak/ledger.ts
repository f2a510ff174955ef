// The writes the soak expects to find: every comment, reaction and sign-up
// the server acknowledged, apart from those whose outcome is unknown because
// the server died while they were in flight.
import type Database from 'better-sqlite3';

import { check } from './shared';

export interface Account {
  email: string;
  password: string;
  session: string;
  userId: string;
}

export const reactionKey = (userId: string, type: number, postId: number) =>
  `${userId}:${type}:${postId}`;

export class Ledger {
  /** Comment texts acknowledged with success 200. */
  readonly comments = new Set<string>();
  /** Comment texts sent whose outcome is unknown (the server died first). */
  readonly unsureComments = new Set<string>();
  /** Reaction state acknowledged last, per user and post. */
  readonly reactions = new Map<string, number>();
  /** Reactions in flight when the server died: their final state is unknown. */
  readonly unsureReactions = new Set<string>();
  readonly busy = new Set<string>();
  readonly signups = new Set<string>();
  readWriteMisses = 0;
  private serial = 0;

  nextComment(): string {
    return `soak ${process.pid} #${++this.serial}`;
  }

  /** Everything acknowledged is in the database; returns a line of counts. */
  verify(db: Database.Database, label: string): string {
    const held = new Set(
      (
        db.prepare("SELECT comment FROM comments WHERE comment LIKE 'soak %'").all() as {
          comment: string;
        }[]
      ).map((r) => r.comment),
    );
    const missing = [...this.comments].filter((c) => !held.has(c));
    check(missing.length === 0, `${label}: ${missing.length} acknowledged comments are missing`);
    const unexplained = [...held].filter(
      (c) => !this.comments.has(c) && !this.unsureComments.has(c),
    );
    check(unexplained.length === 0, `${label}: ${unexplained.length} comments nobody wrote`);

    const rows = db
      .prepare('SELECT user_id, post_type, post_id, reaction_id FROM reactions')
      .all() as { user_id: number; post_type: number; post_id: number; reaction_id: number }[];
    const stored = new Map(
      rows.map((r) => [reactionKey(String(r.user_id), r.post_type, r.post_id), r.reaction_id]),
    );
    let wrong = 0;
    let expectedRows = 0;
    for (const [key, code] of this.reactions) {
      if (this.unsureReactions.has(key)) continue;
      if (code !== 0) expectedRows += 1;
      if ((stored.get(key) ?? 0) !== code) wrong += 1;
    }
    check(wrong === 0, `${label}: ${wrong} acknowledged reactions are not as acknowledged`);
    const users = db
      .prepare(
        'SELECT email FROM users WHERE email IN (' +
          [...this.signups].map(() => '?').join(',') +
          ')',
      )
      .all(...this.signups) as { email: string }[];
    check(
      this.signups.size === 0 || users.length === this.signups.size,
      `${label}: ${this.signups.size - users.length} acknowledged sign-ups are missing`,
    );
    return (
      `comments acknowledged ${this.comments.size}, held ${held.size} ` +
      `(${this.unsureComments.size} sent as the server died); ` +
      `reactions acknowledged ${this.reactions.size - this.unsureReactions.size} keys, ` +
      `${expectedRows} rows expected and found; sign-ups ${users.length}/${this.signups.size}`
    );
  }
}
