import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { denseCompressionsSettled, SerialisedAnswer } from '../src/services/serialisedAnswer.ts';

/** A ranking-like list of a little over 1 MB: ids compress poorly, the rest well. */
function bigList(): Buffer {
  const rows = Array.from({ length: 12_000 }, (_, i) => ({
    userId: randomUUID(),
    name: `Jugador ${i}`,
    position: i + 1,
    points: 100 - (i % 97),
  }));
  return Buffer.from(JSON.stringify(rows));
}

describe('a kept answer compressed', () => {
  it('gives the same bytes back in each encoding, and a big one denser after its first reader', async () => {
    const body = bigList();
    assert.ok(body.length > 1024 * 1024);
    const answer = new SerialisedAnswer(body, 'W/"tag"');
    const quick = await answer.encoded('br');
    assert.ok(brotliDecompressSync(quick).equals(body));
    assert.ok(gunzipSync(await answer.encoded('gzip')).equals(body));
    await denseCompressionsSettled();
    const dense = await answer.encoded('br');
    assert.ok(brotliDecompressSync(dense).equals(body));
    assert.ok(dense.length < quick.length, `${dense.length} < ${quick.length}`);
  });

  it('makes no dense form for an answer retired before its turn', async () => {
    const answer = new SerialisedAnswer(bigList(), 'W/"tag"');
    const quick = answer.encoded('br');
    answer.retire();
    await denseCompressionsSettled();
    assert.equal(answer.encoded('br'), quick);
  });
});
