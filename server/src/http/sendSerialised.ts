import type { FastifyReply, FastifyRequest } from 'fastify';

import { COMPRESSION_THRESHOLD_BYTES } from '../plugins/compression.ts';
import type { ContentEncoding, SerialisedAnswer } from '../services/serialisedAnswer.ts';

const OURS: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * The encodings of ours the request accepts, the one it wants most first (brotli first on equal
 * weight). `*` stands for those it does not name.
 */
export function acceptedEncodings(acceptEncoding: string | undefined): ContentEncoding[] {
  const named = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    named.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = (encoding: ContentEncoding) => named.get(encoding) ?? named.get('*') ?? 0;
  return OURS.filter((encoding) => weight(encoding) > 0).sort((a, b) => weight(b) - weight(a));
}

/** Sends a kept answer as it is, or in a compressed form the request accepts. */
export async function sendSerialised(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: SerialisedAnswer,
): Promise<FastifyReply> {
  const encoding =
    answer.bytes >= COMPRESSION_THRESHOLD_BYTES
      ? answer.encodingFor(acceptedEncodings(request.headers['accept-encoding']))
      : null;
  const body = encoding ? answer.encoded(encoding) : null;
  reply.type('application/json; charset=utf-8').header('etag', answer.etag);
  reply.header('vary', 'accept-encoding');
  if (!encoding || !body) return reply.send(answer.body as never);
  return reply.header('content-encoding', encoding).send((await body) as never);
}
