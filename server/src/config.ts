import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export type PasswordHashing = { memoryCost: number; timeCost: number; parallelism: number };

export type Config = {
  nodeEnv: string;
  isProduction: boolean;
  port: number;
  host: string;
  /** PostgreSQL; null means the embedded PGlite database in `pgliteDir`. */
  databaseUrl: string | null;
  /** A folder, or "memory://" for a database that lives as long as the process. */
  pgliteDir: string;
  /** Origin the server is reached at, without a trailing slash; flag links are built on it. */
  publicUrl: string;
  /** Origin of the pages the e-mail links open. */
  webBaseUrl: string;
  smtpUrl: string | null;
  mailFrom: string;
  /** Reply address of the account e-mails. */
  contactEmail: string;
  adminEmail: string;
  adminPassword: string | null;
  /**
   * Origins whose pages may call the API (CORS), in every mode: this server's own, `webBaseUrl`,
   * `connectOrigins` and the extra ones of CORS_ORIGINS (the Expo web dev server, say).
   */
  corsOrigins: string[];
  /** When set at seeding, match 1 kicks off at this instant and the calendar follows. */
  fixtureStart: Date | null;
  /** Failed credential attempts a minute of one client on one address (see `AttemptLimits`). */
  authRateLimit: number;
  /** Requests a minute of one signed-in user, on every route. */
  apiRateLimit: number;
  /** Time between two rounds of the deadline reminders (the first runs at start). */
  reminderIntervalMs: number;
  /** Proxies whose forwarding headers name the client: false, a hop count, or their addresses. */
  trustProxy: false | number | string[];
  /** The development outbox answers any client, not only this machine. */
  devMailOpen: boolean;
  /** Other origins the served web app may call (an e-mail service, an API elsewhere). */
  connectOrigins: string[];
  /** Other origins the served web app may load images from (flags hosted elsewhere). */
  imageOrigins: string[];
  logLevel: string;
  /** The web build served at "/". */
  webDistDir: string;
  passwordHashing: PasswordHashing;
  /**
   * The calendar of the tournament's days (match days, their winners, the daily reminder e-mail):
   * one IANA zone for every member, wherever each one reads from.
   */
  tournamentTimeZone: string;
  /** Signs the device tokens; null keeps a generated one in the database, shared by every process. */
  deviceTokenSecret: string | null;
};

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const parsed = Number(raw);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new ConfigError(
      `${name} debe ser un número entero entre ${min} y ${max} (vale "${raw}").`,
    );
  }
  return parsed;
}

function origin(env: Env, name: string, fallback: string): string {
  const raw = value(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} debe ser una dirección http(s) (vale "${raw}").`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} debe ser una dirección http(s) (vale "${raw}").`);
  }
  return raw.replace(/\/+$/, '');
}

function smtpUrl(env: Env): string | null {
  const raw = value(env, 'SMTP_URL');
  if (raw === undefined) return null;
  let protocol = '';
  try {
    protocol = new URL(raw).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new ConfigError('SMTP_URL debe ser una dirección smtp:// o smtps://.');
  }
  return raw;
}

function instant(env: Env, name: string): Date | null {
  const raw = value(env, name);
  if (raw === undefined) return null;
  const date = new Date(raw);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(raw) || Number.isNaN(date.getTime())) {
    throw new ConfigError(
      `${name} debe ser un instante ISO 8601, como 2026-06-11T19:00:00Z (vale "${raw}").`,
    );
  }
  return date;
}

