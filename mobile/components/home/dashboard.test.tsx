import { act, render, screen } from '@testing-library/react-native';
import { fireEvent, screen as routerScreen } from 'expo-router/testing-library';
import type { Match, MyPool, User } from 'contract';

import { TOURNAMENT } from '@/lib/dates';
import { freezeClock } from '@/test/clock';
import { match } from '@/test/matches';
import { fakeTournamentServer, openSignedIn, PLAYER } from '@/test/tournamentServer';

import { Countdown } from './Countdown';
import { greetingName } from './home';

afterEach(() => {
  jest.useRealTimers();
});

async function openHome(state: Parameters<typeof fakeTournamentServer>[0] = {}) {
  const server = fakeTournamentServer(state);
  openSignedIn('/');
  await routerScreen.findByText('Tu desempeño');
  return server;
}

describe('the greeting', () => {
  it.each<[string, Pick<User, 'name'> | null, string]>([
    ['the first word of the name', { name: 'Ana María Gómez' }, 'Ana'],
    ['a one-word name whole', { name: 'Ana' }, 'Ana'],
    ['an empty first word for a name that starts with a space', { name: ' Ana' }, ''],
    ['"jugador" for a record without a name', {} as Pick<User, 'name'>, 'jugador'],
    ['"jugador" without a user', null, 'jugador'],
  ])('uses %s', (_, user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });

  it('greets the signed-in user by the first word of the name', async () => {
    await openHome({ user: { ...PLAYER, name: 'Ana Gómez' } });
    expect(routerScreen.getByRole('header', { name: 'Ana 👋' })).toBeOnTheScreen();
    expect(routerScreen.getByText('Hola,')).toBeOnTheScreen();
  });
});

describe('the header shortcuts', () => {
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('with %p unread notifications shows %p on the bell', async (unread, bubble) => {
    await openHome({ unread });
    const bell = routerScreen.getByRole('button', { name: 'Notificaciones' });
    if (bubble) expect(await routerScreen.findByText(bubble)).toBeOnTheScreen();
    else expect(routerScreen.queryByText(/^\d\+?$/)).toBeNull();
    expect(bell).toBeOnTheScreen();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('for an administrator (%p) shows %p back-office badges', async (isAdmin, count) => {
    await openHome({ user: { ...PLAYER, isAdmin } });
    expect(routerScreen.queryAllByRole('button', { name: 'Back-office' })).toHaveLength(count);
  });

  it('opens the profile from the avatar', async () => {
    await openHome();
    fireEvent.press(routerScreen.getByRole('button', { name: 'Abrir perfil' }));
    expect(await routerScreen.findByRole('header', { name: 'Perfil' })).toBeOnTheScreen();
  });
});

describe('the numbers', () => {
  const pool = { id: 'p1' } as MyPool;

  it('shows the user’s own ranking entry and the number of pools', async () => {
    await openHome({
      ranking: [
        { userId: 'u-other', name: 'Beto', position: 1, points: 40, scoredPredictions: 9 },
        { userId: PLAYER.id, name: PLAYER.name, position: 2, points: 17, scoredPredictions: 6 },
      ],
      pools: [pool, { ...pool, id: 'p2' }],
    });
    expect(await routerScreen.findByText('17')).toBeOnTheScreen();
    expect(routerScreen.getByText('6')).toBeOnTheScreen();
    expect(routerScreen.getByText('2')).toBeOnTheScreen();
    expect(routerScreen.queryByText('40')).toBeNull();
  });

  it('shows zeros without an entry or pools', async () => {
    await openHome();
    expect(await routerScreen.findAllByText('0')).toHaveLength(3);
  });
});

describe('the next match day', () => {
  // 10:00 on 11 June in the test zone.
  beforeEach(() => {
    freezeClock('2026-06-11T16:00:00Z');
  });

  const afternoon = match({
    startsAt: '2026-06-11T19:00:00Z',
    status: 'Finished',
    homeScore: 1,
    awayScore: 1,
  });
  const evening = match({ startsAt: '2026-06-12T02:00:00Z' }); // 20:00 on 11 June here
  const tomorrow = match({ startsAt: '2026-06-12T19:00:00Z' });

  it('lists the whole local day of the first match to play, a finished one included', async () => {
    await openHome({ matches: [afternoon, evening, tomorrow] });
    expect(await routerScreen.findByText('Jueves, 11 de junio')).toBeOnTheScreen();
    expect(routerScreen.getByText('1 – 1')).toBeOnTheScreen();
    expect(routerScreen.getAllByRole('button', { name: /contra/ })).toHaveLength(2);
  });

  it.each<[string, Match[]]>([
    ['every match is finished or cancelled', [afternoon, { ...tomorrow, status: 'Cancelled' }]],
    ['there are no matches', []],
  ])('says there is nothing when %s', async (_, matches) => {
    await openHome({ matches });
    expect(await routerScreen.findByText('Sin partidos programados')).toBeOnTheScreen();
    expect(
      routerScreen.getByText('Cuando haya próximos partidos, vas a verlos acá.'),
    ).toBeOnTheScreen();
  });

  it('opens a match of the day', async () => {
    await openHome({ matches: [evening] });
    fireEvent.press(await routerScreen.findByRole('button', { name: 'México contra Sudáfrica' }));
    expect(await routerScreen.findByText('Abierto')).toBeOnTheScreen();
  });
});

describe('Countdown', () => {
  const boxes = () => screen.getAllByText(/^\d{2,}$/).map((node) => node.props.children);

  it('pads to two digits and lets the days run to three', () => {
    jest.useFakeTimers({ now: TOURNAMENT.kickoff - (100 * 86_400_000 + 3_723_000) });
    render(<Countdown target={TOURNAMENT.kickoff} />);
    expect(boxes()).toEqual(['100', '01', '02', '03']);
  });

  it('ticks every second and turns into the heading at kick-off, without a reload', () => {
    jest.useFakeTimers({ now: TOURNAMENT.kickoff - 5000 });
    render(<Countdown target={TOURNAMENT.kickoff} />);
    expect(boxes()).toEqual(['00', '00', '00', '05']);
    act(() => jest.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['00', '00', '00', '04']);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('¡El torneo está en marcha!')).toBeOnTheScreen();
    expect(screen.queryByText('seg')).toBeNull();
  });
});
