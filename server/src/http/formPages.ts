import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

// Read leniently: whatever arrives, the answer is one of the pages, never a JSON refusal.
export const tokenForm = z.object({ token: z.string().max(2048).optional() }).partial();

/** The forms of this server's own pages post urlencoded fields; read them as an object. */
export function acceptFormPosts(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

export function sendPage(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}
