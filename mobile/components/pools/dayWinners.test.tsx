import type { PoolDayWinners } from 'contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { json } from '@/test/network';
import { fakePoolServer, member, pool } from '@/test/poolServer';
import { openSignedIn } from '@/test/tournamentServer';

const stored = pool({ name: 'La Fecha', memberCount: 3 });
const BETO = { userId: 'u-beto', name: 'Beto' };
const CARLA = { userId: 'u-carla', name: 'Carla' };
const ANA = { userId: 'u-ana', name: 'Ana' };

async function openPool(answer: () => Response) {
  const server = fakePoolServer({ pools: [stored], members: { [stored.id]: [member()] } });
  server.state.poolRoutes[`GET /api/pools/${stored.id}/day-winners`] = answer;
  openSignedIn('/pools');
  const card = await screen.findByRole('button', { name: stored.name });
  await act(async () => fireEvent.press(card));
  await screen.findByRole('header', { name: stored.name });
  return server;
}

describe('the winners of the match days on the pool', () => {
  it('shows the latest three days with their winners, ties joined, as the server counts them', async () => {
    const days: PoolDayWinners[] = [
      { date: '2026-06-14', points: 5, winners: [ANA, BETO, CARLA] },
      { date: '2026-06-13', points: 0, winners: [] },
      { date: '2026-06-12', points: 1, winners: [CARLA] },
      { date: '2026-06-11', points: 8, winners: [BETO] },
    ];
    await openPool(() => json(days));
    expect(await screen.findByRole('header', { name: 'Ganadores de la fecha' })).toBeOnTheScreen();
    const shown: [string, string][] = [
      ['Domingo, 14 de junio', 'Ana, Beto y Carla · 5 pts'],
      ['Sábado, 13 de junio', 'Nadie sumó puntos'],
      ['Viernes, 12 de junio', 'Carla · 1 pt'],
    ];
    for (const [day, line] of shown) {
      expect(screen.getByText(day)).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Beto · 8 pts')).toBeNull();
  });

  it.each([
    ['before any day is over', () => json([]), 1],
    // The first try and the cache's two retries.
    ['when the read fails', () => json({ message: 'Caído' }, 503), 3],
  ])('is left out %s', async (_, answer, reads) => {
    const server = await openPool(answer);
    const path = `/api/pools/${stored.id}/day-winners`;
    await waitFor(() => expect(server.to('GET', path)).toHaveLength(reads));
    await act(async () => {});
    expect(screen.queryByText('Ganadores de la fecha')).toBeNull();
  });
});
