// First-start seeding: the catalogue's items, reader accounts with their
// reactions and comments, and the demo account.
import { hashPasswordSync } from '../auth/passwords.js';
import { createUser, findUserByEmail } from '../db/accounts_repo.js';
import { readMeta, writeMeta, type Db } from '../db/schema.js';
import { mulberry32 } from '../media/pictures.js';

import { seedItems } from './build.js';
import { stableHash } from './catalogue.js';
import { REACTION_WEIGHTS, SEED_AUTHORS, SEED_COMMENTS } from './social.js';

interface DemoAccount {
  names: string;
  email: string;
  password: string;
}

export interface SeedOptions {
  /**
   * The single clock of a seeding run: item dates count back from it, and the accounts and the
   * "seeded_at" mark carry it.
   */
  now: Date;
  demo: DemoAccount;
  /** How many times the catalogue is published (older copies further back). */
  copies?: number;
  /** Also publish the items only tests need (the sandbox check article). */
  testContent?: boolean;
}

export interface SeedResult {
  seeded: boolean;
  /**
   * Counts items over entries, languages and copies, without summaries; 0 when the database was
   * already seeded.
   */
  items: number;
}

/** Seeds an empty database once; a database seeded before is left as it is. */
export function seedDatabase(db: Db, options: SeedOptions): SeedResult {
  // Checked before the password is hashed, so a later start skips that cost too.
  if (readMeta(db, 'seeded_at')) return { seeded: false, items: 0 };
  const { now } = options;
  const demoHash = hashPasswordSync(options.demo.password);
  const insertNews = db.prepare(
    `INSERT INTO news (seed_key, type_news, has_summary, its_own, its_article, require_view_ad, category_id,
       language, source, source_url, title, subtitle, content, image_url, post_date)
     VALUES (@seed_key, @type_news, @has_summary, @its_own, @its_article, @require_view_ad, @category_id,
       @language, @source, @source_url, @title, @subtitle, @content, @image_url, @post_date)`,
  );
  const insertSummary = db.prepare(
    `INSERT INTO summaries (news_id, position, type_render, image_url, video_url, text)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertReaction = db.prepare(
    'INSERT OR IGNORE INTO reactions (post_type, post_id, user_id, reaction_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_type, post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Built before the transaction opens, so an article without text throws before any row is
  // written.
  const items = seedItems(now, options.copies ?? 1, options.testContent ?? false);

  // Accounts, items, activity and the "seeded_at" mark commit together; an error rolls everything
  // back, and the next start seeds from the beginning.
  db.transaction(() => {
    const authors = SEED_AUTHORS.map(
      (author) =>
        findUserByEmail(db, author.email)?.user_id ??
        createUser(db, { ...author, passwordHash: null, fcmCode: null, now }),
    );
    // An account already registered under this email is reused with its own names and password,
    // and demoHash then goes unused.
    const demoId =
      findUserByEmail(db, options.demo.email)?.user_id ??
      createUser(db, {
        names: options.demo.names,
        email: options.demo.email,
        passwordHash: demoHash,
        fcmCode: null,
        now,
      });

    // Activity on a post: some reactions and, for some posts, a few comments,
    // dated between the post and now.
    const activity = (
      type: 1 | 2,
      postId: number,
      postDate: string,
      rand: () => number,
      reactionChance: number,
      commentChance: number,
      commentBank: readonly string[],
    ) => {
      const start = new Date(postDate).getTime();
      // The newest item lies 3 minutes back, a span of 180,000 ms; the one-minute floor keeps the
      // span positive for a post dated at or after now.
      const span = Math.max(60_000, now.getTime() - start);
      if (rand() < reactionChance) {
        const count = 1 + Math.floor(rand() * authors.length);
        // Taking consecutive authors from a random start, at most one full turn, keeps an author
        // from reacting twice: with 5 authors, offset 3 and count 4 pick indexes 3, 4, 0, 1.
        const offset = Math.floor(rand() * authors.length);
        for (let k = 0; k < count; k++) {
          // A code listed more often is drawn proportionally more often.
          const code = REACTION_WEIGHTS[Math.floor(rand() * REACTION_WEIGHTS.length)];
          const at = new Date(start + rand() * span).toISOString();
          insertReaction.run(type, postId, authors[(offset + k) % authors.length], code, at);
        }
      }
      if (rand() < commentChance) {
        const count = 1 + Math.floor(rand() * 4);
        // Sorted so that comments are inserted in the order of their dates.
        const times = Array.from({ length: count }, () => start + rand() * span).sort(
          (a, b) => a - b,
        );
        times.forEach((time, k) => {
          const author = authors[Math.floor(rand() * authors.length)];
          // Steps of 5 vary the texts: post 7 with a bank of 12 takes 7, 0, 5, 10. A bank length
          // dividing 5, 10 or 15 can repeat a text within one post.
          const text = commentBank[(postId + k * 5) % commentBank.length];
          insertComment.run(type, postId, author, text, new Date(time).toISOString());
        });
      }
    };

    items.forEach((item, index) => {
      const newsId = Number(insertNews.run(item.news).lastInsertRowid);
      // Copies of an item share a seed_key, so the index sets their draws apart. The item and its
      // summaries share this generator: an extra draw shifts the later ones of this item but of no
      // other.
      const rand = mulberry32(stableHash(item.news.seed_key) + index);
      const bank = SEED_COMMENTS[item.lang];
      // The newest items always carry some activity, so the first screen shows it.
      const fresh = index < 6;
      activity(
        1,
        newsId,
        item.news.post_date,
        rand,
        fresh ? 1 : 0.6,
        fresh && index % 2 === 0 ? 1 : 0.35,
        bank,
      );
      if (index % 5 === 1) {
        insertReaction.run(1, newsId, demoId, 2, now.toISOString());
      }
      item.summaries.forEach((page, position) => {
        const summaryId = Number(
          insertSummary.run(
            newsId,
            position,
            page.type_render,
            page.image_url,
            page.video_url,
            page.text,
          ).lastInsertRowid,
        );
        // A summary has no date of its own, so its activity is spread from the item's date.
        activity(2, summaryId, item.news.post_date, rand, 0.35, 0.15, bank);
      });
    });
    // Written last, inside the transaction, so the mark never exists without the rows.
    writeMeta(db, 'seeded_at', now.toISOString());
  })();
  return { seeded: true, items: items.length };
}
