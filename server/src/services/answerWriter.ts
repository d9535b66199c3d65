import { createHash, webcrypto } from 'node:crypto';

import { entityTag } from './entityTag.ts';
import { DENSE_FROM_BYTES, PiecedGzip, SerialisedAnswer } from './serialisedAnswer.ts';

/**
 * Bytes in a piece. Each is hashed (and a big answer's deflated) on the thread pool as soon as it
 * is full, so the tag and the first reader's gzip are all but made when the last element is in;
 * smaller pieces would cost the gzip a little of its density.
 */
const PIECE_BYTES = 256 * 1024;
const COMMA = 0x2c;

/**
 * A JSON answer written an element at a time: `open`, the elements joined by commas, `close`
 * (a list by default). Each element is encoded straight into the piece being filled; a big
 * answer is compressed while it is written. Its tag is the hash of its pieces' hashes: the same
 * content always makes the same pieces, so the same tag.
 */
export class AnswerWriter {
  private piece = Buffer.allocUnsafe(PIECE_BYTES);
  private filled = 0;
  private first = true;
  private readonly parts: Buffer[] = [];
  private readonly hashes: Promise<ArrayBuffer>[] = [];
  private gzip: PiecedGzip | null = null;
  private bytes = 0;

  constructor(
    open = '[',
    private readonly close = ']',
  ) {
    this.write(open);
  }

  /** One element, already as JSON. */
  item(json: string): void {
    if (!this.first) {
      if (this.filled === PIECE_BYTES) this.hand(false);
      this.piece[this.filled++] = COMMA;
    }
    this.first = false;
    this.write(json);
  }

  async finish(): Promise<SerialisedAnswer> {
    this.write(this.close);
    this.hand(true);
    const tag = createHash('sha1');
    for (const hash of await Promise.all(this.hashes)) tag.update(new Uint8Array(hash));
    return new SerialisedAnswer(this.parts, `W/"${tag.digest('base64url')}"`, this.gzip?.joined());
  }

  private write(text: string): void {
    // A UTF-16 unit takes at most three bytes.
    if (this.filled + text.length * 3 > PIECE_BYTES) this.hand(false);
    if (text.length * 3 > PIECE_BYTES) this.keep(Buffer.from(text), false);
    else this.filled += this.piece.write(text, this.filled, 'utf8');
  }

  /** The piece filled so far goes to the body, the tag and the gzip; the next starts empty. */
  private hand(last: boolean): void {
    if (this.filled === 0 && !last) return;
    const filled = this.piece.subarray(0, this.filled);
    // A piece much emptier than its room is copied, so a small answer keeps no room it lacks.
    const bytes = this.filled < (PIECE_BYTES * 3) / 4 ? Buffer.from(filled) : filled;
    if (bytes === filled && !last) this.piece = Buffer.allocUnsafe(PIECE_BYTES);
    this.filled = 0;
    this.keep(bytes, last);
  }

  private keep(bytes: Buffer, last: boolean): void {
    this.parts.push(bytes);
    this.bytes += bytes.length;
    const hash = webcrypto.subtle.digest('SHA-1', bytes);
    // Awaited when the answer is finished; one written no further must not fail unheard.
    hash.catch(() => undefined);
    this.hashes.push(hash);
    if (this.gzip) this.gzip.add(bytes, last);
    else if (this.bytes >= DENSE_FROM_BYTES) {
      // A big answer: its gzip is what its first readers get, so it is made as it is written.
      this.gzip = new PiecedGzip();
      this.parts.forEach((part, i) => this.gzip!.add(part, last && i === this.parts.length - 1));
    }
  }
}

/** A small answer serialised whole. */
export function jsonAnswer(value: unknown): SerialisedAnswer {
  const body = Buffer.from(JSON.stringify(value));
  return new SerialisedAnswer(body, entityTag(body));
}
