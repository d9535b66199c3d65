import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getPendingVerification } from '@/lib/pendingVerification';
import { getToken } from '@/lib/tokenStore';
import { ANA, fakeAuthServer, openApp } from '@/test/fakeAuthServer';
import { findHomeTab } from '@/test/session';
import { json, unreachable } from '@/test/network';

// A deployment with the e-mail service configured.
jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  return { ...actual, EMAIL_SERVICE: { ...actual.EMAIL_SERVICE, publicKey: 'pk_test_123456789' } };
});

const BETO = {
  id: 'u-beto',
  name: 'Beto Ruiz',
  email: 'beto@x.test',
  password: 'clave-2026',
  verified: false,
};

function typeIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Correo'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

async function signIn(email: string, password: string) {
  typeIn(email, password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' })));
}

const homeShown = findHomeTab;

describe('the login screen', () => {
  it('checks the fields before asking the server', async () => {
    const server = fakeAuthServer();
    openApp('/login');
    const button = await screen.findByRole('button', { name: 'Iniciar sesión' });
    await act(async () => fireEvent.press(button));
    expect(screen.getByText('Ingresá un correo válido')).toBeOnTheScreen();
    expect(screen.getByText('Ingresá tu contraseña')).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it('signs in with the address exactly as typed and shows the home tab, with no message', async () => {
    let answer!: (response: Response) => void;
    const server = fakeAuthServer({
      routes: { '/api/auth/me': () => new Promise((resolve) => (answer = resolve)) },
    });
    openApp('/login');
    await screen.findByLabelText('Correo');
    await signIn('Ana@x.test', ANA.password);

    // Busy, and still the login screen, until the user record is here.
    const button = screen.getByRole('button', { name: 'Iniciar sesión' });
    expect(button).toBeBusy();
    expect(JSON.parse(server.to('/api/auth/token')[0]!.body!)).toEqual({
      email: 'Ana@x.test',
      password: ANA.password,
    });

    await act(async () => answer(json({ ...ANA, isAdmin: false })));
    await homeShown();
  });

  it.each([
    ['a wrong password', () => json({ message: 'x' }, 401), 'Correo o contraseña incorrectos'],
    [
      'the server down',
      unreachable,
      'No pudimos conectar con el servidor. Verificá que la API esté encendida y accesible.',
    ],
    ['a 500', () => json({ message: 'x' }, 500), 'No pudimos iniciar sesión. Intentá de nuevo.'],
    [
      'a braked address',
      () => json({ message: 'Frenado.', code: 'rate_limited' }, 429),
      'Demasiados intentos. Esperá un momento o restablecé tu contraseña.',
    ],
    [
      'a 403 of another kind, in the server’s words',
      () => json({ message: 'Esta cuenta está suspendida.' }, 403),
      'Esta cuenta está suspendida.',
    ],
  ])('tells %s above the button and keeps the typed values', async (_case, token, message) => {
    fakeAuthServer({ routes: { '/api/auth/token': token } });
    openApp('/login');
    await screen.findByLabelText('Correo');
    await signIn('ana@x.test', 'no-es-esta');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Correo')).toHaveDisplayValue('ana@x.test');
    expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('no-es-esta');
  });

  it('offers the password reset beside a braked address, and only there', async () => {
    let token = () => json({ message: 'Frenado.', code: 'rate_limited' }, 429);
    fakeAuthServer({ routes: { '/api/auth/token': () => token() } });
    const view = openApp('/login');
    await screen.findByLabelText('Correo');
    const offer = () => screen.queryByRole('link', { name: 'Restablecé tu contraseña' });
    expect(offer()).toBeNull();

    await signIn('ana@x.test', 'no-es-esta');
    await screen.findByText('Demasiados intentos. Esperá un momento o restablecé tu contraseña.');
    await act(async () => fireEvent.press(offer()!));
    expect(view.getPathname()).toBe('/forgot-password');
    act(() => router.back());

    token = () => json({ message: 'x' }, 401);
    await signIn('ana@x.test', 'no-es-esta');
    await screen.findByText('Correo o contraseña incorrectos');
    expect(offer()).toBeNull();
  });

  it('clears the last message when the next attempt starts', async () => {
    let refuse = true;
    let answer!: (response: Response) => void;
    fakeAuthServer({
      routes: {
        '/api/auth/token': () =>
          refuse ? json({ message: 'x' }, 401) : new Promise((resolve) => (answer = resolve)),
      },
    });
    openApp('/login');
    await screen.findByLabelText('Correo');
    await signIn('ana@x.test', 'no-es-esta');
    await screen.findByText('Correo o contraseña incorrectos');

    refuse = false;
    await signIn('ana@x.test', ANA.password);
    expect(screen.queryByText('Correo o contraseña incorrectos')).toBeNull();
    await act(async () => answer(json({ message: 'x' }, 500)));
  });

  it.each([
    ['a 500', () => json({ message: 'x' }, 500)],
    // A refused record after accepted credentials is no wrong password, nor a down server.
    ['a 401', () => json({ message: 'x' }, 401)],
    ['no answer', unreachable],
  ])(
    'stays on the login screen with the generic message when the user record fails with %s',
    async (_case, me) => {
      fakeAuthServer({ routes: { '/api/auth/me': me } });
      openApp('/login');
      await screen.findByLabelText('Correo');
      await signIn('ana@x.test', ANA.password);

      expect(
        await screen.findByText('No pudimos iniciar sesión. Intentá de nuevo.'),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText('Correo')).toHaveDisplayValue('ana@x.test');
      expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue(ANA.password);
      expect(screen.queryByRole('tab', { name: 'Inicio' })).toBeNull();
      expect(getToken()).toBeNull();
    },
  );

  describe('with an address not yet verified', () => {
    it.each([
      ['mails the new link itself when the server hands out the token', true],
      ['sends no e-mail when the server mails it', false],
    ])('opens the waiting screen and %s', async (_case, handsOutTokens) => {
      const server = fakeAuthServer({ accounts: [ANA, BETO], handsOutTokens });
      const view = openApp('/login');
      await screen.findByLabelText('Correo');
      await signIn('BETO@x.test', BETO.password);

      expect(await screen.findByText('Revisá tu correo')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/verify-email');
      expect(view.getSearchParams()).toEqual({ email: 'BETO@x.test' });
      expect(screen.getByText('Esperando la verificación…')).toBeOnTheScreen();
      expect(getPendingVerification()).toEqual({ email: 'BETO@x.test', password: BETO.password });

      await waitFor(() => expect(server.to('/api/auth/resend-verification')).toHaveLength(1));
      expect(JSON.parse(server.to('/api/auth/resend-verification')[0]!.body!)).toEqual({
        email: 'BETO@x.test',
      });
      if (handsOutTokens) {
        await waitFor(() => expect(server.mails()).toHaveLength(1));
        expect(server.mails()[0]).toMatchObject({
          to_email: 'BETO@x.test',
          to_name: 'Beto Ruiz',
          subject: 'Verifica tu correo · Marcoria 2026',
        });
        expect(server.mails()[0]!.html_body).toContain('/verify-email?token=verify-beto%40x.test');
      } else {
        expect(server.mails()).toHaveLength(0);
      }

      // Back on the login screen nothing is told.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver' })));
      expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/login');
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('still opens the waiting screen when the resend fails', async () => {
      fakeAuthServer({
        accounts: [BETO],
        routes: { '/api/auth/resend-verification': unreachable },
      });
      const view = openApp('/login');
      await screen.findByLabelText('Correo');
      await signIn(BETO.email, BETO.password);
      expect(await screen.findByText('Revisá tu correo')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/verify-email');
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it.each([
    ['¿Olvidaste tu contraseña?', '/forgot-password'],
    ['Crear una', '/register'],
  ])('"%s" opens %s on top', async (label, pathname) => {
    fakeAuthServer();
    const view = openApp('/login');
    const link = await screen.findByText(label);
    await act(async () => fireEvent.press(link));
    expect(view.getPathname()).toBe(pathname);
    act(() => router.back());
    expect(view.getPathname()).toBe('/login');
  });
});
