import type { PoolLookup, PublicPoolPage } from 'contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { json, type Sent } from '@/test/network';
import { fakePoolServer, pool } from '@/test/poolServer';
import { openSignedIn } from '@/test/tournamentServer';

const publicPool = (n: number, overrides: Partial<PoolLookup> = {}): PoolLookup => ({
  ...pool({
    id: `20000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    name: `Pública ${n}`,
    privacy: 'Public',
    hostId: 'u-beto',
    hostName: 'Beto',
    inviteCode: `PUBL-${String(n).padStart(4, '0')}`,
    memberCount: 10 - n,
  }),
  isMember: false,
  ...overrides,
});

/** The public list as the server pages it, `pageSize` at a time, searched within names. */
function publicServer(listed: PoolLookup[], pageSize = 2) {
  const server = fakePoolServer({
    lookups: Object.fromEntries(listed.map((p) => [p.inviteCode, p])),
  });
  const answer = (request: Sent) => {
    const url = new URL(request.url);
    const q = (url.searchParams.get('q') ?? '').toLowerCase();
    const page = Number(url.searchParams.get('page'));
    const found = listed.filter((p) => p.name.toLowerCase().includes(q));
    const body: PublicPoolPage = {
      pools: found.slice((page - 1) * pageSize, page * pageSize),
      total: found.length,
      page,
      pageSize,
    };
    return json(body);
  };
  server.state.poolRoutes['GET /api/pools/public'] = answer;
  const searches = () =>
    server.to('GET', '/api/pools/public').map((r) => {
      const params = new URL(r.url).searchParams;
      return [params.get('q'), params.get('page')];
    });
  return { server, searches, answer };
}

async function openJoin() {
  const view = openSignedIn('/pool-join');
  await screen.findByRole('header', { name: 'Unirme a una quiniela' });
  return view;
}

const searchField = () => screen.getByLabelText('Buscar quinielas públicas');
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the public pools of the join screen', () => {
  it('lists a page with its marks, and "Ver más" brings the next until there is none', async () => {
    const { searches } = publicServer([
      publicPool(1, { featured: true }),
      publicPool(2, { isMember: true }),
      publicPool(3, { maxMembers: 7, memberCount: 7 }),
    ]);
    await openJoin();
    expect(await screen.findByText('Pública 1')).toBeOnTheScreen();
    expect(screen.getByText('Destacada')).toBeOnTheScreen();
    expect(screen.getByText('Ya sos miembro')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unirme a Pública 1' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Ver Pública 2' })).toBeOnTheScreen();
    expect(screen.queryByText('Pública 3')).toBeNull();

    await press('Ver más');
    expect(await screen.findByText('Pública 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pública 3 está llena' })).toBeDisabled();
    expect(screen.getByText('7/7 jugadores')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull();
    expect(searches()).toEqual([
      [null, '1'],
      [null, '2'],
    ]);
  });

  it('searches once the typing pauses, trimmed, and says when nothing matches', async () => {
    const { searches } = publicServer([
      publicPool(1),
      publicPool(2),
      publicPool(3, { name: 'Oficina' }),
    ]);
    await openJoin();
    await screen.findByText('Pública 1');
    for (const typed of ['o', 'of', ' ofi ']) fireEvent.changeText(searchField(), typed);
    expect(await screen.findByText('Oficina')).toBeOnTheScreen();
    expect(screen.queryByText('Pública 1')).toBeNull();
    expect(searches()).toEqual([
      [null, '1'],
      ['ofi', '1'],
    ]);

    fireEvent.changeText(searchField(), 'zzz');
    expect(
      await screen.findByText(
        'No encontramos quinielas públicas con «zzz». Probá con otro nombre.',
      ),
    ).toBeOnTheScreen();
  });

  it('says when there is none yet, and offers a retry after a failure', async () => {
    const { server, answer } = publicServer([]);
    server.state.poolRoutes['GET /api/pools/public'] = () => json({ message: 'Caído' }, 503);
    await openJoin();
    expect(
      await screen.findByText('No pudimos cargar las quinielas públicas. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    server.state.poolRoutes['GET /api/pools/public'] = answer;
    await press('Reintentar');
    expect(
      await screen.findByText('Todavía no hay quinielas públicas. Creá la tuya y abrila a todos.'),
    ).toBeOnTheScreen();
  });

  it('joins with the pool’s code and opens it', async () => {
    const { server } = publicServer([publicPool(1)]);
    const view = await openJoin();
    await screen.findByText('Pública 1');
    await press('Unirme a Pública 1');
    await waitFor(() => expect(view.getPathname()).toBe(`/pool/${publicPool(1).id}`));
    expect(JSON.parse(server.to('POST', '/api/pools/join')[0]!.body!)).toEqual({
      inviteCode: 'PUBL-0001',
    });
    expect(await screen.findByRole('header', { name: 'Pública 1' })).toBeOnTheScreen();
  });

  it('shows a refused join on its row', async () => {
    const { server } = publicServer([publicPool(1), publicPool(2)]);
    server.state.poolRoutes['POST /api/pools/join'] = () =>
      json({ message: 'Esta quiniela ya está llena.' }, 409);
    await openJoin();
    await screen.findByText('Pública 2');
    await press('Unirme a Pública 2');
    const refusal = await screen.findByText('Esta quiniela ya está llena.');
    expect(refusal).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Unirme a Pública 1' })).queryByText(/llena/),
    ).toBeNull();
    expect(screen.getByRole('button', { name: 'Unirme a Pública 2' })).toBeEnabled();
  });
});
