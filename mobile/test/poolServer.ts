import type {
  Match,
  MyChampionPick,
  MyPool,
  PoolChampionPicks,
  PoolLiveRanking,
  PoolLookup,
  PoolMatchMissing,
  PoolMember,
  Prediction,
  Team,
} from 'contract';

import { json, sentOf, type Sent } from './network';
import { fakeTournamentServer, PLAYER, type TournamentState } from './tournamentServer';

type Answer = Response | Promise<Response>;

/** A pool as the list gives it, hosted by the test's player unless told otherwise. */
export function pool(overrides: Partial<MyPool> = {}): MyPool {
  return {
    id: '10000000-0000-4000-8000-000000000001',
    name: 'Los del barrio',
    description: null,
    privacy: 'Private',
    maxMembers: null,
    memberCount: 1,
    prize: null,
    featured: false,
    inviteCode: 'ABCD-EFGH',
    hostId: PLAYER.id,
    hostName: PLAYER.name,
    myPosition: null,
    myPoints: null,
    ...overrides,
  };
}

export function member(overrides: Partial<PoolMember> = {}): PoolMember {
  return {
    userId: PLAYER.id,
    name: PLAYER.name,
    position: 1,
    points: 0,
    hits: 0,
    predictionsMade: 0,
    ...overrides,
  };
}

export type PoolState = {
  pools: MyPool[];
  members: Record<string, PoolMember[]>;
  /** The ranking en vivo, by pool; none live unless given. */
  live: Record<string, PoolLiveRanking>;
  champion: Record<string, MyChampionPick>;
  champions: Record<string, PoolChampionPicks>;
  /** By "poolId/userId". */
  memberPredictions: Record<string, Prediction[]>;
  lookups: Record<string, PoolLookup>;
  /** Who is missing each open match, by "poolId/matchId". */
  missing: Record<string, PoolMatchMissing>;
  teams: Team[];
  /** Answers that replace the fake's own, by "METHOD /path". */
  poolRoutes: Record<string, (request: Sent) => Answer>;
};

const NO_PICK: MyChampionPick = {
  teamId: null,
  teamName: null,
  teamFifaCode: null,
  teamFlagUrl: null,
  locked: false,
  pointsAwarded: null,
};

/**
 * The pool endpoints over the tournament fake, holding pools, rankings and picks in memory like
 * the server would. Every request is recorded in `sent`.
 */
