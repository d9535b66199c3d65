import Fastify, { type FastifyInstance } from 'fastify';
import {
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';

import { DeviceTokens } from './auth/deviceTokens.ts';
import { createRateLimits, type Pacing, type RateLimits } from './auth/rateLimits.ts';
import { SessionCache } from './auth/sessionCache.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Config } from './config.ts';
import { listMatches } from './db/matches.ts';
import { findSessionUser } from './db/sessions.ts';
import type { Db } from './db/types.ts';
import { toMatch } from './http/presenters.ts';
import { loggerOptions } from './logger.ts';
import { Mailer } from './mail/mailer.ts';
import { OutboxTransport } from './mail/outboxTransport.ts';
import { SmtpTransport } from './mail/smtpTransport.ts';
import type { MailTransport } from './mail/transport.ts';
import { apiContractPlugin } from './plugins/apiContract.ts';
import { authPlugin } from './plugins/auth.ts';
import { compressionPlugin } from './plugins/compression.ts';
import { databasePlugin } from './plugins/database.ts';
import { etagPlugin } from './plugins/etag.ts';
import { handleError, securityPlugin } from './plugins/security.ts';
import { webPlugin } from './plugins/web.ts';
import { authRoutes } from './routes/auth.ts';
import { bracketRoutes } from './routes/bracket.ts';
import { contactRoutes } from './routes/contact.ts';
import { devMailRoutes } from './routes/devMail.ts';
import { healthRoutes } from './routes/health.ts';
import { matchRoutes } from './routes/matches.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { poolRoutes } from './routes/pools.ts';
import { predictionRoutes } from './routes/predictions.ts';
import { rankingRoutes } from './routes/ranking.ts';
import { restoreEmailRoutes } from './routes/restoreEmail.ts';
import { stopRemindersRoutes } from './routes/stopReminders.ts';
import { standingsRoutes } from './routes/standings.ts';
import { teamRoutes } from './routes/teams.ts';
import { BackgroundWork } from './services/background.ts';
import type { Services } from './services/context.ts';
import { followUpHandlers, startReminderJob } from './services/followUps.ts';
import { JobWorker } from './services/jobs.ts';
import { MatchListCache } from './services/matchListCache.ts';
import { PoolRankingCache } from './services/poolRankingCache.ts';
import { readChangeStamp } from './db/changeStamps.ts';
import { loadOrCreateSecret } from './db/serverSecrets.ts';

export type AppOptions = {
  clock?: Clock;
  /** An open database to use (and leave open) instead of the one the configuration names. */
  db?: Db;
  mailTransport?: MailTransport;
  /** Where log lines go instead of stdout. */
  logStream?: NodeJS.WritableStream;
  /** Runs the periodic jobs (deadline reminders); the server process does, tests call them. */
  jobs?: boolean;
  /** How the rate limits' brakes space attempts (tests shorten the waits). */
  pacing?: Pacing;
};

declare module 'fastify' {
  interface FastifyInstance {
    settings: Config;
    clock: Clock;
    mailer: Mailer;
    services: Services;
    limits: RateLimits;
  }
}

export type App = FastifyInstance;

/** How often a server process looks for jobs that others left or that are due for a retry. */
const JOB_POLL_MS = 1_000;

/**
 * A hop count trusts that many proxies in front, whoever they are (the server must not be reachable
 * around them); a list trusts those addresses only.
 */
function proxyTrust(setting: Config['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return setting > 0 ? (_address: string, hop: number) => hop < setting : false;
}

/**
 * The whole server, ready for `inject` or `listen`. Plugins: security, database, auth, the API's
 * contract, routes.
 */
export async function buildApp(config: Config, options: AppOptions = {}): Promise<App> {
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    // Body-less requests and identifiers are short; nothing this API takes comes near 1 MiB.
    bodyLimit: 1024 * 1024,
    // A misbehaving client never holds a connection for long.
    requestTimeout: 30_000,
    // Opening the embedded database, migrating and seeding it run as a plugin: on a small or busy
    // machine the first start takes longer than Fastify's 10 s default allows a plugin.
    pluginTimeout: 120_000,
    // Behind a reverse proxy the client's address comes from its forwarding headers, and only then.
    trustProxy: proxyTrust(config.trustProxy),
    // Refusals of the router itself (a malformed or overlong path) take the same shape as the rest.
    frameworkErrors: handleError,
    // During a stop the security plugin answers in Spanish, with Retry-After (Fastify's own 503
    // has neither).
    return503OnClosing: false,
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorate('settings', config);
  app.decorate('clock', clock);

  await app.register(securityPlugin, { config });
  // Before any route: it hooks into each route as the route is declared.
  await app.register(compressionPlugin);
  await app.register(databasePlugin, { config, clock, db: options.db });

  const transport =
    options.mailTransport ??
    (config.smtpUrl
      ? new SmtpTransport(config.smtpUrl, config.mailFrom)
      : new OutboxTransport(app.db, clock));
  const mailer = new Mailer(transport, app.log, transport instanceof SmtpTransport);
  app.decorate('mailer', mailer);
  app.addHook('onClose', async () => mailer.close());
  const deviceSecret =
    config.deviceTokenSecret ??
    (await loadOrCreateSecret(app.db, 'device_tokens', DeviceTokens.newSecret));
  const background = new BackgroundWork(app.log);
  // Registered after the database, so it runs before the database closes.
  app.addHook('onClose', async () => background.settle());
  app.decorate('services', {
    config,
    clock,
    db: app.db,
    mailer,
    log: app.log,
    sessions: new SessionCache((tokenHash, now) => findSessionUser(app.db, tokenHash, now)),
    deviceTokens: new DeviceTokens(Buffer.from(deviceSecret)),
    matchList: new MatchListCache(
      async () => (await listMatches(app.db)).map((match) => toMatch(match, config.publicUrl)),
      () => readChangeStamp(app.db, 'match_list'),
    ),
    poolRankings: new PoolRankingCache(),
    background,
    jobs: new JobWorker(
      app.db,
      background,
      app.log,
      followUpHandlers(clock, config.tournamentTimeZone),
    ),
  });
  app.decorate('limits', createRateLimits(app.db, config, clock, options.pacing));

  await app.register(authPlugin);
  await app.register(apiContractPlugin, { config });
  await app.register(etagPlugin);

  await app.register(healthRoutes);
  await app.register(authRoutes, { prefix: '/api/auth' });
  await app.register(matchRoutes, { prefix: '/api/matches' });
  await app.register(teamRoutes, { prefix: '/api/teams' });
  await app.register(predictionRoutes, { prefix: '/api/predictions' });
  await app.register(rankingRoutes, { prefix: '/api/ranking' });
  await app.register(poolRoutes, { prefix: '/api/pools' });
  await app.register(standingsRoutes, { prefix: '/api/standings' });
  await app.register(bracketRoutes, { prefix: '/api/bracket' });
  await app.register(notificationRoutes, { prefix: '/api/notifications' });
  await app.register(contactRoutes, { prefix: '/api/contact' });
  await app.register(restoreEmailRoutes);
  await app.register(stopRemindersRoutes);
  if (!config.isProduction) await app.register(devMailRoutes);
  await app.register(webPlugin, { config });

  let stopJobs = () => {};
  app.addHook('preClose', async () => {
    stopJobs();
    app.services.jobs.stop();
  });
  await app.ready();
  if (options.jobs) {
    const stopReminders = startReminderJob(app.services, config.reminderIntervalMs);
    const stopPolling = app.services.jobs.start(JOB_POLL_MS);
    stopJobs = () => {
      stopReminders();
      stopPolling();
    };
  }
  return app;
}
