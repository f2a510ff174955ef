// Test-only routes under /__test/, for browser tests that run the server in
// another process: set and clear fault rules, read the log of API requests.
// They exist only when the server was built with faults enabled; otherwise
// every call is refused.
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS, parseRules, type Endpoint, type FaultController } from '../faults.js';
import { Refusal } from '../wire/envelope.js';

export function registerTestHooks(app: FastifyInstance, faults: FaultController | null): void {
  if (!faults) {
    app.all('/__test/*', (_request, reply) =>
      reply
        .code(403)
        .type('application/json; charset=utf-8')
        .send(
          JSON.stringify({
            success: 403,
            message: 'Test hooks are off: start the server with faults enabled to use them.',
          }),
        ),
    );
    return;
  }
  app.get('/__test/faults', () => ({ success: 200, message: 'OK', rules: faults.rules() }));
  // Body: one rule, a list of rules, or {"rules": [...]}; replaces the current rules.
  app.post('/__test/faults', (request) => {
    try {
      faults.setRules(parseRules(request.body));
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new Refusal(400, 'Unreadable fault rules.', 400);
    }
    return { success: 200, message: 'OK', rules: faults.rules() };
  });
  app.delete('/__test/faults', () => {
    faults.clear();
    return { success: 200, message: 'OK', rules: [] };
  });
  app.get<{ Querystring: { endpoint?: string } }>('/__test/requests', (request) => {
    const endpoint = request.query.endpoint;
    if (endpoint !== undefined && !ENDPOINTS.includes(endpoint as Endpoint)) {
      throw new Refusal(400, `"endpoint" must be one of ${ENDPOINTS.join(', ')}.`, 400);
    }
    return {
      success: 200,
      message: 'OK',
      requests: faults.requests(endpoint as Endpoint | undefined),
    };
  });
  app.delete('/__test/requests', () => {
    faults.clearRequests();
    return { success: 200, message: 'OK' };
  });
}
