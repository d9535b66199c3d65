/*
 * Follows a prediction that could not be sent: it is kept on the device as a draft, tried again
 * when the app returns to the foreground or starts, and removed once it is accepted, refused,
 * closed or found to belong to another account. The whole signed-in app runs against a fake server
 * on which only the saving route is unreachable, so reads keep working. Storage, clock and
 * foreground events are replaced before each test. A draft meant to exist at start must be stored
 * before the app is opened.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { Prediction } from 'contract';
import { AppState, type AppStateStatus } from 'react-native';

import { createMemoryStorage } from '@/lib/keyValueStorage';
import {
  DRAFTS_KEY,
  readDrafts,
  setDraftStorage,
  type PredictionDraft,
} from '@/lib/predictionDrafts';
import { freezeClock } from '@/test/clock';
import { match } from '@/test/matches';
import { json, unreachable } from '@/test/network';
import { fakeTournamentServer, openSignedIn, PLAYER } from '@/test/tournamentServer';

// 10:00 on Thursday 11 June in the test zone (UTC-6); the match kicks off at 13:00.
const NOW = '2026-06-11T16:00:00Z';
const opener = match({ startsAt: '2026-06-11T19:00:00Z' });
/**
 * Key of the saving route in the fake server's `routes`; setting or deleting this entry is how the
 * tests cut and restore the connection.
 */
const PUT = `PUT /api/predictions/${opener.id}`;
const PENDING = 'Sin enviar: se envía cuando vuelva la señal';

/**
 * Holds the callbacks the app registers with `AppState`, so that a test can fire a foreground
 * event itself.
 */
const foregroundListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Calls the registered listeners inside `act`. It has an effect only after the app is mounted and
 * has subscribed.
 */
async function returnToForeground() {
  await act(async () => foregroundListeners.forEach((listener) => listener('active')));
}

let storage: ReturnType<typeof createMemoryStorage>;
// Each test gets an empty storage, set before the app is opened so that drafts are read from it
// and not from an earlier test's.
beforeEach(() => {
  freezeClock(NOW);
  storage = createMemoryStorage();
  setDraftStorage(storage);
  foregroundListeners.clear();
  // Replaces the real subscription with one that records the listener. `remove` deletes it again,
  // so an unmounted component is no longer called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foregroundListeners.add(listener);
    return { remove: () => foregroundListeners.delete(listener) } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `onlineManager` is shared by the whole module, so a test that sets it offline would otherwise
  // affect the ones after it.
  onlineManager.setOnline(true);
});

/**
 * By default a draft that can be sent: it belongs to the signed-in player, its match is still
 * open, and it was saved one minute before `NOW`.
 */
const stored = (overrides: Partial<PredictionDraft> = {}): PredictionDraft => ({
  matchId: opener.id,
  userId: PLAYER.id,
  homeScore: 2,
  awayScore: 1,
  closesAt: opener.predictionsCloseAt,
  label: 'MEX–RSA',
  savedAt: Date.parse(NOW) - 60_000,
  ...overrides,
});

function storeDraft(draft: PredictionDraft) {
  // Writes straight to the storage as a JSON array and replaces whatever was there, so exactly one
  // draft exists afterwards.
  storage.entries.set(DRAFTS_KEY, JSON.stringify([draft]));
}

/** The app signed in with the opener on the server; a saved pick goes nowhere until `reconnect`. */
function offline(path: string, predictions: Prediction[] = []) {
  // Only the PUT is overridden. The match and the saved picks still load, so the screens come up
  // as usual.
  const server = fakeTournamentServer({
    matches: [opener],
    predictions,
    routes: { [PUT]: unreachable },
  });
  openSignedIn(path);
  return {
    server,
    reconnect: () => {
      // With the override gone, the fake server's own handling takes over and records the pick in
      // its state.
      delete server.state.routes[PUT];
    },
  };
}

/**
 * The pattern is fixed only at the start, because the label gains a suffix while a draft is
 * waiting.
 */
const card = () => screen.findByRole('button', { name: /^México contra Sudáfrica/ });

