import type { NotificationPreferences } from 'contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ALL_ON, fakeAccountServer } from '@/test/accountServer';
import { json, type Sent } from '@/test/network';
import { openSignedIn } from '@/test/tournamentServer';

const TITLES = ['Recordatorio de partidos', 'Resultados', 'Resumen semanal', 'Menciones'];

function shown(): boolean[] {
  return TITLES.map(
    (name) => screen.getByRole('switch', { name }).props.accessibilityState.checked,
  );
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('switch', { name })));
}

/** Answers to the preference updates that the test gives one by one. */
function heldUpdates() {
  const waiting: { body: NotificationPreferences; answer: (r: Response) => void }[] = [];
  const route = (request: Sent) =>
    new Promise<Response>((resolve) => {
      waiting.push({ body: JSON.parse(request.body!), answer: resolve });
    });
  return { waiting, route };
}

async function openSettings(initial: NotificationPreferences = ALL_ON) {
  const server = fakeAccountServer({ preferences: initial });
  openSignedIn('/notification-settings');
  await screen.findByRole('switch', { name: 'Menciones' });
  return server;
}

describe('the notification preferences', () => {
  it('shows the stored record and sends all four keys on a change', async () => {
    const server = await openSettings({ ...ALL_ON, mentions: false });
    expect(shown()).toEqual([true, true, true, false]);
    await press('Resumen semanal');
    await waitFor(() => expect(server.to('PUT', '/api/notifications/preferences')).toHaveLength(1));
    expect(JSON.parse(server.to('PUT', '/api/notifications/preferences')[0]!.body!)).toEqual({
      matchReminder: true,
      matchResult: true,
      weeklyDigest: false,
      mentions: false,
    });
    await waitFor(() => expect(shown()).toEqual([true, true, false, false]));
  });

  it('shows the change at once, then what the server stored', async () => {
    const server = await openSettings();
    const updates = heldUpdates();
    server.state.routes['PUT /api/notifications/preferences'] = updates.route;
    await press('Resultados');
    await waitFor(() => expect(shown()).toEqual([true, false, true, true]));
    // The server keeps something else than what was sent: that is what shows.
    await act(async () =>
      updates.waiting[0]!.answer(json({ ...ALL_ON, matchResult: false, mentions: false })),
    );
    await waitFor(() => expect(shown()).toEqual([true, false, true, false]));
  });

  it('undoes a change the server refused, silently', async () => {
    const server = await openSettings();
    server.state.routes['PUT /api/notifications/preferences'] = () => json({ message: 'No' }, 500);
    await press('Recordatorio de partidos');
    await waitFor(() => expect(server.to('PUT', '/api/notifications/preferences')).toHaveLength(1));
    await waitFor(() => expect(shown()).toEqual([true, true, true, true]));
    expect(screen.queryByText(/No pudimos/)).toBeNull();
  });

  it('keeps one update in flight and ends on the last shown state after a quick on-off-on', async () => {
    const server = await openSettings();
    const updates = heldUpdates();
    server.state.routes['PUT /api/notifications/preferences'] = updates.route;

    await press('Menciones'); // off
    await waitFor(() => expect(shown()[3]).toBe(false));
    await press('Menciones'); // on
    await press('Resumen semanal'); // off
    await press('Menciones'); // off again
    await waitFor(() => expect(shown()).toEqual([true, true, false, false]));
    expect(updates.waiting).toHaveLength(1);

    // The first answer is for a replaced request: it is not shown, and the latest record goes next.
    await act(async () => updates.waiting[0]!.answer(json(updates.waiting[0]!.body)));
    await waitFor(() => expect(updates.waiting).toHaveLength(2));
    expect(updates.waiting[1]!.body).toEqual({ ...ALL_ON, weeklyDigest: false, mentions: false });
    expect(shown()).toEqual([true, true, false, false]);
    await act(async () => updates.waiting[1]!.answer(json(updates.waiting[1]!.body)));
    await waitFor(() => expect(shown()).toEqual([true, true, false, false]));
    expect(updates.waiting).toHaveLength(2);
  });

  it('sends nothing more when the replaced request already stored the latest state', async () => {
    const server = await openSettings();
    const updates = heldUpdates();
    server.state.routes['PUT /api/notifications/preferences'] = updates.route;
    await press('Menciones'); // off
    await press('Menciones'); // on
    await press('Menciones'); // off: what the first request already carries
    await act(async () => updates.waiting[0]!.answer(json(updates.waiting[0]!.body)));
    await waitFor(() => expect(shown()[3]).toBe(false));
    expect(updates.waiting).toHaveLength(1);
  });

  it('tells a failed load in a card', async () => {
    fakeAccountServer({
      routes: { 'GET /api/notifications/preferences': () => json({ message: 'No' }, 403) },
    });
    openSignedIn('/notification-settings');
    expect(
      await screen.findByText('No pudimos cargar tus preferencias. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });
});
