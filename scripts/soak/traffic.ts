// The soak's traffic: the mix of requests a day of readers sends, each with
// its own checks of what the server answered, and the workers that keep a
// given number of them in flight.
import type { Answer, Client } from './client';
import { reactionKey, type Account, type Ledger } from './ledger';
import { CONFIG, TOKEN, check, isBusy, sleep } from './shared';

/**
 * The id pools the steps draw from. targetsOf fills them from one first-page answer; pick returns
 * undefined on an empty array, so each pool needs at least one id.
 */
export interface Targets {
  news: number[];
  pages: number[];
  /** The story-group item and page ids, which the first page shows. */
  firstPageNews: Set<number>;
}

/**
 * Math.random() stays below 1, so the index runs from 0 to length - 1.
 */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

/**
 * A null reader gives an anonymous request. limit is sent as the end of the range rather than its
 * size: offset 20 goes out with limit 30. The language is random on each call, so callers that
 * need a fixed one spread this body and override it.
 */
export const feedBody = (
  who: Account | null,
  offset: number,
  categories = [1, 2, 3, 4, 5, 6, 7, 8],
) => ({
  hash_token: TOKEN,
  session: who?.session ?? null,
  user_id: who?.userId ?? null,
  language: pick(['0', '1', '2']),
  categories,
  offset,
  limit: offset + 10,
});

/**
 * The process id in the address keeps runs apart, but within one run each name must be used once.
 * Throws when the sign-up is finally refused, so a returned account always has a session.
 */
export async function signUp(client: Client, ledger: Ledger, name: string): Promise<Account> {
  const email = `${name}.${process.pid}@soak.example`;
  const password = `pw-${name}-secret`;
  let answer: Answer;
  // A full hash queue answers at once; the sign-up is sent again a moment later.
  for (let attempt = 0; ; attempt += 1) {
    answer = await client.post('signup', {
      hash_token: TOKEN,
      fcm_code: '0',
      names: `Soak ${name}`,
      email,
      password,
    });
    // Attempts 0 to 20 make at most 21 posts, with 100 to 300 ms between them. A last busy answer
    // also leaves the loop and is thrown as a refusal below.
    if (!isBusy(answer.body) || attempt >= 20) break;
    await sleep(100 + Math.random() * 200);
  }
  if (answer.body.success !== 200) throw new Error(`sign-up refused: ${answer.body.message}`);
  ledger.signups.add(email);
  return {
    email,
    password,
    session: answer.body.data.session_key,
    userId: String(answer.body.data.user_id),
  };
}

/** One request of the mix, with its own checks; a transport failure is left to the caller. */
export type Step = (
  client: Client,
  users: Account[],
  targets: Targets,
  ledger: Ledger,
) => Promise<void>;

/**
 * Returns true when the server accepted the request; otherwise it records a failed check and
 * returns false. Callers therefore stop on a false result.
 */
const refused = (answer: Answer, endpoint: string) =>
  check(
    answer.body.success === 200,
    `${endpoint} refused: ${answer.body.success} ${answer.body.message}`,
  );

const comment: Step = async (client, users, targets, ledger) => {
  const who = pick(users);
  const type = Math.random() < 0.5 ? 1 : 2;
  const postId = pick(type === 1 ? targets.news : targets.pages);
  const text = ledger.nextComment();
  // Marked before the post, because a transport failure leaves it unknown whether the comment was
  // stored; the throw then skips the delete and the text stays unsure. Any answer, even a refusal,
  // settles it.
  ledger.unsureComments.add(text);
  const answer = await client.post('comment', {
    hash_token: TOKEN,
    post_id: postId,
    session: who.session,
    user_id: who.userId,
    comment: text,
    type_comment: type,
  });
  ledger.unsureComments.delete(text);
  if (!refused(answer, 'comment')) return;
  ledger.comments.add(text);
  // The author's next read holds the comment.
  const list = await client.post('readcomments', {
    hash_token: TOKEN,
    session: who.session,
    user_id: who.userId,
    post_id: postId,
    type_comment: type,
    offset: 0,
    limit: 0,
  });
  const texts = Array.isArray(list.body.data)
    ? list.body.data.map((c: { comment: string }) => c.comment)
    : [];
  // A missing comment is only counted here, not recorded as a failed check. A list answer without
  // an array counts as a miss too.
  if (!texts.includes(text)) ledger.readWriteMisses += 1;
};

