/*
 * Runs the app from its routes against a fake server and judges registration from outside: the
 * text on screen, the current path, the requests the server recorded and the credentials held for
 * later. Each test sets up the fake server before it opens the app, then fills the form and
 * presses the button. Success has to end on the verification screen, while a refused or invalid
 * form has to stay where it is and leave no held credentials or mails behind.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getPendingVerification } from '@/lib/pendingVerification';
import { ANA, fakeAuthServer, openApp } from '@/test/fakeAuthServer';
import { json, unreachable } from '@/test/network';

// Jest hoists this call above the imports, so the modules under test load with the replaced
// setting. The factory may not use imported names for the same reason, hence the `requireActual`
// inside it.
jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  // Both levels are spread: replacing `EMAIL_SERVICE` outright would drop its other settings.
  return { ...actual, EMAIL_SERVICE: { ...actual.EMAIL_SERVICE, publicKey: 'pk_test_123456789' } };
});

/**
 * The capital in the address matters: the request, the route and the held record must all carry it
 * as typed.
 */
const NEW = { name: 'Carla Soto', email: 'Carla@x.test', password: 'mundial-26' };

/**
 * Writes one password into both password fields, so a mismatch can't be tested through this
 * helper. Only the first lookup waits; once that field exists the rest of the form is there too.
 */
async function fillAndSubmit(values: { name: string; email: string; password: string }) {
  fireEvent.changeText(await screen.findByLabelText('Nombre'), values.name);
  fireEvent.changeText(screen.getByLabelText('Correo'), values.email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), values.password);
  fireEvent.changeText(screen.getByLabelText('Repetir contraseña'), values.password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' })));
}

describe('the registration screen', () => {
  it('creates the account and waits on the verification screen, which it replaces', async () => {
    const server = fakeAuthServer();
    const view = openApp('/');
    // Opened from the welcome screen, as a user would.
    const start = await screen.findByRole('button', { name: 'Crear cuenta' });
    await act(async () => fireEvent.press(start));
    await fillAndSubmit(NEW);

    expect(await screen.findByText('Esperando la verificación…')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify-email');
    // An exact match: the address travels in the route, the password does not.
    expect(view.getSearchParams()).toEqual({ email: NEW.email });
    // Only the three fields go to the server; the confirmation never does.
    expect(JSON.parse(server.to('/api/auth/register')[0]!.body!)).toEqual(NEW);
    // The verification screen signs in with this pair, so it must be stored by the time that
    // screen opens.
    expect(getPendingVerification()).toEqual({ email: NEW.email, password: NEW.password });
    // Our server mails the link itself: nothing for the client to send.
    expect(server.mails()).toHaveLength(0);

    // Going back skips `/register`. Had the screen been pushed instead of replacing the form, the
    // path here would be `/register`.
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  it('mails the link itself when the server hands out the token, and moves on only after', async () => {
    // Gets its value only when the mail route is called, so it must not be used before the mail
    // has been requested.
    let accept!: (response: Response) => void;
    const server = fakeAuthServer({
      handsOutTokens: true,
      routes: { '/api/v1.0/email/send': () => new Promise((resolve) => (accept = resolve)) },
    });
    const view = openApp('/register');
    await fillAndSubmit(NEW);

    await waitFor(() => expect(server.mails()).toHaveLength(1));
    expect(server.mails()[0]).toMatchObject({
      to_email: NEW.email,
      to_name: NEW.name,
      subject: 'Verifica tu correo · Marcoria 2026',
    });
    expect(server.mails()[0]!.html_body).toContain('/verify-email?token=verify-carla%40x.test');
    // The mail is still unanswered, so the form must be busy and the path unchanged.
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeBusy();
    expect(view.getPathname()).toBe('/register');

    await act(async () => accept(new Response('OK', { status: 200 })));
    expect(await screen.findByText('Revisá tu correo')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify-email');
  });

  it('still reaches the verification screen, with "Reenviar enlace", when the e-mail cannot go', async () => {
    // Only the mail fails; the account has been created by then, so the user must still move on.
    fakeAuthServer({ handsOutTokens: true, routes: { '/api/v1.0/email/send': unreachable } });
    const view = openApp('/register');
    await fillAndSubmit(NEW);
    expect(await screen.findByRole('button', { name: 'Reenviar enlace' })).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify-email');
  });

  // A row without an answer leaves the request to the fake server's own register route, which
  // refuses ANA's address as taken.
  it.each([
    ['an address already in use', ANA.email, undefined, 'Ya existe una cuenta con ese correo'],
    [
      'any other failure',
      NEW.email,
      () => json({ message: 'x' }, 500),
      'No pudimos crear la cuenta. Intentá de nuevo.',
    ],
    ['no connection', NEW.email, unreachable, 'No pudimos crear la cuenta. Intentá de nuevo.'],
  ])('tells %s and stays, with the fields kept', async (_case, email, answer, message) => {
    // Tokens are handed out so that the check for zero mails means something: in this mode a
    // successful registration would send one.
    const server = fakeAuthServer({
      handsOutTokens: true,
      routes: answer ? { '/api/auth/register': answer } : {},
    });
    const view = openApp('/register');
    await fillAndSubmit({ ...NEW, email });

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/register');
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue(NEW.name);
    expect(screen.getByLabelText('Correo')).toHaveDisplayValue(email);
    expect(server.mails()).toHaveLength(0);
    expect(getPendingVerification()).toBeNull();
  });

  // Each value breaks one rule: a one-letter name, a trailing space after the address, seven
  // characters where eight are needed, and a different repetition.
  it('shows every field rule at once and asks nothing', async () => {
    const server = fakeAuthServer();
    openApp('/register');
    fireEvent.changeText(await screen.findByLabelText('Nombre'), 'A');
    fireEvent.changeText(screen.getByLabelText('Correo'), 'carla@x.test ');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), '1234567');
    fireEvent.changeText(screen.getByLabelText('Repetir contraseña'), '7654321');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' })));

    for (const message of [
      'Ingresá tu nombre',
      'Ingresá un correo válido',
      'Mínimo 8 caracteres',
      'Las contraseñas no coinciden',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(server.sent).toHaveLength(0);
  });

  it('"Iniciar sesión" opens the login screen on top', async () => {
    fakeAuthServer();
    const view = openApp('/register');
    const link = await screen.findByRole('button', { name: 'Iniciar sesión' });
    await act(async () => fireEvent.press(link));
    expect(view.getPathname()).toBe('/login');
    // Back returns to the form, so login was pushed and did not replace it.
    act(() => router.back());
    expect(view.getPathname()).toBe('/register');
  });
});
