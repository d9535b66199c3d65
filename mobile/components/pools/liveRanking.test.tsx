import type { Match, PoolLiveMember, PoolMember } from 'contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { fakeIntervals } from '@/test/clock';
import { match } from '@/test/matches';
import { fakePoolServer, member, pool } from '@/test/poolServer';
import { openSignedIn } from '@/test/tournamentServer';

import { positionChange } from './liveRanking';

const shown = pool({ name: 'Los del barrio', memberCount: 3 });
const LIVE_PATH = `/api/pools/${shown.id}/members/live`;

const BETO = { userId: 'u-beto', name: 'Beto' };
const CARLA = { userId: 'u-carla', name: 'Carla' };

const earlier = match({ number: 1, status: 'Finished', homeScore: 2, awayScore: 1 });
const playing = match({ number: 2, status: 'Live', homeScore: 1, awayScore: 0 });

// Beto leads on stored points; the match being played would put Ana, the player, first.
const storedRanking: PoolMember[] = [
  member({ ...BETO, position: 1, points: 8 }),
  member({ position: 2, points: 5 }),
  member({ ...CARLA, position: 3, points: 2 }),
];
const liveRow = (row: PoolMember, provisionalPoints: number, livePosition: number) =>
  ({ ...row, provisionalPoints, livePosition }) satisfies PoolLiveMember;
const liveRanking = {
  liveMatchIds: [playing.id],
  members: [
    liveRow(storedRanking[1]!, 5, 1),
    liveRow(storedRanking[0]!, 0, 2),
    liveRow(storedRanking[2]!, 2, 3),
  ],
};

async function openPool(matches: Match[]) {
  const server = fakePoolServer({
    pools: [shown],
    members: { [shown.id]: storedRanking },
    live: { [shown.id]: liveRanking },
    tournament: { matches },
  });
  openSignedIn('/pools');
  const card = await screen.findByRole('button', { name: shown.name });
  await act(async () => fireEvent.press(card));
  await screen.findByRole('header', { name: shown.name });
  await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(3));
  return server;
}

const rowNames = () =>
  screen.getAllByTestId('rank-row').map((row) => row.props.accessibilityLabel as string);

async function choose(name: string) {
  const tab = screen.getByRole('tab', { name });
  await act(async () => fireEvent.press(tab));
}

afterEach(() => jest.useRealTimers());

describe('the position change of a row en vivo', () => {
  it.each([
    [3, 1, { direction: 'up', label: 'Sube 2 puestos' }],
    [2, 1, { direction: 'up', label: 'Sube 1 puesto' }],
    [1, 2, { direction: 'down', label: 'Baja 1 puesto' }],
    [1, 4, { direction: 'down', label: 'Baja 3 puestos' }],
    [2, 2, null],
  ])('stored %i, live %i: %p', (stored, live, expected) => {
    expect(positionChange(stored, live)).toEqual(expected);
  });
});

describe('the ranking en vivo', () => {
  it.each([
    ['no match is being played', [earlier, match({ number: 2 })]],
    ['the match being played has no score yet', [earlier, match({ number: 2, status: 'Live' })]],
  ])('is not offered, nor read, when %s', async (_, matches) => {
    const server = await openPool(matches);
    expect(screen.queryByRole('tab', { name: 'En vivo' })).toBeNull();
    expect(screen.queryByText(/si termina así/)).toBeNull();
    expect(server.to('GET', LIVE_PATH)).toHaveLength(0);
  });

  it('reorders by the live position with the provisional points, until put back', async () => {
    const server = await openPool([earlier, playing]);
    // Offered, but the stored ranking stays the first view and nothing live is read for it.
    expect(rowNames()[0]).toBe('Ver desglose de Beto');
    expect(server.to('GET', LIVE_PATH)).toHaveLength(0);

    await choose('En vivo');
    await waitFor(() => expect(rowNames()[0]).toBe('Ver desglose de Ana Gómez'));
    const [ana, beto, carla] = screen.getAllByTestId('rank-row');
    expect(within(ana!).getByText('+5 si termina así')).toBeOnTheScreen();
    expect(within(ana!).getByText('10')).toBeOnTheScreen();
    expect(within(ana!).getByLabelText('Sube 1 puesto')).toBeOnTheScreen();
    expect(within(beto!).getByText('+0 si termina así')).toBeOnTheScreen();
    expect(within(beto!).getByLabelText('Baja 1 puesto')).toBeOnTheScreen();
    expect(within(carla!).getByText('4')).toBeOnTheScreen();
    // Same place: no mark.
    expect(within(carla!).queryByLabelText(/^(Sube|Baja)/)).toBeNull();

    await choose('General');
    expect(rowNames()).toEqual(storedRanking.map((row) => `Ver desglose de ${row.name}`));
    expect(screen.queryByText(/si termina así/)).toBeNull();
  });

  it('is read again while shown, and falls back to the stored ranking once the match ends', async () => {
    fakeIntervals();
    const server = await openPool([earlier, playing]);
    await choose('En vivo');
    await screen.findByText('+5 si termina así');
    expect(server.to('GET', LIVE_PATH)).toHaveLength(1);

    // Carla scores on the pitch meanwhile.
    server.state.live[shown.id] = {
      liveMatchIds: [playing.id],
      members: [
        liveRow(storedRanking[1]!, 5, 1),
        liveRow(storedRanking[2]!, 5, 2),
        liveRow(storedRanking[0]!, 0, 3),
      ],
    };
    await act(async () => jest.advanceTimersByTime(30_000));
    await waitFor(() => expect(rowNames()[1]).toBe('Ver desglose de Carla'));
    expect(
      within(screen.getAllByTestId('rank-row')[1]!).getByLabelText('Sube 1 puesto'),
    ).toBeOnTheScreen();

    // The match is saved finished: its points are stored and nothing is live any more.
    const reads = server.to('GET', `/api/pools/${shown.id}/members`).length;
    server.tournament.matches = [earlier, { ...playing, status: 'Finished' }];
    server.state.members[shown.id] = [
      member({ position: 1, points: 10 }),
      member({ ...BETO, position: 2, points: 8 }),
      member({ ...CARLA, position: 3, points: 7 }),
    ];
    server.state.live[shown.id] = { liveMatchIds: [], members: [] };
    await act(async () => jest.advanceTimersByTime(30_000));
    await waitFor(() => expect(screen.queryByRole('tab', { name: 'En vivo' })).toBeNull());
    await waitFor(() =>
      expect(rowNames()).toEqual([
        'Ver desglose de Ana Gómez',
        'Ver desglose de Beto',
        'Ver desglose de Carla',
      ]),
    );
    expect(server.to('GET', `/api/pools/${shown.id}/members`).length).toBe(reads + 1);
    expect(screen.queryByText(/si termina así/)).toBeNull();
    expect(screen.queryByLabelText(/^(Sube|Baja)/)).toBeNull();
    expect(within(screen.getAllByTestId('rank-row')[0]!).getByText('10')).toBeOnTheScreen();

    // Nothing live is read once nothing is live.
    const liveReads = server.to('GET', LIVE_PATH).length;
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(server.to('GET', LIVE_PATH)).toHaveLength(liveReads);
  });
});
