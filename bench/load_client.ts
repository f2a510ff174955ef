// The load generator, run as its own process so that it does not share an
// event loop with the server it measures:
//   node --import tsx bench/load_client.ts <url> <requests> <concurrency> <body-json>
// POSTs the body to the url `requests` times with `concurrency` requests in
// flight, and prints one JSON line: { wallMs, latencies: number[], failures }.
import { performance } from 'node:perf_hooks';

async function main() {
  const [url, requestsArg, concurrencyArg, body] = process.argv.slice(2);
  const requests = Number(requestsArg);
  const concurrency = Number(concurrencyArg);
  if (!url || !(requests > 0) || !(concurrency > 0) || !body) {
    throw new Error('usage: load_client.ts <url> <requests> <concurrency> <body-json>');
  }
  const latencies: number[] = [];
  let failures = 0;
  let issued = 0;
  const one = async () => {
    const started = performance.now();
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      const text = await response.text();
      const ok = text.startsWith('{"success":200') || JSON.parse(text).success === 200;
      if (response.status !== 200 || !ok) failures += 1;
    } catch {
      failures += 1;
    }
    latencies.push(performance.now() - started);
  };
  const worker = async () => {
    while (issued < requests) {
      issued += 1;
      await one();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const wallMs = performance.now() - started;
  process.stdout.write(JSON.stringify({ wallMs, latencies, failures }) + '\n');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
