// The web app's cold start beside a blank expo-router app built from the same installed packages,
// both served by the real server (its static files, compression and caching) in Chromium at the
// phone viewport: the JavaScript a first load of the welcome screen runs, and the time to its
// first text on a throttled connection (median of alternating cold loads). About 2 minutes.
//   node --import tsx bench/webWeight.ts [--runs 7]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { reportFigure } from '../../server/bench/report.ts';
import { buildBlankApp } from '../src/blankApp.ts';
import { coldLoad, median } from '../src/coldLoad.ts';
import { launchBrowser } from '../src/journey.ts';
import type { RunningServer } from '../src/server.ts';
import { serveBuild } from '../src/servedBuild.ts';
import { buildWebApp, e2eRoot } from '../src/webBuild.ts';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const runs = Number(values.runs);

const BYTES_TARGET = 1.6;
const FIRST_TEXT_TARGET = 1.3;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const ours = await serveBuild(join(e2eRoot, '.tmp', 'weight-web'), buildWebApp);
const blank = await serveBuild(join(e2eRoot, '.tmp', 'blank-web'), (_origin, webDir) =>
  buildBlankApp(webDir),
);
const browser = await launchBrowser();
try {
  const sites = [ours, blank];
  const scripts = new Map<RunningServer, number>();
  for (const site of sites)
    scripts.set(site, (await coldLoad(browser, `${site.url}/`)).scriptBytes);

  const times = new Map<RunningServer, number[]>(sites.map((site) => [site, []]));
  // One warm-up load each (the server's first answers), then alternate so drift hits both alike.
  for (const site of sites) await coldLoad(browser, `${site.url}/`, { throttled: true });
  for (let run = 0; run < runs; run += 1) {
    for (const site of sites) {
      times
        .get(site)!
        .push((await coldLoad(browser, `${site.url}/`, { throttled: true })).firstText);
    }
  }

  const ourBytes = scripts.get(ours)!;
  const blankBytes = scripts.get(blank)!;
  reportFigure({
    name: 'app web: JavaScript de la primera carga',
    value: kib(ourBytes),
    reference: `${kib(blankBytes)} (app expo-router vacía)`,
    ratio: ourBytes / blankBytes,
    target: `≤ ${BYTES_TARGET}×`,
    met: ourBytes / blankBytes <= BYTES_TARGET,
  });
  const ourTime = median(times.get(ours)!);
  const blankTime = median(times.get(blank)!);
  for (const [site, label] of [
    [ours, 'this app'],
    [blank, 'blank app'],
  ] as const) {
    console.log(
      `first text, ${label}: ${times
        .get(site)!
        .map((t) => t.toFixed(0))
        .join(', ')} ms`,
    );
  }
  reportFigure({
    name: `app web: primer texto en carga fría (9 Mbit/s, mediana de ${runs})`,
    value: `${ourTime.toFixed(0)} ms`,
    reference: `${blankTime.toFixed(0)} ms (app expo-router vacía)`,
    ratio: ourTime / blankTime,
    target: `≤ ${FIRST_TEXT_TARGET}×`,
    met: ourTime / blankTime <= FIRST_TEXT_TARGET,
  });
} finally {
  await browser.close();
  await Promise.all([ours.stop(), blank.stop()]);
}
