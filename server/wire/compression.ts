// Compression of the API's JSON replies: brotli or gzip, whichever the
// client accepts (brotli first: smaller and cheaper at this quality), for
// replies of 1 KiB or more. Browsers, iOS and Android (OkHttp) all send
// Accept-Encoding and decode the reply themselves; a client that sends
// none gets plain JSON. Request bodies are never taken compressed.
import type { FastifyCompressOptions } from '@fastify/compress';
import zlib from 'node:zlib';

export const COMPRESSION: FastifyCompressOptions = {
  globalCompression: true,
  globalDecompression: false,
  encodings: ['br', 'gzip'],
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};
