import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Smaller answers gain less from compression than its header and the work cost. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Large answers go compressed when the request accepts it (the match list is about 65 KB of
 * JSON): brotli at the package's quick per-request quality, else gzip. The web build's files
 * arrive compressed from the build itself (web.ts) and pass through untouched.
 */
export const compressionPlugin = fp(async (app: FastifyInstance) => {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
  });
});
