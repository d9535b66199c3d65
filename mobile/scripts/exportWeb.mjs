// `npm run export:web`: the web build (`expo export --platform web`, any further arguments passed
// on), then a brotli and a gzip copy beside every file worth compressing, made once here so the
// server sends them as they are (compressing a 3 MB bundle per request would cost every visitor).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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
