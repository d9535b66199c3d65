import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { readChangeStamp } from '../src/db/changeStamps.ts';
import { listMatches } from '../src/db/matches.ts';
import { toMatch } from '../src/http/presenters.ts';
import { MatchListCache } from '../src/services/matchListCache.ts';
import { TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await TestApp.start();
});
after(() => t.close());

/** A cache over the test database that checks the stamp on every read, counting its builds. */
function countingCache() {
  let builds = 0;
  const cache = new MatchListCache(
    async () => {
      builds += 1;
      return (await listMatches(t.db)).map((match) => toMatch(match, 'http://marcoria.test'));
    },
    () => readChangeStamp(t.db, 'match_list'),
    0,
  );
  const opener = async () =>
    (
      JSON.parse((await cache.get()).body.toString()) as {
        number: number;
        homeTeam: { name: string } | null;
      }[]
    ).find((match) => match.number === 1)!;
  return { cache, opener, builds: () => builds };
}

describe('the cached match list', () => {
  it('rebuilds only when the tables behind it change, also by a write outside this process', async () => {
    const { opener, builds } = countingCache();
    assert.equal((await opener()).homeTeam?.name, 'México');
    await opener();
    await opener();
    assert.equal(builds(), 1, 'unchanged tables: the stamp check keeps the list');

    // The venue write does not touch the name read by opener, so only the build count shows it was
    // noticed.
    const writes = [
      sql`UPDATE teams SET name = 'México Lindo' WHERE fifa_code = 'MEX'`,
      sql`UPDATE matches SET venue = venue || ' ' WHERE number = 1`,
      sql`UPDATE teams SET name = 'México' WHERE fifa_code = 'MEX'`,
    ];
    for (const [index, write] of writes.entries()) {
      await write.execute(t.db);
      await opener();
      // One build came before the loop, so the three writes bring the count to 2, 3 and 4.
      assert.equal(builds(), 2 + index, `write ${index + 1} is seen`);
    }
    assert.equal((await opener()).homeTeam?.name, 'México');
  });

  it('gives concurrent readers one build, and keeps no build overtaken by a local change', async () => {
    const { cache, builds } = countingCache();
    const [a, b] = await Promise.all([cache.get(), cache.get()]);
    assert.ok(a.body.equals(b.body));
    assert.equal(builds(), 1);

    await sql`UPDATE teams SET name = 'Corea' WHERE fifa_code = 'KOR'`.execute(t.db);
    // Not awaited, so that invalidate() lands while this read is still under way.
    const overtaken = cache.get();
    // A change saved by this process while that build runs: what it read may predate the change.
    cache.invalidate();
    assert.ok((await overtaken).body.toString().includes('"Corea"'));
    assert.equal(builds(), 2);
    await cache.get();
    // The tables have not changed since that build, so the stamp alone would not have asked for a
    // third.
    assert.equal(builds(), 3, 'the overtaken build was not kept');
    await sql`UPDATE teams SET name = 'Corea del Sur' WHERE fifa_code = 'KOR'`.execute(t.db);
  });
});
