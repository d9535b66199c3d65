import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp } from './app.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import { describeDatabase } from './db/connect.ts';
import type { SeedReport } from './db/seedDatabase.ts';

function startupLines(config: Config, seed: SeedReport, transport: string): string[] {
  const url = config.publicUrl;
  const lines = [
    '',
    '  Marcoria 2026 está en marcha',
    '',
    `  App:             ${url}/${existsSync(join(config.webDistDir, 'index.html')) ? '' : '  (sin compilar: npm run export:web -w mobile)'}`,
    `  API:             ${url}/api/`,
  ];
  if (!config.isProduction) {
    lines.push(
      `  Correos:         ${url}/dev/mail${config.devMailOpen ? '' : ' (solo desde esta computadora)'}`,
    );
  }
  lines.push(
    `  Base de datos:   ${describeDatabase(config)}${seed.seeded ? ' (recién cargada con el fixture)' : ''}`,
  );
  if (seed.replayStartsAt) {
    const when = seed.replayStartsAt.toLocaleString('es-CR', {
      dateStyle: 'full',
      timeStyle: 'short',
      timeZone: 'UTC',
    });
    lines.push(
      `  Calendario:      el Mundial real ya terminó: se juega de nuevo desde el ${when} (UTC).`,
      '                   FIXTURE_START=<instante ISO> elige otra fecha al cargar una base vacía.',
    );
  }
  lines.push(`  Envío de correo: ${transport}`);
  if (seed.adminEmail) {
    const password = seed.generatedAdminPassword
      ? `contraseña ${seed.generatedAdminPassword} (se muestra solo esta vez; guardala)`
      : seed.seeded && config.adminPassword
        ? 'contraseña: la de ADMIN_PASSWORD'
        : 'contraseña: la que se mostró o configuró en el primer arranque';
    lines.push(`  Administrador:   ${seed.adminEmail}, ${password}`);
  }
  if (!config.isProduction && config.devMailOpen) {
    lines.push(
      '',
      '  ATENCIÓN: DEV_MAIL=open. La bandeja de correos responde a cualquiera que llegue a este',
      '  servidor: quien la lea puede usar los enlaces de verificación y de recuperación de',
      '  cualquier cuenta. Usalo solo en una red de confianza.',
    );
  }
  lines.push('');
  return lines;
}

const SHUTDOWN_LIMIT_MS = 25_000;

async function main(): Promise<void> {
  let config: Config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Configuración inválida: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp(config, { jobs: true });
  let closing = false;
  // A stop finishes the requests in flight (new ones get 503 and "/readyz" says so), lets the
  // background work end, and gives up after a while rather than hang a deployment.
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    setTimeout(() => {
      app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, SHUTDOWN_LIMIT_MS).unref();
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  // Built before the first visitor asks for it: every signed-in screen opens on the match list.
  await app.services.matchList.get();
  await app.listen({ port: config.port, host: config.host });
  if (config.isProduction && !config.smtpUrl) {
    app.log.warn(
      'SMTP_URL is not set: account e-mails stay in the database outbox and reach nobody',
    );
  }
  console.log(startupLines(config, app.seedReport, app.mailer.transport.description).join('\n'));
}

main().catch((error: unknown) => {
  console.error('El servidor no pudo arrancar:', error);
  process.exit(1);
});
