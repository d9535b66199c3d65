import { freePort } from './ports.ts';
import { startServer, type RunningServer } from './server.ts';

/** Builds a web app for a free port with `build`, then serves it there with the real server. */
export async function serveBuild(
  webDir: string,
  build: (origin: string, webDir: string) => void,
): Promise<RunningServer> {
  const port = await freePort();
  build(`http://127.0.0.1:${port}`, webDir);
  return startServer({ port, webDir });
}
