import { createMemoryStorage } from './keyValueStorage';
import type { KeyValueStorage } from './keyValueStorage';
import {
  DEVICE_TOKEN_ACCOUNTS,
  DEVICE_TOKENS_KEY,
  EXPIRY_KEY,
  TOKEN_KEY,
  clearToken,
  forgetDeviceToken,
  getDeviceToken,
  getToken,
  hasNoStoredToken,
  keepDeviceToken,
  loadToken,
  setToken,
  setTokenStorage,
} from './tokenStore';

const NOW = Date.parse('2026-06-11T12:00:00Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('loadToken', () => {
  it.each([
    ['an expiry one second in the past', '2026-06-11T11:59:59Z', null, false],
    ['an expiry at this very instant', '2026-06-11T12:00:00Z', null, false],
    ['an expiry in the future', '2026-07-11T12:00:00Z', 'tok', true],
    ['no expiry entry', undefined, 'tok', true],
    ['an expiry that is not a date-time', 'mañana', 'tok', true],
  ])('with %s', async (_case, expiry, expected, kept) => {
    const storage = createMemoryStorage({
      [TOKEN_KEY]: 'tok',
      ...(expiry !== undefined && { [EXPIRY_KEY]: expiry }),
    });
    setTokenStorage(storage);

    await expect(loadToken()).resolves.toBe(expected);
    expect(getToken()).toBe(expected);
    expect(storage.entries.has(TOKEN_KEY)).toBe(kept);
    expect(storage.entries.has(EXPIRY_KEY)).toBe(kept && expiry !== undefined);
  });

  it('gives nothing for an expiry stored without a token, and leaves it', async () => {
    const storage = createMemoryStorage({ [EXPIRY_KEY]: '2020-01-01T00:00:00Z' });
    setTokenStorage(storage);
    await expect(loadToken()).resolves.toBeNull();
    expect(storage.entries.get(EXPIRY_KEY)).toBe('2020-01-01T00:00:00Z');
  });

  it('counts unreadable storage as no token and deletes nothing', async () => {
    const storage = createMemoryStorage({
      [TOKEN_KEY]: 'tok',
      [EXPIRY_KEY]: '2020-01-01T00:00:00Z',
    });
    const failing: KeyValueStorage = {
      ...storage,
      getItem: async () => {
        throw new Error('keystore locked');
      },
    };
    setTokenStorage(failing);
    await expect(loadToken()).resolves.toBeNull();
    expect(getToken()).toBeNull();
    expect([...storage.entries.keys()].sort()).toEqual([EXPIRY_KEY, TOKEN_KEY].sort());
  });
});

describe('hasNoStoredToken', () => {
  it('is sure only when a storage that reads at once finds no token', () => {
    const blocked = () => {
      throw new Error('storage disabled');
    };
    const cases: [what: string, peekItem: KeyValueStorage['peekItem'], sure: boolean][] = [
      ['nothing stored', () => null, true],
      ['a token stored', (key) => (key === TOKEN_KEY ? 'tok' : null), false],
      ['a storage that cannot read at once', undefined, false],
      ['a storage that refuses to be read', blocked, false],
    ];
    for (const [what, peekItem, sure] of cases) {
      setTokenStorage({ ...createMemoryStorage(), peekItem });
      expect([what, hasNoStoredToken()]).toEqual([what, sure]);
    }
  });
});

describe('setToken and clearToken', () => {
  it('keeps an earlier expiry when the new token comes without one', async () => {
    const storage = createMemoryStorage();
    setTokenStorage(storage);
    await setToken('first', '2026-06-12T12:00:00Z');
    await setToken('second');
    expect(storage.entries.get(TOKEN_KEY)).toBe('second');
    expect(storage.entries.get(EXPIRY_KEY)).toBe('2026-06-12T12:00:00Z');

    // That old expiry then governs the next start-up.
    jest.setSystemTime(Date.parse('2026-06-13T00:00:00Z'));
    await expect(loadToken()).resolves.toBeNull();
  });

  it('carries the new token at once and passes a write failure on', async () => {
    const failing: KeyValueStorage = {
      ...createMemoryStorage(),
      setItem: async () => {
        throw new Error('disk full');
      },
    };
    setTokenStorage(failing);
    await expect(setToken('tok', '2026-07-01T00:00:00Z')).rejects.toThrow('disk full');
    expect(getToken()).toBe('tok');
  });

  it('forgets the token before the deletions complete', async () => {
    const storage = createMemoryStorage();
    const pending: (() => void)[] = [];
    setTokenStorage({
      ...storage,
      deleteItem: () => new Promise<void>((resolve) => pending.push(resolve)),
    });
    await setToken('tok', '2026-07-01T00:00:00Z');
    const clearing = clearToken();
    expect(getToken()).toBeNull();
    pending.forEach((resolve) => resolve());
    await clearing;
  });
});

