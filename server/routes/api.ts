// The wiring of the API at /public/<name> (the endpoints themselves are in
// feed.ts, social.ts and accounts.ts). Each endpoint is a JSON POST that must
// carry the client hash token and is answered with an envelope; replies the
// app has to read stay within HTTP 200..400.
import type { FastifyInstance } from 'fastify';

import { safeEqual } from '../auth/tokens.js';
import { JsonText, Refusal } from '../wire/envelope.js';
import { requestBody } from '../wire/input.js';
import { sendJson, sendRefusal } from '../wire/reply.js';
import { schemaRefusal } from '../wire/schema.js';

import { accountRoutes } from './accounts.js';
import { type ApiContext, type ApiRoute, type Endpoint } from './context.js';
import { feedRoutes } from './feed.js';
import { socialRoutes } from './social.js';

/**
 * Registers the endpoints on `app`, a scope of their own: its hooks and its
 * schema error formatter are the API's, not the site's.
 */
export async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const routes: Record<Endpoint, ApiRoute> = {
    ...feedRoutes(ctx),
    ...socialRoutes(ctx),
    ...accountRoutes(ctx),
  };

  // The token is checked before the body's schema: a caller without this
  // app's token is told only that. A schema cannot say it (the token is a
  // setting, compared in constant time), nor say it before the shape of the
  // body, which a text or a list would otherwise be refused for first.
  app.addHook('preValidation', async (request) => {
    const token = requestBody(request.body).hash_token;
    if (typeof token !== 'string' || !safeEqual(token, ctx.hashToken)) {
      throw new Refusal(401, '"hash_token" is missing or is not this app\'s client token.', 400);
    }
  });
  app.setSchemaErrorFormatter((errors) => schemaRefusal(errors));

  for (const [name, route] of Object.entries(routes) as [Endpoint, ApiRoute][]) {
    app.post(
      `/public/${name}`,
      { ...route.options, config: { endpoint: name }, schema: { body: route.body } },
      async (request, reply) => {
        // A handler's refusal is answered here, so that a route's own error
        // handler sees only the refusals from before the handler ran.
        try {
          const answer = await route.handler(request.body as Record<string, unknown>, request);
          return sendJson(
            reply,
            200,
            answer instanceof JsonText ? answer.bytes : JSON.stringify(answer),
          );
        } catch (error) {
          if (error instanceof Refusal) return sendRefusal(reply, error);
          throw error;
        }
      },
    );
  }
}
