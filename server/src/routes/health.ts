import { sql } from 'kysely';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

const status = z.object({ status: z.enum(['ok', 'unavailable']), message: z.string().optional() });

/** How long readiness waits for the database before calling it away. */
const READY_TIMEOUT_MS = 2_000;

/**
 * For a process manager or an orchestrator: "/healthz" says the process is alive and serving;
 * "/readyz" says it can do its work, that is, the database answers and the process is not stopping.
 */
export const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  const open = { access: 'public' as const, answersWhileStopping: true };
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });

  app.get(
    '/healthz',
    { config: open, schema: { response: { 200: status } } },
    async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: 'ok' as const };
    },
  );

  app.get(
    '/readyz',
    { config: open, schema: { response: { 200: status, 503: status } } },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const unavailable = (message: string) =>
        reply.code(503).header('retry-after', '5').send({ status: 'unavailable', message });
      if (stopping) return unavailable('El servidor se está deteniendo.');
      let timer: NodeJS.Timeout | undefined;
      try {
        await Promise.race([
          sql`SELECT 1`.execute(app.db),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error('readiness timeout')), READY_TIMEOUT_MS);
          }),
        ]);
      } catch (error) {
        request.log.warn({ err: error }, 'not ready: the database does not answer');
        return unavailable('La base de datos no responde.');
      } finally {
        clearTimeout(timer);
      }
      return { status: 'ok' as const };
    },
  );
};
