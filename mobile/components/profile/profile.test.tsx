import type { MyPool } from 'contract';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fakeAccountServer, PLAYER } from '@/test/accountServer';
import { json } from '@/test/network';
import { openSignedIn } from '@/test/tournamentServer';

import { poolCaption, positionText } from './profileNumbers';

function pool(n: number, overrides: Partial<MyPool> = {}): MyPool {
  return {
    id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
    name: `Quiniela ${n}`,
    description: null,
    privacy: 'private',
    maxMembers: null,
    memberCount: 3,
    prize: null,
    featured: false,
    inviteCode: 'ABCD-EFGH',
    hostId: 'u-otro',
    hostName: 'Otro',
    myPosition: n,
    myPoints: 0,
    ...overrides,
  } as MyPool;
}

async function openProfile(...args: Parameters<typeof fakeAccountServer>) {
  const server = fakeAccountServer(...args);
  const view = openSignedIn('/profile');
  await screen.findByText('Cuenta');
  return { server, view };
}

describe('the profile’s pool rows', () => {
  it.each<[string, Parameters<typeof poolCaption>[0], string]>([
    ['a pool the user hosts', { hostId: PLAYER.id, memberCount: 4 }, 'Anfitrión · 4 miembros'],
    ['one member, still plural', { hostId: 'u-otro', memberCount: 1 }, 'Miembro · 1 miembros'],
  ])('captions %s', (_case, record, caption) => {
    expect(poolCaption(record, PLAYER.id)).toBe(caption);
  });

  it.each([
    [3, '#3'],
    [0, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('shows position %p as %p', (position, text) => {
    expect(positionText(position)).toBe(text);
  });
});

describe('the profile screen', () => {
  it('shows the user’s numbers, the count of all pools and only the first four', async () => {
    const pools = [pool(1, { hostId: PLAYER.id }), ...[2, 3, 4, 5, 6].map((n) => pool(n))];
    await openProfile(
      {},
      {
        pools,
        ranking: [
          { userId: 'u-otro', name: 'Otro', position: 1, points: 40, scoredPredictions: 9 },
          { userId: PLAYER.id, name: PLAYER.name, position: 2, points: 17, scoredPredictions: 6 },
        ],
      },
    );
    expect(await screen.findByText('Quiniela 1')).toBeOnTheScreen();
    // Points, then predictions played and pools, both 6.
    expect(screen.getByText('17')).toBeOnTheScreen();
    expect(screen.getAllByText('6')).toHaveLength(2);
    expect(screen.queryByText('40')).toBeNull();
    expect(screen.getAllByText(/^Quiniela \d$/).map((t) => t.props.children)).toEqual([
      'Quiniela 1',
      'Quiniela 2',
      'Quiniela 3',
      'Quiniela 4',
    ]);
    expect(screen.getByText('Anfitrión · 3 miembros')).toBeOnTheScreen();
    expect(screen.getByText(PLAYER.email)).toBeOnTheScreen();
  });

  it('shows 0 for a user missing from the ranking and no pool block without pools', async () => {
    await openProfile({}, { ranking: [], pools: [] });
    expect(await screen.findAllByText('0')).toHaveLength(3);
    expect(screen.queryByText('Mis quinielas')).toBeNull();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('for an administrator (%p) shows %p badge and back-office button', async (isAdmin, count) => {
    await openProfile({}, { user: { ...PLAYER, isAdmin } });
    expect(screen.queryAllByText('Administrador')).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: 'Back-office' })).toHaveLength(count);
  });

  it('opens a pool from its row', async () => {
    const { view } = await openProfile({}, { pools: [pool(7)] });
    const row = await screen.findByRole('button', { name: 'Quiniela 7' });
    await act(async () => fireEvent.press(row));
    expect(view.getPathname()).toBe(`/pool/${pool(7).id}`);
  });

  it('signs out, ending the token on the server first', async () => {
    const { server } = await openProfile();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    expect(await screen.findByRole('button', { name: 'Crear cuenta' })).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/token')).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  async function askToDelete() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' })));
    expect(
      await screen.findByText('Esto borra tu cuenta de forma permanente y no se puede deshacer.'),
    ).toBeOnTheScreen();
  }

  it('sends nothing when cancelled', async () => {
    const { server } = await openProfile();
    await askToDelete();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
  });

  it('deletes on the server and lands signed out', async () => {
    const { server } = await openProfile();
    await askToDelete();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));
    expect(await screen.findByRole('button', { name: 'Crear cuenta' })).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(1);
    // The token went with the account: nothing left to revoke.
    expect(server.to('DELETE', '/api/auth/token')).toHaveLength(0);
  });

  it('tells a failure and keeps the session', async () => {
    const { server } = await openProfile({
      routes: { 'DELETE /api/auth/me': () => json({ message: 'Error' }, 500) },
    });
    await askToDelete();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));
    expect(await screen.findByText('No se pudo eliminar')).toBeOnTheScreen();
    expect(screen.getByText('Intentá de nuevo en un momento.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entendido' })));
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(1);
  });
});
