import { act, fireEvent, screen } from 'expo-router/testing-library';

import { match } from '@/test/matches';
import { json } from '@/test/network';
import { fakePoolServer, pool } from '@/test/poolServer';
import { openSignedIn } from '@/test/tournamentServer';
import { haptics } from '@/ui';

afterEach(() => jest.restoreAllMocks());

describe('the pools tab', () => {
  it('with no pools says so under the title and in an empty card, with both buttons', async () => {
    fakePoolServer();
    openSignedIn('/pools');
    expect(await screen.findByText('Todavía no tenés ninguna')).toBeOnTheScreen();
    expect(screen.getByText('Todavía no tenés quinielas')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Crear' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unirme' })).toBeOnTheScreen();
  });

  it('after a failed load shows the error card and no claim that the list is empty', async () => {
    fakePoolServer({ poolRoutes: { 'GET /api/pools/mine': () => json({ message: 'x' }, 500) } });
    openSignedIn('/pools');
    expect(
      await screen.findByText('No pudimos cargar tus quinielas. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Todavía no tenés ninguna')).toBeNull();
    expect(screen.queryByText('Todavía no tenés quinielas')).toBeNull();
  });

  it('shows each pool as a card: the host’s mark, the limit, the standing and the progress', async () => {
    const matches = [
      match({ status: 'Finished', homeScore: 1, awayScore: 0 }),
      match(),
      match({ status: 'Cancelled' }),
    ];
    fakePoolServer({
      tournament: { matches },
      pools: [
        pool({ name: 'Mía', maxMembers: 10, memberCount: 3, myPosition: 2, myPoints: 14 }),
        pool({
          id: '10000000-0000-4000-8000-000000000002',
          name: 'De Beto',
          hostId: 'u-beto',
          hostName: 'Beto',
          memberCount: 1,
          prize: 'Un asado',
        }),
      ],
    });
    openSignedIn('/pools');
    expect(await screen.findByText('2 quinielas')).toBeOnTheScreen();

    const mine = screen.getByRole('button', { name: 'Mía' });
    expect(mine).toHaveTextContent(/Anfitrión/);
    expect(mine).toHaveTextContent(/3\/10 jugadores/);
    expect(mine).not.toHaveTextContent(/por /);
    expect(mine).toHaveTextContent(/#2 · 14 pts/);
    const theirs = screen.getByRole('button', { name: 'De Beto' });
    expect(theirs).not.toHaveTextContent(/Anfitrión/);
    expect(theirs).toHaveTextContent(/1 jugador · por Beto/);
    expect(theirs).toHaveTextContent(/— · 0 pts/);
    expect(theirs).toHaveTextContent(/Un asado/);
    // Cancelled matches do not count: one of two played.
    expect(await screen.findAllByText('1/2 partidos')).toHaveLength(2);
  });

  it('opens a pool from its card with a light tap', async () => {
    const light = jest.spyOn(haptics, 'light');
    fakePoolServer({ pools: [pool()] });
    const view = openSignedIn('/pools');
    const card = await screen.findByRole('button', { name: 'Los del barrio' });
    await act(async () => fireEvent.press(card));
    expect(light).toHaveBeenCalled();
    expect(view.getPathname()).toBe(`/pool/${pool().id}`);
  });
});
