import { render } from '@testing-library/react-native';
import type { Pool } from 'contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { poolKeys } from '@/api/pools';

import { json } from '@/test/network';
import { fakePoolServer, pool } from '@/test/poolServer';
import { createTestQueryClient, withCache } from '@/test/session';
import { openSignedIn } from '@/test/tournamentServer';

import { PoolEditForm } from './PoolEditForm';

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('creating a pool', () => {
  async function openForm(server = fakePoolServer()) {
    const view = openSignedIn('/pools');
    await screen.findByText('Todavía no tenés ninguna');
    await press('Crear');
    await screen.findByRole('header', { name: 'Nueva quiniela' });
    return { server, view };
  }

  it('sends the defaults, waits for the refreshed list, then goes back to it', async () => {
    const server = fakePoolServer();
    const listed = deferred<Response>();
    const { view } = await openForm(server);
    type('Nombre', 'La Barra');
    // The refetch that follows the creation is held, and the screen with it.
    server.state.poolRoutes['GET /api/pools/mine'] = () => listed.promise;
    await press('Crear quiniela');

    expect(JSON.parse(server.to('POST', '/api/pools')[0]!.body!)).toEqual({
      name: 'La Barra',
      description: null,
      privacy: 'Private',
      maxMembers: null,
      prize: null,
      featured: false,
    });
    expect(view.getPathname()).toBe('/pool-new');
    await act(async () => listed.resolve(json(server.state.pools)));
    await waitFor(() => expect(view.getPathname()).toBe('/pools'));
    expect(await screen.findByRole('button', { name: 'La Barra' })).toBeOnTheScreen();
  });

  it('sends the chosen privacy, the limit as a number and the prize as typed', async () => {
    const { server } = await openForm();
    type('Nombre', 'La Barra');
    fireEvent.press(screen.getByRole('tab', { name: 'Pública' }));
    expect(screen.getByText('Cualquiera puede encontrarla y unirse.')).toBeOnTheScreen();
    type('Máximo de jugadores (opcional)', '100000');
    type('Premio (opcional)', '  ');
    await press('Crear quiniela');
    await waitFor(() => expect(server.to('POST', '/api/pools')).toHaveLength(1));
    expect(JSON.parse(server.to('POST', '/api/pools')[0]!.body!)).toMatchObject({
      privacy: 'Public',
      maxMembers: 100000,
      prize: '  ',
    });
  });

  it('refuses a short name and a limit out of range under their fields, and sends nothing', async () => {
    const { server } = await openForm();
    type('Nombre', 'La');
    type('Máximo de jugadores (opcional)', '1');
    await press('Crear quiniela');
    expect(await screen.findByText('Ponele un nombre (mínimo 3 caracteres)')).toBeOnTheScreen();
    expect(screen.getByText('Un número entre 2 y 100000')).toBeOnTheScreen();
    expect(server.to('POST', '/api/pools')).toHaveLength(0);
  });

  it.each([
    [
      "a refusal in the server's words",
      json({ message: 'El campo «name» debe tener como máximo 80 caracteres.' }, 400),
      'El campo «name» debe tener como máximo 80 caracteres.',
    ],
    [
      'a fault of the server as one fixed message',
      json({ message: 'Error interno' }, 500),
      'No pudimos crear la quiniela. Intentá de nuevo.',
    ],
    [
      'a refusal without a sentence as one fixed message',
      new Response('', { status: 409 }),
      'No pudimos crear la quiniela. Intentá de nuevo.',
    ],
  ])('tells %s above the button, keeping the typed values', async (_, answer, shown) => {
    const server = fakePoolServer({ poolRoutes: { 'POST /api/pools': () => answer } });
    const { view } = await openForm(server);
    type('Nombre', 'La Barra');
    await press('Crear quiniela');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('La Barra');
    expect(view.getPathname()).toBe('/pool-new');
  });

  it("holds each text to the server's limit", async () => {
    await openForm();
    expect(screen.getByLabelText('Nombre')).toHaveProp('maxLength', 80);
    expect(screen.getByLabelText('Premio (opcional)')).toHaveProp('maxLength', 120);
    type('Nombre', 'x'.repeat(70));
    expect(screen.getByText('70/80')).toBeOnTheScreen();
  });
});

