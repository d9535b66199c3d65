import { rankingEntrySchema } from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser } from '../plugins/auth.ts';
import { rankingFor } from '../services/ranking.ts';
import { refusals } from './schemas.ts';

export const rankingRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/',
    { schema: { response: { 200: z.array(rankingEntrySchema), ...refusals } } },
    async (request) => rankingFor(app.services, currentUser(request).id),
  );
};
