import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildApp } from '../src/app.ts';
import { PASSWORD, testConfig, TestApp } from './helpers.ts';

const webDir = mkdtempSync(join(tmpdir(), 'marcoria-web-'));
mkdirSync(join(webDir, 'assets'));
writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title><div id="root"></div>');
writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log("app")');

// A build as the export script leaves it: hashed files with brotli and gzip copies beside them.
const BUNDLE = 'assets/entry-0123456789abcdef0123456789abcdef.js';
const bundleSource = `console.log(${JSON.stringify('marcoria '.repeat(400))})`;
writeFileSync(join(webDir, BUNDLE), bundleSource);
writeFileSync(join(webDir, `${BUNDLE}.br`), brotliCompressSync(bundleSource));
writeFileSync(join(webDir, `${BUNDLE}.gz`), gzipSync(bundleSource));
writeFileSync(join(webDir, 'favicon.ico'), Buffer.alloc(64));
writeFileSync(
  join(webDir, 'index.html.br'),
  brotliCompressSync(readFileSync(join(webDir, 'index.html'))),
);

let t: TestApp;
before(async () => {
  t = await TestApp.start({ env: { WEB_DIST_DIR: webDir } });
});
after(async () => {
  await t.close();
  rmSync(webDir, { recursive: true, force: true });
});

const sendRequest = (params: Record<string, string>) => ({
  service_id: 'service_mail',
  template_id: 'template_email',
  user_id: 'public-key',
  template_params: {
    from_name: 'Marcoria 2026',
    to_name: 'Ana',
    to_email: 'ana@example.test',
    reply_to: 'contacto@marcoria.test',
    subject: 'Asunto',
    html_body: '<p>Hola</p>',
    ...params,
  },
});

describe('development outbox', () => {
  it('stores what the client sends to the e-mail service and lists it newest first', async () => {
    for (const subject of ['Primero', 'Segundo']) {
      const answer = await t.request('POST', '/api/v1.0/email/send', {
        body: sendRequest({
          subject,
          to_email: 'buzon@example.test',
          html_body: `<a href="http://marcoria.test/verify-email?token=a%2Bb&amp;x=1">Verificar</a><script>alert(1)</script>`,
        }),
      });
      assert.equal(answer.statusCode, 200);
    }
    const mails = (await t.request('GET', '/dev/mail.json')).json();
    assert.deepEqual(
      mails.slice(0, 2).map((m: { subject: string }) => m.subject),
      ['Segundo', 'Primero'],
    );
    assert.deepEqual(Object.keys(mails[0]).sort(), ['createdAt', 'html', 'links', 'subject', 'to']);
    assert.deepEqual(mails[0].links, ['http://marcoria.test/verify-email?token=a%2Bb&x=1']);
  });

  it('shows every e-mail on a page with its links clickable and its markup sandboxed', async () => {
    const user = await t.signUp('Página');
    const page = await t.request('GET', '/dev/mail');
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    const token = await t.linkToken(user.email, '/verify-email');
    assert.ok(
      page.body.includes(`<a href="http://marcoria.test/verify-email?token=${token}"`),
      'a clickable link',
    );
    assert.match(
      page.body,
      /<iframe sandbox="allow-popups allow-popups-to-escape-sandbox" srcdoc="/,
    );
    assert.ok(!page.body.includes('<script>'), 'no e-mail markup runs in the page');
  });

  it('answers this machine only, unless DEV_MAIL=open', async () => {
    const routes = [
      ['GET', '/dev/mail'],
      ['GET', '/dev/mail.json'],
      ['POST', '/api/v1.0/email/send'],
    ] as const;
    const callers: Array<[who: string, remoteAddress: string, headers: Record<string, string>]> = [
      ['a neighbour on the LAN', '192.168.1.50', {}],
      ['an IPv6 peer', 'fe80::1', {}],
      ['a stranger relayed by a local proxy', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
      ['a stranger relayed with Forwarded', '::1', { forwarded: 'for=203.0.113.9' }],
    ];
    const call = (app: typeof t.app, method: string, url: string, ip: string, headers = {}) =>
      app.inject({
        method: method as 'GET' | 'POST',
        url,
        remoteAddress: ip,
        headers: { 'content-type': 'application/json', ...headers },
        payload: method === 'POST' ? JSON.stringify(sendRequest({})) : undefined,
      });
    for (const [method, url] of routes) {
      for (const [who, ip, headers] of callers) {
        const answer = await call(t.app, method, url, ip, headers);
        assert.equal(answer.statusCode, 403, `${who}: ${method} ${url}`);
        assert.match(answer.json().message, /solo responde en esta misma computadora/);
      }
      for (const ip of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
        assert.equal((await call(t.app, method, url, ip)).statusCode, 200, `${ip} ${url}`);
      }
    }
    const proxied = await buildApp(testConfig({ TRUST_PROXY: '127.0.0.1' }), { db: t.db });
    try {
      for (const [forwardedFor, status] of [
        ['127.0.0.1', 200],
        ['203.0.113.9', 403],
        ['127.0.0.1, 203.0.113.9', 403],
      ] as const) {
        const answer = await call(proxied, 'GET', '/dev/mail.json', '127.0.0.1', {
          'x-forwarded-for': forwardedFor,
        });
        assert.equal(answer.statusCode, status, `behind a local proxy, for ${forwardedFor}`);
      }
    } finally {
      await proxied.close();
    }
    const open = await buildApp(testConfig({ DEV_MAIL: 'open' }), { db: t.db });
    try {
      for (const [method, url] of routes) {
        assert.equal((await call(open, method, url, '192.168.1.50')).statusCode, 200, url);
      }
    } finally {
      await open.close();
    }
  });

  it('does not exist in production', async () => {
    const production = await buildApp(testConfig({ NODE_ENV: 'production' }), { db: t.db });
    try {
      for (const [method, url] of [
        ['GET', '/dev/mail'],
        ['GET', '/dev/mail.json'],
        ['POST', '/api/v1.0/email/send'],
      ] as const) {
        const answer = await production.inject({
          method,
          url,
          payload: method === 'POST' ? sendRequest({}) : undefined,
        });
        assert.equal(answer.statusCode, 404, url);
      }
    } finally {
      await production.close();
    }
  });
});

/** The sources a Content-Security-Policy header gives one directive. */
function policyDirective(policy: string, name: string): string[] {
  return policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)!
    .slice(1);
}

