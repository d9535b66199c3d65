import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Match } from 'contract';

import { matchKeys } from '@/api/matches';
import { rankingKeys } from '@/api/ranking';
import { fakeAdminServer, withCacheAndDialogs } from '@/test/adminServer';
import { knockout, match, MEX, RSA } from '@/test/matches';
import { json } from '@/test/network';
import { createTestQueryClient } from '@/test/session';
import { haptics } from '@/ui';

import { AdminMatchEditor } from './AdminMatchEditor';

beforeEach(() => {
  jest.spyOn(haptics, 'success');
  jest.spyOn(haptics, 'selection');
});
afterEach(() => jest.restoreAllMocks());

function open(shown: Match, options: Parameters<typeof fakeAdminServer>[0] = {}) {
  const server = fakeAdminServer({ matches: [shown], teams: [MEX, RSA], ...options });
  const queryClient = createTestQueryClient();
  render(<AdminMatchEditor id={shown.id} />, { wrapper: withCacheAndDialogs(queryClient) });
  return { server, queryClient };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const value = (name: string) => screen.getByLabelText(new RegExp(`^${name}: \\d+$`)).props.children;
const shown = (name: string) => screen.queryByLabelText(new RegExp(`^${name}: \\d+$`)) !== null;

async function saveAndRead(server: ReturnType<typeof fakeAdminServer>, record: Match) {
  await act(async () => press('Guardar resultado'));
  await screen.findByText('Resultado guardado.');
  return server.bodies('PUT', `/api/matches/${record.id}/result`).at(-1);
}

describe('the effective values and the body a save sends', () => {
  it.each([
    [
      'a group match at 1–1 sends extra time and penalties as null',
      match({ homeScore: 1, awayScore: 1, status: 'Live' }),
      [],
      {
        homeScore: 1,
        awayScore: 1,
        status: 'Live',
        homeScoreExtraTime: null,
        awayScoreExtraTime: null,
        homePenalties: null,
        awayPenalties: null,
      },
    ],
    [
      'a knockout match at 2–1 sends them as null',
      knockout({ homeTeam: MEX, awayTeam: RSA, homeScore: 2, awayScore: 1 }),
      [],
      {
        homeScore: 2,
        awayScore: 1,
        status: 'Scheduled',
        homeScoreExtraTime: null,
        awayScoreExtraTime: null,
        homePenalties: null,
        awayPenalties: null,
      },
    ],
    [
      'a knockout match left at 1–1 sends extra time from the regular score, and penalties 0–0',
      knockout({ homeTeam: MEX, awayTeam: RSA, homeScore: 1, awayScore: 1 }),
      [],
      {
        homeScore: 1,
        awayScore: 1,
        status: 'Scheduled',
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 0,
        awayPenalties: 0,
      },
    ],
    [
      'a knockout match at 1–1 with extra time raised to 2–1 sends no penalties',
      knockout({ homeTeam: MEX, awayTeam: RSA, homeScore: 1, awayScore: 1 }),
      ['Sumar un gol a MEX en la prórroga'],
      {
        homeScore: 1,
        awayScore: 1,
        status: 'Scheduled',
        homeScoreExtraTime: 2,
        awayScoreExtraTime: 1,
        homePenalties: null,
        awayPenalties: null,
      },
    ],
    [
      'level penalties are sent unchanged, with the chosen status',
      knockout({
        homeTeam: MEX,
        awayTeam: RSA,
        homeScore: 0,
        awayScore: 0,
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 3,
        awayPenalties: 3,
      }),
      ['Finalizado'],
      {
        homeScore: 0,
        awayScore: 0,
        status: 'Finished',
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 3,
        awayPenalties: 3,
      },
    ],
  ])('%s', async (_, record, presses, body) => {
    const { server } = open(record);
    await screen.findByText('Resultado');
    for (const name of presses) {
      const pill = screen.queryByRole('radio', { name });
      fireEvent.press(pill ?? screen.getByRole('button', { name }));
    }
    expect(await saveAndRead(server, record)).toStrictEqual(body);
  });

  it('opens a knockout match without a score at 0–0 with both panels, and hides them when the score is no longer level', async () => {
    const record = knockout();
    open(record);
    await screen.findByText('Tras la prórroga');
    expect(screen.getByText('Penales')).toBeOnTheScreen();
    expect([value('2A'), value('2B')]).toEqual([0, 0]);
    expect([value('2A en la prórroga'), value('2B en la prórroga')]).toEqual([0, 0]);
    expect([value('2A en los penales'), value('2B en los penales')]).toEqual([0, 0]);

    press('Sumar un penal a 2A en los penales');
    press('Sumar un gol a 2A');
    expect(screen.queryByText('Tras la prórroga')).toBeNull();
    expect(screen.queryByText('Penales')).toBeNull();

    press('Restar un gol a 2A');
    expect(screen.getByText('Tras la prórroga')).toBeOnTheScreen();
    // Untouched, the extra-time score follows the regular one; the edited penalty is kept.
    expect(value('2A en la prórroga')).toBe(0);
    expect(value('2A en los penales')).toBe(1);
  });

  it('starts an untouched extra-time score from the regular score', async () => {
    open(knockout({ homeTeam: MEX, awayTeam: RSA }));
    await screen.findByText('Tras la prórroga');
    press('Sumar un gol a MEX');
    press('Sumar un gol a RSA');
    expect([value('MEX en la prórroga'), value('RSA en la prórroga')]).toEqual([1, 1]);
  });

  it('shows a stored extra-time score as is, and sends none once the regular score is no longer level', async () => {
    const record = knockout({
      homeTeam: MEX,
      awayTeam: RSA,
      homeScore: 2,
      awayScore: 2,
      homeScoreExtraTime: 3,
      awayScoreExtraTime: 2,
      status: 'Finished',
    });
    const { server } = open(record);
    await screen.findByText('Tras la prórroga');
    expect([value('MEX en la prórroga'), value('RSA en la prórroga')]).toEqual([3, 2]);
    expect(screen.queryByText('Penales')).toBeNull();
    press('Sumar un gol a MEX');
    expect(shown('MEX en la prórroga')).toBe(false);
    expect(await saveAndRead(server, record)).toMatchObject({
      homeScore: 3,
      awayScore: 2,
      homeScoreExtraTime: null,
      awayScoreExtraTime: null,
    });
  });

  it('never offers a value outside 0–99', async () => {
    open(match({ homeScore: 98, awayScore: 0 }));
    await screen.findByText('Resultado');
    expect(screen.getByRole('button', { name: 'Restar un gol a RSA' })).toBeDisabled();
    press('Sumar un gol a MEX');
    expect(value('MEX')).toBe(99);
    expect(screen.getByRole('button', { name: 'Sumar un gol a MEX' })).toBeDisabled();
    press('Sumar un gol a MEX');
    expect(value('MEX')).toBe(99);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  it('never shows extra time for a group match, even level', async () => {
    open(match({ homeScore: 0, awayScore: 0 }));
    await screen.findByText('Resultado');
    expect(screen.queryByText('Tras la prórroga')).toBeNull();
    expect(screen.queryByText('Equipos')).toBeNull();
  });
});

describe('saving', () => {
  it('keeps the stored status in the header until the saved match is read again, then waits for the three refreshes', async () => {
    const record = match({ number: 12, group: 'C', stage: 'Groups' });
    const { server, queryClient } = open(record);
    expect(await screen.findByRole('header', { name: 'Partido #12' })).toBeOnTheScreen();
    expect(screen.getByText('Grupo C')).toBeOnTheScreen();
    const spy = jest.spyOn(queryClient, 'invalidateQueries');

    fireEvent.press(screen.getByRole('radio', { name: 'Finalizado' }));
    expect(screen.getByRole('radio', { name: 'Finalizado' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Programado' })).not.toBeChecked();
    // The header's label and the pill.
    expect(screen.getAllByText('Programado')).toHaveLength(2);
    press('Sumar un gol a MEX');
    press('Sumar un gol a MEX');
    press('Sumar un gol a RSA');
    expect(await saveAndRead(server, record)).toMatchObject({
      homeScore: 2,
      awayScore: 1,
      status: 'Finished',
    });

    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      matchKeys.detail(record.id),
      matchKeys.all(),
      rankingKeys.global(),
    ]);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    // The header shows the stored status once more: the refetched one.
    expect(screen.getAllByText('Finalizado')).toHaveLength(2);
    // Edits stay as set; the confirmation stays while editing goes on.
    press('Sumar un gol a RSA');
    expect(value('RSA')).toBe(2);
    expect(screen.getByText('Resultado guardado.')).toBeOnTheScreen();
  });

  it('tells any failure in one line and resends the same body', async () => {
    const record = match();
    let answer = () => json({ message: 'Error interno del servidor.' }, 500);
    const { server } = open(record, {
      routes: { [`PUT /api/matches/${record.id}/result`]: () => answer() },
    });
    await screen.findByText('Resultado');
    press('Sumar un gol a RSA');
    await act(async () => press('Guardar resultado'));
    expect(await screen.findByText('No se pudo guardar. Intentá de nuevo.')).toBeOnTheScreen();
    expect(value('RSA')).toBe(1);

    answer = () => json(record);
    await act(async () => press('Guardar resultado'));
    await screen.findByText('Resultado guardado.');
    expect(screen.queryByText('No se pudo guardar. Intentá de nuevo.')).toBeNull();
    const [first, second] = server.bodies('PUT', `/api/matches/${record.id}/result`);
    expect(second).toStrictEqual(first);
  });

  it("tells a refusal in the server's words, which know why", async () => {
    const record = knockout({ homeScore: 1, awayScore: 1 });
    const refusal = 'Un partido de eliminación directa terminado necesita un ganador.';
    open(record, {
      routes: { [`PUT /api/matches/${record.id}/result`]: () => json({ message: refusal }, 400) },
    });
    await screen.findByText('Resultado');
    await act(async () => press('Guardar resultado'));
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo guardar. Intentá de nuevo.')).toBeNull();
  });

  it('shows the load failure with a retry, and the edits again once a read succeeds', async () => {
    const record = match();
    let fail = false;
    const { queryClient } = open(record, {
      routes: {
        [`GET /api/matches/${record.id}`]: () =>
          fail ? json({ message: 'caído' }, 500) : json(record),
      },
    });
    await screen.findByText('Resultado');
    press('Sumar un gol a MEX');
    fail = true;
    await act(() => queryClient.refetchQueries({ queryKey: matchKeys.detail(record.id) }));
    expect(
      await screen.findByText('No pudimos cargar este partido. Reintentá en un momento.'),
    ).toBeOnTheScreen();

    fail = false;
    await act(async () => press('Reintentar'));
    await screen.findByText('Resultado');
    expect(value('MEX')).toBe(1);
  });

  it('sends nothing for an id that is not a record id', async () => {
    const server = fakeAdminServer();
    render(<AdminMatchEditor id="../auth/me" />, {
      wrapper: withCacheAndDialogs(createTestQueryClient()),
    });
    expect(await screen.findByText('No encontramos este partido.')).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it('labels a side by its code, else its slot, else "Local" and "Visita"', async () => {
    open(knockout({ homeTeam: MEX, homeSource: null, awaySource: null }));
    await screen.findByText('Tras la prórroga');
    // Regular time and extra time: a label each; penalties too, as it is level.
    expect(screen.getAllByText('Visita')).toHaveLength(3);
    expect(screen.getAllByText('MEX')).toHaveLength(3);
    expect(screen.getByText('Por definir')).toBeOnTheScreen();
    expect(within(screen.getByTestId('slot-away')).getByText('Sin asignar')).toBeOnTheScreen();
  });
});

describe('a result for a match that has not started', () => {
  const later = new Date(Date.now() + 5 * 3_600_000).toISOString();
  const earlier = new Date(Date.now() - 3 * 3_600_000).toISOString();
  const QUESTION = 'Este partido todavía no empezó';

  it.each([
    ['Finalizado', later, true],
    ['En vivo', later, true],
    ['Programado', later, false],
    ['Finalizado', earlier, false],
  ])('saving "%s" for a kick-off at %s asks first: %s', async (status, startsAt, asks) => {
    const record = match({ startsAt });
    const { server } = open(record);
    await screen.findByText('Resultado');
    fireEvent.press(screen.getByRole('radio', { name: status }));
    await act(async () => press('Guardar resultado'));
    expect(screen.queryByText(QUESTION) !== null).toBe(asks);
    if (asks) {
      expect(server.to('PUT', `/api/matches/${record.id}/result`)).toHaveLength(0);
      await act(async () => press('Guardar igual'));
    }
    expect(await screen.findByText('Resultado guardado.')).toBeOnTheScreen();
    expect(server.to('PUT', `/api/matches/${record.id}/result`)).toHaveLength(1);
  });

  it('sends nothing when the question is cancelled, and asks again at the next save', async () => {
    const record = match({ startsAt: later });
    const { server } = open(record);
    await screen.findByText('Resultado');
    fireEvent.press(screen.getByRole('radio', { name: 'Finalizado' }));
    await act(async () => press('Guardar resultado'));
    expect(
      screen.getByText(/^Empieza el .+\. ¿Guardarlo igual como Finalizado\?$/),
    ).toBeOnTheScreen();
    await act(async () => press('Cancelar'));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(server.to('PUT', `/api/matches/${record.id}/result`)).toHaveLength(0);
    await act(async () => press('Guardar resultado'));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  });
});
