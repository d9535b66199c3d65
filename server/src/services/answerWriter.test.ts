import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { AnswerWriter } from './answerWriter.ts';

const written = async (items: unknown[], open?: string, close?: string) => {
  const writer = new AnswerWriter(open, close);
  for (const item of items) writer.item(JSON.stringify(item));
  return writer.finish();
};

/** Rows of about 60 bytes, names with letters of two to four bytes and characters to escape. */
const rows = (length: number, nameOf = (i: number) => `Ñandú "${i}" \\ 🦤`) =>
  Array.from({ length }, (_, i) => ({ id: `${i}`.padStart(12, '0'), name: nameOf(i), points: i }));

/** The fewest rows whose JSON is over 1 MB by a few kilobytes: the last piece makes it big. */
function justOverOneMegabyte(): number {
  let length = 1;
  while (Buffer.byteLength(JSON.stringify(rows(length))) < 1024 * 1024 + 4096) length *= 2;
  let [low, high] = [length / 2, length];
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (Buffer.byteLength(JSON.stringify(rows(middle))) < 1024 * 1024 + 4096) low = middle;
    else high = middle;
  }
  return high;
}

describe('an answer written an element at a time', () => {
  it('is the JSON of its elements, whole and gzipped, at every size around its pieces', async () => {
    const cases: Array<[string, unknown[]]> = [
      ['nothing', []],
      ['one element', [{ a: 1 }]],
      ['a little under a piece', rows(2_000)],
      ['a little over a piece', rows(2_400)],
      ['many pieces, compressed as it is written', rows(25_000)],
      ['just big enough to compress, by its last piece', rows(justOverOneMegabyte())],
      ['an element bigger than a piece', [1, 'x'.repeat(400_000), 'ñ'.repeat(100_000), 2]],
    ];
    for (const [label, items] of cases) {
      const answer = await written(items);
      const expected = Buffer.from(JSON.stringify(items));
      assert.ok(answer.body.equals(expected), label);
      assert.equal(answer.bytes, expected.length, label);
      assert.ok(gunzipSync(await answer.encoded('gzip')).equals(expected), `${label}: gzip`);
    }
  });

  it('writes what comes around its elements', async () => {
    const answer = await written([{ a: 1 }, { a: 2 }], '{"ids":["x"],"list":[', ']}');
    assert.deepEqual(JSON.parse(answer.body.toString()), {
      ids: ['x'],
      list: [{ a: 1 }, { a: 2 }],
    });
    assert.equal((await written([], '{"list":[', ']}')).body.toString(), '{"list":[]}');
  });

  it('tags the same content alike and any change apart', async () => {
    const same = [await written(rows(5_000)), await written(rows(5_000))];
    assert.equal(same[0]!.etag, same[1]!.etag);
    assert.match(same[0]!.etag, /^W\/"[\w-]+"$/);
    const renamed = await written(
      rows(5_000, (i) => (i === 4_321 ? 'Otro' : `Ñandú "${i}" \\ 🦤`)),
    );
    assert.notEqual(renamed.etag, same[0]!.etag);
    assert.notEqual((await written(rows(4_999))).etag, same[0]!.etag);
  });

  it('keeps no more memory than a small answer needs', async () => {
    // Its bytes may share a slab of node's buffer pool, never the 256 KB room a piece is made in.
    const answer = await written([{ a: 1 }]);
    assert.ok(answer.body.buffer.byteLength <= 64 * 1024, `${answer.body.buffer.byteLength} bytes`);
  });
});
