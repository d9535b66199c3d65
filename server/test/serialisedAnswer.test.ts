import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  denseCompressionsSettled,
  SerialisedAnswer,
  type ContentEncoding,
} from '../src/services/serialisedAnswer.ts';

/** A ranking-like list of a little over 1 MB: ids compress poorly, the rest well. */
function bigList(length = 12_000): Buffer {
  const rows = Array.from({ length }, (_, i) => ({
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

  it('stops a dense compression under way once its answer is retired', async () => {
    const answer = new SerialisedAnswer(bigList(25_000), 'W/"tag"');
    assert.equal(answer.encodingFor(['br', 'gzip']), 'gzip');
    // Its first slice is being compressed by now: made whole, it would take seconds.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer.retire();
    await denseCompressionsSettled();
    assert.equal(answer.encodingFor(['br', 'gzip']), 'gzip');
  });

  it('sends a big answer as gzip to a client that takes it until the dense brotli is made', async () => {
    // Over 2 MB, so the gzip is made of several pieces joined into one stream.
    const body = bigList(25_000);
    assert.ok(body.length > 2 * 1024 * 1024);
    const answer = new SerialisedAnswer(body, 'W/"tag"');
    const cases: Array<[ContentEncoding[], ContentEncoding | null]> = [
      [[], null],
      [['br'], 'br'],
      [['gzip'], 'gzip'],
      [['br', 'gzip'], 'gzip'],
      [['gzip', 'br'], 'gzip'],
    ];
    for (const [accepted, expected] of cases)
      assert.equal(answer.encodingFor(accepted), expected, accepted.join());
    const gzipped = await answer.encoded('gzip');
    assert.ok(gunzipSync(gzipped).equals(body));
    await denseCompressionsSettled();
    assert.equal(answer.encodingFor(['gzip', 'br']), 'br');
    assert.equal(answer.encodingFor(['gzip']), 'gzip');
    const dense = await answer.encoded('br');
    assert.ok(brotliDecompressSync(dense).equals(body));
    assert.ok(dense.length < gzipped.length, `${dense.length} < ${gzipped.length}`);
  });

  it('leaves a small answer in the encoding the client wants most', () => {
    const answer = new SerialisedAnswer(Buffer.from('[{"a":1}]'), 'W/"tag"');
    assert.equal(answer.encodingFor(['br', 'gzip']), 'br');
    assert.equal(answer.encodingFor(['gzip', 'br']), 'gzip');
  });
});
