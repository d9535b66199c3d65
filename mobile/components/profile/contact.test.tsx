import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fakeAccountServer } from '@/test/accountServer';
import { json, unreachable } from '@/test/network';
import { openSignedIn } from '@/test/tournamentServer';

jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  return { ...actual, EMAIL_SERVICE: { ...actual.EMAIL_SERVICE, publicKey: 'pk_test_123456789' } };
});

const SEND = 'POST /api/v1.0/email/send';
const CONTACT = 'POST /api/contact';

async function fill(values: { name: string; email: string; message: string }) {
  fireEvent.changeText(await screen.findByLabelText('Nombre'), values.name);
  fireEvent.changeText(screen.getByLabelText('Correo'), values.email);
  fireEvent.changeText(screen.getByLabelText('Mensaje'), values.message);
}

async function send() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' })));
}

describe('the contact screen', () => {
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
    expect(server.to('POST', '/api/contact')).toHaveLength(0);
  });

  it('hands the trimmed message to the server and shows the sent view', async () => {
    const server = fakeAccountServer();
    openSignedIn('/contact');
    await fill({
      name: ' Ana ',
      email: ' ana@x.test ',
      message: '  Una duda sobre mi quiniela.  ',
    });
    await send();
    expect(await screen.findByText('¡Mensaje enviado!')).toBeOnTheScreen();
    expect(
      screen.getByText('Gracias por escribirnos. Te respondemos a ana@x.test lo antes posible.'),
    ).toBeOnTheScreen();
    expect(JSON.parse(server.to('POST', '/api/contact')[0]!.body!)).toEqual({
      name: 'Ana',
      email: 'ana@x.test',
      message: 'Una duda sobre mi quiniela.',
    });
    expect(server.sent.filter((r) => r.url.includes('/email/send'))).toHaveLength(0);
  });

  it.each([
    [
      'a refusal, in the server’s words',
      () => json({ message: 'Ya nos mandaste varios mensajes en la última hora.' }, 429),
      'Ya nos mandaste varios mensajes en la última hora.',
    ],
    ['no answer', unreachable, 'No pudimos enviar tu mensaje. Intentá de nuevo en un momento.'],
    [
      'a server failure',
      () => json({ message: 'Ocurrió un error inesperado.' }, 500),
      'No pudimos enviar tu mensaje. Intentá de nuevo en un momento.',
    ],
  ])('tells %s above the fields and keeps the values', async (_case, answer, banner) => {
    const server = fakeAccountServer({ routes: { [CONTACT]: answer } });
    openSignedIn('/contact');
    await fill({ name: 'Ana', email: 'ana@x.test', message: 'Una duda sobre mi quiniela.' });
    await send();
    expect(await screen.findByText(banner)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('ana@x.test')).toBeOnTheScreen();
    expect(server.sent.filter((r) => r.url.includes('/email/send'))).toHaveLength(0);
  });

  it('falls back to the e-mail service where the server cannot deliver, keeping the values after its failure', async () => {
    const server = fakeAccountServer({
      routes: { [SEND]: unreachable, [CONTACT]: () => json({ message: 'No disponible.' }, 503) },
    });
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
