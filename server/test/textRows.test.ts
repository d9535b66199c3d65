import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { streamRows } from '../src/db/textRows.ts';
import { TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await TestApp.start();
});
after(() => t.close());

const numbers = (to: number, divisorOffset = 0) =>
  sql<{ n: number; name: string }>`
    SELECT (100 / (i - ${divisorOffset})) * 0 + i AS n, 'fila ' || i AS name
    FROM generate_series(1, ${to}) AS i ORDER BY i
  `.compile(t.db);

describe('rows streamed as they come', () => {
  it('gives every row in order, a chunk at a time, each value printing as it was stored', async () => {
    const seen: string[] = [];
    let chunks = 0;
    for await (const rows of streamRows(t.db, numbers(5_000, -1), 1_000)) {
      chunks += 1;
      assert.ok(rows.length > 0 && rows.length <= 1_000, `${rows.length} rows in a chunk`);
      for (const row of rows) seen.push(`${row.n} ${row.name}`);
    }
    assert.ok(chunks >= 5);
    assert.deepEqual(
      seen,
      Array.from({ length: 5_000 }, (_, i) => `${i + 1} fila ${i + 1}`),
    );
  });

  it('fails with the statement, and leaves the database answering', async () => {
    // Row 3 000 divides by zero, after the first rows have been sent.
    await assert.rejects(async () => {
      for await (const rows of streamRows(t.db, numbers(5_000, 3_000))) void rows;
    }, /division by zero/);
    const { rows } = await sql<{ one: number }>`SELECT 1 AS one`.execute(t.db);
    assert.equal(rows[0]!.one, 1);
  });

  it('gives its connection back when the reader stops early, every time', async () => {
    // More early stops than the pool has connections: one kept back would stop the rest.
    for (let i = 0; i < 12; i++) {
      for await (const rows of streamRows(t.db, numbers(20_000, -1), 500)) {
        assert.equal(Number(rows[0]!.n), 1);
        break;
      }
    }
    const { rows } = await sql<{ one: number }>`SELECT 1 AS one`.execute(t.db);
    assert.equal(rows[0]!.one, 1);
  });
});
