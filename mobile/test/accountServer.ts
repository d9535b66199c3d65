import type { Notification, NotificationPreferences } from 'contract';

import { json, stubFetch, type Sent } from './network';
import { fakeTournamentServer, PLAYER, type TournamentState } from './tournamentServer';

type Answer = Response | Promise<Response>;

export type AccountState = {
  notifications: Notification[];
  preferences: NotificationPreferences;
  password: string;
  /** Addresses that belong to other accounts. */
  takenEmails: string[];
  deleted: boolean;
  /** Answers that replace the fake's own, by "METHOD /path". */
  routes: Record<string, (request: Sent) => Answer>;
};

export const ALL_ON: NotificationPreferences = {
  matchReminder: true,
  matchResult: true,
  weeklyDigest: true,
  mentions: true,
};

export const PASSWORD = 'goles-2026';

const noContent = () => new Response(null, { status: 204 });
const wrongPassword = () =>
  json({ message: 'La contraseña no es correcta.', code: 'wrong_password' }, 403);
const address = (email: string) => email.trim().toLowerCase();

let counter = 0;

/** A notification record with a unique id; `overrides` set what the test is about. */
export function notification(overrides: Partial<Notification> = {}): Notification {
  counter += 1;
  return {
    id: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    kind: 'Result',
    title: `Aviso ${counter}`,
    body: 'Algo pasó en tu quiniela.',
    href: null,
    isRead: false,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...overrides,
  };
}

/**
 * The tournament fake with the account's own endpoints on top: the inbox, the preferences, the
 * profile, the password and the account's deletion, holding their records like the server would.
 */
export function fakeAccountServer(
  initial: Partial<AccountState> = {},
  tournament: Partial<TournamentState> = {},
) {
  const base = fakeTournamentServer(tournament);
  const underneath = globalThis.fetch;
  const state: AccountState = {
    notifications: [],
    preferences: ALL_ON,
    password: PASSWORD,
    takenEmails: [],
    deleted: false,
    routes: {},
    ...initial,
  };
  const body = (request: Sent) => JSON.parse(request.body ?? '{}');

  const network = stubFetch((request) => {
    const path = new URL(request.url).pathname;
    const key = `${request.method} ${path}`;
    const override = state.routes[key];
    if (override) return override(request);
    if (state.deleted && path.startsWith('/api/')) return json({ message: 'Sesión vencida.' }, 401);
    const read = /^\/api\/notifications\/([^/]+)\/read$/.exec(path);

    if (request.method === 'POST' && read) {
      const id = decodeURIComponent(read[1]!);
      state.notifications = state.notifications.map((n) =>
        n.id === id ? { ...n, isRead: true } : n,
      );
      return noContent();
    }
    switch (key) {
      case 'GET /api/notifications':
        return json(state.notifications);
      case 'GET /api/notifications/unread-count':
        return json({ count: state.notifications.filter((n) => !n.isRead).length });
      case 'POST /api/notifications/read-all':
        state.notifications = state.notifications.map((n) => ({ ...n, isRead: true }));
        return noContent();
      case 'GET /api/notifications/preferences':
        return json(state.preferences);
      case 'PUT /api/notifications/preferences':
        state.preferences = body(request);
        return json(state.preferences);
      case 'PUT /api/auth/me': {
        const { name, email, currentPassword } = body(request);
        if (address(email) !== address(base.state.user.email)) {
          if (currentPassword === undefined) {
            return json({ message: 'Falta la contraseña.', code: 'password_required' }, 400);
          }
          if (currentPassword !== state.password) return wrongPassword();
        }
        if (state.takenEmails.includes(email)) {
          return json({ message: 'Ese correo ya está en uso.' }, 409);
        }
        const moved = address(email) !== address(base.state.user.email);
        base.state.user = {
          ...base.state.user,
          name,
          email,
          ...(moved && { emailVerified: false }),
        };
        return json(base.state.user);
      }
      case 'POST /api/auth/change-password': {
        const { currentPassword, newPassword } = body(request);
        if (currentPassword !== state.password) {
          return json({ message: 'La contraseña actual no es correcta.' }, 400);
        }
        state.password = newPassword;
        return noContent();
      }
      case 'DELETE /api/auth/me':
        if (body(request).currentPassword !== state.password) return wrongPassword();
        state.deleted = true;
        return noContent();
      case 'DELETE /api/auth/token':
      case 'POST /api/contact':
        return noContent();
    }
    return underneath(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
  });

  return {
    ...network,
    state,
    tournament: base.state,
    /** Requests to one path, as "METHOD /path". */
    to: (method: string, pathname: string) =>
      network.sent.filter((r) => r.method === method && new URL(r.url).pathname === pathname),
  };
}

export { PLAYER };