const reaction: Step = async (client, users, targets, ledger) => {
  const who = pick(users);
  const type = Math.random() < 0.5 ? 1 : 2;
  const postId = pick(type === 1 ? [...targets.firstPageNews] : targets.pages);
  const key = reactionKey(who.userId, type, postId);
  // One request at a time per user and post, so the last acknowledgement is the stored state.
  if (ledger.busy.has(key)) return;
  ledger.busy.add(key);
  // Unlike a comment, a refused reaction stays unsure: only an accepted answer removes the key.
  ledger.unsureReactions.add(key);
  try {
    const code = Math.floor(Math.random() * 7);
    const answer = await client.post('reaction', {
      hash_token: TOKEN,
      post_id: postId,
      session: who.session,
      user_id: who.userId,
      reaction_id: code,
      type_reaction: type,
    });
    if (!refused(answer, 'reaction')) return;
    ledger.reactions.set(key, code);
    ledger.unsureReactions.delete(key);
    // Only type 1 is read back. The key is still busy during this read, so no other worker can
    // change the same user's reaction to the item in between.
    if (type === 1) {
      // The author's next first page shows the reaction on the item.
      const page = await client.post('news', { ...feedBody(who, 0), language: '0' });
      const items = [
        ...(Array.isArray(page.body.data) ? page.body.data : []),
        ...page.body.data2.flatMap((g: { news: unknown[] }) => g.news),
      ].filter((item: { news_id: number }) => item.news_id === postId);
      // Code 0 is expected back as null, codes 1 to 6 as themselves. An item absent from the page
      // gives an empty list and no miss.
      if (
        items.some(
          (item: { user_reaction: number | null }) => item.user_reaction !== (code || null),
        )
      ) {
        ledger.readWriteMisses += 1;
      }
    }
  } finally {
    // Runs on early returns and throws as well; a key left busy would make every later reaction to
    // that post by that user a no-op.
    ledger.busy.delete(key);
  }
};

/**
 * Weights are relative, not percentages: they add up to 90, so a login (2) is about one request in
 * 45. WRITES takes its read from the first entry, so that entry must stay first.
 */
export const MIX: [number, Step][] = [
  [
    20,
    async (client, users) =>
      void refused(
        await client.post('news', feedBody(Math.random() < 0.5 ? pick(users) : null, 0)),
        'news',
      ),
  ],
  [
    12,
    async (client, users) =>
      void refused(
        await client.post('news', feedBody(pick(users), 10 * (1 + Math.floor(Math.random() * 4)))),
        'news',
      ),
  ],
  [
    14,
    async (client, users) =>
      void refused(
        await client.post(
          'newsbycategory',
          feedBody(pick(users), pick([0, 10]), [1 + Math.floor(Math.random() * 8)]),
        ),
        'newsbycategory',
      ),
  ],
  [
    14,
    async (client, _users, targets) =>
      void refused(
        await client.post('readcomments', {
          hash_token: TOKEN,
          session: null,
          user_id: null,
          post_id: pick(targets.news),
          type_comment: 1,
          offset: 0,
          limit: 0,
        }),
        'readcomments',
      ),
  ],
  [14, comment],
  [14, reaction],
  [
    2,
    async (client, users) => {
      const who = pick(users);
      const answer = await client.post('login', {
        hash_token: TOKEN,
        fcm_code: '0',
        email: who.email,
        password: who.password,
      });
      // A full hash queue is an expected answer under load, so it is not recorded as a failure.
      if (!isBusy(answer.body)) refused(answer, 'login');
    },
  ],
];

export const WRITES: [number, Step][] = [
  [45, comment],
  [45, reaction],
  [10, MIX[0][1]],
];

/**
 * Subtracts weights from a random point until it falls below zero. With MIX, a point of 25 becomes
 * 5 after the first entry and -7 after the second, which is chosen.
 */
function chooser(mix: [number, Step][]): () => Step {
  const total = mix.reduce((n, [w]) => n + w, 0);
  return () => {
    let r = Math.random() * total;
    for (const [weight, step] of mix) {
      r -= weight;
      if (r < 0) return step;
    }
    return mix[mix.length - 1][1];
  };
}

/** Runs `concurrency` workers until `stop()` is true; resolves when all have finished. */
export async function drive(
  client: Client,
  users: Account[],
  targets: Targets,
  ledger: Ledger,
  mix: [number, Step][],
  stop: () => boolean,
): Promise<{ transportFailures: number }> {
  const next = chooser(mix);
  let transportFailures = 0;
  const worker = async () => {
    // stop is asked only between steps, so a step already under way finishes with its checks.
    while (!stop()) {
      try {
        await next()(client, users, targets, ledger);
      } catch {
        // Counts whatever a step throws, including an error from reading an unexpected body, and
        // keeps the worker running.
        transportFailures += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CONFIG.concurrency }, worker));
  return { transportFailures };
}

export async function targetsOf(client: Client): Promise<Targets> {
  const page = await client.post('news', { ...feedBody(null, 0), language: '0' });
  const items = [
    ...page.body.data,
    ...page.body.data2.flatMap((g: { news: unknown[] }) => g.news),
  ] as {
    news_id: number;
    summary: { summary_id: number }[];
  }[];
  // An item can appear both in the main list and in a story group; the Set keeps its id once, so
  // pick does not favour it.
  const news = [...new Set(items.map((i) => i.news_id))];
  const pages = [...new Set(items.flatMap((i) => i.summary.map((p) => p.summary_id)))];
  return { news, pages, firstPageNews: new Set(news) };
}
