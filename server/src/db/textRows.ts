import type { CompiledQuery } from 'kysely';
import pg from 'pg';

import type { Db } from './types.ts';

const asText = { getTypeParser: () => (value: string) => value };

/** What this cursor changes of the pg query it is. */
type QueryInternals = {
  callback: (error?: Error) => void;
  handleRowDescription(message: unknown): void;
  _accumulateRows: unknown;
};
const query = pg.Query.prototype as unknown as QueryInternals;

/**
 * Kysely's cursor for streams on a PostgreSQL connection: rows as the server sends them, each
 * value left as its text, kept here as they arrive until read. Unlike a portal read a chunk at a
 * time, the statement never waits for its reader: what the rows become is made while the last
 * of them are still on their way.
 */
export class TextRowCursor<R> extends pg.Query {
  // Named apart from pg's own fields: its `rows` is the page size of a portal read.
  private buffered: R[] = [];
  private taken = 0;
  private ended = false;
  private failure: Error | null = null;
  private closed = false;
  private wake: (() => void) | null = null;

  constructor(text: string, values: unknown[]) {
    super({ text, values, types: asText });
    // pg reports the end, or a failure (a time-out included), to the query's callback.
    (this as unknown as QueryInternals).callback = (error) => this.settle(error);
    this.on('row', (row: R) => {
      if (this.closed) return;
      this.buffered.push(row);
      this.notify();
    });
  }

  // pg would also keep every row for the callback, to its end: these are their reader's alone.
  handleRowDescription(message: unknown): void {
    query.handleRowDescription.call(this, message);
    (this as unknown as QueryInternals)._accumulateRows = false;
  }

  /** Up to `count` rows, as soon as there is one; none once the statement has ended. */
  async read(count: number): Promise<R[]> {
    while (this.taken === this.buffered.length && !this.ended)
      await new Promise<void>((resolve) => (this.wake = resolve));
    if (this.failure) throw this.failure;
    const chunk = this.buffered.slice(this.taken, this.taken + count);
    this.taken += chunk.length;
    if (this.taken === this.buffered.length) [this.buffered, this.taken] = [[], 0];
    return chunk;
  }

  /**
   * Resolves once the statement has ended, so the connection goes back to its pool free; rows
   * that come meanwhile are dropped.
   */
  async close(): Promise<void> {
    this.closed = true;
    [this.buffered, this.taken] = [[], 0];
    while (!this.ended) await new Promise<void>((resolve) => (this.wake = resolve));
  }

  private settle(error?: Error): void {
    this.failure = error ?? null;
    this.ended = true;
    this.notify();
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}

/** A row as `streamRows` gives it: each value as its text or as parsed. */
export type Streamed<T> = { [K in keyof T]: T[K] | string };

/**
 * The rows of `query` a chunk at a time, as they come. On PostgreSQL each value is its text (a
 * number's digits, a name as stored); on PGlite the rows are read whole and come parsed, so a
 * number is a number. Whatever writes them out must print both alike.
 */
export async function* streamRows<R>(
  db: Db,
  query: CompiledQuery<R>,
  chunkRows = 2000,
): AsyncGenerator<Streamed<R>[]> {
  for await (const { rows } of db.getExecutor().stream<Streamed<R>>(query, chunkRows)) yield rows;
}
