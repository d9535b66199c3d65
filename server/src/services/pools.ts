import { randomInt } from 'node:crypto';

import type { PoolInvitation } from 'contract';

import { isUniqueViolation } from '../db/errors.ts';
import { notifyJoined } from '../db/notifications.ts';
import {
  addMember,
  countMembers,
  deletePool as deletePoolRow,
  findPool,
  findPoolByCode,
  insertPool,
  isMember,
  listPublicPools,
  listUserPools,
  lockPool,
  poolAccess,
  rankingVersion,
  liveRanking,
  removeMember,
  streamPoolRanking,
  updatePool as updatePoolRow,
  type MyPoolRecord,
  type PoolFields,
  type PoolRecord,
} from '../db/pools.ts';
import type { Db } from '../db/types.ts';
import type { UserRecord } from '../db/users.ts';
import { generateInviteCode, normalizeInviteCode } from '../domain/inviteCode.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import { AnswerWriter } from './answerWriter.ts';
import type { Services } from './context.ts';
import { poolLiveMemberJson, poolMemberJson } from './rankingJson.ts';
import type { SerialisedAnswer } from './serialisedAnswer.ts';

export const POOL_NOT_FOUND = 'No encontramos esa quiniela.';
export const NOT_A_MEMBER = 'No sos miembro de esta quiniela.';
const PRIVATE_POOL = 'Esta quiniela es privada: solo la ven sus miembros.';
const CODE_NOT_FOUND = 'No encontramos ninguna quiniela con ese código.';
const INVITATION_NOT_FOUND =
  'No encontramos esta invitación. Pedile el enlace de nuevo a quien organiza la quiniela.';
const POOL_FULL = 'Esta quiniela ya está llena.';
const HOST_ONLY_EDIT = 'Solo el anfitrión puede editar esta quiniela.';
const HOST_ONLY_DELETE = 'Solo el anfitrión puede eliminar esta quiniela.';
const HOST_CANNOT_LEAVE =
  'Sos el anfitrión: no podés salir de tu quiniela. Si ya no la querés, eliminala.';

/** A pool's editable fields as sent; `maxMembers` 0 means no limit, like null. */
export type PoolInput = Omit<PoolFields, 'maxMembers'> & { maxMembers: number | null };

const STORED_CODE = /^[A-Z0-9]{8}$/;

function fields(input: PoolInput, featured: boolean): PoolFields {
  return {
    name: input.name,
    description: input.description,
    privacy: input.privacy,
    maxMembers: input.maxMembers === 0 ? null : input.maxMembers,
    prize: input.prize,
    featured,
  };
}

/** The pool, when the user may see it: a member, or anyone signed in for a public pool. */
export async function readablePool(db: Db, user: UserRecord, poolId: string): Promise<PoolRecord> {
  const pool = await findPool(db, poolId);
  if (!pool) throw notFound(POOL_NOT_FOUND);
  if (pool.privacy !== 'Public' && !(await isMember(db, poolId, user.id))) {
    throw forbidden(PRIVATE_POOL, 'pool_private');
  }
  return pool;
}

/**
 * The same refusals as `readablePool`, in one cheap query, giving the pool's stored id: for the
 * reads that need only the right to see the pool, not its record (counting a big pool's members
 * costs milliseconds).
 */
export async function requireReadable(db: Db, user: UserRecord, poolId: string): Promise<string> {
  const access = await poolAccess(db, poolId, user.id);
  if (!access) throw notFound(POOL_NOT_FOUND);
  if (access.privacy !== 'Public' && !access.member) throw forbidden(PRIVATE_POOL, 'pool_private');
  return access.id;
}

/** Refuses a caller who does not belong to the pool (404 when there is no such pool). */
export async function requireMember(db: Db, user: UserRecord, poolId: string): Promise<void> {
  if (await isMember(db, poolId, user.id)) return;
  if (!(await findPool(db, poolId))) throw notFound(POOL_NOT_FOUND);
  throw forbidden(NOT_A_MEMBER, 'not_member');
}

/** Creates the pool with the caller as host and first member. */
export async function createPool(
  services: Services,
  user: UserRecord,
  input: PoolInput,
): Promise<PoolRecord> {
  // Only an administrator features a pool.
  const values = fields(input, user.isAdmin && input.featured);
  for (let attempt = 0; ; attempt++) {
    try {
      const id = await services.db.transaction().execute((trx) =>
        insertPool(trx, {
          ...values,
          inviteCode: normalizeInviteCode(generateInviteCode(randomInt)),
          hostId: user.id,
          now: services.clock.now(),
        }),
      );
      return (await findPool(services.db, id))!;
    } catch (error) {
      // 31^8 codes: a collision is rare, two in a row rarer still.
      if (!isUniqueViolation(error) || attempt >= 4) throw error;
    }
  }
}

/** The pool's ranking, for whoever may see the pool. */
export async function poolMembers(
  services: Services,
  user: UserRecord,
  poolId: string,
): Promise<SerialisedAnswer> {
  const now = services.clock.now();
  const [id, version] = await Promise.all([
    requireReadable(services.db, user, poolId),
    rankingVersion(services.db, now),
  ]);
  return services.poolRankings.get(id, version, async () => {
    const writer = new AnswerWriter();
    for await (const rows of streamPoolRanking(services.db, id, now))
      for (const row of rows) writer.item(poolMemberJson(row));
    return await writer.finish();
  });
}

