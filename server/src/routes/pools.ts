import {
  myChampionPickSchema,
  myPoolSchema,
  POOL_PRIVACIES,
  poolChampionPicksSchema,
  poolLookupSchema,
  poolMemberSchema,
  poolSchema,
} from 'contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { poolRanking } from '../db/pools.ts';
import {
  toMyChampionPick,
  toMyPool,
  toPool,
  toPoolChampionPicks,
  toPoolLookup,
} from '../http/presenters.ts';
import { takeAttempt } from '../http/rateLimit.ts';
import { fieldError } from '../http/validationMessage.ts';
import { currentUser } from '../plugins/auth.ts';
import { getMyPick, getPoolPicks, setMyPick } from '../services/champion.ts';
import {
  createPool,
  deletePool,
  joinPool,
  leavePool,
  listMyPools,
  lookupPool,
  readablePool,
  updatePool,
  type PoolInput,
} from '../services/pools.ts';
import { id, idParams, noContent, refusals, sendList, text } from './schemas.ts';

const TOO_MANY_CODES = 'Probaste demasiados códigos seguidos. Esperá un minuto y volvé a intentar.';

const blankToNull = (value: unknown) =>
  typeof value === 'string' && value.trim() === '' ? null : value;

/** An optional text: trimmed, and null when nothing is left. */
const optionalText = (max: number) => z.preprocess(blankToNull, text(1, max).nullable());

const maxMembers = z
  .int()
  .refine(
    (value) => value === 0 || (value >= 2 && value <= 100_000),
    fieldError('debe ser 0 (sin límite) o un número entre 2 y 100000'),
  )
  .nullable();

const editable = {
  name: text(3, 80),
  description: optionalText(500),
  privacy: z.enum(POOL_PRIVACIES),
  maxMembers,
  prize: optionalText(120),
  featured: z.boolean(),
};

// Creation fills what the client leaves out; an edit sends every field, so nothing is wiped by omission.
const createBody = z.object({
  ...editable,
  description: editable.description.optional(),
  privacy: editable.privacy.default('Private'),
  maxMembers: editable.maxMembers.optional(),
  prize: editable.prize.optional(),
  featured: editable.featured.default(false),
});
const updateBody = z.object(editable);

// Anything longer cannot be a code, however it is typed.
const inviteCode = z.string().max(64);

function input(body: z.infer<typeof createBody>): PoolInput {
  return {
    name: body.name,
    description: body.description ?? null,
    privacy: body.privacy,
    maxMembers: body.maxMembers ?? null,
    prize: body.prize ?? null,
    featured: body.featured,
  };
}

export const poolRoutes: FastifyPluginAsyncZod = async (app) => {
  const { services } = app;
  const publicUrl = app.settings.publicUrl;

  app.post(
    '/',
    { schema: { body: createBody, response: { 201: poolSchema, ...refusals } } },
    async (request, reply) => {
      const pool = await createPool(services, currentUser(request), input(request.body));
      return reply.code(201).send(toPool(pool));
    },
  );

  app.get(
    '/mine',
    { schema: { response: { 200: z.array(myPoolSchema), ...refusals } } },
    async (request) => (await listMyPools(services, currentUser(request))).map(toMyPool),
  );

  app.get(
    '/by-code/:code',
    {
      schema: {
        params: z.object({ code: inviteCode }),
        response: { 200: poolLookupSchema, ...refusals },
      },
    },
    async (request) => {
      const user = currentUser(request);
      await takeAttempt(app.limits.inviteCodes, [user.id], TOO_MANY_CODES);
      return toPoolLookup(await lookupPool(services, user, request.params.code));
    },
  );

  app.post(
    '/join',
    {
      schema: {
        body: z.object({ inviteCode }),
        response: { 200: poolSchema, ...refusals },
      },
    },
    async (request) => {
      const user = currentUser(request);
      await takeAttempt(app.limits.inviteCodes, [user.id], TOO_MANY_CODES);
      return toPool(await joinPool(services, user, request.body.inviteCode));
    },
  );

  app.get(
    '/:id',
    { schema: { params: idParams, response: { 200: poolSchema, ...refusals } } },
    async (request) =>
      toPool(await readablePool(services.db, currentUser(request), request.params.id)),
  );

  app.put(
    '/:id',
    {
      schema: { params: idParams, body: updateBody, response: { 200: poolSchema, ...refusals } },
    },
    async (request) =>
      toPool(
        await updatePool(services, currentUser(request), request.params.id, input(request.body)),
      ),
  );

  app.delete(
    '/:id',
    { schema: { params: idParams, response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await deletePool(services, currentUser(request), request.params.id);
      return reply.code(204).send(null);
    },
  );

  app.post(
    '/:id/leave',
    { schema: { params: idParams, response: { 204: noContent, ...refusals } } },
    async (request, reply) => {
      await leavePool(services, currentUser(request), request.params.id);
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/:id/members',
    { schema: { params: idParams, response: { 200: z.array(poolMemberSchema), ...refusals } } },
    async (request, reply) => {
      const pool = await readablePool(services.db, currentUser(request), request.params.id);
      return sendList(reply, await poolRanking(services.db, pool.id, services.clock.now()));
    },
  );

  app.get(
    '/:id/champion',
    { schema: { params: idParams, response: { 200: myChampionPickSchema, ...refusals } } },
    async (request) =>
      toMyChampionPick(
        await getMyPick(services, currentUser(request), request.params.id),
        publicUrl,
      ),
  );

  app.put(
    '/:id/champion',
    {
      schema: {
        params: idParams,
        body: z.object({ teamId: id }),
        response: { 200: myChampionPickSchema, ...refusals },
      },
    },
    async (request) =>
      toMyChampionPick(
        await setMyPick(services, currentUser(request), request.params.id, request.body.teamId),
        publicUrl,
      ),
  );

  app.get(
    '/:id/champion/all',
    { schema: { params: idParams, response: { 200: poolChampionPicksSchema, ...refusals } } },
    async (request, reply) =>
      sendList(
        reply,
        toPoolChampionPicks(
          await getPoolPicks(services, currentUser(request), request.params.id),
          publicUrl,
        ),
      ),
  );
};
