import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fakeAccountServer, notification } from '@/test/accountServer';
import { json } from '@/test/network';
import { openSignedIn } from '@/test/tournamentServer';

const POOL = '3f2b8c1e-7a4d-4e5f-9b6a-1c2d3e4f5a6b';
const MATCH = 'a1b2c3d4-e5f6-4789-9abc-def012345678';

const failing = () => json({ message: 'Error' }, 500);

describe('the inbox', () => {
  it('lists the notifications in the server’s order, not by date', async () => {
    const older = notification({ title: 'Primero', createdAt: '2026-06-01T10:00:00Z' });
    const newer = notification({ title: 'Segundo', createdAt: '2026-06-10T10:00:00Z' });
    fakeAccountServer({ notifications: [older, newer] });
    openSignedIn('/notifications');
    await screen.findByText('Primero');
    const titles = screen.getAllByText(/^(Primero|Segundo)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Primero', 'Segundo']);
  });

  it('opens the pool of an unread notification, marking it read at once and then on the server', async () => {
    let answerRead!: (response: Response) => void;
    const pending = notification({
      title: 'Se sumó Beto',
      kind: 'Joined',
      href: `/quinielas/${POOL}`,
    });
    const server = fakeAccountServer({
      notifications: [pending, notification({ title: 'Otro' })],
      routes: {
        [`POST /api/notifications/${pending.id}/read`]: () =>
          new Promise((resolve) => (answerRead = resolve)),
      },
    });
    const view = openSignedIn('/notifications');
    expect(await screen.findByText('2 sin leer')).toBeOnTheScreen();
    const unreadBefore = server.to('GET', '/api/notifications/unread-count').length;

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Se sumó Beto, sin leer' })),
    );
    expect(view.getPathname()).toBe(`/pool/${POOL}`);
    act(() => router.back());
    // The count drops before the server has answered.
    expect(await screen.findByText('1 sin leer')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Se sumó Beto' })).toBeOnTheScreen();
    expect(server.to('GET', '/api/notifications/unread-count')).toHaveLength(unreadBefore);

    await act(async () => answerRead(new Response(null, { status: 204 })));
    await waitFor(() =>
      expect(server.to('GET', '/api/notifications/unread-count').length).toBeGreaterThan(
        unreadBefore,
      ),
    );
  });

  it('opens a match, and keeps a read mark whose request failed', async () => {
    const result = notification({ title: 'Resultado', href: `https://x.test/matches/${MATCH}` });
    const server = fakeAccountServer({
      notifications: [result],
      routes: { [`POST /api/notifications/${result.id}/read`]: failing },
    });
    const view = openSignedIn('/notifications');
    const row = await screen.findByRole('button', { name: 'Resultado, sin leer' });
    await act(async () => fireEvent.press(row));
    expect(view.getPathname()).toBe(`/match/${MATCH}`);
    act(() => router.back());
    expect(await screen.findByRole('button', { name: 'Resultado' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(/sin leer$/)).toBeNull());
    expect(server.to('POST', `/api/notifications/${result.id}/read`)).toHaveLength(1);
  });

  it('does nothing for a read notification without a usable link', async () => {
    const read = notification({
      title: 'Leída',
      isRead: true,
      href: `/quinielas/${POOL.slice(2)}`,
    });
    const server = fakeAccountServer({ notifications: [read] });
    const view = openSignedIn('/notifications');
    const row = await screen.findByRole('button', { name: 'Leída' });
    await act(async () => fireEvent.press(row));
    expect(view.getPathname()).toBe('/notifications');
    expect(server.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('marks all read at once, and the unread row goes even when the request fails', async () => {
    const server = fakeAccountServer({
      notifications: [notification(), notification(), notification({ isRead: true })],
      routes: { 'POST /api/notifications/read-all': failing },
    });
    openSignedIn('/notifications');
    expect(await screen.findByText('2 sin leer')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Marcar todas leídas' })),
    );
    await waitFor(() => expect(screen.queryByText(/sin leer$/)).toBeNull());
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(server.to('POST', '/api/notifications/read-all')).toHaveLength(1);
  });

  it.each([
    ['an empty list', () => json([]), 'Sin notificaciones'],
    ['a failed load', () => json({ message: 'No' }, 403), /^No pudimos cargar tus notificaciones/],
  ])('shows %s', async (_case, answer, text) => {
    fakeAccountServer({ routes: { 'GET /api/notifications': answer } });
    openSignedIn('/notifications');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/sin leer$/)).toBeNull();
  });

  it('opens the preferences from the gear', async () => {
    fakeAccountServer();
    const view = openSignedIn('/notifications');
    const gear = await screen.findByRole('button', { name: 'Preferencias de notificación' });
    await act(async () => fireEvent.press(gear));
    expect(view.getPathname()).toBe('/notification-settings');
  });
});
