import {
  focusManager,
  onlineManager,
  QueryObserver,
  type QueryClient,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import type { Match } from 'contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { matchQueries } from '@/api/matches';
import { poolQueries } from '@/api/pools';
import { predictionQueries } from '@/api/predictions';
import { rankingQueries } from '@/api/ranking';
import { LIVE_REFETCH_MS, STALE_TIME_MS } from '@/lib/queryClient';
import { fakeIntervals, freezeClock } from '@/test/clock';
import { match } from '@/test/matches';
import { fakePoolServer, member, pool } from '@/test/poolServer';
import { createTestQueryClient } from '@/test/session';
import { fakeTournamentServer, openSignedIn } from '@/test/tournamentServer';

const MINUTE = 60_000;
const CARD = 'México contra Sudáfrica';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Back to the managers' own reading of the window and the connection.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

/** A match kicking off `minutes` from the real clock's now (negative: that long ago). */
const kickingOff = (minutes: number, overrides: Partial<Match> = {}) =>
  match({ startsAt: new Date(Date.now() + minutes * MINUTE).toISOString(), ...overrides });

const card = (score: string) => screen.findByRole('button', { name: `${CARD}${score}` });

async function waitInterval(ms = LIVE_REFETCH_MS) {
  await act(async () => jest.advanceTimersByTime(ms));
}

describe('the scores on "Partidos" and "Inicio"', () => {
  it('follow a match being played, without a pull, every live interval', async () => {
    fakeIntervals();
    const live = kickingOff(-20, { status: 'Live', homeScore: 0, awayScore: 0 });
    const server = fakeTournamentServer({ matches: [live] });
    openSignedIn('/matches');
    expect(await card(', 0 a 0')).toBeOnTheScreen();

    server.state.matches = [{ ...live, homeScore: 1 }];
    await waitInterval();
    expect(await card(', 1 a 0')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Inicio' })));
    expect(await card(', 1 a 0')).toBeOnTheScreen();
    server.state.matches = [{ ...live, homeScore: 2 }];
    await waitInterval();
    expect(await card(', 2 a 0')).toBeOnTheScreen();
  });

  it('read a match that has kicked off until the result entered for it shows', async () => {
    fakeIntervals();
    const kickedOff = kickingOff(-5);
    const server = fakeTournamentServer({ matches: [kickedOff] });
    openSignedIn('/matches');
    expect(await card('')).toBeOnTheScreen();

    server.state.matches = [{ ...kickedOff, status: 'Live', homeScore: 1, awayScore: 0 }];
    await waitInterval();
    expect(await card(', 1 a 0')).toBeOnTheScreen();
    expect(screen.getByText('En vivo')).toBeOnTheScreen();
  });

  it('are read again at the next kick-off, and not before while nothing is played', async () => {
    fakeIntervals();
    const server = fakeTournamentServer({ matches: [kickingOff(45), kickingOff(26 * 60)] });
    openSignedIn('/matches');
    await screen.findAllByRole('button', { name: CARD });
    const reads = () => server.to('GET', '/api/matches').length;
    expect(reads()).toBe(1);

    await waitInterval(44 * MINUTE);
    expect(reads()).toBe(1);
    await waitInterval(MINUTE);
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('stop being read once no match is played any more', async () => {
    fakeIntervals();
    const live = kickingOff(-100, { status: 'Live', homeScore: 1, awayScore: 0 });
    const server = fakeTournamentServer({ matches: [live] });
    openSignedIn('/matches');
    await card(', 1 a 0');
    server.state.matches = [{ ...live, status: 'Finished' }];
    await waitInterval();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^México/ })).toBeNull());
    const reads = server.to('GET', '/api/matches').length;
    await waitInterval(10 * LIVE_REFETCH_MS);
    expect(server.to('GET', '/api/matches')).toHaveLength(reads);
  });
});

