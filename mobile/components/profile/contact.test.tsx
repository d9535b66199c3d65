import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fakeAccountServer } from '@/test/accountServer';
import { unreachable } from '@/test/network';
import { openSignedIn } from '@/test/tournamentServer';

jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  return { ...actual, EMAIL_SERVICE: { ...actual.EMAIL_SERVICE, publicKey: 'pk_test_123456789' } };
});

const SEND = 'POST /api/v1.0/email/send';

async function fill(values: { name: string; email: string; message: string }) {
  fireEvent.changeText(await screen.findByLabelText('Nombre'), values.name);
  fireEvent.changeText(screen.getByLabelText('Correo'), values.email);
  fireEvent.changeText(screen.getByLabelText('Mensaje'), values.message);
}

async function send() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' })));
}

describe('the contact screen, with the e-mail service', () => {
  it('counts the trimmed message, and tells every empty field at once without sending', async () => {
    const server = fakeAccountServer();
    openSignedIn('/contact');
    fireEvent.changeText(await screen.findByLabelText('Mensaje'), '   hola   ');
    expect(screen.getByText('4/1000')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Mensaje'), '');
    await send();
    for (const message of ['Escribí tu nombre', 'Escribí tu correo', 'Escribí tu mensaje']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // Typing does not clear a message; the next press does.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    expect(screen.getByText('Escribí tu nombre')).toBeOnTheScreen();
    expect(server.sent.filter((r) => r.url.includes('/email/send'))).toHaveLength(0);
  });

  it('keeps the values after a failed send, then shows the sent view with the typed address', async () => {
    const server = fakeAccountServer({ routes: { [SEND]: unreachable } });
    openSignedIn('/contact');
    await fill({
      name: ' Ana ',
      email: ' ana@x.test ',
      message: '  Una duda sobre mi quiniela.  ',
    });
    await send();
    expect(
      await screen.findByText('No pudimos enviar tu mensaje. Intentá de nuevo en un momento.'),
    ).toBeOnTheScreen();
    expect(screen.getByDisplayValue(' ana@x.test ')).toBeOnTheScreen();

    delete server.state.routes[SEND];
    server.state.routes[SEND] = () => new Response('OK', { status: 200 });
    await send();
    expect(await screen.findByText('¡Mensaje enviado!')).toBeOnTheScreen();
    expect(
      screen.getByText('Gracias por escribirnos. Te respondemos a ana@x.test lo antes posible.'),
    ).toBeOnTheScreen();
    const mail = JSON.parse(server.to('POST', '/api/v1.0/email/send').at(-1)!.body!);
    expect(mail.template_params).toMatchObject({
      from_name: 'Ana',
      reply_to: 'ana@x.test',
      subject: '🔔 [Marcoria 2026] Nuevo mensaje de Ana',
    });
    expect(mail.template_params.html_body).toContain('Una duda sobre mi quiniela.');
    await waitFor(() => expect(screen.queryByLabelText('Mensaje')).toBeNull());
  });
});
