// What reaches the server from the wire besides well-formed requests: requests during a stop, a
// client that leaves mid-upload, NUL characters in addresses, pages of other origins, and caches
// between the server and its users.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildApp, type App } from '../src/app.ts';
import { testConfig, TestApp, type Caller } from './helpers.ts';

/**
 * One app serves all the suites below: the file-level hooks start it before the first suite and
 * close it after the last. The suites that need a listening server or other settings build further
 * apps on its `db`, so users signed up through `t` exist there too.
 */
let t: TestApp;
before(async () => {
  t = await TestApp.start();
});
after(async () => t.close());

/** These talk to a listening server by hand: a fault ends the test instead of holding the run. */
const BY_HAND = { timeout: 60_000 };

/** A second app on the test's database, listening on a free port of the loopback interface. */
async function listening(env: Record<string, string> = {}, logStream?: Writable): Promise<App> {
  // Sharing the database and clock lets a token from `t.signUp` be used against this second app.
  // Whoever calls this owns the app and has to close it.
  const app = await buildApp(testConfig(env), { db: t.db, clock: t.clock, logStream });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

type RawAnswer = { status: number; headers: Record<string, string>; body: string };

/** Splits what came back on one connection into its answers, interim ones (100 Continue) left out. */
function answersIn(text: string): RawAnswer[] {
  // Works on the whole text received, so call it once the connection is done: a head without its
  // closing blank line ends the loop and is dropped, and a body cut short would come back short.
  const answers: RawAnswer[] = [];
  let rest = text;
  while (rest.length > 0) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) break;
    const [statusLine = '', ...lines] = rest.slice(0, end).split('\r\n');
    const status = Number(statusLine.split(' ')[1]);
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      // Splits at the first colon only, because values may hold more of them, as the time in a
      // Date header does. Names are lowercased for lookup, and a repeated header keeps its last
      // value.
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // An answer without Content-Length counts as having no body. That is what lets the loop step
    // over "100 Continue", whose head is followed directly by the next status line.
    const length = Number(headers['content-length'] ?? 0);
    // Content-Length counts bytes while `rest` is a string, so the cut is made on a Buffer.
    // "código" is 6 characters but 7 bytes; slicing the string by 7 would take a character of the
    // next answer.
    const body = Buffer.from(rest.slice(end + 4))
      .subarray(0, length)
      .toString();
    // Back to string units: `body.length` is in characters, as `slice` expects, and the 4 is the
    // blank line's "\r\n\r\n".
    rest = rest.slice(end + 4 + body.length);
    if (status >= 200) answers.push({ status, headers, body });
  }
  return answers;
}

/** One HTTP/1.1 connection written by hand: requests go out as written, pipelined if need be. */
class RawConnection {
  received = '';
  private readonly ended: Promise<void>;
  private waiting: (() => void)[] = [];

