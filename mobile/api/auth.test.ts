import { createMemoryStorage, type KeyValueStorage } from '@/lib/keyValueStorage';
import {
  DEVICE_TOKENS_KEY,
  EXPIRY_KEY,
  TOKEN_KEY,
  getDeviceToken,
  getToken,
  keepDeviceToken,
  loadToken,
  setTokenStorage,
} from '@/lib/tokenStore';
import { json, stubFetch } from '@/test/network';

import { deleteAccount, login, register, resetPassword } from './auth';
import { ApiError } from './client';

const USER = { id: 'u1', name: 'Ana', email: 'ana@x.test', isAdmin: false };

describe('login', () => {
  it('stores token and expiry before giving the user back', async () => {
    const storage = createMemoryStorage();
    setTokenStorage(storage);
    stubFetch(() => json({ token: 'tok', expiresAt: '2026-07-20T00:00:00Z', user: USER }));
    const user = await login('ana@x.test', 'secreto123');
    expect(user).toEqual(USER);
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok');
    expect(storage.entries.get(EXPIRY_KEY)).toBe('2026-07-20T00:00:00Z');
  });

  it('stores only the token when the answer has no expiry, keeping an older one', async () => {
    const storage = createMemoryStorage({ [EXPIRY_KEY]: '2026-07-01T00:00:00Z' });
    setTokenStorage(storage);
    stubFetch(() => json({ token: 'tok', user: USER }));
    await login('ana@x.test', 'secreto123');
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok');
    expect(storage.entries.get(EXPIRY_KEY)).toBe('2026-07-01T00:00:00Z');
  });

  it('fails when the token cannot be stored', async () => {
    setTokenStorage({
      ...createMemoryStorage(),
      setItem: async () => {
        throw new Error('keystore locked');
      },
    });
    stubFetch(() => json({ token: 'tok', expiresAt: '2026-07-20T00:00:00Z', user: USER }));
    await expect(login('ana@x.test', 'secreto123')).rejects.toThrow('keystore locked');
  });
});

describe('login with device tokens', () => {
  const ANSWER = { token: 'tok', expiresAt: '2026-07-20T00:00:00Z', user: USER };

  it('sends the device token kept for the typed address and keeps the one the answer brings', async () => {
    setTokenStorage(createMemoryStorage());
    await keepDeviceToken('ana@x.test', 'dev-ana-1');
    await keepDeviceToken('beto@x.test', 'dev-beto');
    const { sent } = stubFetch(() => json({ ...ANSWER, deviceToken: 'dev-ana-2' }));

    await login(' Ana@X.test', 'secreto123');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      email: ' Ana@X.test',
      password: 'secreto123',
      deviceToken: 'dev-ana-1',
    });
    await expect(getDeviceToken('ana@x.test')).resolves.toBe('dev-ana-2');
    await expect(getDeviceToken('beto@x.test')).resolves.toBe('dev-beto');
  });

  it('sends none for an address this device has no token for, and keeps an earlier one when the answer brings none', async () => {
    setTokenStorage(createMemoryStorage());
    await keepDeviceToken('beto@x.test', 'dev-beto');
    const { sent } = stubFetch(() => json(ANSWER));
    await login('ana@x.test', 'secreto123');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      email: 'ana@x.test',
      password: 'secreto123',
    });

    await login('beto@x.test', 'secreto123');
    expect(JSON.parse(sent[1]?.body ?? '')).toMatchObject({ deviceToken: 'dev-beto' });
    await expect(getDeviceToken('beto@x.test')).resolves.toBe('dev-beto');
  });

  it('keeps no device token longer than a sign-in may carry back', async () => {
    setTokenStorage(createMemoryStorage());
    await keepDeviceToken('ana@x.test', 'dev-ana-1');
    stubFetch(() => json({ ...ANSWER, deviceToken: 'x'.repeat(513) }));
    await login('ana@x.test', 'secreto123');
    await expect(getDeviceToken('ana@x.test')).resolves.toBe('dev-ana-1');
  });

  it.each([
    ['cannot be read', 'getItem' as const],
    ['cannot be written', 'setItem' as const],
  ])('signs in all the same when the device tokens %s', async (_case, failing) => {
    const storage = createMemoryStorage();
    setTokenStorage({
      ...storage,
      [failing]: async (key: string, value: string) => {
        if (key === DEVICE_TOKENS_KEY) throw new Error('keystore locked');
        return failing === 'getItem' ? storage.getItem(key) : storage.setItem(key, value);
      },
    });
    const { sent } = stubFetch(() => json({ ...ANSWER, deviceToken: 'dev-ana' }));
    await expect(login('ana@x.test', 'secreto123')).resolves.toEqual(USER);
    expect(JSON.parse(sent[0]?.body ?? '')).not.toHaveProperty('deviceToken');
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok');
    expect(getToken()).toBe('tok');
  });
});

