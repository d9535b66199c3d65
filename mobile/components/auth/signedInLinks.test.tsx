/*
 * Opens verification and reset links while ANA is signed in, and checks where each one leads.
 * Links without a usable token must fall through to the home tab with no request to either
 * endpoint. Links with a token do their work and then offer a way back to the app, where the
 * landing screen depends on whether the session survived.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { findHomeTab } from '@/test/session';
import { json } from '@/test/network';

import { ANA, BETO, fakeAuthServer, openApp } from '@/test/fakeAuthServer';

const homeShown = findHomeTab;

describe('an e-mail link opened while signed in', () => {
  // `%20` decodes to a lone space, and a repeated parameter reaches the screen as a list; neither
  // counts as a token.
  it.each([
    ['a verification link without a token', '/verify-email?email=beto%40x.test'],
    ['a verification link with an empty token', '/verify-email?token=%20'],
    ['a reset link without a token', '/reset-password'],
    ['a reset link with the token twice', '/reset-password?token=a&token=b'],
  ])('%s goes to the home tab and sends nothing', async (_case, url) => {
    const server = fakeAuthServer({ accounts: [ANA, BETO] });
    const view = openApp(url, undefined, ANA);
    expect(await homeShown()).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // The signed-in app may send other requests, so only the two link endpoints are checked, by
    // path and without the query.
    const links = server.sent.filter((request) =>
      /\/(verify-email|reset-password)$/.test(new URL(request.url).pathname),
    );
    expect(links).toEqual([]);
  });

  it("confirms another account's address and leads back to the app, still signed in", async () => {
    const server = fakeAuthServer({ accounts: [ANA, BETO] });
    const view = openApp('/verify-email?token=verify-beto%40x.test', undefined, ANA);

    expect(await screen.findByText('¡Correo verificado!')).toBeOnTheScreen();
    // Index 1 is BETO, following the order of `accounts` above.
    expect(server.accounts[1]!.verified).toBe(true);
    expect(screen.queryByRole('button', { name: 'Ir a iniciar sesión' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver a la app' })));
    expect(await homeShown()).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // No sign-in request was made: the way back relies on the session that was already open.
    expect(server.to('/api/auth/token')).toHaveLength(0);
  });

  const welcomeShown = () => screen.findByRole('button', { name: 'Ya tengo cuenta' });

  it.each([
    ["another account's password, and the session goes on", false, homeShown],
    ['its own password, whose reset ended the session: the welcome screen', true, welcomeShown],
  ])('resets %s', async (_case, endsSession, landing) => {
    // Set by the reset route and read by the `/api/auth/me` route, so the session can only turn
    // invalid after the password has changed.
    let reset = false;
    const server = fakeAuthServer({
      accounts: [ANA, BETO],
      routes: {
        '/api/auth/reset-password': () => {
          reset = true;
          return new Response(null, { status: 204 });
        },
        '/api/auth/me': () =>
          reset && endsSession
            ? json({ message: 'Sesión vencida' }, 401)
            : json({ id: ANA.id, name: ANA.name, email: ANA.email, isAdmin: false }),
      },
    });
    openApp('/reset-password?token=reset-link', undefined, ANA);

    fireEvent.changeText(await screen.findByLabelText('Nueva contraseña'), 'nueva-clave-26');
    fireEvent.changeText(screen.getByLabelText('Repetir contraseña'), 'nueva-clave-26');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Restablecer contraseña' })),
    );
    expect(await screen.findByText('Contraseña actualizada')).toBeOnTheScreen();
    // The repeated password stays on the client.
    expect(JSON.parse(server.to('/api/auth/reset-password')[0]!.body!)).toEqual({
      token: 'reset-link',
      newPassword: 'nueva-clave-26',
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver a la app' })));
    expect(await landing()).toBeOnTheScreen();
  });
});
