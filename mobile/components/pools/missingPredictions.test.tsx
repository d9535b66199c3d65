import type { Match, PoolMatchMissing } from 'contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { freezeClock } from '@/test/clock';
import { match, team } from '@/test/matches';
import { json } from '@/test/network';
import { fakePoolServer, member, pool, type PoolState } from '@/test/poolServer';
import { openSignedIn, PLAYER } from '@/test/tournamentServer';

// 09:00 on Thursday 11 June in the test zone (UTC-6).
const NOW = '2026-06-11T15:00:00Z';
const at = (hours: number) => new Date(Date.parse(NOW) + hours * 3_600_000).toISOString();
const kickoff = (hours: number, overrides: Partial<Match> = {}) =>
  match({ startsAt: at(hours), predictionsCloseAt: at(hours), ...overrides });

const BETO = { userId: 'u-beto', name: 'Beto' };
const CARLA = { userId: 'u-carla', name: 'Carla' };
const ANA = { userId: PLAYER.id, name: PLAYER.name };
const hosted = pool({ memberCount: 3 });
const joined = pool({ memberCount: 3, hostId: 'u-beto', hostName: 'Beto' });

function lists(shown: Match, overrides: Partial<PoolMatchMissing> = {}): PoolMatchMissing {
  return {
    matchId: shown.id,
    open: true,
    predictionsCloseAt: shown.predictionsCloseAt,
    memberCount: 3,
    missingCount: 2,
    missing: [ANA, CARLA],
    predicted: [BETO],
    nudgedAt: null,
    ...overrides,
  };
}

async function openPool(
  shown: typeof hosted,
  matches: Match[],
  missing: Record<string, PoolMatchMissing>,
  poolRoutes: PoolState['poolRoutes'] = {},
) {
  const server = fakePoolServer({
    pools: [shown],
    members: { [shown.id]: [member()] },
    tournament: { matches },
    missing: Object.fromEntries(
      Object.entries(missing).map(([matchId, record]) => [`${shown.id}/${matchId}`, record]),
    ),
    poolRoutes,
  });
  openSignedIn(`/pool/${shown.id}`);
  await screen.findByRole('header', { name: shown.name });
  return server;
}

const missingPath = (shown: Match, of = hosted) =>
  `/api/pools/${of.id}/matches/${shown.id}/missing`;
const nudgePath = (shown: Match) => `/api/pools/${hosted.id}/matches/${shown.id}/nudge`;

beforeEach(() => freezeClock(NOW));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('who is missing', () => {
  const pressButton = (name: string) =>
    act(async () => fireEvent.press(screen.getByRole('button', { name })));

  it('counts who is missing, and names them only on request, counting the names left out', async () => {
    // Half a minute to spare: the app's clock may have moved on by a few milliseconds.
    const today = kickoff(4 + 1 / 120);
    await openPool(joined, [today], {
      [today.id]: lists(today, { memberCount: 80, missingCount: 52, predicted: [BETO] }),
    });
    expect(await screen.findByText('Faltan 52 de 80 para MEX–RSA')).toBeOnTheScreen();
    expect(screen.getByText('Cierra en 4h 0m')).toBeOnTheScreen();
    expect(screen.queryByTestId('missing-names')).toBeNull();
    expect(screen.queryByLabelText('Carla: falta pronosticar')).toBeNull();

    await pressButton('Ver nombres');
    const missing = screen.getByTestId('missing-names');
    expect(within(missing).getByLabelText('Carla: falta pronosticar')).toBeOnTheScreen();
    expect(within(missing).getByText('+50 más')).toBeOnTheScreen();
    const predicted = screen.getByTestId('predicted-names');
    expect(within(predicted).getByLabelText('Beto: ya pronosticó')).toBeOnTheScreen();
    expect(within(predicted).getByText('+27 más')).toBeOnTheScreen();
    // Only the host reminds.
    expect(screen.queryByRole('button', { name: 'Recordarles' })).toBeNull();

    await pressButton('Ocultar nombres');
    expect(screen.queryByTestId('missing-names')).toBeNull();
  });

  it('opens the match from the viewer’s own missing name', async () => {
    const today = kickoff(4);
    fakePoolServer({
      pools: [joined],
      members: { [joined.id]: [member()] },
      tournament: { matches: [today] },
      missing: { [`${joined.id}/${today.id}`]: lists(today) },
    });
    const view = openSignedIn(`/pool/${joined.id}`);
    await screen.findByRole('header', { name: joined.name });
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Ver nombres' })),
    );
    // Somebody else's name is no way in.
    expect(screen.queryByRole('button', { name: /^Carla/ })).toBeNull();
    await pressButton('Ana Gómez · Tú: falta pronosticar. Abrir México vs Sudáfrica');
    await waitFor(() => expect(view.getPathname()).toBe(`/match/${today.id}`));
  });

  it('lists the matches open today, the soonest to close first, and asks only for those', async () => {
    const CAN = team('CAN', 'Canadá');
    const later = kickoff(6, { homeTeam: CAN });
    const sooner = kickoff(2);
    const started = kickoff(-1);
    const tomorrow = kickoff(24);
    const undecided = kickoff(3, { homeTeam: null });
    const server = await openPool(hosted, [later, started, sooner, tomorrow, undecided], {
      [later.id]: lists(later),
      [sooner.id]: lists(sooner, { missingCount: 0, missing: [], predicted: [ANA, BETO, CARLA] }),
    });
    await screen.findByText('Ya pronosticaron todos para MEX–RSA.');
    const rows = screen.getAllByTestId('missing-match');
    expect(rows.map((row) => within(row).getAllByText(/ para /)[0]!.props.children)).toEqual([
      'Ya pronosticaron todos para MEX–RSA.',
      'Faltan 2 de 3 para CAN–RSA',
    ]);
    expect(within(rows[0]!).queryByRole('button', { name: 'Ver nombres' })).toBeNull();
    // Nobody left to remind: no button for the match everyone predicted.
    expect(within(rows[0]!).queryByRole('button', { name: 'Recordarles' })).toBeNull();
    expect(within(rows[1]!).getByRole('button', { name: 'Recordarles' })).toBeOnTheScreen();
    for (const shown of [started, tomorrow, undecided]) {
      expect(server.to('GET', missingPath(shown))).toHaveLength(0);
    }
  });

  it.each([
    ['no match at all', [], '0/0 partidos'],
    ['only matches of tomorrow', [kickoff(24)], '0/1 partidos'],
    ['today’s match already kicked off', [kickoff(-1)], '0/1 partidos'],
    [
      'today’s match played',
      [kickoff(2, { status: 'Finished', homeScore: 1, awayScore: 0 })],
      '1/1 partidos',
    ],
  ])('shows nothing with %s', async (_, matches: Match[], progress) => {
    const server = await openPool(hosted, matches, {});
    await waitFor(() => expect(server.to('GET', '/api/matches')).toHaveLength(1));
    await screen.findByText(progress);
    expect(screen.queryByText('Faltan pronosticar')).toBeNull();
    expect(server.sent.filter((r) => r.url.includes('/missing'))).toHaveLength(0);
  });

  it('tells a failed read and reads again on "Reintentar"', async () => {
    const today = kickoff(4);
    let failing = true;
    await openPool(
      hosted,
      [today],
      {},
      {
        [`GET ${missingPath(today)}`]: () =>
          failing ? json({ message: 'x' }, 500) : json(lists(today)),
      },
    );
    expect(
      await screen.findByText('No pudimos cargar quién falta. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Faltan 2 de 3 para MEX–RSA')).toBeOnTheScreen();
  });
});

