import type { Account } from './accounts.ts';
import { call as request } from './api.ts';

/** The administrator the server seeds when a road starts it with these settings. */
export const ADMIN_ACCOUNT: Account = {
  name: 'Administrador',
  email: 'admin@marcoria.test',
  password: 'admin-password-1',
};
export const ADMIN_ENV = {
  ADMIN_EMAIL: ADMIN_ACCOUNT.email,
  ADMIN_PASSWORD: ADMIN_ACCOUNT.password,
};

export type Api = <T = unknown>(method: string, path: string, body?: unknown) => Promise<T>;

/** Calls the API with the token of a signed-in account; anything but a success throws. */
export async function signedInApi(
  serverUrl: string,
  account: Pick<Account, 'email' | 'password'>,
): Promise<Api> {
  const call = async <T>(method: string, path: string, body?: unknown, token?: string) => {
    const response = await request(serverUrl, method, path, { token, body });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  const { token } = await call<{ token: string }>('POST', '/api/auth/token', {
    email: account.email,
    password: account.password,
  });
  return (method, path, body) => call(method, path, body, token);
}

export type ApiMatch = {
  id: string;
  number: number;
  stage: string;
  group: string | null;
  homeTeam: { id: string; fifaCode: string; name: string } | null;
  awayTeam: { id: string; fifaCode: string; name: string } | null;
  homeSource: string | null;
  awaySource: string | null;
};

/** The calls that set the scene of a tournament road, for a signed-in account. */
export async function apiCaller(serverUrl: string, account: Pick<Account, 'email' | 'password'>) {
  const call = await signedInApi(serverUrl, account);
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

/** A host's new pool, joined by the other accounts through its invite code. */
export async function poolOf(host: Api, members: Api[], name: string): Promise<string> {
  const pool = await host<{ id: string; inviteCode: string }>('POST', '/api/pools', { name });
  for (const member of members) {
    await member('POST', '/api/pools/join', { inviteCode: pool.inviteCode });
  }
  return pool.id;
}
