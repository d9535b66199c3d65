// Writes the typed routes (.expo/types/router.d.ts) that `tsc` checks every href against, and
// expo-env.d.ts, as `expo customize tsconfig.json` does, but without rewriting the tracked
// tsconfig.json and .gitignore on every run. Uses the generator that Expo's CLI itself runs.
const { existsSync, mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');
const fromCli = { paths: [dirname(require.resolve('expo/package.json'))] };
const cli = dirname(require.resolve('@expo/cli/package.json', fromCli));
const generator = require.resolve('@expo/router-server/build/typed-routes', { paths: [cli] });

process.env.EXPO_ROUTER_APP_ROOT = join(root, 'app');
const typesDirectory = join(root, '.expo', 'types');
mkdirSync(typesDirectory, { recursive: true });
require(generator).regenerateDeclarations(typesDirectory, {});

const expoEnv = join(root, 'expo-env.d.ts');
if (!existsSync(expoEnv)) {
  writeFileSync(
    expoEnv,
    '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore',
  );
}
