// `npm run export:web`: the web build (`expo export --platform web`, any further arguments passed
// on), then hints in the page for the route chunks every first load needs, then a brotli and a
// gzip copy beside every file worth compressing, made once here so the server sends them as they
// are (compressing the bundle per request would cost every visitor).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
]);
// Below this a compressed copy saves less than the headers it costs.
const MIN_BYTES = 1024;

const args = process.argv.slice(2);
const outputFlag = args.findIndex((arg) => arg === '--output-dir');
const outputDir = resolve(outputFlag >= 0 ? args[outputFlag + 1] : 'dist');

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...args], {
  stdio: 'inherit',
  env: { ...process.env, MARCORIA_ALLOW_HTTP: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

// The build renders every route into a page of its own; the server answers every app path with
// the index page (the welcome screen signed out), so the others only take space.
const chunksDir = join(outputDir, '_expo', 'static', 'js', 'web');
const indexPage = join(outputDir, 'index.html');
for (const path of existsSync(indexPage) ? files(outputDir) : []) {
  if (path.endsWith('.html') && path !== indexPage) rmSync(path);
}

// The page takes the rendered markup over only where the check in its head allows it (see
// app/+html.tsx); elsewhere the app draws afresh.
const HYDRATE_ALWAYS = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
const HYDRATE_UNLESS_MARKED =
  'globalThis.__EXPO_ROUTER_HYDRATE__=!document.documentElement.hasAttribute("data-render");';

// The rendered stylesheet holds a rule for every style the app's modules create, most of them for
// other screens: the page keeps those its markup uses (and every rule that is not a class's). The
// app inserts any other it needs when it draws, so only the page's bytes change.
const STYLESHEET = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;
function withUsedRulesOnly(page) {
  const body = page.slice(page.indexOf('<body'));
  const used = new Set(
    [...body.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)),
  );
  return page.replace(STYLESHEET, (_, open, rules, close) => {
    const kept = rules.split('\n').filter((rule) => {
      const name = /^\.([\w-]+)/.exec(rule)?.[1];
      return name === undefined || used.has(name);
    });
    return open + kept.join('\n') + close;
  });
}

// With routes split into chunks, the router would ask for the layouts and then the screen one
// after the other once the bundle has run, and wait for each. The layouts and the index screens
// (the welcome screen signed out, the home tab signed in) are small: the page loads them with the
// bundle, before it, so the router finds them defined and draws the first screen at once.
if (existsSync(chunksDir) && existsSync(indexPage)) {
  let page = readFileSync(indexPage, 'utf8');
  if (page.includes('data-render')) {
    if (!page.includes(HYDRATE_ALWAYS)) {
      console.error('The rendered index page has no hydration flag to adjust.');
      process.exit(1);
    }
    page = withUsedRulesOnly(page.replace(HYDRATE_ALWAYS, HYDRATE_UNLESS_MARKED));
  }
  const scripts = readdirSync(chunksDir)
    .filter((name) => /^(_layout|index)-[0-9a-f]+\.js$/.test(name))
    .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
    .filter((script) => !page.includes(script))
    .join('');
  const entry = page.indexOf('<script src="/_expo/static/js/web/entry-');
  if (scripts && entry >= 0) page = page.slice(0, entry) + scripts + page.slice(entry);
  writeFileSync(indexPage, page);
}

let before = 0;
let after = 0;
for (const path of files(outputDir)) {
  if (!COMPRESSIBLE.has(extname(path))) continue;
  const content = readFileSync(path);
  if (content.length < MIN_BYTES) continue;
  const brotli = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
  // A copy no smaller than the file itself is left out; the server then sends the file.
  if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
  before += content.length;
  after += Math.min(brotli.length, content.length);
}
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
console.log(`Compressed copies written: ${kib(before)} of files, ${kib(after)} as brotli.`);
