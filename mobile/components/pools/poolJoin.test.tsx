import type { PoolLookup } from 'contract';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { createMemoryStorage } from '@/lib/keyValueStorage';
import { setTokenStorage } from '@/lib/tokenStore';

import { json } from '@/test/network';
import { fakePoolServer, pool } from '@/test/poolServer';
import { openSignedIn, PLAYER } from '@/test/tournamentServer';

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const codeField = () => screen.getByLabelText('Código de invitación');

const theirs = (overrides: Partial<PoolLookup> = {}): PoolLookup => ({
  ...pool({ hostId: 'u-beto', hostName: 'Beto', inviteCode: 'BETO-2026', name: 'La de Beto' }),
  isMember: false,
  ...overrides,
});

async function lookUp(lookup: PoolLookup | null, typed = 'BETO-2026') {
  const server = fakePoolServer({ lookups: lookup ? { [typed.trim()]: lookup } : {} });
  const view = openSignedIn('/pool-join');
  await screen.findByRole('header', { name: 'Unirme a una quiniela' });
  fireEvent.changeText(codeField(), typed);
  await press('Buscar');
  return { server, view };
}

describe('looking a pool up', () => {
  it.each<[string, PoolLookup, string, string | null]>([
    [
      'a pool of which the user is a member, even a full one',
      theirs({ isMember: true, maxMembers: 2, memberCount: 2 }),
      'Ya sos parte de esta quiniela.',
      'Ver quiniela',
    ],
    [
      'a full pool',
      theirs({ maxMembers: 10, memberCount: 10 }),
      'Esta quiniela ya está llena.',
      'Quiniela llena',
    ],
    [
      'a pool without a limit, never full',
      theirs({ maxMembers: 0, memberCount: 500 }),
      '500 jugadores',
      'Unirme',
    ],
  ])('shows %s', async (_, found, line, button) => {
    await lookUp(found);
    expect(await screen.findByText(line, { exact: false })).toBeOnTheScreen();
    const actions = ['Ver quiniela', 'Quiniela llena', 'Unirme'];
    for (const name of actions) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(name === button);
    }
    if (button === 'Quiniela llena') {
      expect(screen.getByRole('button', { name: button })).toBeDisabled();
    }
    expect(screen.getByText(/organiza Beto/)).toBeOnTheScreen();
  });

  it('looks the code up trimmed and percent-encoded', async () => {
    const { server } = await lookUp(theirs(), '  AB/C D#1  ');
    await screen.findByText('La de Beto');
    const sent = server.sent.filter((r) => r.url.includes('/by-code/'));
    expect(new URL(sent[0]!.url).pathname).toBe('/api/pools/by-code/AB%2FC%20D%231');
  });

  it('tells a code that matches no pool, and a changed letter clears the preview', async () => {
    await lookUp(null);
    expect(
      await screen.findByText(
        'No encontramos una quiniela con ese código. Revisá que esté bien escrito.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(codeField(), 'BETO-202');
    expect(screen.queryByText(/No encontramos una quiniela/)).toBeNull();
  });

  it('leaves "Buscar" disabled for a code of spaces', async () => {
    const server = fakePoolServer();
    openSignedIn('/pool-join');
    await screen.findByRole('header', { name: 'Unirme a una quiniela' });
    fireEvent.changeText(codeField(), '   ');
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeDisabled();
    fireEvent(codeField(), 'submitEditing');
    expect(server.sent.filter((r) => r.url.includes('/by-code/'))).toHaveLength(0);
  });
});

describe('joining', () => {
  it('shows the server’s refusal in the card, and lets the user try again', async () => {
    const { server } = await lookUp(theirs());
    server.state.poolRoutes['POST /api/pools/join'] = () =>
      json({ message: 'La quiniela está llena.' }, 409);
    await screen.findByText('La de Beto');
    await press('Unirme');
    expect(await screen.findByText('La quiniela está llena.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unirme' })).toBeEnabled();
  });

  it('joins with the code as the server wrote it, then the list shows the pool', async () => {
    const server = fakePoolServer({ lookups: { 'beto-2026': theirs() } });
    const view = openSignedIn('/pools');
    await screen.findByText('Todavía no tenés ninguna');
    await press('Unirme');
    fireEvent.changeText(await screen.findByLabelText('Código de invitación'), 'beto-2026');
    await press('Buscar');
    await screen.findByText('La de Beto');
    await press('Unirme');
    await waitFor(() => expect(view.getPathname()).toBe('/pools'));
    expect(JSON.parse(server.to('POST', '/api/pools/join')[0]!.body!)).toEqual({
      inviteCode: 'BETO-2026',
    });
    expect(await screen.findByRole('button', { name: 'La de Beto' })).toBeOnTheScreen();
    expect(screen.getByText('1 quiniela')).toBeOnTheScreen();
  });

  it('opens from an invite link with the code filled and already looked up', async () => {
    const server = fakePoolServer({ lookups: { 'BETO-2026': theirs() } });
    openSignedIn('/pool-join?code=BETO-2026');
    expect(await screen.findByText('La de Beto')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('BETO-2026');
    expect(server.sent.filter((r) => r.url.includes('/by-code/'))).toHaveLength(1);
  });

  it('from an invite link opened signed out, names the invitation, then goes through sign-in and back to the join screen', async () => {
    const server = fakePoolServer({
      lookups: { 'BETO-2026': theirs({ hostName: 'Beto Ruiz', memberCount: 12 }) },
    });
    server.state.poolRoutes['POST /api/auth/token'] = () =>
      json({ token: 'tok-ana', expiresAt: '2099-01-01T00:00:00Z', user: PLAYER });
    setTokenStorage(createMemoryStorage());
    const view = renderRouter('app', { initialUrl: '/pool-join?code=BETO-2026' });

    expect(await screen.findByText('Beto te invitó a La de Beto')).toBeOnTheScreen();
    expect(screen.getByText(/^12 jugadores/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeOnTheScreen();
    await press('Ya tengo cuenta');

    fireEvent.changeText(await screen.findByLabelText('Correo'), 'ana@x.test');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'goles-2026');
    expect(server.sent.filter((r) => r.url.includes('/by-code/'))).toHaveLength(0);
    await press('Iniciar sesión');

    expect(await screen.findByText('La de Beto')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/pool-join');
    expect(codeField()).toHaveDisplayValue('BETO-2026');
    expect(server.sent.filter((r) => r.url.includes('/by-code/'))).toHaveLength(1);

    // Joined, the join screen closes for good: the landing left nothing behind to reopen it.
    await press('Unirme');
    await waitFor(() => expect(view.getPathname()).toBe('/pools'));
    expect(await screen.findByRole('button', { name: 'La de Beto' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Código de invitación')).toBeNull();
  });

  it.each([
    [
      'an unknown code',
      {},
      'No encontramos esta invitación. Pedile el enlace de nuevo a quien organiza la quiniela.',
    ],
    [
      'a failed read',
      { 'GET /api/pools/invitation/BETO-2026': () => json({ message: 'x' }, 503) },
      'No pudimos cargar la invitación. Reintentá en un momento.',
    ],
  ])(
    'from an invite link opened signed out, tells %s and still offers both ways in',
    async (_, routes, sentence) => {
      const server = fakePoolServer({ poolRoutes: routes });
      setTokenStorage(createMemoryStorage());
      const view = renderRouter('app', { initialUrl: '/pool-join?code=BETO-2026' });
      expect(await screen.findByText(sentence)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Ya tengo cuenta' })).toBeOnTheScreen();
      await press('Crear cuenta');
      await waitFor(() => expect(view.getPathname()).toBe('/register'));
      expect(server.sent.filter((r) => r.url.includes('/by-code/'))).toHaveLength(0);
    },
  );
});
