// `npm start`: builds the web app when its build is missing, older than its sources or made for
// another address, then starts the server, which serves it with the API, the flags and the outbox.
// `npm run demo` (`--demo`) does the same on the demo's own database, filled first when new.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const dist = join(mobile, 'dist');
const stampFile = join(dist, '.marcoria-build.json');

// What the app bundles: its own sources and the shared contract package.
const sources = [
  ...[
    'app',
    'api',
    'components',
    'lib',
    'ui',
    'assets',
    'public',
    'scripts',
    'app.json',
    'app.config.ts',
    'metro.config.js',
    'package.json',
  ].map((entry) => join(mobile, entry)),
  join(root, 'contract', 'src'),
];
const SKIP = new Set(['node_modules', '.expo', 'dist']);

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (!SKIP.has(entry) && !entry.endsWith('.test.ts') && !entry.endsWith('.test.tsx')) {
      newest = Math.max(newest, newestChange(join(path, entry)));
    }
  }
  return newest;
}

const port = process.env.PORT?.trim() || '8080';
const origin = (process.env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, '');
// The build talks to this server unless told otherwise.
const buildEnv = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || origin,
  EXPO_PUBLIC_WEB_BASE_URL:
    process.env.EXPO_PUBLIC_WEB_BASE_URL || process.env.WEB_BASE_URL || origin,
  EXPO_PUBLIC_EMAILJS_API_HOST: process.env.EXPO_PUBLIC_EMAILJS_API_HOST || origin,
};

function buildReason() {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'no hay compilación';
  if (newestChange(index) < Math.max(...sources.map(newestChange))) return 'el código cambió';
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    if (JSON.stringify(stamp) !== JSON.stringify(buildEnv))
      return 'cambió la dirección del servidor';
  } catch {
    return 'la compilación no dice para qué dirección se hizo';
  }
  return null;
}

const reason = buildReason();
if (reason) {
  console.log(`Compilando la app web (${reason})…`);
  const build = spawnSync('npm', ['run', 'export:web', '-w', 'mobile'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv },
  });
  if (build.status === 0 && existsSync(join(dist, 'index.html'))) {
    writeFileSync(stampFile, JSON.stringify(buildEnv));
  } else {
    console.warn('No se pudo compilar la app web: el servidor arranca igual y sirve la API.');
  }
}

let demoEnv = {};
if (process.argv.includes('--demo')) {
  const demoDir = process.env.DEMO_DIR || join(root, 'server', 'data', 'demo');
  const fill = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, DEMO_DIR: demoDir },
  });
  if (fill.status !== 0) process.exit(fill.status ?? 1);
  const state = JSON.parse(readFileSync(join(demoDir, 'demo.json'), 'utf8'));
  demoEnv = {
    DATABASE_URL: '',
    PGLITE_DIR: state.pgliteDir,
    FIXTURE_START: state.fixtureStart,
    ADMIN_EMAIL: state.adminEmail,
  };
}

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, ...demoEnv },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
