import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fakeAccountServer } from '@/test/accountServer';
import { fakeAdminServer } from '@/test/adminServer';
import { match, MEX, RSA } from '@/test/matches';
import { json } from '@/test/network';
import { fakePoolServer, member, pool } from '@/test/poolServer';
import { seededKnockout } from '@/test/seedKnockout';
import { openSignedIn } from '@/test/tournamentServer';

const MATCH = match();
const POOL = pool();
const MATCH_PATH = `/api/matches/${MATCH.id}`;
const POOL_PATH = `/api/pools/${POOL.id}`;
/** An id of the right shape that the server has no record for. */
const UNKNOWN = '00000000-0000-4000-8000-00000000ffff';

/**
 * Answers `path` with `status` while the outage lasts, on top of the fake already in place
 * (a 503 is what the server says while its database is away).
 */
function outage(path: string, status = 503) {
  const through = globalThis.fetch;
  const state = { over: false };
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) =>
    !state.over && new URL(String(input)).pathname === path
      ? json({ message: 'Servicio no disponible' }, status)
      : through(input, init),
  ) as unknown as typeof fetch;
  return state;
}

const tournament = { matches: [MATCH], routes: { 'GET /api/standings': () => json([]) } };
const withPool = () =>
  fakePoolServer({ pools: [POOL], members: { [POOL.id]: [member()] }, tournament });
const withAdmin = () => fakeAdminServer({ matches: [MATCH], teams: [MEX, RSA] });

const shows = (text: string) => async () => void (await screen.findByText(text));
const showsButton = (name: string | RegExp) => async () =>
  void (await screen.findAllByRole('button', { name }));

describe('a screen whose read failed', () => {
  it.each<[string, string, () => unknown, string, string, () => Promise<void>]>([
    [
      '"Partidos"',
      '/matches',
      withPool,
      '/api/matches',
      'No pudimos cargar los partidos. Reintentá en un momento.',
      showsButton('México contra Sudáfrica'),
    ],
    [
      '"Inicio"',
      '/',
      withPool,
      '/api/matches',
      'No pudimos cargar los partidos. Reintentá en un momento.',
      showsButton('México contra Sudáfrica'),
    ],
    [
      'the bracket',
      '/bracket',
      () => fakePoolServer({ tournament: { matches: seededKnockout() } }),
      '/api/matches',
      'No pudimos cargar el bracket. Reintentá en un momento.',
      shows('Final'),
    ],
    [
      '"Grupos"',
      '/groups',
      withPool,
      '/api/standings',
      'No pudimos cargar las tablas. Reintentá en un momento.',
      shows('Todavía no hay grupos'),
    ],
    [
      'the match detail',
      `/match/${MATCH.id}`,
      withPool,
      MATCH_PATH,
      'No pudimos cargar este partido. Reintentá en un momento.',
      shows(MATCH.venue!),
    ],
    [
      '"Quinielas"',
      '/pools',
      withPool,
      '/api/pools/mine',
      'No pudimos cargar tus quinielas. Reintentá en un momento.',
      showsButton(POOL.name),
    ],
    [
      'the pool detail',
      `/pool/${POOL.id}`,
      withPool,
      POOL_PATH,
      'No pudimos cargar esta quiniela. Reintentá en un momento.',
      showsButton(/^Ver desglose de /),
    ],
    [
      'the pool editor',
      `/pool-edit?id=${POOL.id}`,
      withPool,
      POOL_PATH,
      'No pudimos cargar esta quiniela. Reintentá en un momento.',
      async () => void (await screen.findByDisplayValue(POOL.name)),
    ],
    [
      'the inbox',
      '/notifications',
      () => fakeAccountServer(),
      '/api/notifications',
      'No pudimos cargar tus notificaciones. Reintentá en un momento.',
      shows('Sin notificaciones'),
    ],
    [
      'the notification preferences',
      '/notification-settings',
      () => fakeAccountServer(),
      '/api/notifications/preferences',
      'No pudimos cargar tus preferencias. Reintentá en un momento.',
      async () => void (await screen.findAllByRole('switch')),
    ],
    [
      'the back office’s matches',
      '/admin/matches',
      withAdmin,
      '/api/matches',
      'No pudimos cargar los partidos. Reintentá en un momento.',
      showsButton(/^Partido 1: /),
    ],
    [
      'the back office’s teams',
      '/admin/teams',
      withAdmin,
      '/api/teams',
      'No pudimos cargar los equipos. Reintentá en un momento.',
      shows('Sudáfrica'),
    ],
    [
      'the back office’s match editor',
      `/admin/match/${MATCH.id}`,
      withAdmin,
      MATCH_PATH,
      'No pudimos cargar este partido. Reintentá en un momento.',
      shows('Resultado'),
    ],
  ])('%s says so, and recovers on "Reintentar"', async (_, url, serve, path, failed, recovered) => {
    serve();
    const down = outage(path);
    openSignedIn(url);
    expect(await screen.findByText(failed)).toBeOnTheScreen();

    // Still down: the retry fails again, and says so again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText(failed)).toBeOnTheScreen();

    down.over = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    await recovered();
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('in the pool, a member’s breakdown says so too, and recovers on "Reintentar"', async () => {
    const beto = member({ userId: '20000000-0000-4000-8000-000000000002', name: 'Beto' });
    fakePoolServer({
      pools: [POOL],
      members: { [POOL.id]: [{ ...beto, position: 1 }, member({ position: 2 })] },
      tournament,
    });
    const down = outage(`/api/predictions/user/${beto.userId}`);
    openSignedIn(`/pool/${POOL.id}`);
    const row = await screen.findByRole('button', { name: 'Ver desglose de Beto' });
    await act(async () => fireEvent.press(row));
    const failed = 'No pudimos cargar sus pronósticos. Reintentá en un momento.';
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    expect(screen.queryByText('Este jugador no registró pronósticos.')).toBeNull();

    down.over = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Este jugador no registró pronósticos.')).toBeOnTheScreen();
  });
});

describe('a screen of a record the server does not have', () => {
  it.each<[string, string, () => unknown, string]>([
    ['the match detail', `/match/${UNKNOWN}`, withPool, 'No encontramos este partido.'],
    ['the pool detail', `/pool/${UNKNOWN}`, withPool, 'No encontramos esta quiniela.'],
    ['the pool editor', `/pool-edit?id=${UNKNOWN}`, withPool, 'No encontramos esta quiniela.'],
    [
      'the back office’s match editor',
      `/admin/match/${UNKNOWN}`,
      withAdmin,
      'No encontramos este partido.',
    ],
  ])('%s says so, with nothing to retry', async (_, url, serve, notFound) => {
    serve();
    openSignedIn(url);
    expect(await screen.findByText(notFound)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.queryByText(/^No pudimos cargar/)).toBeNull();
  });
});