/** The reads a match being played changes, each watched as a screen would. */
const POOL = pool();
const READS: [
  string,
  string,
  () => QueryObserverOptions<unknown, Error, unknown, unknown, never>,
][] = [
  ['the match list', '/api/matches', () => matchQueries.all() as never],
  ['my predictions', '/api/predictions/mine', () => predictionQueries.mine() as never],
  [
    'the open pool’s ranking',
    `/api/pools/${POOL.id}/members`,
    () => poolQueries.members(POOL.id) as never,
  ],
  ['my pools and my place in each', '/api/pools/mine', () => poolQueries.mine() as never],
  ['the global ranking', '/api/ranking', () => rankingQueries.global() as never],
];

function watchReads(queryClient: QueryClient) {
  // As the app's provider does: the cache follows the window's focus and the connection.
  queryClient.mount();
  const observers = READS.map(([, , options]) => new QueryObserver(queryClient, options()));
  const stops = observers.map((observer) => observer.subscribe(() => undefined));
  return {
    loaded: () =>
      waitFor(() =>
        expect(observers.every((observer) => observer.getCurrentResult().isSuccess)).toBe(true),
      ),
    stop: () => {
      stops.forEach((stop) => stop());
      queryClient.unmount();
    },
  };
}

function poolServer(matches: Match[]) {
  return fakePoolServer({
    pools: [POOL],
    members: { [POOL.id]: [member()] },
    tournament: { matches },
  });
}

describe('coming back to the app', () => {
  const returns: [string, () => void][] = [
    [
      'the window regains focus',
      () => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      },
    ],
    [
      'the connection returns',
      () => {
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      },
    ],
  ];

  it.each(returns)('in a browser, when %s, reads again what a match changes', async (_, back) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const now = freezeClock('2026-06-11T16:00:00Z');
    const server = poolServer([match({ startsAt: '2026-06-20T19:00:00Z' })]);
    const watched = watchReads(createTestQueryClient());
    await watched.loaded();

    // Fresh reads stay as they are.
    act(back);
    for (const [, path] of READS) expect(server.to('GET', path)).toHaveLength(1);

    jest.setSystemTime(now + STALE_TIME_MS + 1);
    act(back);
    await waitFor(() => {
      for (const [, path] of READS) {
        expect(server.to('GET', path)).toHaveLength(2);
      }
    });
    watched.stop();
  });

  it.each(returns)('on a phone, when %s, reads nothing: the pull refreshes', async (_, back) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const now = freezeClock('2026-06-11T16:00:00Z');
    const server = poolServer([match({ startsAt: '2026-06-20T19:00:00Z' })]);
    const watched = watchReads(createTestQueryClient());
    await watched.loaded();
    const sent = server.sent.length;

    jest.setSystemTime(now + STALE_TIME_MS + 1);
    act(back);
    await act(async () => undefined);
    expect(server.sent).toHaveLength(sent);
    watched.stop();
  });
});

describe('a result that changes', () => {
  it('reads again the predictions, the pools’ rankings and the global ranking', async () => {
    freezeClock('2026-06-11T16:00:00Z');
    const live = match({ status: 'Live', homeScore: 1, awayScore: 0 });
    const server = poolServer([live]);
    const queryClient = createTestQueryClient();
    const watched = watchReads(queryClient);
    await watched.loaded();
    const count = (path: string) => server.to('GET', path).length;

    // The same list again changes nothing else.
    await act(() => queryClient.refetchQueries({ queryKey: matchQueries.all().queryKey }));
    for (const [, path] of READS.slice(1)) expect(count(path)).toBe(1);

    server.tournament.matches = [{ ...live, status: 'Finished' }];
    await act(() => queryClient.refetchQueries({ queryKey: matchQueries.all().queryKey }));
    await waitFor(() => {
      for (const [, path] of READS.slice(1)) expect(count(path)).toBe(2);
    });
    watched.stop();
  });
});