describe('the host’s reminder', () => {
  async function remind() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recordarles' })));
    const buttons = screen.getAllByRole('button', { name: 'Recordarles' });
    await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
  }

  it('asks first, sends once, then says when it was sent', async () => {
    const today = kickoff(4);
    const server = await openPool(hosted, [today], { [today.id]: lists(today) });
    await screen.findByRole('button', { name: 'Recordarles' });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recordarles' })));
    expect(
      screen.getByText(
        'Le vamos a mandar una notificación al miembro que todavía no pronosticó México vs Sudáfrica. Se manda una sola vez por partido.',
      ),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    expect(server.to('POST', nudgePath(today))).toHaveLength(0);

    await remind();
    const sent = await screen.findByRole('button', { name: 'Recordatorio enviado a las 09:00' });
    expect(sent).toBeDisabled();
    expect(server.to('POST', nudgePath(today))).toHaveLength(1);
    expect(server.to('GET', missingPath(today))).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Recordarles' })).toBeNull();
  });

  it.each<[string, Partial<PoolMatchMissing>, boolean, string | null]>([
    [
      'the host named among the missing',
      { missingCount: 3, missing: [ANA, BETO, CARLA] },
      false,
      'a los 2 miembros',
    ],
    [
      'the host missing but beyond the names shown',
      { memberCount: 90, missingCount: 60, missing: [BETO, CARLA] },
      false,
      'a los 59 miembros',
    ],
    [
      'the host who has predicted',
      { missingCount: 2, missing: [BETO, CARLA] },
      true,
      'a los 2 miembros',
    ],
    ['the host alone missing: nobody to remind', { missingCount: 1, missing: [ANA] }, false, null],
  ])('leaves the host out of whom it reaches: %s', async (_, shown, hostPicked, reach) => {
    const today = kickoff(4);
    const server = fakePoolServer({
      pools: [hosted],
      members: { [hosted.id]: [member()] },
      tournament: {
        matches: [today],
        predictions: hostPicked
          ? [{ matchId: today.id, homeScore: 1, awayScore: 0, pointsAwarded: null }]
          : [],
      },
      missing: { [`${hosted.id}/${today.id}`]: lists(today, shown) },
    });
    openSignedIn(`/pool/${hosted.id}`);
    await screen.findByText(/para MEX–RSA/);
    await waitFor(() => expect(server.to('GET', '/api/predictions/mine')).toHaveLength(1));
    if (reach === null) {
      expect(screen.queryByRole('button', { name: 'Recordarles' })).toBeNull();
      return;
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recordarles' })));
    expect(screen.getByText(new RegExp(`notificación ${reach} que todavía`))).toBeOnTheScreen();
  });

  it.each([
    [
      'a refusal in the server’s words',
      () => json({ message: 'Ya mandaste el recordatorio de este partido a esta quiniela.' }, 409),
      'Ya mandaste el recordatorio de este partido a esta quiniela.',
    ],
    [
      'any other failure generically',
      () => json({ message: 'x' }, 500),
      'Intentá de nuevo en un momento.',
    ],
  ])('tells %s and reads the lists again', async (_, answer, sentence) => {
    const today = kickoff(4);
    const server = await openPool(
      hosted,
      [today],
      { [today.id]: lists(today) },
      { [`POST ${nudgePath(today)}`]: answer },
    );
    await screen.findByRole('button', { name: 'Recordarles' });
    await remind();
    expect(await screen.findByText('No se pudo enviar')).toBeOnTheScreen();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entendido' })));
    await waitFor(() => expect(server.to('GET', missingPath(today))).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Recordarles' })).toBeEnabled();
  });
});
