import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ANA, fakeAuthServer, openApp } from '@/test/fakeAuthServer';
import { json, unreachable, type Sent } from '@/test/network';

jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  return { ...actual, EMAIL_SERVICE: { ...actual.EMAIL_SERVICE, publicKey: 'pk_test_123456789' } };
});

const SENT_TEXT =
  'Si hay una cuenta con ese correo, vas a recibir un enlace para restablecer la contraseña.';

/** The stack header the recovery screens turn on: no title, back labelled "Volver". */
function shownHeader() {
  const headers = screen.UNSAFE_root.findAll(
    (node) => node.type === ('RNSScreenStackHeaderConfig' as never) && node.props.hidden === false,
  );
  return headers.map((node) => ({ title: node.props.title, backTitle: node.props.backTitle }));
}

describe('requesting a reset link', () => {
  it.each<[string, boolean, Record<string, (request: Sent) => Response>, number]>([
    ['a known address, with a server that hands out the token', true, {}, 1],
    ['a known address, with our server, which mails it', false, {}, 0],
    ['an address without an account', true, {}, 0],
    ['the server unreachable', true, { '/api/auth/forgot-password': unreachable }, 0],
    ['a server failure', true, { '/api/auth/forgot-password': () => json({}, 500) }, 0],
    [
      'the e-mail service down',
      true,
      { '/api/v1.0/email/send': () => new Response('', { status: 503 }) },
      1,
    ],
  ])('says the same for %s', async (name, handsOutTokens, routes, mails) => {
    const server = fakeAuthServer({ handsOutTokens, routes });
    openApp('/forgot-password');
    const email = name.startsWith('an address without') ? 'nadie@x.test' : 'ANA@x.test';

    expect(await screen.findByText('Recuperá tu acceso')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Correo'), email);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar enlace' })));

    expect(await screen.findByText('Revisá tu correo')).toBeOnTheScreen();
    expect(screen.getByText(SENT_TEXT)).toBeOnTheScreen();
    expect(
      screen.getByText('Te enviamos un enlace para crear una contraseña nueva.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Correo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar enlace' })).toBeNull();
    expect(JSON.parse(server.to('/api/auth/forgot-password')[0]!.body!)).toEqual({ email });
    expect(server.to('/api/v1.0/email/send')).toHaveLength(mails);
    if (mails) {
      expect(server.mails()[0]).toMatchObject({
        to_email: email,
        to_name: ANA.name,
        subject: 'Restablece tu contraseña · Marcoria 2026',
      });
      expect(server.mails()[0]!.html_body).toContain('/reset-password?token=reset-ana%40x.test');
    }
  });

  it('asks for a valid address first', async () => {
    const server = fakeAuthServer();
    openApp('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Correo'), 'ana@x');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar enlace' })));
    expect(screen.getByText('Ingresá un correo válido')).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it('shows the stack header, untitled, with the back label "Volver"', async () => {
    fakeAuthServer();
    openApp('/forgot-password');
    await screen.findByText('Recuperá tu acceso');
    expect(shownHeader()).toEqual([{ title: '', backTitle: 'Volver' }]);
  });
});

describe('setting the new password', () => {
  it.each([
    ['no token', '/reset-password'],
    ['a token of spaces', '/reset-password?token=%20%20'],
    ['the token twice', '/reset-password?token=a&token=b'],
  ])('with %s offers a new link instead', async (_case, initialUrl) => {
    fakeAuthServer();
    const view = openApp(initialUrl);
    expect(await screen.findByText('Enlace no válido')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'El enlace para restablecer tu contraseña es inválido o ya expiró. Solicitá uno nuevo para continuar.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nueva contraseña')).toBeNull();
    expect(shownHeader()).toEqual([{ title: '', backTitle: 'Volver' }]);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Solicitar nuevo enlace' })),
    );
    expect(await screen.findByText('Recuperá tu acceso')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/forgot-password');
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  async function choose(password: string, confirmation = password) {
    fireEvent.changeText(await screen.findByLabelText('Nueva contraseña'), password);
    fireEvent.changeText(screen.getByLabelText('Repetir contraseña'), confirmation);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Restablecer contraseña' })),
    );
  }

  it.each([
    [
      'the current password again, even sent as a 400',
      () => json({ message: 'x', code: 'same_password' }, 400),
      'La nueva contraseña debe ser distinta a la anterior.',
    ],
    [
      'the current password again, with another status',
      () => json({ message: 'x', code: 'same_password' }, 409),
      'La nueva contraseña debe ser distinta a la anterior.',
    ],
    [
      'an expired link',
      () => json({ message: 'x' }, 400),
      'Este enlace es inválido o expiró. Solicitá uno nuevo.',
    ],
    ['no connection', unreachable, 'No pudimos restablecer la contraseña. Intentá de nuevo.'],
    [
      'a server failure',
      () => json({ message: 'x' }, 500),
      'No pudimos restablecer la contraseña. Intentá de nuevo.',
    ],
  ])('tells %s and keeps the fields', async (_case, answer, message) => {
    fakeAuthServer({ routes: { '/api/auth/reset-password': answer } });
    openApp('/reset-password?token=abc');
    await choose('nueva-clave-26');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Nueva contraseña')).toHaveDisplayValue('nueva-clave-26');
    expect(screen.getByLabelText('Repetir contraseña')).toHaveDisplayValue('nueva-clave-26');
  });

  it('sends the trimmed token, then leads to the login screen in its own place', async () => {
    const server = fakeAuthServer({
      routes: { '/api/auth/reset-password': () => new Response(null, { status: 204 }) },
    });
    const view = openApp('/reset-password?token=%20a%2Bb%2Fc%20');
    expect(await screen.findByText('Creá tu nueva contraseña')).toBeOnTheScreen();

    await choose('corta', 'otra');
    expect(screen.getByText('Mínimo 8 caracteres')).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);

    await choose('nueva-clave-26');
    expect(await screen.findByText('Contraseña actualizada')).toBeOnTheScreen();
    expect(screen.getByText('Ya podés iniciar sesión con tu nueva contraseña.')).toBeOnTheScreen();
    expect(JSON.parse(server.to('/api/auth/reset-password')[0]!.body!)).toEqual({
      token: 'a+b/c',
      newPassword: 'nueva-clave-26',
    });

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Ir a iniciar sesión' })),
    );
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });
});
