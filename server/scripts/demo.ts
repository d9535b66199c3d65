// `npm run demo`: fills a database of its own, once, with a tournament in progress (see
// demoTournament.ts), and leaves where it is and how to start on it in `data/demo/demo.json` for
// the start script. The calendar is shifted so that today falls in the middle of the group stage.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { DemoClock, fillDemo, type DemoAccount } from './demoTournament.ts';

export type DemoState = { pgliteDir: string; fixtureStart: string; adminEmail: string };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = process.env.DEMO_DIR ?? join(root, 'data', 'demo');
const stateFile = join(dir, 'demo.json');
const DAY = 24 * 3600_000;
/** Days of the tournament already played when the demo is made. */
const DAYS_PLAYED = 9;

function print(accounts: DemoAccount[]): void {
  console.log('Cuentas de la demo (las contraseñas se muestran solo ahora; guardalas):');
  for (const account of accounts) {
    console.log(`  ${account.role}: ${account.email}  contraseña ${account.password}`);
  }
}

if (existsSync(stateFile)) {
  const state = JSON.parse(readFileSync(stateFile, 'utf8')) as DemoState;
  console.log(`La demo ya está cargada en ${state.pgliteDir}.`);
  console.log(
    `  Sus cuentas se mostraron al crearla (el administrador es ${state.adminEmail}); para empezar de cero, borrá ${dir}.`,
  );
} else {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  const start = new Date(now.getTime() - DAYS_PLAYED * DAY);
  start.setUTCHours(19, 0, 0, 0);
  const state: DemoState = {
    pgliteDir: join(dir, 'pglite'),
    fixtureStart: start.toISOString(),
    adminEmail: 'admin@demo.marcoria',
  };
  const adminPassword = randomBytes(9).toString('base64url');
  const clock = new DemoClock(now.getTime());
  const app = await buildApp(
    loadConfig({
      ...process.env,
      NODE_ENV: 'development',
      DATABASE_URL: '',
      PGLITE_DIR: state.pgliteDir,
      FIXTURE_START: state.fixtureStart,
      ADMIN_EMAIL: state.adminEmail,
      ADMIN_PASSWORD: adminPassword,
      LOG_LEVEL: 'warn',
    }),
    { clock },
  );
  const players = Number(process.env.DEMO_PLAYERS ?? 300);
  console.log(`Cargando la demo: ${players} jugadores, 12 quinielas, ${DAYS_PLAYED} días jugados…`);
  const started = Date.now();
  try {
    const accounts = await fillDemo(app, clock, {
      players,
      now,
      adminEmail: state.adminEmail,
      adminPassword,
    });
    writeFileSync(stateFile, JSON.stringify(state, null, 2));
    console.log(`  lista en ${((Date.now() - started) / 1000).toFixed(0)} s`);
    print(accounts);
  } finally {
    await app.close();
  }
}
