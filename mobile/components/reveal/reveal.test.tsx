import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Match, MyPool, PoolMatchPrediction } from 'contract';

import { createMemoryStorage } from '@/lib/keyValueStorage';
import { EXPIRY_KEY, setTokenStorage, TOKEN_KEY } from '@/lib/tokenStore';
import { match, uuid } from '@/test/matches';
import { json } from '@/test/network';
import { createTestQueryClient, withSession } from '@/test/session';
import { fakeTournamentServer, PLAYER } from '@/test/tournamentServer';

import { MatchDetail } from '@/components/match/MatchDetail';

function pool(name: string): MyPool {
  return {
    id: uuid(),
    name,
    description: null,
    privacy: 'Private',
    maxMembers: null,
    memberCount: 3,
    prize: null,
    featured: false,
    inviteCode: 'ABCD-EFGH',
    hostId: PLAYER.id,
    hostName: PLAYER.name,
    myPosition: 1,
    myPoints: 0,
  };
}

const pick = (userId: string, userName: string, score: string): PoolMatchPrediction => {
  const [homeScore, awayScore] = score.split('-').map(Number);
  return { userId, userName, homeScore: homeScore!, awayScore: awayScore! };
};

const CLOSED = match({
  startsAt: '2026-06-11T19:00:00Z',
  status: 'Live',
  homeScore: 0,
  awayScore: 0,
});
const PICKS = [
  pick('u-zoe', 'Zoe Ruiz', '2-1'),
  pick(PLAYER.id, PLAYER.name, '1-0'),
  pick('u-beto', 'Beto', '1-0'),
  pick('u-cami', 'Camila', '0-0'),
];

type Answer = (poolId: string) => Response;

/** The match detail of `shown`, signed in as PLAYER, with the pools and their picks given. */
function open(shown: Match, pools: MyPool[], answer: Answer) {
  setTokenStorage(
    createMemoryStorage({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: '2099-01-01T00:00:00Z' }),
  );
  const server = fakeTournamentServer({
    matches: [shown],
    pools,
    routes: {
      [`GET /api/predictions/match/${shown.id}`]: (request) =>
        answer(new URL(request.url).searchParams.get('poolId') ?? ''),
    },
  });
  render(<MatchDetail id={shown.id} />, { wrapper: withSession(createTestQueryClient()) });
  const asked = () =>
    server
      .to('GET', `/api/predictions/match/${shown.id}`)
      .map((request) => new URL(request.url).searchParams.get('poolId'));
  return { server, asked };
}

const rowNames = () =>
  screen
    .getAllByTestId('reveal-row')
    .map((row) => within(row).getAllByText(/\S/)[1]!.props.children);

