// Logging out revokes the named session of the named user, and nothing else.
import type { FastifyInstance } from 'fastify';

import { logIn, post, signUpUser, testServer, TOKEN, type Session } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

/** Whether the session may still write as its user (a reaction on the first item). */
async function canReact(who: Session): Promise<boolean> {
  const newsId = (app.db.prepare('SELECT MIN(news_id) AS id FROM news').get() as { id: number }).id;
  const reply = await post(app, 'reaction', {
    hash_token: TOKEN,
    post_id: newsId,
    session: who.session,
    user_id: who.userId,
    reaction_id: 1,
    type_reaction: 1,
  });
  return reply.body.success === 200;
}

const logout = (body: Record<string, unknown>) =>
  post(app, 'logout', { hash_token: TOKEN, ...body });

test('revokes the session it names; the user’s other sessions and other users stay', async () => {
  const phone = await logIn(app);
  const tablet = await logIn(app);
  const other = await signUpUser(app, 'Other Reader', 'other@example.org');

  // Another user's id with this session removes nothing.
  expect((await logout({ session: phone.session, user_id: other.userId })).body.success).toBe(200);
  expect(await canReact(phone)).toBe(true);

  const reply = await logout({ session: phone.session, user_id: phone.userId });
  expect([reply.status, reply.body.success]).toEqual([200, 200]);
  expect(await canReact(phone)).toBe(false);
  expect(await canReact(tablet)).toBe(true);
  expect(await canReact(other)).toBe(true);

  // Again: the same answer, so the endpoint tells nothing about a key.
  expect((await logout({ session: phone.session, user_id: phone.userId })).body.success).toBe(200);
});

test.each([
  [{ hash_token: 'wrong', session: 'x', user_id: '1' }, 401],
  [{ session: 'x' }, 400],
  [{ user_id: '1' }, 400],
  [{ session: 'x', user_id: '1', email: 'a@b.c' }, 400],
])('refuses %j with %i', async (body, code) => {
  const reply = await post(app, 'logout', { hash_token: TOKEN, ...body });
  expect(reply.body.success).toBe(code);
});
