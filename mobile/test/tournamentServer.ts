import type { Match, MyPool, Player, Prediction, RankingEntry, User } from 'contract';
import { configure, renderRouter } from 'expo-router/testing-library';

import { createMemoryStorage } from '@/lib/keyValueStorage';
import { EXPIRY_KEY, TOKEN_KEY, setTokenStorage } from '@/lib/tokenStore';

import { json, stubFetch, type Sent } from './network';

export const PLAYER: User = { id: 'u-ana', name: 'Ana Gómez', email: 'ana@x.test', isAdmin: false };

type Answer = Response | Promise<Response>;

export type TournamentState = {
  user: User;
  matches: Match[];
  predictions: Prediction[];
  ranking: RankingEntry[];
  pools: MyPool[];
  unread: number;
  squads: Record<string, Player[]>;
  /** Answers that replace the fake's own, by "METHOD /path". */
  routes: Record<string, (request: Sent) => Answer>;
};

/**
 * A stand-in for the signed-in endpoints the tournament screens read and the prediction save,
 * holding its records in memory like the server would.
 */
export function fakeTournamentServer(initial: Partial<TournamentState> = {}) {
  const state: TournamentState = {
    user: PLAYER,
    matches: [],
    predictions: [],
    ranking: [],
    pools: [],
    unread: 0,
    squads: {},
    routes: {},
    ...initial,
  };

  const network = stubFetch((request) => {
    const path = new URL(request.url).pathname;
    const override = state.routes[`${request.method} ${path}`];
    if (override) return override(request);
    const match = /^\/api\/matches\/([^/]+)$/.exec(path);
    const prediction = /^\/api\/predictions\/([^/]+)$/.exec(path);
    const squad = /^\/api\/teams\/([^/]+)\/players$/.exec(path);

    if (request.method === 'GET') {
      switch (path) {
        case '/api/auth/me':
          return json(state.user);
        case '/api/matches':
          return json(state.matches);
        case '/api/predictions/mine':
          return json(state.predictions);
        case '/api/ranking':
          return json(state.ranking);
        case '/api/pools/mine':
          return json(state.pools);
        case '/api/notifications/unread-count':
          return json({ count: state.unread });
      }
      if (match) {
        const found = state.matches.find((m) => m.id === decodeURIComponent(match[1]!));
        return found ? json(found) : json({ message: 'No encontramos ese partido.' }, 404);
      }
      if (squad) return json(state.squads[decodeURIComponent(squad[1]!)] ?? []);
    }
    if (request.method === 'PUT' && prediction) {
      const matchId = decodeURIComponent(prediction[1]!);
      const body = JSON.parse(request.body ?? '{}') as Pick<Prediction, 'homeScore' | 'awayScore'>;
      const record: Prediction = { matchId, ...body, pointsAwarded: null };
      state.predictions = [...state.predictions.filter((p) => p.matchId !== matchId), record];
      return json(record);
    }
    return json({ message: 'No existe' }, 404);
  });

  return {
    ...network,
    state,
    /** Requests to one path, as "METHOD /path". */
    to: (method: string, pathname: string) =>
      network.sent.filter((r) => r.method === method && new URL(r.url).pathname === pathname),
  };
}

configure({ asyncUtilTimeout: 5000 });

/** The real app, signed in with a stored token, opened at `initialUrl`. */
export function openSignedIn(initialUrl = '/') {
  setTokenStorage(
    createMemoryStorage({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: '2099-01-01T00:00:00Z' }),
  );
  return renderRouter('app', { initialUrl });
}
