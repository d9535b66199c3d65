import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, apiFetch } from '@/api/client';
import { json, stubFetch, unreachable, type Sent } from '@/test/network';
import { createTestQueryClient, withCache, withSession } from '@/test/session';

import { createMemoryStorage } from './keyValueStorage';
import { DRAFTS_KEY, setDraftStorage } from './predictionDrafts';
import { UserRecordError, useSession } from './session';
import { EXPIRY_KEY, TOKEN_KEY, getToken, setTokenStorage } from './tokenStore';

const ANA = { id: 'u-ana', name: 'Ana', email: 'ana@x.test', isAdmin: false };
const BETO = { id: 'u-beto', name: 'Beto', email: 'beto@x.test', isAdmin: true };
const FUTURE = '2099-01-01T00:00:00Z';

type Account = { user: typeof ANA; password: string; token: string };
const ACCOUNTS: Account[] = [
  { user: ANA, password: 'ana-pass', token: 'tok-ana' },
  { user: BETO, password: 'beto-pass', token: 'tok-beto' },
];

/** A small fake of the auth endpoints, with the pools list as a per-user record. */
function server(
  overrides: {
    me?: (request: Sent) => Response;
    matches?: () => Response | Promise<Response>;
  } = {},
) {
  return stubFetch((request) => {
    const path = new URL(request.url).pathname;
    const bearer = request.headers.get('Authorization')?.replace('Bearer ', '');
    const account = ACCOUNTS.find((candidate) => candidate.token === bearer);
    if (path === '/api/auth/token') {
      const { email, password } = JSON.parse(request.body ?? '{}');
      const found = ACCOUNTS.find((a) => a.user.email === email && a.password === password);
      if (!found) return json({ message: 'Credenciales inválidas' }, 401);
      return json({
        token: found.token,
        expiresAt: FUTURE,
        user: found.user,
        deviceToken: `dev-${found.user.id}`,
      });
    }
    if (path === '/api/auth/me') {
      if (overrides.me) return overrides.me(request);
      return account ? json(account.user) : json({ message: 'No autorizado' }, 401);
    }
    if (path === '/api/matches' && overrides.matches) return overrides.matches();
    if (path === '/api/pools/mine') {
      return json([{ id: `pool-of-${account?.user.id ?? 'nobody'}` }]);
    }
    return json({ message: 'No existe' }, 404);
  });
}

function meRequests(sent: Sent[]) {
  return sent.filter((request) => request.url.endsWith('/api/auth/me'));
}

function startWith(
  entries: Record<string, string>,
  queryClient: QueryClient = createTestQueryClient(),
) {
  const storage = createMemoryStorage(entries);
  setTokenStorage(storage);
  const hook = renderHook(() => useSession(), { wrapper: withSession(queryClient) });
  return { storage, queryClient, ...hook };
}