  private constructor(private readonly socket: Socket) {
    // Decoding in the socket keeps a character whole when its bytes arrive in two chunks, which
    // the accented Spanish messages could otherwise suffer from.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.received += chunk;
      this.waiting.forEach((wake) => wake());
    });
    // 'close' comes after an orderly end as well as after `destroy`, so this settles either way
    // and never rejects.
    this.ended = new Promise((resolve) => socket.once('close', () => resolve()));
    // Wakes a pending `heard` when the connection closes, since no further data would do so.
    // `heard` adds its own reaction to `ended` later than this one, yet both run before the
    // awakened loop resumes, so it finds `closed` already true.
    void this.ended.then(() => this.waiting.forEach((wake) => wake()));
  }

  static async open(app: App): Promise<RawConnection> {
    const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1');
    await once(socket, 'connect');
    return new RawConnection(socket);
  }

  write(text: string): void {
    this.socket.write(text);
  }

  /** Resolves once the server has said `text` on this connection; fails if it hangs up first. */
  async heard(text: string): Promise<void> {
    let closed = false;
    void this.ended.then(() => (closed = true));
    // Searches everything received so far, so text that came before the call counts too. Nothing
    // is awaited between this check and adding the waker, so no chunk can slip in between them
    // unnoticed.
    while (!this.received.includes(text)) {
      if (closed) throw new Error(`The connection closed before "${text}": ${this.received}`);
      await new Promise<void>((wake) => this.waiting.push(wake));
      // A waker serves one wait; the loop adds a fresh one if the text is still not there.
      // Clearing the list assumes a single `heard` at a time on a connection.
      this.waiting = [];
    }
  }

  closed(): Promise<void> {
    return this.ended;
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** The head of a request that carries a JSON body and waits for the server's go-ahead first. */
function uploadHead(path: string, token: string, length: number): string {
  // The two empty strings at the end of the list make the join finish with "\r\n\r\n", the blank
  // line that closes the head. `length` must be the body's size in bytes, or the server would
  // misjudge where the next request starts.
  return [
    `POST ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Authorization: Bearer ${token}`,
    'Content-Type: application/json',
    `Content-Length: ${length}`,
    // Node answers "100 Continue" once it has read the head and handed the request to the app.
    'Expect: 100-continue',
    '',
    '',
  ].join('\r\n');
}

describe('a graceful stop', () => {
  it(
    'finishes the request in flight and answers the next one with a Spanish 503 and Retry-After',
    BY_HAND,
    async () => {
      const user = await t.signUp('Cierre');
      const app = await listening();
      const connection = await RawConnection.open(app);
      const body = JSON.stringify({ inviteCode: 'ZZZZ-ZZZZ' });
      connection.write(uploadHead('/api/pools/join', user.token, Buffer.byteLength(body)));
      // From here the join request is in flight: its head has been handed to the app, which still
      // lacks the body. Closing any earlier could catch the request before it was accepted.
      await connection.heard('100 Continue');

      // Not awaited yet, because the stop has to wait for the join request, whose body is only
      // sent below.
      const stopped = app.close();
      // Stopped listening: the stop has begun, and only open connections still reach the app.
      while (app.server.listening) await new Promise((resolve) => setImmediate(resolve));
      // The body and the next request go out in one write, so the second is already behind the
      // first when that one is answered. The server takes the 26 bytes announced in Content-Length
      // as the body and reads the rest as a new request.
      connection.write(
        `${body}GET /api/pools/mine HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${user.token}\r\n\r\n`,
      );
      // Only after the close is `received` complete and fit for `answersIn`.
      await connection.closed();
      await stopped;

      // HTTP/1.1 answers pipelined requests in the order they were sent, so the join comes first.
      // Its 404 about the unknown code shows that it was processed to the end and not turned away
      // by the stop.
      const [inFlight, late] = answersIn(connection.received);
      assert.equal(inFlight?.status, 404, connection.received);
      assert.equal(
        JSON.parse(inFlight.body).message,
        'No encontramos ninguna quiniela con ese código.',
      );
      assert.equal(late?.status, 503, connection.received);
      assert.equal(late.headers['retry-after'], '5');
      assert.equal(late.headers['connection'], 'close');
      assert.match(late.headers['content-type'] ?? '', /^application\/json/);
      const refusal = JSON.parse(late.body);
      assert.deepEqual(Object.keys(refusal).sort(), ['code', 'message']);
      assert.equal(refusal.code, 'unavailable');
      assert.match(refusal.message, /no está disponible.*Intentá de nuevo/);
    },
  );
});

describe('a client that leaves in the middle of its upload', () => {
  it(
    'is logged as a client that left, at a low level, never as a database failure',
    BY_HAND,
    async () => {
      const user = await t.signUp('Se fue');
      const lines: Array<{
        level: number;
        msg: string;
        err?: unknown;
        res?: { statusCode: number };
      }> = [];
      // Does nothing until the wait below puts the resolver of its current promise here.
      let wake = () => {};
      const logStream = new Writable({
        write(chunk, _encoding, done) {
          // One chunk may carry several log lines, each a JSON object ending in a newline; the
          // filter drops the empty piece after the last newline.
          for (const line of String(chunk).split('\n').filter(Boolean))
            lines.push(JSON.parse(line));
          wake();
          done();
        },
      });
      // The debug level is needed so that a line logged at a low level reaches `lines` at all.
      const app = await listening({ LOG_LEVEL: 'debug' }, logStream);
      try {
        const connection = await RawConnection.open(app);
        // Announces 200 bytes, of which only 35 are sent below, so the app is left waiting for the
        // rest of the body.
        connection.write(uploadHead('/api/pools', user.token, 200));
        await connection.heard('100 Continue');
        connection.write('{"name":"Quiniela a medias","maxMem');
        // Past the session check, so the app is reading the body when the client goes: a client
        // gone before that is dropped by the server without a word.
        await sleep(500);
        connection.destroy();
        // However the server takes it, the error it handled is logged with the error itself.
        const deadline = Date.now() + 20_000;
        while (!lines.some((line) => line.err) && Date.now() < deadline) {
          // Looks again on each new log line, and at least every half second so that the deadline
          // is noticed when nothing is logged.
          await Promise.race([new Promise<void>((resolve) => (wake = resolve)), sleep(500)]);
        }
        const handled = lines.find((line) => line.err);
        assert.ok(handled, `nothing told of the cut upload: ${JSON.stringify(lines)}`);
        // In the logger's numeric levels 30 is info, so a warning (40) or an error (50) fails
        // here.
        assert.ok(handled.level <= 30, `logged at level ${handled.level}: ${handled.msg}`);
        assert.match(handled.msg, /client/i);
        assert.doesNotMatch(JSON.stringify(lines), /database unavailable/);
        // Lines that tell of no response have no `res` and pass as 0; one that reports a 5xx
        // fails.
        for (const line of lines)
          assert.ok((line.res?.statusCode ?? 0) < 500, JSON.stringify(line));
      } finally {
        await app.close();
      }
    },
  );
});

describe('NUL characters in the address', () => {
  let user: Caller;
  let poolId: string;
  let matchId: string;
  before(async () => {
    // The user, pool and match are real, so in the addresses built from them the NUL is the only
    // thing wrong.
    user = await t.signUp('Nulos');
    const pool = await t.request('POST', '/api/pools', {
      token: user.token,
      body: { name: 'Quiniela de los nulos', description: null, maxMembers: null },
    });
    assert.equal(pool.statusCode, 201, pool.body);
    poolId = pool.json().id;
    matchId = (await t.matchByNumber(1)).id;
  });

  it('refuses any of them in a query field or path parameter with a 400 naming the field', async () => {
    // `%00` is a NUL in percent-encoding. The cases place it alone, at the start, in the middle
    // and at the end of a value, and once in the second of two `poolId` values, where checking
    // just the first would miss it.
    const cases: Array<[method: 'GET' | 'PUT', url: () => string, field: string]> = [
      ['GET', () => `/api/predictions/match/${matchId}?poolId=%00`, 'poolId'],
      ['GET', () => `/api/predictions/user/${user.id}?poolId=${poolId}%00`, 'poolId'],
      ['GET', () => `/api/predictions/user/${user.id}?poolId=${poolId}&poolId=%00`, 'poolId'],
      ['GET', () => '/api/pools/public?q=%00', 'q'],
      ['GET', () => '/api/pools/public?q=Amigos%00de%20siempre', 'q'],
      ['GET', () => '/api/pools/public?page=1%00', 'page'],
      ['GET', () => `/api/pools/${poolId}/day-winners?tz=America%2FCosta_Rica%00`, 'tz'],
      ['GET', () => '/api/pools/by-code/ABCD%00EFGH', 'code'],
      ['GET', () => `/api/pools/${poolId}%00`, 'id'],
      ['GET', () => `/api/matches/%00${matchId}`, 'id'],
      ['GET', () => `/api/pools/${poolId}/matches/${matchId}%00/missing`, 'matchId'],
      ['PUT', () => `/api/predictions/${matchId}%00`, 'matchId'],
      ['GET', () => '/stop-reminders?token=abc%00', 'token'],
    ];
    for (const [method, url, field] of cases) {
      // The token and, for PUT, a valid score rule out other grounds for a refusal, such as a
      // missing session or body.
      const answer = await t.request(method, url(), {
        token: user.token,
        ...(method === 'PUT' && { body: { homeScore: 1, awayScore: 0 } }),
      });
      assert.equal(answer.statusCode, 400, `${url()}: ${answer.body}`);
      assert.deepEqual(
        answer.json(),
        {
          message: `El campo «${field}» no puede contener caracteres nulos.`,
          code: 'invalid_request',
        },
        url(),
      );
    }
  });
});

describe('Cache-Control', () => {
  let user: Caller;
  let poolId: string;
  let matchId: string;
  before(async () => {
    user = await t.signUp('Cachés');
    const pool = await t.request('POST', '/api/pools', {
      token: user.token,
      body: { name: 'Quiniela sin caché', description: null, maxMembers: null },
    });
    poolId = pool.json().id;
    matchId = (await t.matchByNumber(1)).id;
  });

  it('keeps every answer under /api/ out of shared caches, and a browser keeps only tagged reads', async () => {
    type Case = [
      method: 'GET' | 'POST' | 'PUT',
      url: () => string,
      options: { signedIn: boolean; body?: object },
      status: number,
    ];
    // The table mixes successful reads with writes, failed reads and a call without a session,
    // since both the method and the status decide which header is expected.
    const cases: Case[] = [
      ['GET', () => '/api/auth/me', { signedIn: true }, 200],
      ['GET', () => '/api/matches', { signedIn: true }, 200],
      ['GET', () => '/api/pools/mine', { signedIn: true }, 200],
      ['GET', () => `/api/pools/${poolId}/members`, { signedIn: true }, 200],
      ['GET', () => `/api/pools/${poolId}/champion/all`, { signedIn: true }, 200],
      ['GET', () => '/api/predictions/mine', { signedIn: true }, 200],
      ['GET', () => '/api/ranking', { signedIn: true }, 200],
      ['GET', () => '/api/notifications', { signedIn: true }, 200],
      ['GET', () => '/api/notifications/preferences', { signedIn: true }, 200],
      [
        'PUT',
        () => `/api/predictions/${matchId}`,
        { signedIn: true, body: { homeScore: 2, awayScore: 1 } },
        200,
      ],
      [
        'POST',
        () => '/api/pools',
        { signedIn: true, body: { name: 'Otra más', description: null, maxMembers: null } },
        201,
      ],
      ['POST', () => '/api/notifications/read-all', { signedIn: true }, 204],
      ['GET', () => `/api/pools/${crypto.randomUUID()}`, { signedIn: true }, 404],
      ['GET', () => '/api/pools/public?page=0', { signedIn: true }, 400],
      ['GET', () => '/api/pools/mine', { signedIn: false }, 401],
      [
        'POST',
        () => '/api/auth/token',
        { signedIn: false, body: { email: user.email, password: 'goles-2026' } },
        200,
      ],
    ];
    for (const [method, url, { signedIn, body }, status] of cases) {
      // Spreading `false` or `undefined` adds nothing, so a signed-out case sends no token at all.
      const answer = await t.request(method, url(), {
        ...(signedIn && { token: user.token }),
        ...(body && { body }),
      });
      const label = `${method} ${url()}`;
      assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
      // A tagged read may stay in the browser's own cache, checked with the server each time
      // (If-None-Match); anything else is never written down.
      const tagged = method === 'GET' && status === 200;
      assert.equal(typeof answer.headers.etag === 'string', tagged, `${label} tag`);
      assert.equal(
        answer.headers['cache-control'],
        tagged ? 'private, no-cache' : 'private, no-store',
        label,
      );
      if (!tagged) continue;
      // Repeats the read with the tag just received. Nothing is written in between, so the answer
      // has to be 304, and it must carry the same Cache-Control as the full one.
      const again = await t.request(method, url(), {
        token: user.token,
        headers: { 'if-none-match': String(answer.headers.etag) },
      });
      assert.equal(again.statusCode, 304, label);
      assert.equal(again.headers['cache-control'], 'private, no-cache', `${label} 304`);
    }
  });

  it('leaves public answers as they were, also to a signed-in caller', async () => {
    // `undefined` means that the header must be absent, as for `/api/openapi.json`, even though
    // its path starts with `/api/`. The token is sent to show that a session changes none of
    // these.
    const cases: Array<[url: string, cacheControl: string | undefined]> = [
      ['/api/openapi.json', undefined],
      ['/flags/4x3/ar.svg', 'public, max-age=604800'],
      ['/healthz', 'no-store'],
    ];
    for (const [url, cacheControl] of cases) {
      const answer = await t.request('GET', url, { token: user.token });
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['cache-control'], cacheControl, url);
    }
  });
});

