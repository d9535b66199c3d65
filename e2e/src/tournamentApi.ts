import type { Account } from './accounts.ts';

/** The administrator the server seeds when started with these settings. */
export const ADMIN_ACCOUNT: Account = {
  name: 'Administrador',
  email: 'admin@marcoria.test',
  password: 'admin-password-1',
};
export const ADMIN_ENV = {
  ADMIN_EMAIL: ADMIN_ACCOUNT.email,
  ADMIN_PASSWORD: ADMIN_ACCOUNT.password,
};

export type ApiMatch = {
  id: string;
  number: number;
  stage: string;
  homeTeam: { id: string; fifaCode: string; name: string } | null;
  awayTeam: { id: string; fifaCode: string; name: string } | null;
  homeSource: string | null;
  awaySource: string | null;
};

/** A signed-in caller of the API, for setting the scene a browser road starts from. */
export async function apiCaller(serverUrl: string, account: Pick<Account, 'email' | 'password'>) {
  const login = await fetch(`${serverUrl}/api/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${serverUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return (response.status === 204 ? undefined : await response.json()) as T;
  }

  return {
    matches: () => call<ApiMatch[]>('GET', '/api/matches'),
    predict: (matchId: string, homeScore: number, awayScore: number) =>
      call('PUT', `/api/predictions/${matchId}`, { homeScore, awayScore }),
    saveResult: (matchId: string, homeScore: number, awayScore: number, status = 'Finished') =>
      call('PUT', `/api/matches/${matchId}/result`, {
        homeScore,
        awayScore,
        status,
        homeScoreExtraTime: null,
        awayScoreExtraTime: null,
        homePenalties: null,
        awayPenalties: null,
      }),
  };
}
