// The refusals that come before any route: a request Node cannot read (a bad
// request line, headers too large, too slow to arrive) and an address that
// cannot be decoded. They carry the headers of every other reply, and under
// /public/ the API's envelope, in this server's own words.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { JSON_TYPE } from '../wire/reply.js';

import { securityHeadersFor } from './security_headers.js';

const TEXT_TYPE = 'text/plain; charset=utf-8';

const RAW_REFUSALS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive.' },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large.' },
};
const UNREADABLE = { status: 400, message: 'The request could not be read as HTTP.' };

/** The path of the request line at the start of what was received, when it has one. */
function pathOf(packet: unknown): string {
  if (!Buffer.isBuffer(packet)) return '/';
  const match = /^[A-Z]{1,16} (\/\S*)/.exec(packet.subarray(0, 512).toString('latin1'));
  return match ? match[1].split('?')[0] : '/';
}

function body(path: string, status: number, message: string): { type: string; text: string } {
  return path.startsWith('/public/')
    ? { type: JSON_TYPE, text: JSON.stringify({ success: status, message }) }
    : { type: TEXT_TYPE, text: message };
}

/** Fastify's clientErrorHandler: writes the refusal by hand (no request exists) and closes. */
export function clientErrorHandler(
  error: NodeJS.ErrnoException & { rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = RAW_REFUSALS[error.code ?? ''] ?? UNREADABLE;
  const path = pathOf(error.rawPacket);
  const { type, text } = body(path, status, message);
  const headers = {
    ...securityHeadersFor(path),
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(text)),
    Connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${text}`);
  }
  socket.destroy();
}

/** Fastify's frameworkErrors: an undecodable address, answered through the usual hooks. */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const path = request.url.split('?')[0];
  const message =
    error.code === 'FST_ERR_BAD_URL'
      ? 'The address holds an escape (%) that does not decode.'
      : 'The address cannot be read.';
  const { type, text } = body(path, 400, message);
  // Set here: a reply made before routing does not pass through the root's hooks.
  reply.headers(securityHeadersFor(path)).code(400).type(type).send(text);
}
