import type { FastifyReply, FastifyRequest } from 'fastify';

import { COMPRESSION_THRESHOLD_BYTES } from '../plugins/compression.ts';
import type { ContentEncoding, SerialisedAnswer } from '../services/serialisedAnswer.ts';

/** The encoding the request prefers among ours (brotli first on equal weight), if any. */
export function preferredEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  let best: { encoding: ContentEncoding; weight: number } | null = null;
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) continue;
    const encoding = name === 'br' || name === 'gzip' ? name : name === '*' ? 'br' : null;
    if (!encoding) continue;
    const better = !best || weight > best.weight || (weight === best.weight && encoding === 'br');
    if (better) best = { encoding, weight };
  }
  return best?.encoding ?? null;
}

/** Sends a kept answer as it is, or in the compressed form the request accepts. */
export async function sendSerialised(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: SerialisedAnswer,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('etag', answer.etag);
  reply.header('vary', 'accept-encoding');
  const encoding =
    answer.body.length >= COMPRESSION_THRESHOLD_BYTES
      ? preferredEncoding(request.headers['accept-encoding'])
      : null;
  if (!encoding) return reply.send(answer.body as never);
  const body = await answer.encoded(encoding);
  return reply.header('content-encoding', encoding).send(body as never);
}