describe('the pool chips', () => {
  it('shows none for a single pool and reads its picks', async () => {
    const only = pool('Los del barrio');
    const { asked } = open(CLOSED, [only], () => json(PICKS));
    expect(await screen.findByText('El consenso de la quiniela')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Los del barrio' })).toBeNull();
    expect(asked()).toEqual([only.id]);
  });

  it('selects the first of two pools, switches, and reuses a list read before', async () => {
    const [first, second] = [pool('Oficina'), pool('Familia')];
    const { asked } = open(CLOSED, [first, second], (poolId) =>
      json(poolId === first.id ? PICKS : [pick('u-tia', 'Tía Marta', '3-3')]),
    );
    expect(await screen.findByText('Zoe Ruiz')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Oficina', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Familia', selected: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Familia' }));
    expect(await screen.findByText('Tía Marta')).toBeOnTheScreen();
    expect(screen.queryByText('Zoe Ruiz')).toBeNull();
    expect(screen.getByRole('button', { name: 'Familia', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Oficina' }));
    expect(await screen.findByText('Zoe Ruiz')).toBeOnTheScreen();
    expect(asked()).toEqual([first.id, second.id]);
  });
});

describe('the states of the tab', () => {
  it.each([
    ['has no pools', [] as MyPool[], undefined],
    ['cannot read the pools', [pool('x')], json({ message: 'boom' }, 500)],
  ])('asks to join a pool when the user %s', async (_, pools, poolsAnswer) => {
    const { server, asked } = open(CLOSED, pools, () => json(PICKS));
    if (poolsAnswer) server.state.routes['GET /api/pools/mine'] = () => poolsAnswer.clone();
    expect(await screen.findByText('Todavía no estás en ninguna quiniela')).toBeOnTheScreen();
    expect(
      screen.getByText('Unite o creá una quiniela para ver qué marcador puso cada miembro.'),
    ).toBeOnTheScreen();
    expect(asked()).toEqual([]);
  });

  it('tells hidden picks as an ordinary state, with no retry', async () => {
    const { asked } = open(CLOSED, [pool('Oficina')], () =>
      json({ message: 'Todavía no se revelan.' }, 409),
    );
    expect(await screen.findByText('Las cartas siguen tapadas')).toBeOnTheScreen();
    expect(
      screen.getByText('Los pronósticos de los demás se revelan cuando el partido cierra.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(asked()).toHaveLength(1);
  });

  it.each([
    [403, 'No sos miembro de esta quiniela.'],
    [500, 'No se pudieron cargar los pronósticos.'],
    [404, 'No se pudieron cargar los pronósticos.'],
  ])(
    'tells a %i once, without retrying by itself, and retries on request',
    async (status, text) => {
      let failing = true;
      const { asked } = open(CLOSED, [pool('Oficina')], () =>
        failing ? json({ message: 'no' }, status) : json(PICKS),
      );
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(asked()).toHaveLength(1);
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Zoe Ruiz')).toBeOnTheScreen();
      expect(asked()).toHaveLength(2);
    },
  );

  it('shows the empty card and no consensus when nobody predicted', async () => {
    open(CLOSED, [pool('Oficina')], () => json([]));
    expect(
      await screen.findByText('Nadie pronosticó este partido en esta quiniela.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('El consenso de la quiniela')).toBeNull();
  });
});

describe('the consensus and the rows', () => {
  it('shows shares, repeated scores and the user’s verdict; live rows without points, user first', async () => {
    open(CLOSED, [pool('Oficina')], () => json(PICKS));
    expect(await screen.findByText('75% · 3')).toBeOnTheScreen();
    expect(screen.getByText('25% · 1')).toBeOnTheScreen();
    expect(screen.getByText('0% · 0')).toBeOnTheScreen();
    expect(screen.getByText('Empate')).toBeOnTheScreen();
    expect(screen.queryByTestId('consensus-away')).toBeNull();
    expect(screen.getByTestId('consensus-home')).toHaveStyle({ width: '75%' });
    expect(screen.getByText('1-0 ×2')).toBeOnTheScreen();
    expect(screen.getByText('2-1 ×1')).toBeOnTheScreen();
    expect(screen.getByText('Tu marcador es el más popular de la quiniela')).toBeOnTheScreen();

    expect(rowNames()).toEqual([PLAYER.name, 'Beto', 'Camila', 'Zoe Ruiz']);
    expect(screen.getByText('TÚ')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.queryByText('Marcador exacto')).toBeNull();
  });

  it('says what each pick would earn while the match is live, keeping the live order', async () => {
    const playing = { ...CLOSED, homeScore: 1, awayScore: 0 };
    open(playing, [pool('Oficina')], () => json(PICKS));
    await waitFor(() => expect(screen.getAllByTestId('reveal-row')).toHaveLength(4));
    expect(rowNames()).toEqual([PLAYER.name, 'Beto', 'Camila', 'Zoe Ruiz']);
    const lines = screen.getAllByTestId('provisional-points').map((line) => line.props.children);
    expect(lines).toEqual([
      'Si termina así: 5 pts',
      'Si termina así: 5 pts',
      'Si termina así: 0 pts',
      'Si termina así: 3 pts',
    ]);
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  it('scores a finished match on the device and orders by points', async () => {
    const finished = { ...CLOSED, status: 'Finished' as const, homeScore: 1, awayScore: 0 };
    open(finished, [pool('Oficina')], () => json(PICKS));
    await waitFor(() => expect(screen.getAllByTestId('reveal-row')).toHaveLength(4));
    expect(rowNames()).toEqual([PLAYER.name, 'Beto', 'Zoe Ruiz', 'Camila']);
    expect(screen.getAllByText('Marcador exacto')).toHaveLength(2);
    expect(screen.getAllByText('+5')).toHaveLength(2);
    expect(screen.getByText('Ganador + diferencia')).toBeOnTheScreen();
    expect(screen.getByText('+3')).toBeOnTheScreen();
    expect(screen.getByText('Falló')).toBeOnTheScreen();
    expect(within(screen.getAllByTestId('reveal-row')[3]!).getByText('0')).toBeOnTheScreen();
  });

  it('writes a side without a team as “Local” and “Visita” and its flag as “?”', async () => {
    const open32 = match({ ...CLOSED, id: uuid(), homeTeam: null, awayTeam: null });
    open(open32, [pool('Oficina')], () => json([pick('u-zoe', 'Zoe', '0-1')]));
    expect(await screen.findByText('Local')).toBeOnTheScreen();
    expect(screen.getByText('Visita')).toBeOnTheScreen();
    expect(within(screen.getByTestId('reveal-row')).getAllByText('?')).toHaveLength(2);
  });
});