function list(env: Env, name: string): string[] | null {
  const raw = value(env, name);
  if (raw === undefined) return null;
  return raw
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

function origins(env: Env, name: string): string[] {
  return (list(env, name) ?? []).map((entry) => origin({ [name]: entry }, name, entry));
}

/** As a browser sends it in `Origin`: scheme, host and port only, the host in lower case. */
function originOf(url: string): string {
  return new URL(url).origin;
}

function trustProxy(env: Env): false | number | string[] {
  const raw = value(env, 'TRUST_PROXY');
  if (raw === undefined || /^(0|false|off|no)$/i.test(raw)) return false;
  if (/^\d+$/.test(raw)) return integer(env, 'TRUST_PROXY', 0, 0, 32);
  const addresses = list(env, 'TRUST_PROXY')!;
  // Trusting any forwarder would let every client choose its own address.
  if (addresses.some((entry) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(entry))) {
    throw new ConfigError(
      `TRUST_PROXY debe ser una cantidad de saltos o una lista de direcciones IP o redes, como 10.0.0.1,192.168.0.0/16 (vale "${raw}").`,
    );
  }
  return addresses;
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/**
 * An origin on this machine under each name of the loopback ("http://localhost:8080" is also
 * "http://127.0.0.1:8080"): the same server whichever the browser was given.
 */
function loopbackSpellings(origin: string): string[] {
  const url = new URL(origin);
  if (!LOOPBACK.includes(url.hostname)) return [origin];
  return LOOPBACK.map((host) => `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
}

function timeZone(env: Env, name: string, fallback: string): string {
  const raw = value(env, name) ?? fallback;
  try {
    // Spelled as Intl spells it, which is how PostgreSQL names it too.
    return new Intl.DateTimeFormat('en', { timeZone: raw }).resolvedOptions().timeZone;
  } catch {
    throw new ConfigError(
      `${name} debe ser una zona horaria IANA, como America/Costa_Rica (vale "${raw}").`,
    );
  }
}

function secret(env: Env, name: string): string | null {
  const raw = value(env, name);
  if (raw === undefined) return null;
  if (raw.length < 32) {
    throw new ConfigError(`${name} debe tener al menos 32 caracteres (tiene ${raw.length}).`);
  }
  return raw;
}

/** Production hashing parameters: argon2id with 19 MiB, two passes (the library's defaults). */
export const DEFAULT_PASSWORD_HASHING: PasswordHashing = {
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

/** The server's settings from the environment, each with a working local default. */
export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = value(env, 'NODE_ENV') ?? 'development';
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const publicUrl = origin(env, 'PUBLIC_URL', `http://localhost:${port === 0 ? 8080 : port}`);
  const mailFrom = value(env, 'MAIL_FROM') ?? 'no-reply@marcoria.local';
  const pgliteDir = value(env, 'PGLITE_DIR') ?? join(serverRoot, 'data', 'pglite');
  const webBaseUrl = origin(env, 'WEB_BASE_URL', publicUrl);
  const connectOrigins = origins(env, 'CONNECT_ORIGINS');
  const corsOrigins = [
    ...loopbackSpellings(publicUrl),
    ...loopbackSpellings(webBaseUrl),
    ...connectOrigins,
    ...origins(env, 'CORS_ORIGINS'),
  ];
  return {
    nodeEnv,
    isProduction: nodeEnv === 'production',
    port,
    host: value(env, 'HOST') ?? '127.0.0.1',
    databaseUrl: value(env, 'DATABASE_URL') ?? null,
    pgliteDir: pgliteDir.startsWith('memory://') ? pgliteDir : resolve(pgliteDir),
    publicUrl,
    webBaseUrl,
    smtpUrl: smtpUrl(env),
    mailFrom,
    contactEmail: value(env, 'CONTACT_EMAIL') ?? mailFrom,
    adminEmail: (value(env, 'ADMIN_EMAIL') ?? 'admin@marcoria.local').toLowerCase(),
    adminPassword: value(env, 'ADMIN_PASSWORD') ?? null,
    corsOrigins: [...new Set(corsOrigins.map(originOf))],
    fixtureStart: instant(env, 'FIXTURE_START'),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 10, 1, 1_000_000),
    apiRateLimit: integer(env, 'API_RATE_LIMIT', 600, 1, 100_000_000),
    reminderIntervalMs: integer(env, 'REMINDER_INTERVAL_SECONDS', 300, 1, 86_400) * 1000,
    trustProxy: trustProxy(env),
    devMailOpen: value(env, 'DEV_MAIL') === 'open',
    connectOrigins,
    imageOrigins: origins(env, 'IMAGE_ORIGINS'),
    logLevel: value(env, 'LOG_LEVEL') ?? 'info',
    webDistDir: resolve(value(env, 'WEB_DIST_DIR') ?? join(serverRoot, '..', 'mobile', 'dist')),
    passwordHashing: DEFAULT_PASSWORD_HASHING,
    deviceTokenSecret: secret(env, 'DEVICE_TOKEN_SECRET'),
    tournamentTimeZone: timeZone(env, 'TOURNAMENT_TIME_ZONE', 'America/Costa_Rica'),
  };
}
