import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { CONTACT_EMAIL } from '@/lib/email';
import { fakeAccountServer } from '@/test/accountServer';
import { json } from '@/test/network';
import { openSignedIn } from '@/test/tournamentServer';

// Built without the e-mail service's key, against a server that cannot deliver contact messages:
// the message goes through the phone's mail app.

async function fillAndSend() {
  fakeAccountServer({
    routes: { 'POST /api/contact': () => json({ message: 'No disponible.' }, 503) },
  });
  openSignedIn('/contact');
  fireEvent.changeText(await screen.findByLabelText('Nombre'), 'Ana');
  fireEvent.changeText(screen.getByLabelText('Correo'), 'ana@x.test');
  fireEvent.changeText(screen.getByLabelText('Mensaje'), 'Una duda sobre mi quiniela.');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' })));
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the contact screen, without the e-mail service', () => {
  it('opens the mail app with subject and body, and stays on the form', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await fillAndSend();
    expect(open).toHaveBeenCalledTimes(1);
    const link = open.mock.calls[0]![0];
    expect(link.startsWith(`mailto:${CONTACT_EMAIL}?subject=`)).toBe(true);
    expect(decodeURIComponent(link)).toContain(
      'De: Ana <ana@x.test>\n\nUna duda sobre mi quiniela.',
    );
    expect(screen.queryByText('Sin app de correo')).toBeNull();
    expect(screen.getByLabelText('Mensaje')).toBeOnTheScreen();
  });

  it('shows where to write when the phone has no mail app', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await fillAndSend();
    expect(await screen.findByText('Sin app de correo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `No encontramos una app de correo. Escribinos directamente a ${CONTACT_EMAIL}.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('tells a link that fails to open in the banner', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'));
    await fillAndSend();
    expect(
      await screen.findByText('No pudimos enviar tu mensaje. Intentá de nuevo en un momento.'),
    ).toBeOnTheScreen();
  });
});