describe('editing a pool', () => {
  const stored = pool({
    name: 'Los del barrio',
    description: 'Viernes',
    maxMembers: 20,
    prize: 'Asado',
    privacy: 'Public',
    featured: true,
  });
  const editUrl = `/pool-edit?id=${stored.id}`;

  it('fills from the pool and sends every field, trimmed, with the stored featured flag', async () => {
    const server = fakePoolServer({ pools: [stored] });
    openSignedIn(editUrl);
    expect(await screen.findByDisplayValue('20')).toBeOnTheScreen();
    expect(screen.getByText('Cualquiera puede encontrarla y unirse.')).toBeOnTheScreen();
    type('Descripción (opcional)', '   ');
    type('Máximo de jugadores (opcional)', '');
    type('Premio (opcional)', '  Pizza  ');
    fireEvent.press(screen.getByRole('tab', { name: 'Privada' }));
    await press('Guardar cambios');
    await waitFor(() => expect(server.to('PUT', `/api/pools/${stored.id}`)).toHaveLength(1));
    expect(JSON.parse(server.to('PUT', `/api/pools/${stored.id}`)[0]!.body!)).toEqual({
      name: 'Los del barrio',
      description: null,
      privacy: 'Private',
      maxMembers: null,
      prize: 'Pizza',
      featured: true,
    });
  });

  it('keeps what the host typed when the pool is read again in the background', async () => {
    const server = fakePoolServer({ pools: [stored] });
    const queryClient = createTestQueryClient();
    render(<PoolEditForm id={stored.id} />, { wrapper: withCache(queryClient) });
    await screen.findByDisplayValue('20');
    type('Nombre', 'Nuevo nombre');

    server.state.pools = [{ ...stored, name: 'Otro', description: 'Sábados', maxMembers: 50 }];
    await act(() => queryClient.refetchQueries({ queryKey: poolKeys.detail(stored.id) }));
    expect(queryClient.getQueryData<Pool>(poolKeys.detail(stored.id))?.name).toBe('Otro');
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Nuevo nombre');
    expect(screen.getByLabelText('Descripción (opcional)')).toHaveDisplayValue('Viernes');
    expect(screen.getByLabelText('Máximo de jugadores (opcional)')).toHaveDisplayValue('20');
  });

  it('after a failed read offers no save, only a retry', async () => {
    const server = fakePoolServer({
      pools: [stored],
      poolRoutes: { [`GET /api/pools/${stored.id}`]: () => json({ message: 'x' }, 500) },
    });
    openSignedIn(editUrl);
    expect(
      await screen.findByText('No pudimos cargar esta quiniela. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Guardar cambios' })).toBeNull();
    expect(screen.queryByLabelText('Nombre')).toBeNull();

    delete server.state.poolRoutes[`GET /api/pools/${stored.id}`];
    await press('Reintentar');
    expect(await screen.findByDisplayValue('Los del barrio')).toBeOnTheScreen();
  });

  it.each([
    [
      "a refusal in the server's words",
      json({ message: 'Solo el anfitrión puede editar la quiniela.' }, 403),
      'Solo el anfitrión puede editar la quiniela.',
    ],
    [
      'a fault of the server as one fixed message',
      json({ message: 'Error interno' }, 500),
      'No pudimos guardar los cambios. Intentá de nuevo.',
    ],
  ])('tells %s and keeps the typed values', async (_, answer, shown) => {
    fakePoolServer({
      pools: [stored],
      poolRoutes: { [`PUT /api/pools/${stored.id}`]: () => answer },
    });
    openSignedIn(editUrl);
    await screen.findByDisplayValue('20');
    expect(screen.getByLabelText('Descripción (opcional)')).toHaveProp('maxLength', 500);
    type('Nombre', 'Otro nombre');
    await press('Guardar cambios');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre')).toHaveDisplayValue('Otro nombre');
  });
});
