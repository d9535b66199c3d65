// `npm run icons -w mobile -- [names…]`: adds the named Ionicons glyphs to the app's icon set
// (ui/iconGlyphs.json), then writes the font of exactly those glyphs (assets/fonts/icons.ttf).
// The full Ionicons font is about 390 KB, which every first load would fetch for a few dozen icons.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Font } from 'fonteditor-core';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const ionicons = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'));
const glyphsPath = join(root, 'ui', 'iconGlyphs.json');
const glyphs = JSON.parse(readFileSync(glyphsPath, 'utf8'));

for (const name of process.argv.slice(2)) {
  if (!Object.hasOwn(ionicons, name)) {
    console.error(`Ionicons no tiene el ícono "${name}".`);
    process.exit(1);
  }
  glyphs[name] = ionicons[name];
}
const sorted = Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(glyphsPath, `${JSON.stringify(sorted, null, 2)}\n`);

const font = Font.create(readFileSync(join(vendor, 'Fonts', 'Ionicons.ttf')), {
  type: 'ttf',
  subset: Object.values(sorted),
});
writeFileSync(join(root, 'assets', 'fonts', 'icons.ttf'), Buffer.from(font.write({ type: 'ttf' })));
console.log(`Icon font written: ${Object.keys(sorted).length} glyphs.`);
