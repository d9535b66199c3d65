import { randomBytes } from 'node:crypto';

import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';

import { buildApp, type App } from '../src/app.ts';
import type { Pacing } from '../src/auth/rateLimits.ts';
import type { Clock } from '../src/clock.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { findMatch, listMatches, type MatchRecord } from '../src/db/matches.ts';
import { listMail } from '../src/db/outbox.ts';
import { sortKey } from '../src/db/sortKey.ts';
import { extractLinks } from '../src/mail/devMailPage.ts';

/** Match 1 of the test fixture kicks off here; every test places its clock relative to it. */
export const KICKOFF = new Date('2026-06-11T19:00:00.000Z');
export const ADMIN = { email: 'admin@marcoria.test', password: 'admin-password-1' };
export const PASSWORD = 'goles-2026';

export class TestClock implements Clock {
  private current: number;
  constructor(start: Date) {
    this.current = start.getTime();
  }
  now(): Date {
    return new Date(this.current);
  }
  set(instant: Date | string): void {
    this.current = new Date(instant).getTime();
  }
  advance(ms: number): void {
    this.current += ms;
  }
}

/**
 * The database of one test file: in-memory PGlite, or a fresh database on the PostgreSQL server of
 * TEST_DATABASE_URL (the test runner sets it for the second run), dropped afterwards.
 */