describe('CORS', () => {
  // Each setting contributes one allowed origin to the table below. `WEB_BASE_URL` ends in a slash
  // on purpose for the comparison: the Origin header a browser sends has none, and must match all
  // the same.
  const settings = {
    PUBLIC_URL: 'http://marcoria.test',
    WEB_BASE_URL: 'https://app.marcoria.test/',
    CONNECT_ORIGINS: 'https://correo.example.test',
    CORS_ORIGINS: 'http://localhost:8081',
  };
  const origins: Array<[origin: string, allowed: boolean]> = [
    ['http://marcoria.test', true],
    ['https://app.marcoria.test', true],
    ['https://correo.example.test', true],
    ['http://localhost:8081', true],
    // Another page on this machine, a look-alike host, a sandboxed frame.
    ['http://localhost:5173', false],
    ['http://127.0.0.1:8081', false],
    ['https://app.marcoria.test.example.net', false],
    ['null', false],
  ];
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).filter((name) => name.startsWith('access-control-'));

  for (const mode of ['development', 'production']) {
    it(`answers this server's own origins and the configured ones only, in ${mode}`, async () => {
      // `NODE_ENV` comes after the spread settings, so each mode gets its own app with otherwise
      // equal configuration.
      const app = await buildApp(testConfig({ ...settings, NODE_ENV: mode }), { db: t.db });
      try {
        for (const [origin, allowed] of origins) {
          // A refused origin still gets its 200: CORS does not block the request, it is the
          // browser that withholds the answer from the page when the allow header is absent.
          const read = await app.inject({ url: '/api/openapi.json', headers: { origin } });
          assert.equal(read.statusCode, 200, origin);
          assert.equal(read.headers['access-control-allow-origin'], allowed ? origin : undefined);
          // Sent without a token, as browsers send preflights, so it must be answered before any
          // session check. For a refused origin the status is also 204, and only the missing
          // header tells the two apart.
          const preflight = await app.inject({
            method: 'OPTIONS',
            url: '/api/pools/mine',
            headers: {
              origin,
              'access-control-request-method': 'GET',
              'access-control-request-headers': 'authorization',
            },
          });
          assert.equal(preflight.statusCode, 204, origin);
          assert.equal(
            preflight.headers['access-control-allow-origin'],
            allowed ? origin : undefined,
            `${origin} preflight`,
          );
        }
      } finally {
        await app.close();
      }
    });
  }

  it('sends no CORS headers at all from the development routes, to any origin', async () => {
    const app = await buildApp(testConfig(settings), { db: t.db });
    try {
      // Runs through the allowed origins too: being on the list for the rest of the app must not
      // let a page read the mail shown by these routes.
      for (const [origin] of origins) {
        for (const url of ['/dev/mail.json', '/dev/mail']) {
          const read = await app.inject({ url, headers: { origin } });
          assert.equal(read.statusCode, 200, url);
          assert.deepEqual(corsHeaders(read.headers), [], `${origin} ${url}`);
        }
        // The preflight has to fail by its status as well, unlike the 204 that `/api/pools/mine`
        // gives to every origin.
        const preflight = await app.inject({
          method: 'OPTIONS',
          url: '/dev/mail.json',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
        assert.deepEqual(corsHeaders(preflight.headers), [], `${origin} preflight`);
        assert.ok(preflight.statusCode >= 400, `${origin} preflight ${preflight.statusCode}`);
      }
    } finally {
      await app.close();
    }
  });
});
