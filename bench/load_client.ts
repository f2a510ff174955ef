// The load generator, run as its own process so that it does not share an
// event loop with the server it measures:
//   node --import tsx bench/load_client.ts <url> <requests> <concurrency> <warm-up> <headers-json> <body-json>
// POSTs the body to the url, first `warm-up` times (not measured: connections
// and the server's caches), then `requests` times with `concurrency` requests
// in flight on as many kept-alive connections, and prints one JSON line:
// { wallMs, latencies: number[], failures }.
//
// A reply counts as a failure unless it is HTTP 200; the first reply of each
// connection is also decoded (brotli or gzip as the server chose) and must be
// an envelope with "success" 200. The rest are read as bytes only, so that
// the client, not the server, is never what limits the figures.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

function decode(bytes: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

async function main() {
  const [url, requestsArg, concurrencyArg, warmUpArg, headersArg, body] = process.argv.slice(2);
  const requests = Number(requestsArg);
  const concurrency = Number(concurrencyArg);
  const warmUp = Number(warmUpArg);
  if (!url || !(requests > 0) || !(concurrency > 0) || !(warmUp >= 0) || !headersArg || !body) {
    throw new Error(
      'usage: load_client.ts <url> <requests> <concurrency> <warm-up> <headers-json> <body-json>',
    );
  }
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const headers = {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
    ...JSON.parse(headersArg),
  };
  const checked = new WeakSet<object>();
  const one = () =>
    new Promise<boolean>((resolve) => {
      const req = request(url, { method: 'POST', agent, headers }, (res) => {
        const socket = res.socket;
        const check = !checked.has(socket);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          if (check) chunks.push(chunk);
        });
        res.on('end', () => {
          if (res.statusCode !== 200) return resolve(false);
          if (!check) return resolve(true);
          checked.add(socket);
          try {
            const text = decode(Buffer.concat(chunks), res.headers['content-encoding']);
            resolve(JSON.parse(text).success === 200);
          } catch {
            resolve(false);
          }
        });
        res.on('error', () => resolve(false));
      });
      req.on('error', () => resolve(false));
      req.end(body);
    });
  const drive = async (count: number, latencies: number[] | null) => {
    let issued = 0;
    let failures = 0;
    const worker = async () => {
      while (issued < count) {
        issued += 1;
        const started = performance.now();
        if (!(await one())) failures += 1;
        latencies?.push(performance.now() - started);
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    return failures;
  };
  await drive(warmUp, null);
  const latencies: number[] = [];
  const started = performance.now();
  const failures = await drive(requests, latencies);
  const wallMs = performance.now() - started;
  agent.destroy();
  process.stdout.write(JSON.stringify({ wallMs, latencies, failures }) + '\n');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
