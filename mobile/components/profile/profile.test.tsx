import type { MyPool } from 'contract';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fakeAccountServer, PASSWORD, PLAYER } from '@/test/accountServer';
import { json, unreachable } from '@/test/network';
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

  async function confirmWith(password: string) {
    fireEvent.changeText(screen.getByLabelText('Contraseña actual'), password);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));
  }

  it('sends nothing when cancelled', async () => {
    const { server } = await openProfile();
    await askToDelete();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
  });

  it('deletes with the current password and lands signed out', async () => {
    const { server } = await openProfile();
    await askToDelete();
    expect(screen.getByLabelText('Contraseña actual')).toHaveProp(
      'autoComplete',
      'current-password',
    );
    await confirmWith(PASSWORD);
    expect(await screen.findByRole('button', { name: 'Crear cuenta' })).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/me').map((r) => JSON.parse(r.body!))).toEqual([
      { currentPassword: PASSWORD },
    ]);
    // The token went with the account: nothing left to revoke.
    expect(server.to('DELETE', '/api/auth/token')).toHaveLength(0);
  });

  it('refuses an empty password in place, sending nothing', async () => {
    const { server } = await openProfile();
    await askToDelete();
    await confirmWith('');
    expect(screen.getByLabelText('Contraseña actual')).toHaveProp(
      'accessibilityHint',
      'Ingresá tu contraseña actual',
    );
    expect(screen.getByText('Ingresá tu contraseña actual')).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(0);
  });

  it('keeps the dialog up after a wrong password, told under the field, for another try', async () => {
    const { server } = await openProfile();
    await askToDelete();
    await confirmWith('no-es-esta');

    const message = await screen.findByText('La contraseña no es correcta.');
    const field = screen.getByLabelText('Contraseña actual');
    expect(field).toHaveProp('aria-describedby', message.props.id);
    expect(field).toHaveDisplayValue('no-es-esta');
    expect(
      screen.getByText('Esto borra tu cuenta de forma permanente y no se puede deshacer.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo eliminar')).toBeNull();

    await confirmWith(PASSWORD);
    expect(await screen.findByRole('button', { name: 'Crear cuenta' })).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(2);
  });

  it('ignores a way out while the deletion runs', async () => {
    let answer!: (response: Response) => void;
    const { server } = await openProfile({
      routes: { 'DELETE /api/auth/me': () => new Promise((resolve) => (answer = resolve)) },
    });
    await askToDelete();
    await confirmWith(PASSWORD);
    expect(screen.getByRole('button', { name: 'Eliminar' })).toBeBusy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));
    expect(screen.getByLabelText('Contraseña actual')).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(1);

    await act(async () => answer(new Response(null, { status: 204 })));
    expect(await screen.findByRole('button', { name: 'Crear cuenta' })).toBeOnTheScreen();
  });

  it.each([
    ['a server error', () => json({ message: 'Error' }, 500)],
    ['too many tries', () => json({ message: 'Frenado.', code: 'rate_limited' }, 429)],
    ['no answer', unreachable],
  ])('tells %s in a notice and keeps the session', async (_case, failure) => {
    const { server } = await openProfile({ routes: { 'DELETE /api/auth/me': failure } });
    await askToDelete();
    await confirmWith(PASSWORD);
    expect(await screen.findByText('No se pudo eliminar')).toBeOnTheScreen();
    expect(screen.getByText('Intentá de nuevo en un momento.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entendido' })));
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    expect(server.to('DELETE', '/api/auth/me')).toHaveLength(1);

    // The account button takes a new try.
    await askToDelete();
    expect(screen.getByLabelText('Contraseña actual')).toHaveDisplayValue('');
  });
});