describe('device tokens', () => {
  it('keeps one per account, found by the address as the server compares it', async () => {
    setTokenStorage(createMemoryStorage());
    await keepDeviceToken(' Ana@X.test ', 'dev-ana-1');
    await keepDeviceToken('beto@x.test', 'dev-beto');
    await keepDeviceToken('ana@x.test', 'dev-ana-2');

    await expect(getDeviceToken('ANA@x.test')).resolves.toBe('dev-ana-2');
    await expect(getDeviceToken('beto@x.test ')).resolves.toBe('dev-beto');
    await expect(getDeviceToken('carla@x.test')).resolves.toBeNull();
  });

  it('keeps a handful of accounts: the one signed in to longest ago goes', async () => {
    setTokenStorage(createMemoryStorage());
    const accounts = Array.from({ length: DEVICE_TOKEN_ACCOUNTS }, (_, i) => `p${i}@x.test`);
    for (const email of accounts) await keepDeviceToken(email, `dev-${email}`);
    // Signing in again makes the first one the newest, so the second is now the oldest.
    await keepDeviceToken(accounts[0]!, 'dev-again');
    await keepDeviceToken('nueva@x.test', 'dev-nueva');

    const kept = await Promise.all(
      [...accounts, 'nueva@x.test'].map(async (email) => [email, await getDeviceToken(email)]),
    );
    expect(kept.filter(([, token]) => token === null).map(([email]) => email)).toEqual([
      accounts[1],
    ]);
    await expect(getDeviceToken(accounts[0]!)).resolves.toBe('dev-again');
  });

  it('outlives the session: signing out or a refused token leaves it', async () => {
    const storage = createMemoryStorage();
    setTokenStorage(storage);
    await setToken('tok', '2026-07-01T00:00:00Z');
    await keepDeviceToken('ana@x.test', 'dev-ana');
    await clearToken();
    await expect(getDeviceToken('ana@x.test')).resolves.toBe('dev-ana');
    expect([...storage.entries.keys()]).toEqual([DEVICE_TOKENS_KEY]);
  });

  it('forgets one account and leaves the others', async () => {
    const storage = createMemoryStorage();
    setTokenStorage(storage);
    await keepDeviceToken('ana@x.test', 'dev-ana');
    await keepDeviceToken('beto@x.test', 'dev-beto');
    await forgetDeviceToken('ANA@x.test');
    await expect(getDeviceToken('ana@x.test')).resolves.toBeNull();
    await expect(getDeviceToken('beto@x.test')).resolves.toBe('dev-beto');

    await forgetDeviceToken('beto@x.test');
    expect(storage.entries.has(DEVICE_TOKENS_KEY)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{dev-ana'],
    ['JSON of another shape', '{"ana@x.test":"dev-ana"}'],
    ['entries missing their token', '[{"email":"ana@x.test"},{"email":"ana@x.test","token":""}]'],
  ])('counts %s as no token, and the next one replaces it', async (_case, stored) => {
    const storage = createMemoryStorage({ [DEVICE_TOKENS_KEY]: stored });
    setTokenStorage(storage);
    await expect(getDeviceToken('ana@x.test')).resolves.toBeNull();
    await keepDeviceToken('ana@x.test', 'dev-ana');
    await expect(getDeviceToken('ana@x.test')).resolves.toBe('dev-ana');
  });

  it('counts unreadable storage as no token, and then changes nothing', async () => {
    const storage = createMemoryStorage();
    setTokenStorage(storage);
    await keepDeviceToken('ana@x.test', 'dev-ana');
    const before = storage.entries.get(DEVICE_TOKENS_KEY);
    setTokenStorage({
      ...storage,
      getItem: async () => {
        throw new Error('keystore locked');
      },
    });

    await expect(getDeviceToken('ana@x.test')).resolves.toBeNull();
    // Written on top of an unread entry, Ana's token would be lost.
    await expect(keepDeviceToken('beto@x.test', 'dev-beto')).rejects.toThrow('keystore locked');
    await expect(forgetDeviceToken('ana@x.test')).rejects.toThrow('keystore locked');
    expect(storage.entries.get(DEVICE_TOKENS_KEY)).toBe(before);
  });

  it('loses none of several changes made at once', async () => {
    const storage = createMemoryStorage();
    // A storage slow to answer lets each change read before the other has written.
    setTokenStorage({
      ...storage,
      getItem: async (key) => {
        const value = await storage.getItem(key);
        await new Promise((resolve) => setImmediate(resolve));
        return value;
      },
    });
    await Promise.all([
      keepDeviceToken('ana@x.test', 'dev-ana'),
      keepDeviceToken('beto@x.test', 'dev-beto'),
    ]);
    await expect(getDeviceToken('ana@x.test')).resolves.toBe('dev-ana');
    await expect(getDeviceToken('beto@x.test')).resolves.toBe('dev-beto');
  });
});
