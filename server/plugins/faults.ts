// Fault injection for tests, as a plugin: registered only on a server built
// with faults (--enable-faults), so the API's own routes hold no trace of it.
// Each API request (a route whose config names its endpoint) is logged and
// may be given a fault by the rules of the FaultController:
//   - preValidation, the first hook that sees the parsed body (the rules may
//     match on its values and the log records it): a fault in place of the
//     reply (an HTTP error, a body that is not JSON, a closed connection), or
//     a delay before the reply;
//   - onSend: a reply whose envelope is changed (a payload fault), whether
//     the endpoint took the request or refused it.
// A request refused before its body was read is neither logged nor faulted.
// The /__test/ routes let a browser test in another process set the rules
// and read the log.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  DEFAULT_DELAY_MS,
  mutateReply,
  PAYLOAD_FAULTS,
  parseRules,
  type FaultController,
  type FaultKind,
  type FaultRule,
} from '../faults.js';
import { ENDPOINTS, type Endpoint } from '../routes/context.js';
import { Refusal } from '../wire/envelope.js';
import { JSON_TYPE, sendJson } from '../wire/reply.js';

import { unencapsulated } from './unencapsulated.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const INJECTED: Partial<Record<FaultKind, [number, string]>> = {
  http500: [500, 'Internal server error (injected).'],
  http401: [401, 'Unauthorized (injected).'],
  http400: [400, 'Bad request (injected).'],
};

/** Sends the fault's reply in place of the endpoint's; false when the request goes on. */
async function replaceReply(
  fault: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const injected = INJECTED[fault.fault];
  if (injected) {
    const [status, message] = injected;
    sendJson(reply, status, JSON.stringify({ success: status, message }));
    return true;
  }
  switch (fault.fault) {
    case 'notJson':
      reply
        .code(200)
        .type(JSON_TYPE)
        .send('<!DOCTYPE html><html><body>Service temporarily unavailable</body></html>');
      return true;
    case 'closeConnection':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'delay':
      await sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
      return false;
    default:
      return false;
  }
}

function testRoutes(app: FastifyInstance, faults: FaultController): void {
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

/**
 * Not encapsulated, and registered before the API's scope: its hooks must
 * reach the API's routes, and its onSend hook runs before that scope's
 * compression.
 */
export const faultInjection = unencapsulated(
  async (app: FastifyInstance, { faults }: { faults: FaultController }): Promise<void> => {
    const payloadFaults = new WeakMap<FastifyRequest, FaultKind>();
    app.addHook('preValidation', async (request, reply) => {
      const endpoint = request.routeOptions.config.endpoint;
      if (!endpoint) return;
      const fault = faults.take(endpoint, request.body);
      if (!fault) return;
      if (PAYLOAD_FAULTS.includes(fault.fault)) payloadFaults.set(request, fault.fault);
      else if (await replaceReply(fault, request, reply)) return reply;
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      const fault = payloadFaults.get(request);
      if (!fault || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
      return JSON.stringify(mutateReply(fault, JSON.parse(payload.toString('utf8'))));
    });
    testRoutes(app, faults);
  },
);

/** On a server without faults, every call of a test route is refused. */
export async function testRoutesOff(app: FastifyInstance): Promise<void> {
  app.all('/__test/*', (_request, reply) =>
    sendJson(
      reply,
      403,
      JSON.stringify({
        success: 403,
        message: 'Test hooks are off: start the server with faults enabled to use them.',
      }),
    ),
  );
}
