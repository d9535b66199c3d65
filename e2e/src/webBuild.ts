import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobileRoot = join(e2eRoot, '..', 'mobile');

/**
 * Builds the web app into `webDir` as `npm start` does, talking to the server at `origin`; from
 * another checkout's app folder when given one.
 */
export function buildWebApp(origin: string, webDir: string, appRoot = mobileRoot): void {
  mkdirSync(webDir, { recursive: true });
  console.log(`Building the web app for ${origin}…`);
  execSync(`npm run export:web -- --output-dir "${webDir}"`, {
    cwd: appRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: origin,
      EXPO_PUBLIC_WEB_BASE_URL: origin,
      EXPO_PUBLIC_EMAILJS_API_HOST: origin,
      // Any key: the server's development outbox takes the e-mail service's send request.
      EXPO_PUBLIC_EMAILJS_PUBLIC_KEY: 'outbox_public_key',
    },
  });
}
