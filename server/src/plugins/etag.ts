import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { entityTag } from '../services/entityTag.ts';

function matches(ifNoneMatch: string, tag: string): boolean {
  const opaque = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === opaque;
  });
}

/**
 * Every successful GET under /api/ carries an ETag (a route that keeps its answer sets its own,
 * worked out once), and a client that sends it back in If-None-Match gets 304 with no body while
 * the answer is unchanged. Registered after the answer checks, so those see the full answer.
 */
export const etagPlugin = fp(async (app: FastifyInstance) => {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200 || !(request.routeOptions.url ?? '').startsWith('/api/'))
      return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    let tag = reply.getHeader('etag');
    if (typeof tag !== 'string') {
      tag = entityTag(payload);
      reply.header('etag', tag);
    }
    const ifNoneMatch = request.headers['if-none-match'];
    if (!ifNoneMatch || !matches(ifNoneMatch, tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-length');
    reply.removeHeader('content-encoding');
    return '';
  });
});
