// `npm run export:web`: the web build (`expo export --platform web`, any further arguments passed
// on), then hints in the page for the route chunks every first load needs, then a brotli and a
// gzip copy beside every file worth compressing, made once here so the server sends them as they
// are (compressing the bundle per request would cost every visitor).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

// With routes split into chunks, the router would ask for the layouts and then the screen one
// after the other once the bundle has run, and wait for each. The layouts and the index screens
// (the welcome screen signed out, the home tab signed in) are small: the page loads them with the
// bundle, before it, so the router finds them defined and draws the first screen at once.
const chunksDir = join(outputDir, '_expo', 'static', 'js', 'web');
const indexPage = join(outputDir, 'index.html');
if (existsSync(chunksDir) && existsSync(indexPage)) {
  const scripts = readdirSync(chunksDir)
    .filter((name) => /^(_layout|index)-[0-9a-f]+\.js$/.test(name))
    .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
    .join('');
  const page = readFileSync(indexPage, 'utf8');
  const entry = page.indexOf('<script src="/_expo/static/js/web/entry-');
  if (scripts && entry >= 0 && !page.includes(scripts)) {
    writeFileSync(indexPage, page.slice(0, entry) + scripts + page.slice(entry));
  }
}

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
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