export function fakePoolServer(
  initial: Partial<PoolState> & { tournament?: Partial<TournamentState> } = {},
) {
  const { tournament, ...rest } = initial;
  const inner = fakeTournamentServer(tournament);
  const state: PoolState = {
    pools: [],
    members: {},
    live: {},
    champion: {},
    champions: {},
    memberPredictions: {},
    lookups: {},
    missing: {},
    teams: [],
    poolRoutes: {},
    ...rest,
  };
  const delegate = globalThis.fetch;
  const sent: Sent[] = [];

  const handle = (request: Sent): Answer | undefined => {
    const url = new URL(request.url);
    const path = url.pathname;
    const override = state.poolRoutes[`${request.method} ${path}`];
    if (override) return override(request);
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    if (request.method === 'GET' && path === '/api/pools/mine') return json(state.pools);
    if (request.method === 'GET' && path === '/api/teams') return json(state.teams);
    if (request.method === 'POST' && path === '/api/pools') {
      const created = pool({
        id: `10000000-0000-4000-8000-${String(state.pools.length + 100).padStart(12, '0')}`,
        ...(body as Partial<MyPool>),
      });
      state.pools = [created, ...state.pools];
      return json(created, 201);
    }
    if (request.method === 'POST' && path === '/api/pools/join') {
      const found = Object.values(state.lookups).find((p) => p.inviteCode === body.inviteCode);
      if (!found) return json({ message: 'No encontramos esa quiniela.' }, 404);
      state.pools = [pool({ ...found, myPosition: null, myPoints: null }), ...state.pools];
      return json(found);
    }
    const byCode = /^\/api\/pools\/by-code\/(.+)$/.exec(path);
    if (request.method === 'GET' && byCode) {
      const found = state.lookups[decodeURIComponent(byCode[1]!)];
      return found ? json(found) : json({ message: 'No encontramos esa quiniela.' }, 404);
    }
    const invited = /^\/api\/pools\/invitation\/(.+)$/.exec(path);
    if (request.method === 'GET' && invited) {
      const found = state.lookups[decodeURIComponent(invited[1]!)];
      if (!found) return json({ message: 'No encontramos esta invitación.' }, 404);
      return json({
        poolName: found.name,
        hostFirstName: found.hostName.split(' ')[0],
        memberCount: found.memberCount,
      });
    }
    const predictions = /^\/api\/predictions\/user\/([^/]+)$/.exec(path);
    if (request.method === 'GET' && predictions) {
      const key = `${url.searchParams.get('poolId')}/${decodeURIComponent(predictions[1]!)}`;
      return json(state.memberPredictions[key] ?? []);
    }
    const one = /^\/api\/pools\/([^/]+)(\/.*)?$/.exec(path);
    if (!one) return undefined;
    const id = decodeURIComponent(one[1]!);
    const rest = one[2] ?? '';
    const stored = state.pools.find((p) => p.id === id);
    const ofMatch = /^\/matches\/([^/]+)\/(missing|nudge)$/.exec(rest);
    if (ofMatch) {
      const key = `${id}/${decodeURIComponent(ofMatch[1]!)}`;
      const lists = state.missing[key];
      if (!lists) return json({ message: 'No encontramos ese partido.' }, 404);
      if (request.method === 'GET') return json(lists);
      if (lists.nudgedAt) return json({ message: 'Ya mandaste el recordatorio.' }, 409);
      state.missing[key] = { ...lists, nudgedAt: new Date().toISOString() };
      return json({ nudgedAt: state.missing[key].nudgedAt, notified: lists.missingCount });
    }
    const route = `${request.method} ${rest}`;
    switch (route) {
      case 'GET ':
        return stored ? json(stored) : json({ message: 'No encontramos esa quiniela.' }, 404);
      case 'PUT ':
        state.pools = state.pools.map((p) => (p.id === id ? { ...p, ...body } : p));
        return json(state.pools.find((p) => p.id === id));
      case 'DELETE ':
      case 'POST /leave':
        state.pools = state.pools.filter((p) => p.id !== id);
        return new Response(null, { status: 204 });
      case 'GET /members':
        return json(state.members[id] ?? []);
      case 'GET /members/live':
        return json(state.live[id] ?? { liveMatchIds: [], members: [] });
      case 'GET /champion':
        return json(state.champion[id] ?? NO_PICK);
      case 'PUT /champion': {
        const team = state.teams.find((t) => t.id === body.teamId)!;
        state.champion[id] = {
          ...NO_PICK,
          teamId: team.id,
          teamName: team.name,
          teamFifaCode: team.fifaCode,
          teamFlagUrl: team.flagUrl,
        };
        return json(state.champion[id]);
      }
      case 'GET /champion/all':
        return json(state.champions[id] ?? { locked: false, champion: null, picks: [] });
    }
    return undefined;
  };

  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = sentOf(input, init);
    sent.push(request);
    return handle(request) ?? delegate(input, init);
  }) as unknown as typeof fetch;

  return {
    state,
    tournament: inner.state,
    sent,
    /** Requests to one path, as "METHOD /path". */
    to: (method: string, pathname: string) =>
      sent.filter((r) => r.method === method && new URL(r.url).pathname === pathname),
  };
}

/** The matches a pool screen counts: `finished` of them played, the rest to come. */
export function playedMatches(
  make: (overrides: Partial<Match>) => Match,
  finished: number,
  total: number,
) {
  return Array.from({ length: total }, (_, index) =>
    make({
      number: index + 1,
      status: index < finished ? 'Finished' : 'Scheduled',
      homeScore: index < finished ? 1 : null,
      awayScore: index < finished ? 0 : null,
    }),
  );
}
