// Compression of the API's JSON replies: brotli or gzip, whichever the
// client accepts (brotli first: smaller and cheaper), for replies of 1 KiB or
// more. Browsers, iOS and Android (OkHttp) all send Accept-Encoding and
// decode the reply themselves; a client that sends none gets plain JSON.
// Request bodies are never taken compressed.
//
// Compressing is most of what a first feed page costs, so the levels are a
// little below the usual defaults: on that 107 KB reply brotli 2 takes about
// half the time of brotli 4 for 5 % more bytes (19 KB), gzip 4 two thirds of
// gzip 6 for 6 % more (21 KB). One output chunk as large as the largest reply
// makes the compression one trip to the thread pool instead of eight.
import zlib from 'node:zlib';

import type { FastifyCompressOptions } from '@fastify/compress';

const CHUNK = 128 * 1024;

export const COMPRESSION: FastifyCompressOptions = {
  globalCompression: true,
  globalDecompression: false,
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: { chunkSize: CHUNK, params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
  zlibOptions: { chunkSize: CHUNK, level: 4 },
};