describe('start-up', () => {
  it('without a token, stops loading signed out and asks nothing', async () => {
    const { sent } = server();
    const { result } = startWith({});
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(meRequests(sent)).toHaveLength(0);
  });

  it('from a storage that reads at once, is signed out on the first draw only with no token', async () => {
    // The web build's page is drawn signed out ahead: the app's first draw must match it.
    const cases: [entries: Record<string, string>, firstLoading: boolean][] = [
      [{}, false],
      [{ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: FUTURE }, true],
      [{ [TOKEN_KEY]: 'tok-old', [EXPIRY_KEY]: '2001-01-01T00:00:00Z' }, true],
    ];
    server();
    for (const [entries, firstLoading] of cases) {
      const storage = createMemoryStorage(entries);
      setTokenStorage({ ...storage, peekItem: (key) => storage.entries.get(key) ?? null });
      const { result, unmount } = renderHook(() => useSession(), {
        wrapper: withSession(createTestQueryClient()),
      });
      expect(result.current.isLoading).toBe(firstLoading);
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      unmount();
    }
  });

  it('with a valid token, loads until the one user request answers', async () => {
    let answer: (response: Response) => void = () => undefined;
    const { sent } = server({ me: () => new Promise((resolve) => (answer = resolve)) as never });
    const { result } = startWith({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: FUTURE });
    await waitFor(() => expect(meRequests(sent)).toHaveLength(1));
    expect(result.current.isLoading).toBe(true);

    await act(async () => answer(json(ANA)));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.user).toEqual(ANA);
    expect(result.current.isAdmin).toBe(false);
    expect(meRequests(sent)).toHaveLength(1);
  });

  it('on a 401, deletes both entries and ends signed out; the next start sends no token', async () => {
    const { sent } = server({ me: () => json({ message: 'Token vencido' }, 401) });
    const { result, storage, unmount } = startWith({ [TOKEN_KEY]: 'old', [EXPIRY_KEY]: FUTURE });
    await waitFor(() => expect(storage.entries.size).toBe(0));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(meRequests(sent)).toHaveLength(1);
    unmount();

    setTokenStorage(storage);
    const again = renderHook(() => useSession(), { wrapper: withSession(createTestQueryClient()) });
    await waitFor(() => expect(again.result.current.isLoading).toBe(false));
    expect(meRequests(sent)).toHaveLength(1);
  });

  it('with the server unreachable, shows signed out and keeps the token for the next start', async () => {
    const { sent } = server({ me: unreachable });
    const { result, storage } = startWith({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: FUTURE });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(meRequests(sent)).toHaveLength(1);
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok-ana');
    expect(getToken()).toBe('tok-ana');
  });

  it('reads isAdmin as false when the record lacks it', async () => {
    const { isAdmin: _dropped, ...withoutFlag } = BETO;
    server({ me: () => json(withoutFlag) });
    const { result } = startWith({ [TOKEN_KEY]: 'tok-beto' });
    await waitFor(() => expect(result.current.user).not.toBeNull());
    expect(result.current.isAdmin).toBe(false);
  });
});