describe('a pick saved without a connection', () => {
  it('waits on the device with its note, and is sent once the app comes back', async () => {
    const { server, reconnect } = offline(`/match/${opener.id}`, [
      { matchId: opener.id, homeScore: 0, awayScore: 0, pointsAwarded: null },
    ]);
    await screen.findByRole('button', { name: 'Pronóstico guardado' });
    fireEvent.press(screen.getByRole('button', { name: 'Sumar un gol a MEX' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' }));

    expect(await screen.findByText(PENDING)).toBeOnTheScreen();
    // The draft replaces the connection error.
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly one draft is kept, holding the changed 1–0 and not the 0–0 already on the server.
    expect(await readDrafts()).toEqual([
      expect.objectContaining({ matchId: opener.id, homeScore: 1, awayScore: 0, label: 'MEX–RSA' }),
    ]);

    // Still no connection: it stays.
    await returnToForeground();
    // Two requests: the original save and the retry on return. The retry also fails, so the draft
    // and its note must survive it.
    await waitFor(() => expect(server.to('PUT', `/api/predictions/${opener.id}`)).toHaveLength(2));
    expect(screen.getByText(PENDING)).toBeOnTheScreen();

    reconnect();
    // Counted before the successful send, so the last check can show that the saved picks were not
    // read again after it.
    const reads = server.to('GET', '/api/predictions/mine').length;
    await returnToForeground();
    expect(await screen.findByRole('button', { name: 'Pronóstico guardado' })).toBeOnTheScreen();
    expect(screen.queryByText(PENDING)).toBeNull();
    expect(server.state.predictions).toEqual([
      { matchId: opener.id, homeScore: 1, awayScore: 0, pointsAwarded: null },
    ]);
    expect(await readDrafts()).toEqual([]);
    expect(server.to('GET', '/api/predictions/mine')).toHaveLength(reads);
  });

  it('becomes the draft at once when the browser says it is offline, and is sent once it is back', async () => {
    const { server, reconnect } = offline(`/match/${opener.id}`);
    await screen.findByRole('button', { name: 'Guardar pronóstico' });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sumar un gol a MEX' })).toBeEnabled(),
    );
    // By default the query library pauses mutations while it believes it is offline. A paused save
    // would neither fail nor become a draft, so this checks that the request is attempted anyway.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByRole('button', { name: 'Sumar un gol a MEX' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' }));

    // The save is tried, not held back for the connection: the pick reaches the device's drafts.
    expect(await screen.findByText(PENDING)).toBeOnTheScreen();
    // Not busy: it can be pressed again.
    expect(screen.getByRole('button', { name: 'Guardar pronóstico' })).toBeEnabled();
    expect(await readDrafts()).toEqual([expect.objectContaining({ homeScore: 1, awayScore: 0 })]);

    reconnect();
    // Both signals are given, the connection and the return to the foreground, before the draft is
    // expected to leave.
    act(() => onlineManager.setOnline(true));
    await returnToForeground();
    await waitFor(() => expect(screen.queryByText(PENDING)).toBeNull());
    expect(server.state.predictions).toEqual([
      { matchId: opener.id, homeScore: 1, awayScore: 0, pointsAwarded: null },
    ]);
  });

  it('shows its note on the match card, and a newer pick made online replaces it', async () => {
    // Stored before the app opens, so the draft is picked up at start, when the first send still
    // fails.
    storeDraft(stored());
    const { server, reconnect } = offline('/');
    const shown = await card();
    expect(shown).toHaveProp(
      'accessibilityLabel',
      'México contra Sudáfrica, pronóstico sin enviar',
    );
    expect(screen.getByText(PENDING)).toBeOnTheScreen();

    reconnect();
    fireEvent.press(shown);
    // The steppers start from the draft.
    expect(await screen.findByLabelText('MEX: 2')).toBeOnTheScreen();
    // The draft is 2–1, so one more away goal gives 2–2, which has to win over the older draft.
    fireEvent.press(screen.getByRole('button', { name: 'Sumar un gol a RSA' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' }));
    expect(await screen.findByRole('button', { name: 'Pronóstico guardado' })).toBeOnTheScreen();

    // Only containment is checked, because the list may also hold attempts to send the 2–1 draft.
    expect(server.to('PUT', `/api/predictions/${opener.id}`).map((r) => r.body)).toContain(
      '{"homeScore":2,"awayScore":2}',
    );
    // The server ends with a single pick, the newer one, so the draft neither overwrote it nor was
    // added beside it.
    expect(server.state.predictions).toEqual([
      expect.objectContaining({ homeScore: 2, awayScore: 2 }),
    ]);
    expect(await readDrafts()).toEqual([]);
  });
});

describe('a kept draft when the app starts', () => {
  // `answer` is the server's reply to the draft. It is undefined for the first row, whose closing
  // instant lies one minute before `NOW`, since that draft must be given up without a request.
  it.each([
    [
      'is given up once its match has closed, unsent',
      stored({ closesAt: '2026-06-11T15:59:00Z' }),
      undefined,
      'No se envió tu pronóstico de MEX–RSA: el partido ya cerró.',
    ],
    [
      'is dropped, never retried, when the server refuses it',
      stored(),
      () => json({ message: 'Las predicciones de este partido están cerradas.' }, 409),
      'No se envió tu pronóstico de MEX–RSA. Las predicciones de este partido están cerradas.',
    ],
  ])('%s', async (_case, draft, answer, notice) => {
    storeDraft(draft);
    const { server } = offline('/');
    // Has to happen before the first await. A send that met the unreachable route first would keep
    // the draft and lead to a second PUT, breaking the count below.
    if (answer) server.state.routes[PUT] = answer;

    expect(await screen.findByRole('alert')).toHaveTextContent(notice);
    // Gives the app another chance to send, so the counts of one and zero prove that a draft given
    // up is not tried again.
    await returnToForeground();
    expect(server.to('PUT', `/api/predictions/${opener.id}`)).toHaveLength(answer ? 1 : 0);
    expect(await readDrafts()).toEqual([]);
    // Waits for the card first, since the note would also be missing on a screen that had not
    // loaded.
    await card();
    expect(screen.queryByText(PENDING)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Entendido: MEX–RSA' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is sent at once when the server answers', async () => {
    storeDraft(stored());
    const server = fakeTournamentServer({ matches: [opener] });
    openSignedIn('/');
    await waitFor(() => expect(server.state.predictions).toHaveLength(1));
    // The server has the pick before the app has handled the reply and cleared its storage, so the
    // removal needs its own wait.
    await waitFor(async () => expect(await readDrafts()).toEqual([]));
    expect(server.state.predictions[0]).toMatchObject({ homeScore: 2, awayScore: 1 });
    expect(screen.queryByText(PENDING)).toBeNull();
  });

  it('of another account is dropped unsent', async () => {
    storeDraft(stored({ userId: 'u-beto' }));
    const { server, reconnect } = offline('/');
    // With the route working again, the missing request can only come from the draft's owner and
    // not from the connection.
    reconnect();
    await card();
    await waitFor(async () => expect(await readDrafts()).toEqual([]));
    expect(server.to('PUT', `/api/predictions/${opener.id}`)).toHaveLength(0);
    // The signed-in player gets no notice about a draft that was not theirs.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
