import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { matchKeys } from '@/api/matches';
import { fakeAdminServer, withCacheAndDialogs } from '@/test/adminServer';
import { knockout, match } from '@/test/matches';
import { json } from '@/test/network';
import { createTestQueryClient } from '@/test/session';

import { AdminMatches } from './AdminMatches';

function open(options: Parameters<typeof fakeAdminServer>[0] = {}) {
  const server = fakeAdminServer(options);
  const queryClient = createTestQueryClient();
  render(<AdminMatches />, { wrapper: withCacheAndDialogs(queryClient) });
  return { server, queryClient };
}

describe('the match rows', () => {
  it('show a present score (0 counts), "vs" otherwise, slot codes or "—", the round and the kick-off', async () => {
    open({
      matches: [
        match({ number: 1, homeScore: 0, awayScore: 0, status: 'Finished' }),
        match({ number: 2, group: 'C', homeScore: 1, awayScore: null }),
        // Past midnight in UTC, still the evening before on the device (UTC-6).
        match({ number: 3, group: 'D', startsAt: '2026-06-13T02:00:00Z' }),
        knockout({ number: 103, stage: 'ThirdPlace', homeSource: 'L101', awaySource: null }),
      ],
    });
    expect(await screen.findByText('4 en el calendario')).toBeOnTheScreen();
    expect(screen.getByText('0 – 0')).toBeOnTheScreen();
    expect(screen.getAllByText('vs')).toHaveLength(3);
    expect(screen.getByText('Grupo C · jue, 11 jun, 13:00')).toBeOnTheScreen();
    expect(screen.getByText('Grupo D · vie, 12 jun, 20:00')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: /^Partido 3: .*, Grupo D · vie, 12 jun, 20:00, Programado$/,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('L101')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText(/^3\.º puesto · /)).toBeOnTheScreen();
    expect(screen.getByText('Finalizado')).toBeOnTheScreen();
    expect(screen.getAllByText('Programado')).toHaveLength(3);
  });

  it('count 0 while loading', () => {
    open({ routes: { 'GET /api/matches': () => new Promise<Response>(() => {}) } });
    expect(screen.getByText('0 en el calendario')).toBeOnTheScreen();
  });
});

describe('resolving the bracket', () => {
  it.each([
    [1, 'Se completaron 1 cruce con los clasificados.'],
    [3, 'Se completaron 3 cruces con los clasificados.'],
    [0, 'No hay cruces nuevos para completar con los resultados actuales.'],
  ])('with %i filled says "%s" after the list was read again', async (filled, message) => {
    const { server, queryClient } = open({ matches: [match()], filled });
    await screen.findByText('1 en el calendario');
    const spy = jest.spyOn(queryClient, 'invalidateQueries');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Resolver bracket' })),
    );
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Bracket' })).toBeOnTheScreen();
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([matchKeys.all()]);
    expect(server.to('GET', '/api/matches')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    expect(screen.queryByText(message)).toBeNull();
  });

  it("tells a refusal in the server's words", async () => {
    const refusal = 'Faltan resultados de la fase de grupos para completar cruces.';
    open({
      matches: [match()],
      routes: { 'POST /api/bracket/resolve': () => json({ message: refusal }, 409) },
    });
    await screen.findByText('1 en el calendario');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Resolver bracket' })),
    );
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.getByText('No se pudo resolver')).toBeOnTheScreen();
  });

  it('tells a failure in its dialog, and stays usable after a failed list load', async () => {
    open({
      routes: {
        'GET /api/matches': () => json({ message: 'caído' }, 404),
        'POST /api/bracket/resolve': () => json({ message: 'caído' }, 500),
      },
    });
    expect(
      await screen.findByText('No pudimos cargar los partidos. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Resolver bracket' })),
    );
    expect(await screen.findByText('No se pudo resolver')).toBeOnTheScreen();
    expect(screen.getByText('Intentá de nuevo en un momento.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Entendido' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });
});