/** The pool's ranking "en vivo": stored points plus what the matches being played would add. */
export async function poolLiveRanking(
  services: Services,
  user: UserRecord,
  poolId: string,
): Promise<SerialisedAnswer> {
  const now = services.clock.now();
  // A live score is entered on its match, so the same version follows it.
  const [id, version] = await Promise.all([
    requireReadable(services.db, user, poolId),
    rankingVersion(services.db, now),
  ]);
  return services.poolRankings.get(`${id} live`, version, async () => {
    const { liveMatchIds, members } = await liveRanking(services.db, id, now);
    const writer = new AnswerWriter(
      `{"liveMatchIds":${JSON.stringify(liveMatchIds)},"members":[`,
      ']}',
    );
    for (const member of members) writer.item(poolLiveMemberJson(member));
    return await writer.finish();
  });
}

export async function listMyPools(services: Services, user: UserRecord): Promise<MyPoolRecord[]> {
  return listUserPools(services.db, user.id, services.clock.now());
}

async function poolByCode(db: Db, code: string, missing = CODE_NOT_FOUND): Promise<PoolRecord> {
  const stored = normalizeInviteCode(code);
  const pool = STORED_CODE.test(stored) ? await findPoolByCode(db, stored) : undefined;
  if (!pool) throw notFound(missing);
  return pool;
}

/** The invitation: any signed-in user may look a code up, also that of a private pool. */
export async function lookupPool(
  services: Services,
  user: UserRecord,
  code: string,
): Promise<PoolRecord & { isMember: boolean }> {
  const pool = await poolByCode(services.db, code);
  return { ...pool, isMember: await isMember(services.db, pool.id, user.id) };
}

/** "Ana María Gómez" → "Ana": a stranger holding the link learns no more of the host. */
function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/**
 * The invitation as a visitor who is not signed in sees it: the pool's name, its host's first name
 * and its member count, nothing else (never the code, the members or the description).
 */
export async function poolInvitation(services: Services, code: string): Promise<PoolInvitation> {
  const pool = await poolByCode(services.db, code, INVITATION_NOT_FOUND);
  return {
    poolName: pool.name,
    hostFirstName: firstName(pool.hostName),
    memberCount: pool.memberCount,
  };
}

/**
 * Joins by invite code. Joining twice changes nothing. The pool row is locked while the members
 * are counted and the new one added, so two people taking the last seat at once cannot both get
 * it. The host hears of it.
 */
export async function joinPool(
  services: Services,
  user: UserRecord,
  code: string,
): Promise<PoolRecord> {
  const found = await poolByCode(services.db, code);
  await services.db.transaction().execute(async (trx) => {
    const pool = await lockPool(trx, found.id);
    if (!pool) throw notFound(CODE_NOT_FOUND);
    if (await isMember(trx, pool.id, user.id)) return;
    if (pool.maxMembers !== null && (await countMembers(trx, pool.id)) >= pool.maxMembers) {
      throw conflict(POOL_FULL, 'pool_full');
    }
    const now = services.clock.now();
    await addMember(trx, pool.id, user.id, now);
    if (pool.hostId !== user.id) {
      await notifyJoined(trx, {
        poolId: pool.id,
        poolName: found.name,
        hostId: pool.hostId,
        memberName: user.name,
        now,
      });
    }
  });
  return (await findPool(services.db, found.id)) ?? found;
}

/** Locks the pool and refuses anyone but its host with `message`. */
async function lockAsHost(trx: Db, user: UserRecord, poolId: string, message: string) {
  const pool = await lockPool(trx, poolId);
  if (!pool) throw notFound(POOL_NOT_FOUND);
  if (pool.hostId !== user.id) throw forbidden(message, 'host_only');
  return pool;
}

/**
 * The host edits. A limit below the current count removes nobody; it only refuses new members.
 * `featured` changes only for an administrator; anyone else keeps the stored value.
 */
export async function updatePool(
  services: Services,
  user: UserRecord,
  poolId: string,
  input: PoolInput,
): Promise<PoolRecord> {
  await services.db.transaction().execute(async (trx) => {
    await lockAsHost(trx, user, poolId, HOST_ONLY_EDIT);
    const stored = (await findPool(trx, poolId))!;
    await updatePoolRow(
      trx,
      poolId,
      fields(input, user.isAdmin ? input.featured : stored.featured),
    );
  });
  return (await findPool(services.db, poolId))!;
}

/** The host deletes the pool for everyone, with its members, picks and notifications. */
export async function deletePool(
  services: Services,
  user: UserRecord,
  poolId: string,
): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    await lockAsHost(trx, user, poolId, HOST_ONLY_DELETE);
    await deletePoolRow(trx, poolId);
  });
}

/** A member leaves, with the champion pick; the host cannot. */
export async function leavePool(
  services: Services,
  user: UserRecord,
  poolId: string,
): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    const pool = await lockPool(trx, poolId);
    if (!pool) throw notFound(POOL_NOT_FOUND);
    if (pool.hostId === user.id) throw conflict(HOST_CANNOT_LEAVE, 'host_cannot_leave');
    if (!(await removeMember(trx, poolId, user.id))) throw forbidden(NOT_A_MEMBER, 'not_member');
  });
}

/** A page of the public pools, featured first, then the largest; `search` within the names. */
export async function publicPools(
  services: Services,
  user: UserRecord,
  query: { search: string | null; page: number; pageSize: number },
) {
  const { pools, total } = await listPublicPools(services.db, {
    search: query.search,
    userId: user.id,
    limit: query.pageSize,
    offset: (query.page - 1) * query.pageSize,
  });
  return { pools, total, page: query.page, pageSize: query.pageSize };
}
