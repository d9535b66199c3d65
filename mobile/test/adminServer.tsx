import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { Match, ResultChange, Team, User } from 'contract';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmProvider } from '@/ui';

import { json, stubFetch, type Sent } from './network';

export const ADMIN: User = { id: 'u-admin', name: 'Admin', email: 'admin@x.test', isAdmin: true };

type Answer = Response | Promise<Response>;

export type AdminState = {
  matches: Match[];
  teams: Team[];
  history: Record<string, ResultChange[]>;
  filled: number;
  /** Answers that replace the fake's own, by "METHOD /path". */
  routes: Record<string, (request: Sent) => Answer>;
};

/**
 * A stand-in for the endpoints of the back-office, keeping matches and teams in memory as the
 * server would: saved results and slot assignments show in the next read.
 */
export function fakeAdminServer(initial: Partial<AdminState> = {}) {
  const state: AdminState = {
    matches: [],
    teams: [],
    history: {},
    filled: 0,
    routes: {},
    ...initial,
  };
  const notFound = () => json({ message: 'No existe' }, 404);
  const bodyOf = <T,>(request: Sent) => JSON.parse(request.body ?? '{}') as T;
  const replaceMatch = (id: string, change: (match: Match) => Match) => {
    const found = state.matches.find((m) => m.id === id);
    if (!found) return notFound();
    const next = change(found);
    state.matches = state.matches.map((m) => (m.id === id ? next : m));
    return json(next);
  };

  const network = stubFetch((request) => {
    const path = new URL(request.url).pathname;
    const override = state.routes[`${request.method} ${path}`];
    if (override) return override(request);
    const key = `${request.method} ${path.replace(/\/[0-9a-f-]{36}/g, '/:id')}`;
    const id = decodeURIComponent(/[0-9a-f-]{36}/.exec(path)?.[0] ?? '');

    switch (key) {
      case 'GET /api/auth/me':
        return json(ADMIN);
      case 'GET /api/matches':
        return json(state.matches);
      case 'GET /api/matches/:id': {
        const found = state.matches.find((m) => m.id === id);
        return found ? json(found) : notFound();
      }
      case 'GET /api/matches/:id/result-history':
        return json(state.history[id] ?? []);
      case 'PUT /api/matches/:id/result':
        return replaceMatch(id, (m) => ({ ...m, ...bodyOf<Partial<Match>>(request) }));
      case 'PATCH /api/matches/:id/teams': {
        const body = bodyOf<{ homeTeamId: string | null; awayTeamId: string | null }>(request);
        const find = (teamId: string | null) => state.teams.find((t) => t.id === teamId) ?? null;
        return replaceMatch(id, (m) => ({
          ...m,
          homeTeam: find(body.homeTeamId),
          awayTeam: find(body.awayTeamId),
        }));
      }
      case 'POST /api/bracket/resolve':
        return json({ filled: state.filled });
      case 'GET /api/ranking':
        return json([]);
      case 'GET /api/teams':
        return json(state.teams);
      case 'POST /api/teams':
      case 'PUT /api/teams/:id': {
        const body = bodyOf<Omit<Team, 'id'>>(request);
        const taken = state.teams.some((t) => t.fifaCode === body.fifaCode && t.id !== id);
        if (taken) return json({ message: 'Ya existe un equipo con ese código.' }, 409);
        const team = { ...body, id: id || `00000000-0000-4000-9000-${state.teams.length}` };
        state.teams = id
          ? state.teams.map((t) => (t.id === id ? team : t))
          : [...state.teams, team];
        return json(team, id ? 200 : 201);
      }
      case 'DELETE /api/teams/:id':
        state.teams = state.teams.filter((t) => t.id !== id);
        return new Response(null, { status: 204 });
    }
    return notFound();
  });

  return {
    ...network,
    state,
    /** Requests to one path, as "METHOD /path". */
    to: (method: string, pathname: string) =>
      network.sent.filter((r) => r.method === method && new URL(r.url).pathname === pathname),
    /** The parsed bodies sent to one path. */
    bodies: (method: string, pathname: string) =>
      network.sent
        .filter((r) => r.method === method && new URL(r.url).pathname === pathname)
        .map((r) => JSON.parse(r.body ?? 'null') as unknown),
  };
}

/** The cache and the confirm dialog, as the app's root provides them. */
export function withCacheAndDialogs(queryClient: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <QueryClientProvider client={queryClient}>
          <ConfirmProvider>{children}</ConfirmProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}