export async function testDatabase(): Promise<{ url: string | null; drop(): Promise<void> }> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) return { url: null, drop: async () => {} };
  const name = `marcoria_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export function testConfig(overrides: Record<string, string> = {}): Config {
  const config = loadConfig({
    NODE_ENV: 'test',
    PGLITE_DIR: 'memory://',
    PUBLIC_URL: 'http://marcoria.test',
    FIXTURE_START: KICKOFF.toISOString(),
    ADMIN_EMAIL: ADMIN.email,
    ADMIN_PASSWORD: ADMIN.password,
    CONTACT_EMAIL: 'contacto@marcoria.test',
    LOG_LEVEL: 'silent',
    WEB_DIST_DIR: '/nonexistent-web-build',
    // Every request of a test comes from one address; the rate-limit tests set their own limit.
    AUTH_RATE_LIMIT: '100000',
    API_RATE_LIMIT: '100000000',
    ...overrides,
  });
  // Cheap hashes: the suite signs up many users. Production keeps the library's defaults.
  return { ...config, passwordHashing: { memoryCost: 256, timeCost: 1, parallelism: 1 } };
}

type Json = object;

export type Caller = { token: string; id: string; email: string; name: string };

export class TestApp {
  private constructor(
    readonly app: App,
    readonly clock: TestClock,
    private readonly dropDatabase: () => Promise<void>,
    /** The PostgreSQL database of this app; null on PGlite. */
    readonly databaseUrl: string | null,
  ) {}

  static async start(
    options: { now?: Date; env?: Record<string, string>; pacing?: Pacing } = {},
  ): Promise<TestApp> {
    const clock = new TestClock(options.now ?? new Date(KICKOFF.getTime() - 24 * 3600_000));
    const database = await testDatabase();
    const config = testConfig({
      ...(database.url ? { DATABASE_URL: database.url } : {}),
      ...options.env,
    });
    const app = await buildApp(config, { clock, pacing: options.pacing });
    return new TestApp(app, clock, database.drop, database.url);
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.dropDatabase();
  }

  get db() {
    return this.app.db;
  }

  request(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    options: {
      token?: string;
      body?: Json | string;
      headers?: Record<string, string>;
      /** The client's address (rate limits count per address). */
      ip?: string;
    } = {},
  ): Promise<LightMyRequestResponse> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let payload: string | undefined;
    if (options.body !== undefined) {
      payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    return this.app.inject({ method, url, headers, payload, remoteAddress: options.ip });
  }

  /** Every e-mail to the address, newest first, with its links. */
  async mailsTo(email: string) {
    const mails = await listMail(this.db, 500);
    return mails
      .filter((m) => m.to === email.toLowerCase())
      .map((mail) => ({ ...mail, links: extractLinks(mail.html) }));
  }

  /** The newest e-mail to the address, with its links. */
  async lastMailTo(email: string) {
    const mails = await listMail(this.db, 500);
    const mail = mails.find((m) => m.to === email.toLowerCase());
    return mail && { ...mail, links: extractLinks(mail.html) };
  }

  /** The token of the newest link to that page in the address's e-mails. */
  async linkToken(email: string, page: '/verify-email' | '/reset-password'): Promise<string> {
    const mails = await listMail(this.db, 500);
    for (const mail of mails.filter((m) => m.to === email.toLowerCase())) {
      const link = extractLinks(mail.html).find((l) => new URL(l).pathname === page);
      if (link) return new URL(link).searchParams.get('token')!;
    }
    throw new Error(`No ${page} link for ${email}`);
  }

  async login(email: string, password: string, ip?: string): Promise<LightMyRequestResponse> {
    return this.request('POST', '/api/auth/token', { body: { email, password }, ip });
  }

  /** Registers, follows the verification link and signs in, through the API. */
  async signUp(name = 'Ana Gómez', email?: string, password = PASSWORD): Promise<Caller> {
    const address = email ?? `hincha.${randomBytes(4).toString('hex')}@example.test`;
    const registered = await this.request('POST', '/api/auth/register', {
      body: { name, email: address, password },
    });
    if (registered.statusCode !== 201) throw new Error(`register: ${registered.body}`);
    const token = await this.linkToken(address, '/verify-email');
    const verified = await this.request('POST', '/api/auth/verify-email', { body: { token } });
    if (verified.statusCode !== 204) throw new Error(`verify: ${verified.body}`);
    const signedIn = await this.login(address, password);
    if (signedIn.statusCode !== 200) throw new Error(`login: ${signedIn.body}`);
    const answer = signedIn.json() as { token: string; user: { id: string } };
    return { token: answer.token, id: answer.user.id, email: address, name };
  }

  async admin(): Promise<Caller> {
    const signedIn = await this.login(ADMIN.email, ADMIN.password);
    const answer = signedIn.json() as { token: string; user: { id: string; name: string } };
    return { token: answer.token, id: answer.user.id, email: ADMIN.email, name: answer.user.name };
  }

  /** Inserts a verified user straight into the database (for rankings with many users). */
  async insertVerifiedUser(name: string): Promise<string> {
    const row = await this.db
      .insertInto('users')
      .values({
        name,
        name_key: sortKey(name),
        email: `${randomBytes(6).toString('hex')}@example.test`,
        password_hash: 'not-a-hash',
        email_verified_at: this.clock.now(),
        created_at: this.clock.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async matchByNumber(number: number): Promise<MatchRecord> {
    const match = (await listMatches(this.db)).find((m) => m.number === number);
    if (!match) throw new Error(`No match ${number}`);
    return match;
  }

  /** Saves a prediction through the API, as the match screen does. */
  async predict(caller: Caller, number: number, home: number, away: number): Promise<void> {
    const match = await this.matchByNumber(number);
    const answer = await this.request('PUT', `/api/predictions/${match.id}`, {
      token: caller.token,
      body: { homeScore: home, awayScore: away },
    });
    if (answer.statusCode !== 200) throw new Error(`predict: ${answer.body}`);
  }

  /** Records a match's result through the API, as the administrator's editor does. */
  async saveResult(admin: Caller, number: number, body: ReturnType<typeof result>): Promise<void> {
    const match = await this.matchByNumber(number);
    const answer = await this.request('PUT', `/api/matches/${match.id}/result`, {
      token: admin.token,
      body,
    });
    if (answer.statusCode !== 200) throw new Error(`result: ${answer.body}`);
  }

  /** Waits for the follow-ups of earlier changes (points sums, notifications) to finish. */
  settle(): Promise<void> {
    return this.app.services.background.settle();
  }

  async reloadMatch(id: string): Promise<MatchRecord> {
    return (await findMatch(this.db, id))!;
  }
}

/** A result body with every field, nulls explicit. */
export function result(
  homeScore: number,
  awayScore: number,
  status = 'Finished',
  extra: Partial<
    Record<
      'homeScoreExtraTime' | 'awayScoreExtraTime' | 'homePenalties' | 'awayPenalties',
      number | null
    >
  > = {},
) {
  return {
    homeScore,
    awayScore,
    status,
    homeScoreExtraTime: null,
    awayScoreExtraTime: null,
    homePenalties: null,
    awayPenalties: null,
    ...extra,
  };
}
