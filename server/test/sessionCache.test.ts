import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SessionCache } from '../src/auth/sessionCache.ts';
import { hashToken } from '../src/auth/tokens.ts';
import { findSessionUser } from '../src/db/sessions.ts';
import { TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await TestApp.start();
});
after(() => t.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A cache on the test database whose reads can be held back, counting the reads it makes. */
function cacheOnDatabase(maxAgeMs = 2000) {
  let reads = 0;
  let gate: Promise<void> | null = null;
  const cache = new SessionCache(async (tokenHash, now) => {
    reads += 1;
    const found = await findSessionUser(t.db, tokenHash, now);
    await gate;
    return found;
  }, maxAgeMs);
  return {
    cache,
    reads: () => reads,
    hold(): () => void {
      let release = () => {};
      gate = new Promise((resolve) => (release = resolve));
      return () => {
        gate = null;
        release();
      };
    },
  };
}

/** Ends the user's sessions as another server process would: behind this cache's back. */
const deleteRows = (userId: string) =>
  t.db.deleteFrom('sessions').where('user_id', '=', userId).execute();

describe('the session cache', () => {
  it('answers from memory until the age runs out, then sees a change made elsewhere', async () => {
    const user = await t.signUp('Otra instancia');
    const { cache, reads } = cacheOnDatabase(40);
    const hash = hashToken(user.token);
    assert.equal((await cache.find(hash, t.clock.now()))?.id, user.id);
    assert.equal((await cache.find(hash, t.clock.now()))?.id, user.id);
    assert.equal(reads(), 1);

    await deleteRows(user.id);
    await sleep(60);
    assert.equal(await cache.find(hash, t.clock.now()), undefined);
    assert.equal(await cache.find(hash, t.clock.now()), undefined, 'unknown tokens are not kept');
    assert.equal(reads(), 3);
  });

  it('keeps no read that may predate a change made here', async () => {
    const user = await t.signUp('Carrera');
    const { cache, reads, hold } = cacheOnDatabase();
    const hash = hashToken(user.token);

    // A read in flight while the user's sessions end.
    const release = hold();
    const inFlight = cache.find(hash, t.clock.now());
    cache.forgetUser(user.id);
    release();
    assert.equal((await inFlight)?.id, user.id);

    // A read begun after the drop may still see rows the ending transaction has not removed yet.
    assert.equal((await cache.find(hash, t.clock.now()))?.id, user.id);
    await deleteRows(user.id);
    assert.equal(await cache.find(hash, t.clock.now()), undefined);
    assert.equal(reads(), 3, 'every read went to the database');
  });
});