describe('signing in and out', () => {
  it('lets a wrong password through and stores nothing', async () => {
    server();
    const { result, storage } = startWith({});
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    let error: unknown;
    await act(async () => {
      await result.current.signIn('ana@x.test', 'nope').catch((e: unknown) => (error = e));
    });
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
    expect(result.current.user).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  it('keeps the signed-out screens drawn during a sign-in, never loading', async () => {
    let answer: (response: Response) => void = () => undefined;
    server({ me: () => new Promise((resolve) => (answer = resolve)) as never });
    const { result } = startWith({});
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    let signing: Promise<void> = Promise.resolve();
    act(() => {
      signing = result.current.signIn('ana@x.test', 'ana-pass');
    });
    await waitFor(() => expect(getToken()).toBe('tok-ana'));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.user).toBeNull();

    await act(async () => {
      answer(json(ANA));
      await signing;
    });
    expect(result.current.user).toEqual(ANA);
  });

  it('fails the sign-in when the user record cannot be fetched, and holds no token', async () => {
    server({ me: () => json({ message: 'boom' }, 500) });
    const { result, storage } = startWith({});
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(async () => {
      await expect(result.current.signIn('ana@x.test', 'ana-pass')).rejects.toBeInstanceOf(
        UserRecordError,
      );
    });
    expect(result.current.user).toBeNull();
    expect(getToken()).toBeNull();
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['after signing out', 'signOut'],
    ['after the first user’s token was rejected', 'reject'],
  ] as const)('shows a second user nothing of the first, %s', async (_case, ending) => {
    let rejectAna = false;
    server({
      me: (request) => {
        const bearer = request.headers.get('Authorization');
        if (bearer === 'Bearer tok-ana') return rejectAna ? json({}, 401) : json(ANA);
        if (bearer === 'Bearer tok-beto') return json(BETO);
        return json({}, 401);
      },
    });
    const queryClient = createTestQueryClient();
    const { result } = startWith({}, queryClient);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.signIn('ana@x.test', 'ana-pass'));
    expect(result.current.user).toEqual(ANA);

    // A screen of Ana's reads her pools into the cache.
    const pools = renderHook(
      () => useQuery({ queryKey: ['pools', 'mine'], queryFn: () => apiFetch('/api/pools/mine') }),
      { wrapper: withCache(queryClient) },
    );
    await waitFor(() => expect(pools.result.current.data).toBeDefined());
    pools.unmount();

    if (ending === 'signOut') {
      await act(() => result.current.signOut());
    } else {
      rejectAna = true;
      await act(() => result.current.refresh());
    }
    await waitFor(() => expect(result.current.user).toBeNull());

    await act(() => result.current.signIn('beto@x.test', 'beto-pass'));
    expect(result.current.user).toEqual(BETO);
    expect(result.current.isAdmin).toBe(true);
    // Beto's own pools may be read by now (the home tab's reads start with the sign-in).
    const betoPools = queryClient.getQueryData<{ id: string }[]>(['pools', 'mine']);
    expect([undefined, 'pool-of-u-beto']).toContain(betoPools?.[0]?.id);
  });

  it.each([
    ['signing out', 'signOut'],
    ['a rejected token', 'reject'],
  ] as const)(
    'keeps the device token past %s: the next sign-in to the account carries it',
    async (_case, ending) => {
      let rejectAna = false;
      const { sent } = server({ me: () => (rejectAna ? json({}, 401) : json(ANA)) });
      const { result, storage } = startWith({});
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      await act(() => result.current.signIn('ana@x.test', 'ana-pass'));

      if (ending === 'signOut') {
        await act(() => result.current.signOut());
      } else {
        rejectAna = true;
        await act(() => result.current.refresh());
      }
      await waitFor(() => expect(storage.entries.has(TOKEN_KEY)).toBe(false));
      expect(result.current.user).toBeNull();

      rejectAna = false;
      await act(() => result.current.signIn('ana@x.test', 'ana-pass'));
      const signIns = sent.filter((r) => r.method === 'POST' && r.url.endsWith('/api/auth/token'));
      expect(signIns.map((r) => JSON.parse(r.body!).deviceToken)).toEqual([undefined, 'dev-u-ana']);
    },
  );

  it('signs in with the match list already read, and is never held by a list that does not come', async () => {
    // The list comes a little after the user record.
    server({
      matches: () => new Promise<Response>((resolve) => setTimeout(() => resolve(json([])), 50)),
    });
    const first = startWith({});
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    await act(() => first.result.current.signIn('ana@x.test', 'ana-pass'));
    expect(first.queryClient.getQueryData(['matches', 'all'])).toEqual([]);
    first.unmount();

    server({ matches: () => new Promise<Response>(() => {}) });
    const second = startWith({});
    await waitFor(() => expect(second.result.current.isLoading).toBe(false));
    await act(() => second.result.current.signIn('ana@x.test', 'ana-pass'));
    expect(second.result.current.user).toEqual(ANA);
  });

  it('refresh without a token does nothing', async () => {
    const { sent } = server();
    const { result } = startWith({});
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.refresh());
    expect(sent).toHaveLength(0);
  });

  it('signOut passes a storage failure on and stays signed in', async () => {
    server();
    const { result, storage } = startWith({ [TOKEN_KEY]: 'tok-ana' });
    await waitFor(() => expect(result.current.user).toEqual(ANA));
    storage.deleteItem = async () => {
      throw new Error('keystore locked');
    };
    await act(async () => {
      await expect(result.current.signOut()).rejects.toThrow('keystore locked');
    });
    expect(result.current.user).toEqual(ANA);
  });
});

