// A slow link in front of the content server: a TCP relay on a loopback port
// that every request of the page, its workers and its service worker goes
// through, since they all speak to the page's own origin. Unlike the
// browser's own throttling, which applies to one page's requests and lets a
// worker's escape, the relay is the one link between the phone and the
// server: one shared budget each way, whatever the connection, and a fixed
// delay for every chunk (half the round trip each way), with one more round
// trip for each new connection's handshake.
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';

export interface LinkShape {
  /** Bits per second from the server to the phone. */
  downBps: number;
  /** Bits per second from the phone to the server. */
  upBps: number;
  /** Round trip, in ms: each way takes half of it on top of the time on the wire. */
  rttMs: number;
}

/** A slow 4G phone, as the bench measures it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_LINK: LinkShape = { downBps: 1_600_000, upBps: 750_000, rttMs: 150 };

/** Chunks longer than this take turns on the wire, so that one large file does not hold up the rest. */
const SLICE = 16 * 1024;

/** One direction of the link: chunks leave in the order they came, one at a time. */
class Lane {
  private freeAt = 0;
  /** Bytes delivered at each moment (epoch ms), oldest first. */
  readonly deliveries: { at: number; total: number }[] = [];
  total = 0;

  constructor(
    private readonly bps: () => number,
    private readonly delayMs: () => number,
  ) {}

  /**
   * Sends `chunk` to `to` once it has crossed the link; `extraMs` delays it
   * further. Returns when (epoch ms) its last byte arrives.
   */
  send(chunk: Buffer, to: Socket, extraMs = 0): number {
    let last = Date.now();
    for (let i = 0; i < chunk.length; i += SLICE) {
      const piece = chunk.subarray(i, i + SLICE);
      const now = Date.now();
      const bps = this.bps();
      const start = Math.max(now, this.freeAt);
      this.freeAt = bps > 0 ? start + (piece.length * 8 * 1000) / bps : start;
      const at = this.freeAt + this.delayMs() + extraMs;
      last = at;
      const deliver = () => {
        this.total += piece.length;
        this.deliveries.push({ at: Date.now(), total: this.total });
        if (!to.destroyed) to.write(piece);
      };
      if (at <= now) deliver();
      else setTimeout(deliver, at - now);
    }
    return last;
  }

  /** Counts from zero again; what is on the wire stays there. */
  reset(): void {
    this.total = 0;
    this.deliveries.length = 0;
  }

  /** Bytes delivered up to the moment `epochMs`. */
  bytesBy(epochMs: number): number {
    let bytes = 0;
    for (const d of this.deliveries) {
      if (d.at > epochMs) break;
      bytes = d.total;
    }
    return bytes;
  }
}

export interface Relay {
  /** "http://127.0.0.1:<port>": the server's address through the link. */
  url: string;
  /** Shapes the link (`null`: straight through, for setting a journey up). */
  shape(link: LinkShape | null): void;
  /** Bytes from the server to the phone, and back, since the last `reset`. */
  down(): number;
  up(): number;
  /** Bytes delivered to the phone by the moment `epochMs` (Date.now()'s clock). */
  downBy(epochMs: number): number;
  reset(): void;
  close(): Promise<void>;
}

/** Starts a relay on 127.0.0.1 (a free port) in front of `target` (a loopback http URL). */
export async function startRelay(
  target: string,
  link: LinkShape | null = SLOW_LINK,
): Promise<Relay> {
  const { hostname, port } = new URL(target);
  let shape = link;
  const oneWay = () => (shape ? shape.rttMs / 2 : 0);
  const downLane = new Lane(() => shape?.downBps ?? 0, oneWay);
  const upLane = new Lane(() => shape?.upBps ?? 0, oneWay);
  const sockets = new Set<Socket>();

  // Half-open sockets: one side's end is passed on only once its last bytes have crossed.
  const server: Server = createServer({ allowHalfOpen: true }, (phone) => {
    const upstream = connect({ host: hostname, port: Number(port), allowHalfOpen: true });
    sockets.add(phone).add(upstream);
    // The handshake's round trip comes before the first request bytes.
    let handshake = shape ? shape.rttMs : 0;
    let lastUp = 0;
    let lastDown = 0;
    phone.on('data', (chunk: Buffer) => {
      lastUp = upLane.send(chunk, upstream, handshake);
      handshake = 0;
    });
    upstream.on('data', (chunk: Buffer) => {
      lastDown = downLane.send(chunk, phone);
    });
    // Each side hears of the other's end after the last bytes have crossed.
    const after = (at: number, then: () => void) =>
      setTimeout(then, Math.max(0, at - Date.now()) + 1);
    phone.on('end', () => after(lastUp, () => upstream.end()));
    upstream.on('end', () => after(lastDown, () => phone.end()));
    const end = () => {
      sockets.delete(phone);
      sockets.delete(upstream);
    };
    phone.on('error', () => upstream.destroy());
    upstream.on('error', () => phone.destroy());
    phone.on('close', end);
    upstream.on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: relayPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${relayPort}`,
    shape: (next) => {
      shape = next;
    },
    down: () => downLane.total,
    up: () => upLane.total,
    downBy: (epochMs) => downLane.bytesBy(epochMs),
    reset: () => {
      downLane.reset();
      upLane.reset();
    },
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
