import type { MemberChampionPick, PoolMember } from 'contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Share, StyleSheet } from 'react-native';

import { knockout, match, MEX, RSA, team } from '@/test/matches';
import { json } from '@/test/network';
import { fakePoolServer, member, pool } from '@/test/poolServer';
import { openSignedIn, PLAYER } from '@/test/tournamentServer';
import { palette } from '@/ui';

async function press(name: string) {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(button));
}

/** The dialog's button of a name the screen's own button has too. */
async function confirmWith(name: string) {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
}

const BETO = { userId: 'u-beto', name: 'Beto' };
const CARLA = { userId: 'u-carla', name: 'Carla' };
const stored = pool({ name: 'Los "pibes"', memberCount: 3, maxMembers: 10 });
const played = match({ status: 'Finished', homeScore: 2, awayScore: 1 });
const final = knockout({ stage: 'Final', number: 104, homeTeam: MEX, awayTeam: RSA });

const betoPicksMexico = (pointsAwarded: number | null): MemberChampionPick => ({
  ...BETO,
  teamId: MEX.id,
  teamName: 'México',
  teamFifaCode: 'MEX',
  teamFlagUrl: null,
  pointsAwarded,
});

type Options = Parameters<typeof fakePoolServer>[0];

/** The pools tab, then the pool: so that going back has somewhere to go. */
async function openPool(options: Options = {}, shown = stored) {
  const server = fakePoolServer({
    pools: [shown],
    members: { [shown.id]: [member({ points: 8 }), member({ ...BETO, position: 2 })] },
    ...options,
  });
  const view = openSignedIn('/pools');
  const card = await screen.findByRole('button', { name: shown.name });
  await act(async () => fireEvent.press(card));
  await screen.findByRole('header', { name: shown.name });
  return { server, view };
}

afterEach(() => jest.restoreAllMocks());

