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

/** A read the browser may keep only if it asks again before each use (If-None-Match). */
const REVALIDATED = 'private, no-cache';
const NEVER_KEPT = 'private, no-store';

/**
 * Whether an answer is someone's own: everything under /api/ but the public reads (the OpenAPI
 * document), whoever asks.
 */
function isPersonal(request: FastifyRequest): boolean {
  if (!(request.routeOptions.url ?? '').startsWith('/api/')) return false;
  const isRead = request.method === 'GET' || request.method === 'HEAD';
  return !(isRead && request.routeOptions.config?.access === 'public');
}

/**
 * Every successful GET under /api/ carries an ETag (a route that keeps its answer sets its own,
 * worked out once), and a client that sends it back in If-None-Match gets 304 with no body while
 * the answer is unchanged. Registered after the answer checks, so those see the full answer.
 *
 * Personal answers never enter a shared cache. The web client reaches the 304 through the
 * browser's own cache, which sends If-None-Match only for an answer it kept: a tagged read is
 * kept but checked with the server before every use (the tag hashes the body, so another
 * account's answer never matches), anything else is never written down.
 */
export const etagPlugin = fp(async (app: FastifyInstance) => {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const personal = isPersonal(request);
    if (personal) reply.header('cache-control', NEVER_KEPT);
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200 || !(request.routeOptions.url ?? '').startsWith('/api/'))
      return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    let tag = reply.getHeader('etag');
    if (typeof tag !== 'string') {
      tag = entityTag(payload);
      reply.header('etag', tag);
    }
    if (personal) reply.header('cache-control', REVALIDATED);
    const ifNoneMatch = request.headers['if-none-match'];
    if (!ifNoneMatch || !matches(ifNoneMatch, tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-length');
    reply.removeHeader('content-encoding');
    return '';
  });
});
