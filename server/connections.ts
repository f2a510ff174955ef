// What one client may hold of the server's connections and of its memory:
// open connections per client address, requests in flight per connection,
// and the proxies whose X-Forwarded-For names the client.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { BlockList, isIP, type Socket } from 'node:net';

import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

/**
 * Requests of one connection that may be in flight at once (being answered,
 * or answered and waiting behind an earlier reply the client has not read).
 * Browsers and the phone apps send one at a time; a client that pipelines
 * more without reading its replies would make the server keep every reply in
 * memory, so its connection is closed instead.
 */
export const MAX_IN_FLIGHT = 8;

/** Descriptors kept free for the database, the web root's files and the log, whatever clients open. */
const DESCRIPTOR_HEADROOM = 128;

/** The client key of an address, as the rate limits count it: an IPv6 /64 is one client. */
export function clientKey(address: string): string {
  return normalizeIP(address, 64);
}

/** A plain IPv4 address for an IPv4-mapped IPv6 one ("::ffff:10.0.0.1"). */
function unmapped(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

export class ProxyListError extends Error {}

/**
 * The trusted proxies: addresses and networks ("10.0.0.1", "10.0.0.0/8",
 * "fd00::/8"). Answers whether an address is one of them.
 */
export function trustedProxies(list: string[]): (address: string) => boolean {
  const blocks = new BlockList();
  for (const item of list) {
    const [address, bits, extra] = item.split('/');
    const family = isIP(address);
    const prefix = bits === undefined ? undefined : Number(bits);
    const most = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      extra !== undefined ||
      (prefix !== undefined && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= most))
    ) {
      throw new ProxyListError(
        `"${item}" is not an address or a network (like 10.0.0.1 or 10.0.0.0/8).`,
      );
    }
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) blocks.addAddress(address, type);
    else blocks.addSubnet(address, prefix, type);
  }
  return (address: string) => {
    const plain = unmapped(address);
    const family = isIP(plain);
    return family !== 0 && blocks.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/** The soft limit of open descriptors of this process, when the system says it (Linux). */
function descriptorLimit(): number | undefined {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * At most `perClient` open connections from one client address (a trusted
 * proxy, which carries many clients, is not held to it); one more is closed
 * as soon as it is accepted. All connections together stay
 * DESCRIPTOR_HEADROOM below the process's descriptor limit, so the clients
 * that are over it cannot take the descriptors the server itself needs.
 */
export function limitConnections(
  server: Server,
  perClient: number,
  trusted: (address: string) => boolean,
): void {
  const limit = descriptorLimit();
  if (limit !== undefined) server.maxConnections = Math.max(16, limit - DESCRIPTOR_HEADROOM);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (trusted(address)) return;
    const key = clientKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/**
 * Closes a connection that has more than MAX_IN_FLIGHT requests in flight,
 * before the one over is read or answered; so the replies a client does not
 * read hold at most MAX_IN_FLIGHT replies' worth of memory per connection.
 */
export function limitRequestsInFlight(app: FastifyInstance): void {
  const inFlight = new WeakMap<object, number>();
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    const count = (inFlight.get(socket) ?? 0) + 1;
    if (count > MAX_IN_FLIGHT) {
      reply.hijack();
      socket.destroy();
      done();
      return;
    }
    inFlight.set(socket, count);
    reply.raw.once('close', () => inFlight.set(socket, (inFlight.get(socket) ?? 1) - 1));
    done();
  });
}