const sha256 = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

describe('web app and flags', () => {
  it('serves the build, its index for client routes, and JSON 404s for the API and missing files', async () => {
    const cases: Array<[url: string, status: number, type: RegExp, body?: RegExp]> = [
      ['/', 200, /text\/html/, /id="root"/],
      ['/verify-email?token=abc', 200, /text\/html/, /id="root"/],
      ['/pool/123/members', 200, /text\/html/, /id="root"/],
      ['/assets/app.js', 200, /javascript/],
      ['/assets/missing.js', 404, /json/],
      ['/api/unknown', 404, /json/],
      ['/flags/4x3/gb-sct.svg', 200, /image\/svg\+xml/],
      ['/flags/4x3/../../package.json', 404, /json/],
    ];
    for (const [url, status, type, body] of cases) {
      const answer = await t.request('GET', url);
      assert.equal(answer.statusCode, status, url);
      assert.match(String(answer.headers['content-type']), type, url);
      if (body) assert.match(answer.body, body, url);
    }
  });

  it('lets the page call and load images from the configured origins only', async () => {
    const configured = await buildApp(
      testConfig({
        WEB_DIST_DIR: webDir,
        WEB_BASE_URL: 'https://app.marcoria.test',
        CONNECT_ORIGINS: 'https://correo.example.test',
        IMAGE_ORIGINS: 'https://banderas.example.test/',
      }),
      { db: t.db },
    );
    try {
      const policy = String(
        (await configured.inject({ url: '/' })).headers['content-security-policy'],
      );
      const directive = (name: string) => policyDirective(policy, name);
      assert.deepEqual(directive('connect-src'), [
        "'self'",
        'http://marcoria.test',
        'https://app.marcoria.test',
        'https://correo.example.test',
      ]);
      assert.deepEqual(directive('img-src'), [
        "'self'",
        'http://marcoria.test',
        'https://app.marcoria.test',
        'data:',
        'blob:',
        'https://banderas.example.test',
      ]);
    } finally {
      await configured.close();
    }
  });

  it('lets the index page run its own inline scripts by their hashes, and no others', async () => {
    const check = 'document.documentElement.dataset.render = "client";';
    const flag = 'globalThis.flag = true;';
    const pages: Array<[what: string, html: string, hashed: string[]]> = [
      [
        'a page with inline scripts',
        `<!DOCTYPE html><head><script>${check}</script><script type="module">${flag}</script>` +
          `<script src="/assets/app.js" defer></script></head><div id="root"></div>`,
        [check, flag],
      ],
      [
        'a page without any',
        '<!DOCTYPE html><div id="root"></div><script src="/a.js"></script>',
        [],
      ],
    ];
    for (const [what, html, hashed] of pages) {
      const dir = mkdtempSync(join(tmpdir(), 'marcoria-web-'));
      writeFileSync(join(dir, 'index.html'), html);
      const app = await buildApp(testConfig({ WEB_DIST_DIR: dir }), { db: t.db });
      try {
        for (const url of ['/', '/pool/123', '/api/v1.0/matches']) {
          const policy = String((await app.inject({ url })).headers['content-security-policy']);
          assert.deepEqual(
            policyDirective(policy, 'script-src'),
            ["'self'", ...hashed.map(sha256)],
            `${what}: ${url}`,
          );
        }
      } finally {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it('says in Spanish how to build the app when there is no build', async () => {
    const bare = await buildApp(testConfig(), { db: t.db });
    try {
      const answer = await bare.inject({ method: 'GET', url: '/matches' });
      assert.equal(answer.statusCode, 200);
      assert.match(answer.body, /La app web todavía no está compilada/);
    } finally {
      await bare.close();
    }
  });
});

describe('delivery', () => {
  const decoded = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString('utf8');

  it('sends the build compressed as the request accepts, hashed files cached for a year', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    const cases: Array<
      [url: string, accepts: string, encoding: string | undefined, cache: string]
    > = [
      [`/${BUNDLE}`, 'gzip, deflate, br, zstd', 'br', immutable],
      [`/${BUNDLE}`, 'gzip', 'gzip', immutable],
      [`/${BUNDLE}`, 'identity', undefined, immutable],
      ['/assets/app.js', 'identity', undefined, 'no-cache'],
      ['/favicon.ico', 'identity', undefined, 'no-cache'],
      ['/', 'br', 'br', 'no-cache'],
      ['/verify-email?token=abc', 'br', 'br', 'no-cache'],
      ['/verify-email?token=abc', 'identity', undefined, 'no-cache'],
    ];
    for (const [url, accepts, encoding, cache] of cases) {
      const answer = await t.request('GET', url, { headers: { 'accept-encoding': accepts } });
      const label = `${url} (${accepts})`;
      assert.equal(answer.statusCode, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      assert.equal(answer.headers['cache-control'], cache, label);
      assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      if (url === `/${BUNDLE}`) {
        assert.equal(decoded(encoding, answer.rawPayload), bundleSource, label);
      } else if (url !== '/favicon.ico') {
        assert.match(decoded(encoding, answer.rawPayload), /id="root"|console/, label);
      }
    }
  });

  it('compresses large JSON answers for clients that accept it, and only those', async () => {
    const caller = await t.signUp('Compresión');
    const plain = await t.request('GET', '/api/matches', { token: caller.token });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 10_000, 'the match list is large');
    for (const encoding of ['br', 'gzip']) {
      const answer = await t.request('GET', '/api/matches', {
        token: caller.token,
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.ok(answer.rawPayload.length < plain.body.length / 4, `${encoding} is much smaller`);
      assert.deepEqual(JSON.parse(decoded(encoding, answer.rawPayload)), plain.json());
    }
    // A short answer is not worth compressing.
    const me = await t.request('GET', '/api/auth/me', {
      token: caller.token,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(me.statusCode, 200);
    assert.equal(me.headers['content-encoding'], undefined);
  });
});

describe('logs', () => {
  it('never carry passwords, bearer tokens or link tokens', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await buildApp(testConfig({ LOG_LEVEL: 'info' }), {
      db: t.db,
      logStream: stream,
    });
    try {
      await logged.inject({
        method: 'POST',
        url: '/api/auth/token',
        headers: {
          authorization: 'Bearer secret-bearer-value',
          'content-type': 'application/json',
        },
        payload: JSON.stringify({ email: 'a@b.co', password: PASSWORD }),
      });
      await logged.inject({ method: 'GET', url: '/reset-password?token=secret-link-token' });
      logged.log.info({ password: 'p1', body: { newPassword: 'p2', token: 'p3' } }, 'probe');
      const output = lines.join('');
      assert.match(output, /reset-password\?token=\[redactado\]/);
      for (const secret of [
        PASSWORD,
        'secret-bearer-value',
        'secret-link-token',
        '"p1"',
        '"p2"',
        '"p3"',
      ]) {
        assert.ok(!output.includes(secret), `the logs carry ${secret}`);
      }
    } finally {
      await logged.close();
    }
  });
});
