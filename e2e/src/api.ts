import type { Account } from './accounts.ts';

/** The API as a test's set-up uses it: signed in as one account, each call checked. */
export type Api = <T = unknown>(method: string, path: string, body?: unknown) => Promise<T>;

export async function signedInApi(
  serverUrl: string,
  account: Pick<Account, 'email' | 'password'>,
): Promise<Api> {
  const login = await fetch(`${serverUrl}/api/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (!login.ok) throw new Error(`sign-in of ${account.email} answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return async <T>(method: string, path: string, body?: unknown) => {
    const response = await fetch(`${serverUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return (response.status === 204 ? undefined : await response.json()) as T;
  };
}
