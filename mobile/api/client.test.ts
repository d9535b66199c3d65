import { createMemoryStorage } from '@/lib/keyValueStorage';
import { clearToken, setToken, setTokenStorage } from '@/lib/tokenStore';
import { json, stubFetch, unreachable } from '@/test/network';

import { ApiError, CONNECTION_MESSAGE, apiFetch, serverRefusal } from './client';

beforeEach(() => setTokenStorage(createMemoryStorage()));

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('apiFetch', () => {
  it('joins a base URL configured with a trailing slash without doubling it', async () => {
    const previous = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example.test/';
    try {
      const { sent } = stubFetch(() => json([]));
      let isolated: typeof import('./client') | undefined;
      jest.isolateModules(() => {
        isolated = require('./client');
      });
      await isolated?.apiFetch('/api/standings');
      expect(sent[0]?.url).toBe('https://api.example.test/api/standings');
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = previous;
    }
  });

  it('gives the parsed body of a success and nothing for a 204', async () => {
    stubFetch((request) =>
      request.method === 'DELETE' ? new Response(null, { status: 204 }) : json({ ok: 1 }),
    );
    await expect(apiFetch('/api/x')).resolves.toEqual({ ok: 1 });
    await expect(apiFetch('/api/x', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it('fails a 200 with an empty body with the parse failure, not an ApiError', async () => {
    stubFetch(() => new Response('', { status: 200 }));
    const error = await failure(apiFetch('/api/x'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('fails with status 0 and the connection sentence when nothing answers', async () => {
    stubFetch(unreachable);
    const error = await failure(apiFetch('/api/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, message: CONNECTION_MESSAGE, name: 'ApiError' });
    expect((error as ApiError).code).toBeUndefined();
  });

  it.each([
    ['only message', 409, { message: 'Ya existe' }, 'Ya existe', undefined],
    [
      'title of a problem record',
      400,
      { title: 'Bad Request', status: 400 },
      'Bad Request',
      undefined,
    ],
    [
      'mensaje and code',
      403,
      { mensaje: 'Verificá', code: 'email_not_verified' },
      'Verificá',
      'email_not_verified',
    ],
    ['message over mensaje', 400, { message: 'uno', mensaje: 'dos' }, 'uno', undefined],
    [
      'a null message falls through',
      400,
      { message: null, mensaje: 'dos', title: 't' },
      'dos',
      undefined,
    ],
    ['an empty message counts', 400, { message: '', mensaje: 'dos' }, '', undefined],
    ['an array body', 400, ['x'], 'Error 400', undefined],
    ['no known field', 500, { error: 'x' }, 'Error 500', undefined],
  ])('reads the error body: %s', async (_case, status, body, message, code) => {
    stubFetch(() => json(body, status));
    const error = (await failure(apiFetch('/api/x'))) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
  });

  it('keeps the fallback for an HTML 502', async () => {
    stubFetch(() => new Response('<html><body>Bad gateway</body></html>', { status: 502 }));
    const error = (await failure(apiFetch('/api/x'))) as ApiError;
    expect(error).toMatchObject({ status: 502, message: 'Error 502' });
    expect(error.code).toBeUndefined();
  });

  it('sends Authorization exactly when a token is held, replacing a caller’s own', async () => {
    const { sent } = stubFetch(() => json({}));
    await apiFetch('/api/x', { headers: { Authorization: 'Bearer theirs' } });
    await setToken('mine');
    await apiFetch('/api/auth/token', {
      method: 'POST',
      body: '{}',
      headers: { authorization: 'Bearer theirs', 'X-Extra': '1' },
    });
    await clearToken();
    await apiFetch('/api/x');

    expect(sent.map((request) => request.headers.get('Authorization'))).toEqual([
      'Bearer theirs',
      'Bearer mine',
      null,
    ]);
    expect(sent[1]?.headers.get('X-Extra')).toBe('1');
    expect(
      sent.every((request) => request.headers.get('Content-Type') === 'application/json'),
    ).toBe(true);
  });

  it('lets a caller replace the content type', async () => {
    const { sent } = stubFetch(() => json({}));
    await apiFetch('/api/x', { headers: { 'content-type': 'text/plain' } });
    expect(sent[0]?.headers.get('Content-Type')).toBe('text/plain');
  });

  it('keeps the token a call started with', async () => {
    let release: (response: Response) => void = () => undefined;
    const { sent } = stubFetch(() => new Promise<Response>((resolve) => (release = resolve)));
    await setToken('first');
    const call = apiFetch('/api/x');
    await clearToken();
    release(json({ done: true }));
    await expect(call).resolves.toEqual({ done: true });
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer first');
  });
});

describe('serverRefusal', () => {
  const sentence = 'El campo «name» debe tener como máximo 80 caracteres.';
  it.each([
    ['a 400 with a sentence', () => json({ message: sentence }, 400), sentence],
    [
      'a 409 with a sentence',
      () => json({ message: 'Ese código ya existe.' }, 409),
      'Ese código ya existe.',
    ],
    ['a 422 with a sentence', () => json({ message: sentence }, 422), sentence],
    ['a 400 without one', () => new Response('', { status: 400 }), null],
    ['a 400 with a blank one', () => json({ message: '  ' }, 400), null],
    ['a 500, whose retry may work', () => json({ message: 'Error interno' }, 500), null],
    ['no answer at all', unreachable, null],
  ])('%s', async (_, answer, expected) => {
    stubFetch(answer);
    expect(serverRefusal(await failure(apiFetch('/api/x')))).toBe(expected);
  });

  it('is null for anything but an API failure', () => {
    expect(serverRefusal(new Error('El campo «x» no es válido.'))).toBeNull();
  });
});