describe('the actions', () => {
  it.each([
    ['the host', PLAYER.id, ['Editar', 'Eliminar'], 'Salir de la quiniela'],
    ['a member, also an administrator', 'u-beto', ['Salir de la quiniela'], 'Editar'],
  ])('%s sees %p', async (_, hostId, shownButtons, hidden) => {
    await openPool({ tournament: { user: { ...PLAYER, isAdmin: true } } }, { ...stored, hostId });
    for (const name of shownButtons) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
    expect(screen.getByText(hostId === PLAYER.id ? 'Anfitrión' : 'Miembro')).toBeOnTheScreen();
  });

  it('asks before leaving, and a "Cancelar" sends nothing', async () => {
    const { server, view } = await openPool({}, { ...stored, hostId: 'u-beto' });
    await press('Salir de la quiniela');
    expect(screen.getByText('¿Seguro que querés salir de "Los "pibes""?')).toBeOnTheScreen();
    await press('Cancelar');
    expect(server.to('POST', `/api/pools/${stored.id}/leave`)).toHaveLength(0);

    await press('Salir de la quiniela');
    await press('Salir');
    await waitFor(() => expect(view.getPathname()).toBe('/pools'));
    expect(server.to('POST', `/api/pools/${stored.id}/leave`)).toHaveLength(1);
    expect(await screen.findByText('Todavía no tenés ninguna')).toBeOnTheScreen();
  });

  it('tells a failed deletion in a one-button dialog and stays', async () => {
    const { view } = await openPool({
      poolRoutes: { [`DELETE /api/pools/${stored.id}`]: () => json({ message: 'x' }, 500) },
    });
    await press('Eliminar');
    expect(
      screen.getByText(
        'Esto elimina "Los "pibes"" para todos sus miembros y no se puede deshacer.',
      ),
    ).toBeOnTheScreen();
    await confirmWith('Eliminar');
    expect(await screen.findByText('No se pudo eliminar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    await press('Entendido');
    expect(view.getPathname()).toBe(`/pool/${stored.id}`);
    expect(screen.getByRole('button', { name: 'Eliminar' })).toBeEnabled();
  });

  it('shares the invitation, with its link, through the system sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openPool();
    await press('Compartir');
    expect(share).toHaveBeenCalledWith({
      message:
        'Unite a mi quiniela "Los "pibes"" en Marcoria 2026. Código de invitación: ABCD-EFGH\n' +
        'http://localhost:8080/pool-join?code=ABCD-EFGH',
    });
  });

  describe('copying the link', () => {
    const original = globalThis.navigator;
    const withClipboard = (clipboard: Partial<Clipboard> | undefined) =>
      Object.defineProperty(globalThis, 'navigator', {
        value: { ...original, clipboard },
        configurable: true,
      });
    afterEach(() =>
      Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }),
    );

    it.each([
      ['copies the link and says so', async () => undefined, 'Enlace copiado'],
      [
        'says so when the browser refuses',
        async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
        'No pudimos copiar el enlace.',
      ],
    ])('%s', async (_, answer, note) => {
      const writeText = jest.fn(answer);
      withClipboard({ writeText });
      await openPool({}, { ...stored, inviteCode: 'AB/C-D#EF' });
      await press('Copiar enlace');
      expect(writeText).toHaveBeenCalledWith('http://localhost:8080/pool-join?code=AB%2FC-D%23EF');
      expect(await screen.findByText(note)).toBeOnTheScreen();
    });

    it('is not offered without a clipboard (a phone): the share sheet carries the link', async () => {
      withClipboard(undefined);
      await openPool();
      expect(screen.getByRole('button', { name: 'Compartir' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Copiar enlace' })).toBeNull();
    });
  });
});

describe('the standing and the ranking', () => {
  it('shows dashes for position and points before any match is finished', async () => {
    await openPool({ tournament: { matches: [match()] } });
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('3/10')).toBeOnTheScreen();
    expect(screen.getByText('0/1 partidos')).toBeOnTheScreen();
  });

  it('shows the user’s row and marks it, ties in gold in received order', async () => {
    const tied: PoolMember[] = [
      member({ ...BETO, position: 1, points: 9, hits: 2, predictionsMade: 3 }),
      member({ position: 1, points: 9, hits: 1, predictionsMade: 2 }),
      member({ ...CARLA, position: 3, points: 4 }),
    ];
    await openPool({
      tournament: { matches: [played, match()] },
      members: { [stored.id]: tied },
    });
    await screen.findByText('#1');
    const rows = screen.getAllByTestId('rank-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Ver desglose de Beto',
      'Ver desglose de Ana Gómez',
      'Ver desglose de Carla',
    ]);
    const positionColour = (row: (typeof rows)[number]) =>
      StyleSheet.flatten(within(row).getAllByText(/^\d$/)[0]!.props.style).color;
    expect(rows.map(positionColour)).toEqual([
      palette.gold,
      palette.gold,
      palette.contentSecondary,
    ]);
    expect(within(rows[1]!).getByText('Ana Gómez · Tú')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('3 pron. · 2 aciertos (67%)')).toBeOnTheScreen();
    expect(within(rows[2]!).getByText('0 pron. · 0 aciertos (0%)')).toBeOnTheScreen();
  });

  it('opens a member’s breakdown with totals summed from its own rows', async () => {
    const other = match({ status: 'Finished', homeScore: 0, awayScore: 0 });
    const open = match();
    const pick = betoPicksMexico(15);
    await openPool({
      tournament: { matches: [played, other, open] },
      // The ranking's own figures differ: the sheet must not take them.
      members: { [stored.id]: [member({ ...BETO, points: 99, hits: 9 })] },
      memberPredictions: {
        [`${stored.id}/u-beto`]: [
          { matchId: played.id, homeScore: 2, awayScore: 1, pointsAwarded: 5 },
          { matchId: other.id, homeScore: 1, awayScore: 1, pointsAwarded: 2 },
          { matchId: open.id, homeScore: 3, awayScore: 0, pointsAwarded: null },
          { matchId: 'not-in-the-list', homeScore: 1, awayScore: 0, pointsAwarded: 3 },
        ],
      },
      champions: {
        [stored.id]: { locked: true, champion: { name: 'México', flagUrl: null }, picks: [pick] },
      },
    });
    await press('Ver desglose de Beto');
    expect(await screen.findByText('Desglose')).toBeOnTheScreen();
    expect(await screen.findByText('22')).toBeOnTheScreen();
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(screen.getAllByTestId('breakdown-row')).toHaveLength(3);
    expect(screen.getByText('Tú 2–1 · Real 2–1')).toBeOnTheScreen();
    expect(screen.getByText('Tú 3–0 · Real —')).toBeOnTheScreen();
    expect(screen.getByTestId('breakdown-champion')).toHaveTextContent(/México · MEX.*\+15/);
  });

  it('shows the empty text and still the champion row for a member without predictions', async () => {
    const pick = betoPicksMexico(null);
    await openPool({
      champions: { [stored.id]: { locked: true, champion: null, picks: [pick] } },
    });
    await press('Ver desglose de Beto');
    expect(await screen.findByText('Este jugador no registró pronósticos.')).toBeOnTheScreen();
    expect(screen.getByTestId('breakdown-champion')).toHaveTextContent(/México · MEX.*—/);
    expect(screen.getByText('0/0')).toBeOnTheScreen();
  });
});

