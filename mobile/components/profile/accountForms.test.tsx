import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fakeAccountServer, PASSWORD, PLAYER } from '@/test/accountServer';
import { json } from '@/test/network';
import { openSignedIn } from '@/test/tournamentServer';

async function type(label: string, text: string) {
  fireEvent.changeText(await screen.findByLabelText(label), text);
}

async function press(name: string) {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(button));
}

/** Opened from the profile, so that going back lands there. */
async function openFromProfile(button: string, ...args: Parameters<typeof fakeAccountServer>) {
  const server = fakeAccountServer(...args);
  const view = openSignedIn('/profile');
  await press(button);
  return { server, view };
}

describe('editing the profile', () => {
  it('saves, waits for the new record and returns to a profile that shows it', async () => {
    let answerMe: ((r: Response) => void) | null = null;
    const { server, view } = await openFromProfile('Editar perfil');
    expect(await screen.findByDisplayValue(PLAYER.name)).toBeOnTheScreen();
    await type('Nombre', 'Ana María');
    server.tournament.routes['GET /api/auth/me'] = () =>
      new Promise((resolve) => (answerMe = resolve));
    await press('Guardar cambios');

    expect(JSON.parse(server.to('PUT', '/api/auth/me')[0]!.body!)).toEqual({
      name: 'Ana María',
      email: PLAYER.email,
    });
    await waitFor(() => expect(answerMe).not.toBeNull());
    expect(view.getPathname()).toBe('/profile-edit');
    await act(async () => answerMe!(json({ ...PLAYER, name: 'Ana María' })));
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    expect(await screen.findByText('Ana María')).toBeOnTheScreen();
  });

  it('tells an address of another account and keeps both fields as typed', async () => {
    const { server, view } = await openFromProfile('Editar perfil', {
      takenEmails: ['beto@x.test'],
    });
    await type('Nombre', 'Ana G.');
    await type('Correo', 'beto@x.test');
    await type('Contraseña actual', PASSWORD);
    await press('Guardar cambios');
    expect(await screen.findByText('Ese correo ya está en uso por otra cuenta.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Ana G.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('beto@x.test')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile-edit');
    server.state.takenEmails = [];
    await press('Guardar cambios');
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
  });

  it.each([
    ['a one-letter name', 'Nombre', 'A', 'Ingresá tu nombre'],
    ['an address without a domain', 'Correo', 'ana@', 'Correo no válido'],
  ])('refuses %s before sending', async (_case, label, text, message) => {
    const { server } = await openFromProfile('Editar perfil');
    await type(label, text);
    await press('Guardar cambios');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(server.to('PUT', '/api/auth/me')).toHaveLength(0);
  });

  it('tells any other failure with its own line', async () => {
    await openFromProfile('Editar perfil', {
      routes: { 'PUT /api/auth/me': () => json({ message: 'Error' }, 500) },
    });
    await press('Guardar cambios');
    expect(
      await screen.findByText('No pudimos guardar los cambios. Intentá de nuevo.'),
    ).toBeOnTheScreen();
  });

  describe('moving to another address', () => {
    const sentBodies = (server: ReturnType<typeof fakeAccountServer>) =>
      server.to('PUT', '/api/auth/me').map((request) => JSON.parse(request.body!));

    it('asks for the current password only while the typed address is another one', async () => {
      const { server, view } = await openFromProfile('Editar perfil');
      await screen.findByLabelText('Correo');
      expect(screen.queryByLabelText('Contraseña actual')).toBeNull();

      await type('Correo', 'nueva@x.test');
      const field = await screen.findByLabelText('Contraseña actual');
      expect(field).toHaveProp('autoComplete', 'current-password');
      expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toBeOnTheScreen();

      // The same address in other capitals is no move.
      await type('Correo', 'ANA@X.TEST');
      expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
      await press('Guardar cambios');
      await waitFor(() => expect(view.getPathname()).toBe('/profile'));
      expect(sentBodies(server)).toEqual([{ name: PLAYER.name, email: 'ANA@X.TEST' }]);
    });

    it('refuses the move without the password, then sends it along', async () => {
      const { server, view } = await openFromProfile('Editar perfil');
      await type('Correo', 'nueva@x.test');
      await press('Guardar cambios');
      expect(await screen.findByText('Ingresá tu contraseña actual')).toBeOnTheScreen();
      expect(sentBodies(server)).toEqual([]);

      await type('Contraseña actual', PASSWORD);
      await press('Guardar cambios');
      await waitFor(() => expect(view.getPathname()).toBe('/profile'));
      expect(sentBodies(server)).toEqual([
        { name: PLAYER.name, email: 'nueva@x.test', currentPassword: PASSWORD },
      ]);
      // Until its link is followed the new address cannot sign in: the profile says so.
      expect(
        await screen.findByText(
          'Te enviamos un enlace a nueva@x.test para confirmarlo. Hasta que lo confirmes, no vas a poder volver a iniciar sesión.',
        ),
      ).toBeOnTheScreen();
    });

    it('tells a wrong password under its field, tied to it, and keeps every field', async () => {
      const { view } = await openFromProfile('Editar perfil');
      await type('Correo', 'nueva@x.test');
      await type('Contraseña actual', 'no-es-esta');
      await press('Guardar cambios');

      const message = await screen.findByText('La contraseña no es correcta.');
      const field = screen.getByLabelText('Contraseña actual');
      expect(field).toHaveProp('aria-invalid', true);
      expect(field).toHaveProp('aria-describedby', message.props.id);
      expect(field).toHaveProp('accessibilityHint', 'La contraseña no es correcta.');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(field).toHaveDisplayValue('no-es-esta');
      expect(screen.getByDisplayValue('nueva@x.test')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/profile-edit');

      // Typing again clears it, and the right password goes through.
      await type('Contraseña actual', PASSWORD);
      await waitFor(() => expect(screen.queryByText('La contraseña no es correcta.')).toBeNull());
      await press('Guardar cambios');
      await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    });

    it.each([
      [
        'too many tries',
        json({ message: 'Frenado.', code: 'rate_limited' }, 429),
        'Demasiados intentos. Esperá un momento y volvé a intentar.',
      ],
      [
        'a recently restored address',
        json(
          {
            message: 'Este correo se recuperó hace poco: volvé a entrar.',
            code: 'recently_restored',
          },
          403,
        ),
        'Este correo se recuperó hace poco: volvé a entrar.',
      ],
      [
        'a refusal of another kind',
        json({ message: 'Prohibido.' }, 403),
        'No pudimos guardar los cambios. Intentá de nuevo.',
      ],
    ])('tells %s on the form’s line', async (_case, answer, line) => {
      await openFromProfile('Editar perfil', { routes: { 'PUT /api/auth/me': () => answer } });
      await type('Correo', 'nueva@x.test');
      await type('Contraseña actual', PASSWORD);
      await press('Guardar cambios');
      expect(await screen.findByRole('alert')).toHaveTextContent(line);
      expect(screen.getByLabelText('Contraseña actual')).toHaveProp('aria-invalid', false);
    });
  });
});

describe('changing the password', () => {
  async function fill(current: string, next: string, repeat = next) {
    await type('Contraseña actual', current);
    await type('Nueva contraseña', next);
    await type('Repetir nueva contraseña', repeat);
    await press('Actualizar contraseña');
  }

  it.each([
    ['a seven-character password', ['x', '1234567'], 'Nueva contraseña', 'Mínimo 8 caracteres'],
    [
      'a 129-character password',
      ['x', 'a'.repeat(129)],
      'Nueva contraseña',
      'Máximo 128 caracteres',
    ],
    [
      'a repeat one character off',
      ['x', 'clave-nueva-1', 'clave-nueva-2'],
      'Repetir nueva contraseña',
      'Las contraseñas no coinciden',
    ],
    [
      'an empty current password',
      ['', 'clave-nueva-1'],
      'Contraseña actual',
      'Ingresá tu contraseña actual',
    ],
  ])('refuses %s under its field and sends nothing', async (_case, values, _field, message) => {
    const { server } = await openFromProfile('Cambiar contraseña');
    const [current, next, repeat] = values as [string, string, string?];
    await fill(current, next, repeat);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(server.to('POST', '/api/auth/change-password')).toHaveLength(0);
  });

  it('tells a wrong current password and keeps the three fields', async () => {
    await openFromProfile('Cambiar contraseña');
    await fill('no-es-esta', 'clave-nueva-1');
    expect(await screen.findByText('La contraseña actual es incorrecta.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('no-es-esta')).toBeOnTheScreen();
    expect(screen.getAllByDisplayValue('clave-nueva-1')).toHaveLength(2);
  });

  it('tells any other failure with its own line', async () => {
    await openFromProfile('Cambiar contraseña', {
      routes: { 'POST /api/auth/change-password': () => json({ message: 'Error' }, 503) },
    });
    await fill(PASSWORD, 'clave-nueva-1');
    expect(
      await screen.findByText('No pudimos cambiar la contraseña. Intentá de nuevo.'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['its button', 'Entendido'],
    ['a tap outside', 'Cerrar'],
  ])(
    'sends a new password equal to the current one, and closes only when the notice goes by %s',
    async (_case, dismiss) => {
      const { server, view } = await openFromProfile('Cambiar contraseña');
      await fill(PASSWORD, PASSWORD);
      expect(
        await screen.findByText('Tu contraseña se actualizó correctamente.'),
      ).toBeOnTheScreen();
      expect(JSON.parse(server.to('POST', '/api/auth/change-password')[0]!.body!)).toEqual({
        currentPassword: PASSWORD,
        newPassword: PASSWORD,
      });
      expect(view.getPathname()).toBe('/change-password');
      await press(dismiss);
      await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    },
  );
});
