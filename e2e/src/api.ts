import type { Account } from './accounts.ts';

/** Calls of the API made as another device would, beside the browser under test. */

/** One request to the API, with the session's token when given; the answer as it came. */
export async function call(
  serverUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Response> {
  return fetch(`${serverUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token && { Authorization: `Bearer ${options.token}` }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

async function expectStatus(response: Response, status: number, what: string): Promise<void> {
  if (response.status !== status) {
    throw new Error(`${what} answered ${response.status}: ${await response.text()}`);
  }
}

/** Signs in through the API: the token of a session on another device. */
export async function signInElsewhere(serverUrl: string, account: Account): Promise<string> {
  const response = await call(serverUrl, 'POST', '/api/auth/token', {
    body: { email: account.email, password: account.password },
  });
  await expectStatus(response, 200, 'sign-in');
  return ((await response.json()) as { token: string }).token;
}

export async function createPool(
  serverUrl: string,
  token: string,
  name: string,
): Promise<{ id: string; inviteCode: string }> {
  const response = await call(serverUrl, 'POST', '/api/pools', { token, body: { name } });
  await expectStatus(response, 201, 'create pool');
  return (await response.json()) as { id: string; inviteCode: string };
}

export async function joinPool(serverUrl: string, token: string, inviteCode: string) {
  const response = await call(serverUrl, 'POST', '/api/pools/join', {
    token,
    body: { inviteCode },
  });
  await expectStatus(response, 200, 'join pool');
}

export async function changePasswordElsewhere(
  serverUrl: string,
  token: string,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const response = await call(serverUrl, 'POST', '/api/auth/change-password', {
    token,
    body: { currentPassword, newPassword },
  });
  await expectStatus(response, 204, 'change password');
}

export async function getPreferences(serverUrl: string, token: string) {
  const response = await call(serverUrl, 'GET', '/api/notifications/preferences', { token });
  await expectStatus(response, 200, 'preferences');
  return (await response.json()) as Record<string, boolean>;
}

export async function unreadCount(serverUrl: string, token: string): Promise<number> {
  const response = await call(serverUrl, 'GET', '/api/notifications/unread-count', { token });
  await expectStatus(response, 200, 'unread count');
  return ((await response.json()) as { count: number }).count;
}

/** The answer to GET /api/auth/me with that token: 200 while the session lives, 401 after. */
export async function sessionStatus(serverUrl: string, token: string): Promise<number> {
  return (await call(serverUrl, 'GET', '/api/auth/me', { token })).status;
}

export async function signInStatus(serverUrl: string, account: Account): Promise<number> {
  const response = await call(serverUrl, 'POST', '/api/auth/token', {
    body: { email: account.email, password: account.password },
  });
  return response.status;
}