describe('the podium', () => {
  const tied = [
    member({ ...BETO, position: 1, points: 30 }),
    member({ position: 1, points: 30 }),
    member({ ...CARLA, position: 3, points: 12 }),
  ];

  it.each([
    ['before the final is played', final, false],
    [
      'once the final is played',
      { ...final, status: 'Finished' as const, homeScore: 1, awayScore: 0 },
      true,
    ],
  ])('%s: shown %p, ties on steps 1 and 2 in received order', async (_, last, shown) => {
    await openPool({
      tournament: { matches: [played, last] },
      members: { [stored.id]: tied },
    });
    await screen.findByText('#1');
    expect(screen.queryByText('¡Quiniela finalizada!') !== null).toBe(shown);
    if (!shown) return;
    expect(within(screen.getByTestId('podium-1')).getByText('Beto')).toBeOnTheScreen();
    expect(within(screen.getByTestId('podium-2')).getByText('Ana Gómez')).toBeOnTheScreen();
    expect(within(screen.getByTestId('podium-3')).getByText('Carla')).toBeOnTheScreen();
    expect(screen.getByText('Los ganadores de Los "pibes" · Mundial 2026')).toBeOnTheScreen();
  });
});

describe('the champion pick', () => {
  const ARG = { ...team('ARG', 'Argentina'), group: 'J' };
  const BRA = { ...team('BRA', 'Brasil'), group: 'C' };

  it('before the lock: picks a team from the picker, which lists by group', async () => {
    const { server } = await openPool({ teams: [ARG, BRA] });
    await press('Elegir campeón');
    expect(await screen.findByText('Elegí tu campeón')).toBeOnTheScreen();
    const names = (await screen.findAllByText(/^(Argentina|Brasil)$/)).map(
      (node) => node.props.children,
    );
    expect(names).toEqual(['Brasil', 'Argentina']);
    await press('Argentina');
    await waitFor(() => expect(screen.queryByText('Elegí tu campeón')).toBeNull());
    expect(JSON.parse(server.to('PUT', `/api/pools/${stored.id}/champion`)[0]!.body!)).toEqual({
      teamId: ARG.id,
    });
    expect(await screen.findByText('Argentina')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cambiar' })).toBeOnTheScreen();
    // The ranking is read again, the pick counting there.
    expect(server.to('GET', `/api/pools/${stored.id}/members`)).toHaveLength(2);
  });

  it.each([
    [
      'with a pick: the lock instead of "Cambiar"',
      { teamId: ARG.id, teamName: 'Argentina', teamFifaCode: 'ARG' },
      'Argentina',
    ],
    [
      'without a pick: that it is too late, and no button',
      {},
      'No elegiste campeón y la predicción ya está cerrada (0 pts).',
    ],
  ])('after the lock, %s', async (_, picked, text) => {
    await openPool({
      champion: {
        [stored.id]: {
          teamId: null,
          teamName: null,
          teamFifaCode: null,
          teamFlagUrl: null,
          pointsAwarded: null,
          ...picked,
          locked: true,
        },
      },
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Bloqueado')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Cambiar|Elegir campeón/ })).toBeNull();
  });

  it('refused as closed: tells so, and after "Entendido" the card reads locked', async () => {
    const { server } = await openPool({ teams: [ARG] });
    server.state.poolRoutes[`PUT /api/pools/${stored.id}/champion`] = () => {
      server.state.champion[stored.id] = {
        teamId: null,
        teamName: null,
        teamFifaCode: null,
        teamFlagUrl: null,
        pointsAwarded: null,
        locked: true,
      };
      return json({ message: 'Cerrado', code: 'champion_closed' }, 409);
    };
    await press('Elegir campeón');
    await screen.findByText('Argentina');
    await press('Argentina');
    expect(await screen.findByText('El torneo ya empezó')).toBeOnTheScreen();
    expect(
      screen.getByText('Ya no se puede cambiar el campeón porque el torneo inició.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Elegí tu campeón')).toBeNull();
    await press('Entendido');
    expect(
      await screen.findByText('No elegiste campeón y la predicción ya está cerrada (0 pts).'),
    ).toBeOnTheScreen();
  });
});

describe('the champion tab', () => {
  const pick = (overrides: Partial<MemberChampionPick>): MemberChampionPick => ({
    ...BETO,
    teamId: null,
    teamName: null,
    teamFifaCode: null,
    teamFlagUrl: null,
    pointsAwarded: null,
    ...overrides,
  });

  it('keeps every pick secret before the lock', async () => {
    await openPool({
      champions: {
        [stored.id]: { locked: false, champion: null, picks: [pick({ teamName: 'Brasil' })] },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Campeón' }));
    expect(
      await screen.findByText('Los pronósticos de campeón se revelan cuando arranca el torneo.'),
    ).toBeOnTheScreen();
    expect(screen.queryAllByTestId('pick-row')).toHaveLength(0);
  });

  it('after the champion is decided, marks the correct picks in gold over the user’s own', async () => {
    await openPool({
      champions: {
        [stored.id]: {
          locked: true,
          champion: { name: 'Argentina', flagUrl: null },
          picks: [
            pick({ teamName: 'Brasil', teamFifaCode: 'BRA', pointsAwarded: 0 }),
            pick({
              userId: PLAYER.id,
              name: PLAYER.name,
              teamName: 'Argentina',
              teamFifaCode: 'ARG',
              pointsAwarded: 15,
            }),
            pick({ ...CARLA }),
          ],
        },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Campeón' }));
    expect(await screen.findByText('Campeón del Mundial')).toBeOnTheScreen();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByText('acertó')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('pick-row');
    expect(rows[0]).toHaveTextContent(/^1.*Brasil · BRA.*\+0$/);
    expect(rows[1]).toHaveTextContent(/^🏆Ana Gómez · Tú.*\+15$/);
    expect(StyleSheet.flatten(rows[1]!.props.style).borderColor).toBe(palette.gold);
    expect(rows[2]).toHaveTextContent(/^3CarlaSin pronóstico.*Sin resolver$/);
  });
});

describe('the predictions tab', () => {
  it('lists the matches to play with the user’s own prediction', async () => {
    const next = match({ startsAt: '2026-06-12T19:00:00Z' });
    await openPool({
      tournament: {
        matches: [played, next, match({ status: 'Cancelled' })],
        predictions: [{ matchId: next.id, homeScore: 3, awayScore: 1, pointsAwarded: null }],
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Predicciones' }));
    expect(await screen.findByText('3 – 1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('match-card')).toHaveLength(1);
    expect(screen.getByText('1 partido')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Jugados' }));
    expect(await screen.findByText('sin definir')).toBeOnTheScreen();
  });
});

describe('an address that is not a pool id', () => {
  it.each(['/pool/abc', '/pool/..%2Fauth%2Fme'])(
    '%s shows the not-found state and asks nothing',
    async (url) => {
      const server = fakePoolServer();
      openSignedIn(url);
      expect(await screen.findByText('No encontramos esta quiniela.')).toBeOnTheScreen();
      expect(
        server.sent.filter((r) => /^\/api\/pools\/(?!mine$)/.test(new URL(r.url).pathname)),
      ).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    },
  );
});
