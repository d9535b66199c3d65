import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { e2eRoot } from './webBuild.ts';

const exportWeb = join(e2eRoot, '..', 'mobile', 'scripts', 'exportWeb.mjs');

/** The least an expo-router app can be: a Stack and one screen with a Text. */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-app', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      scheme: 'blank',
      web: { output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n`,
  'app/index.tsx': `import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Hola</Text>;\n}\n`,
};

/**
 * Builds the blank app into `webDir` the way the app is built (the same export script, so the same
 * compressed copies). Its folder sits inside the repository, so it resolves the very packages the
 * app is built from.
 */
export function buildBlankApp(webDir: string): void {
  const appDir = join(e2eRoot, '.tmp', 'blank-app');
  rmSync(appDir, { recursive: true, force: true });
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(join(appDir, name, '..'), { recursive: true });
    writeFileSync(join(appDir, name), content);
  }
  mkdirSync(webDir, { recursive: true });
  console.log('Building the blank expo-router app…');
  execFileSync(process.execPath, [exportWeb, '--output-dir', webDir], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