describe('the cache policy', () => {
  it.each([
    ['a 4xx is shown at once', () => new ApiError(404, 'No existe'), 1],
    ['no connection is tried three times', () => new ApiError(0, 'sin conexión'), 3],
    ['a 5xx is tried three times', () => new ApiError(503, 'Error 503'), 3],
    ['a parse failure is tried three times', () => new SyntaxError('Unexpected end'), 3],
  ])('%s', async (_case, makeError, attempts) => {
    server();
    const queryClient = createTestQueryClient();
    const queryFn = jest.fn(async () => {
      throw makeError();
    });
    const { result } = renderHook(() => useQuery({ queryKey: ['probe'], queryFn }), {
      wrapper: withCache(queryClient),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(queryFn).toHaveBeenCalledTimes(attempts);
  });
});

it('refuses to be read outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useSession())).toThrow(/SessionProvider/);
});

describe('a session the server ends', () => {
  it('signs out on a 401 from any other endpoint, by reading the user record again', async () => {
    let revoked = false;
    const { sent } = stubFetch((request) => {
      const path = new URL(request.url).pathname;
      if (revoked) return json({ message: 'Tu sesión no es válida.' }, 401);
      if (path === '/api/auth/me') return json(ANA);
      return json([]);
    });
    const { result, storage } = startWith({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: FUTURE });
    await waitFor(() => expect(result.current.user).toEqual(ANA));

    revoked = true;
    await act(async () => {
      await expect(apiFetch('/api/pools/mine')).rejects.toMatchObject({ status: 401 });
    });
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(meRequests(sent)).toHaveLength(2);
    expect(await storage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('keeps the session when the record is still honoured, and ignores 401s sent without a token', async () => {
    const { sent } = stubFetch((request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/auth/me') return json(ANA);
      if (request.method === 'DELETE') return new Response(null, { status: 204 });
      return json({ message: 'No.' }, 401);
    });
    const { result } = startWith({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: FUTURE });
    await waitFor(() => expect(result.current.user).toEqual(ANA));
    await act(async () => {
      await expect(apiFetch('/api/notifications')).rejects.toMatchObject({ status: 401 });
    });
    await waitFor(() => expect(meRequests(sent)).toHaveLength(2));
    expect(result.current.user).toEqual(ANA);

    await act(() => result.current.signOut());
    await act(async () => {
      await expect(apiFetch('/api/auth/token', { method: 'POST' })).rejects.toMatchObject({
        status: 401,
      });
    });
    expect(meRequests(sent)).toHaveLength(2);
  });
});

describe('signing out', () => {
  function revocations(sent: Sent[]) {
    return sent.filter((r) => r.method === 'DELETE' && r.url.endsWith('/api/auth/token'));
  }

  it.each<[string, () => Response | Promise<Response>]>([
    ['revoked', () => new Response(null, { status: 204 })],
    ['refused by the server', () => json({ message: 'Error' }, 500)],
    ['unreachable', unreachable],
  ])('asks the server to end the token first, and signs out when it is %s', async (_, answer) => {
    const { sent } = stubFetch((request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/auth/token') return answer();
      return json(ANA);
    });
    const drafts = createMemoryStorage({ [DRAFTS_KEY]: '[{"matchId":"m-1"}]' });
    setDraftStorage(drafts);
    const { result, storage } = startWith({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: FUTURE });
    await waitFor(() => expect(result.current.user).toEqual(ANA));
    await act(() => result.current.signOut());
    expect(result.current.user).toBeNull();
    expect(await storage.getItem(TOKEN_KEY)).toBeNull();
    // Unsent picks go with the account, even when the server could not be told.
    expect(drafts.entries.has(DRAFTS_KEY)).toBe(false);
    const [revocation] = revocations(sent);
    expect(revocations(sent)).toHaveLength(1);
    expect(revocation!.headers.get('Authorization')).toBe('Bearer tok-ana');
  });

  it('is not held by a server that never answers', async () => {
    stubFetch((request) =>
      new URL(request.url).pathname === '/api/auth/token'
        ? new Promise<Response>(() => {})
        : json(ANA),
    );
    const { result } = startWith({ [TOKEN_KEY]: 'tok-ana', [EXPIRY_KEY]: FUTURE });
    await waitFor(() => expect(result.current.user).toEqual(ANA));
    jest.useFakeTimers();
    try {
      let done = false;
      void result.current.signOut().then(() => (done = true));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      expect(done).toBe(true);
      expect(result.current.user).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing when no token is held (after the account was deleted)', async () => {
    const { sent } = server();
    const { result } = startWith({});
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.signOut());
    expect(revocations(sent)).toHaveLength(0);
  });
});