describe('register and reset', () => {
  it('sends only name, e-mail and password, whatever the caller passes', async () => {
    setTokenStorage(createMemoryStorage());
    const { sent } = stubFetch(() => json({}, 201));
    const form = {
      name: 'Ana',
      email: 'ana@x.test',
      password: 'secreto123',
      confirm: 'secreto123',
    };
    await register(form);
    expect(sent[0]?.method).toBe('POST');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      name: 'Ana',
      email: 'ana@x.test',
      password: 'secreto123',
    });
  });

  it('sends the reset token exactly as given', async () => {
    setTokenStorage(createMemoryStorage());
    const { sent } = stubFetch(() => new Response(null, { status: 204 }));
    await resetPassword('a+b/c==', 'nueva-clave');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      token: 'a+b/c==',
      newPassword: 'nueva-clave',
    });
  });
});

describe('deleteAccount', () => {
  function signedInStorage(): KeyValueStorage & { entries: Map<string, string> } {
    return createMemoryStorage({ [TOKEN_KEY]: 'tok', [EXPIRY_KEY]: '2099-01-01T00:00:00Z' });
  }

  it('proves the password, then clears the token and the account’s device token', async () => {
    const storage = signedInStorage();
    setTokenStorage(storage);
    await loadToken();
    await keepDeviceToken('ana@x.test', 'dev-ana');
    await keepDeviceToken('beto@x.test', 'dev-beto');
    const { sent } = stubFetch(() => new Response(null, { status: 204 }));
    await deleteAccount('secreto123', 'Ana@x.test');
    expect(sent[0]).toMatchObject({ method: 'DELETE' });
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ currentPassword: 'secreto123' });
    expect([...storage.entries.keys()]).toEqual([DEVICE_TOKENS_KEY]);
    expect(getToken()).toBeNull();
    await expect(getDeviceToken('ana@x.test')).resolves.toBeNull();
    await expect(getDeviceToken('beto@x.test')).resolves.toBe('dev-beto');
  });

  it.each([
    ['a wrong password', () => json({ message: 'x', code: 'wrong_password' }, 403)],
    ['a server error', () => json({ message: 'Error interno' }, 500)],
  ])('keeps the token and the device token after %s', async (_case, answer) => {
    const storage = signedInStorage();
    setTokenStorage(storage);
    await loadToken();
    await keepDeviceToken('ana@x.test', 'dev-ana');
    stubFetch(answer);
    await expect(deleteAccount('no-es-esta', 'ana@x.test')).rejects.toBeInstanceOf(ApiError);
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok');
    expect(getToken()).toBe('tok');
    await expect(getDeviceToken('ana@x.test')).resolves.toBe('dev-ana');
  });

  it('is done once the server has deleted, even when the device token cannot go', async () => {
    const storage = signedInStorage();
    setTokenStorage(storage);
    await loadToken();
    await keepDeviceToken('ana@x.test', 'dev-ana');
    setTokenStorage({
      ...storage,
      deleteItem: async (key) => {
        if (key === DEVICE_TOKENS_KEY) throw new Error('keystore locked');
        await storage.deleteItem(key);
      },
    });
    stubFetch(() => new Response(null, { status: 204 }));
    await expect(deleteAccount('secreto123', 'ana@x.test')).resolves.toBeUndefined();
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
  });
});
