import { once } from 'node:events';
import { promisify } from 'node:util';
import {
  brotliCompress,
  constants,
  crc32,
  createBrotliCompress,
  deflateRaw,
  gzip,
} from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);
const compressDeflateRaw = promisify(deflateRaw);

const brotliOptions = (body: Buffer, quality: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});

const brotli = (body: Buffer, quality: number) =>
  compressBrotli(body, brotliOptions(body, quality));

/** The quality the server compresses other answers with: quick enough to make per request. */
const QUICK_QUALITY = 4;
/**
 * Answers this big are compressed again at brotli's best, once, after the first reader: about
 * 20 % fewer bytes for everyone after, for some 20 s of one thread per 13 MB ranking. Until then
 * they go as gzip made in parallel pieces (brotli's quickest, for a client without gzip), which
 * is bigger but several times faster to make than any single stream.
 */
export const DENSE_FROM_BYTES = 1024 * 1024;
const DENSE_QUALITY = 11;
const FIRST_QUALITY = 1;
/** At most this much in a piece of the gzip made in parallel. */
const GZIP_PIECE_BYTES = 2 * 1024 * 1024;
/** The thread pool's size: the pieces come in rounds of as many, so no round leaves one idle. */
const POOL_THREADS = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
/**
 * How much of an answer the dense compression takes at a time; it can stop between two. At its
 * best, brotli needs some 100 ms of one thread for this much.
 */
const DENSE_SLICE_BYTES = 64 * 1024;

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * One gzip stream made of pieces deflated at once on the thread pool, each ended on a byte
 * boundary with no back-reference into the one before, so they join into one valid stream.
 */
export class PiecedGzip {
  private readonly pieces: Promise<Buffer>[] = [];
  private crc = 0;
  private bytes = 0;

  add(piece: Buffer, last: boolean): void {
    this.crc = crc32(piece, this.crc);
    this.bytes += piece.length;
    const deflated = compressDeflateRaw(piece, {
      level: 1,
      finishFlush: last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH,
    });
    // Heard by `joined`, which may come later or, for an answer written no further, never.
    deflated.catch(() => undefined);
    this.pieces.push(deflated);
  }

  /** The stream, once the last piece (added with `last`) is deflated. */
  async joined(): Promise<Buffer> {
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(this.crc >>> 0, 0);
    trailer.writeUInt32LE(this.bytes % 2 ** 32, 4);
    return Buffer.concat([GZIP_HEADER, ...(await Promise.all(this.pieces)), trailer]);
  }
}

/** A body in hand compressed in pieces, in rounds as wide as the thread pool. */
function gzipInPieces(body: Buffer): Promise<Buffer> {
  const rounds = Math.ceil(body.length / (GZIP_PIECE_BYTES * POOL_THREADS));
  const pieceBytes = Math.ceil(body.length / (rounds * POOL_THREADS));
  const gzip = new PiecedGzip();
  for (let start = 0; start < body.length; start += pieceBytes)
    gzip.add(body.subarray(start, start + pieceBytes), start + pieceBytes >= body.length);
  return gzip.joined();
}

/**
 * Brotli at its best, fed a slice at a time, so that an answer retired meanwhile stops it (it
 * would otherwise hold a thread of the pool for some 20 s for nobody).
 */
async function denseBrotli(body: Buffer, retired: () => boolean): Promise<Buffer> {
  const stream = createBrotliCompress(brotliOptions(body, DENSE_QUALITY));
  const out: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => out.push(chunk));
  // A failure reaches the write that meets it; the event itself must not go unheard.
  stream.on('error', () => undefined);
  for (let start = 0; start < body.length; start += DENSE_SLICE_BYTES) {
    if (retired()) {
      stream.destroy();
      throw new Error('retired');
    }
    await new Promise<void>((resolve, reject) =>
      stream.write(body.subarray(start, start + DENSE_SLICE_BYTES), (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  }
  stream.end();
  await once(stream, 'end');
  return Buffer.concat(out);
}

// One dense compression at a time, so they never hold every thread of the pool at once.
let denseQueue: Promise<unknown> = Promise.resolve();

/** Resolves once every dense compression asked for so far has ended. */
export function denseCompressionsSettled(): Promise<void> {
  return denseQueue.then(() => undefined);
}

/**
 * An answer kept serialised: its UTF-8 bytes, its tag, and each compressed form, made once the
 * first time a client asks for it. Compressing a kept 13 MB ranking for every reader would cost
 * more than building it. A gzip already made as the body was written may come with it.
 */
export class SerialisedAnswer {
  private readonly compressed = new Map<ContentEncoding, Promise<Buffer>>();
  private dense: Promise<Buffer> | null = null;
  private denseMade = false;
  private retired = false;
  private whole: Buffer | null;
  private parts: readonly Buffer[];
  readonly bytes: number;

  /** `body` may come in parts: they are joined once a reader needs them whole. */
  constructor(
    body: Buffer | readonly Buffer[],
    readonly etag: string,
    gzip?: Promise<Buffer>,
  ) {
    const parts = Buffer.isBuffer(body) ? [body] : body;
    this.whole = parts.length === 1 ? parts[0]! : null;
    this.parts = this.whole ? [] : parts;
    this.bytes = parts.reduce((sum, part) => sum + part.length, 0);
    if (gzip) this.keep('gzip', gzip);
  }

  get body(): Buffer {
    if (!this.whole) {
      this.whole = Buffer.concat(this.parts as Buffer[], this.bytes);
      this.parts = [];
    }
    return this.whole;
  }

  /**
   * The encoding to send to a client that accepts `accepted` (the one it wants most first), if
   * any: a big answer goes as gzip to a client that takes it, until its dense brotli is made.
   */
  encodingFor(accepted: readonly ContentEncoding[]): ContentEncoding | null {
    const [wanted] = accepted;
    if (!wanted || this.bytes < DENSE_FROM_BYTES || !accepted.includes('gzip'))
      return wanted ?? null;
    if (accepted.includes('br')) {
      this.densify();
      if (this.denseMade) return 'br';
    }
    return 'gzip';
  }

  encoded(encoding: ContentEncoding): Promise<Buffer> {
    const big = this.bytes >= DENSE_FROM_BYTES;
    if (encoding === 'br' && big) {
      this.densify();
      if (this.denseMade) return this.dense!;
    }
    let made = this.compressed.get(encoding);
    if (!made) {
      made =
        encoding === 'br'
          ? brotli(this.body, big ? FIRST_QUALITY : QUICK_QUALITY)
          : big
            ? gzipInPieces(this.body)
            : compressGzip(this.body);
      this.keep(encoding, made);
    }
    return made;
  }

  private keep(encoding: ContentEncoding, made: Promise<Buffer>): void {
    // A failure is not kept: the next reader tries again.
    made.catch(() => {
      if (this.compressed.get(encoding) === made) this.compressed.delete(encoding);
    });
    this.compressed.set(encoding, made);
  }

  /** No longer sent: a dense form not made yet is not, or no further. */
  retire(): void {
    this.retired = true;
  }

  private densify(): void {
    if (this.dense) return;
    // After the quick forms asked for so far: the first readers wait for those, on every thread.
    const dense = denseQueue
      .then(() => Promise.allSettled(this.compressed.values()))
      .then(() => denseBrotli(this.body, () => this.retired));
    this.dense = dense;
    // A dense form that fails leaves the quick ones in place.
    denseQueue = dense.then(
      () => {
        this.denseMade = true;
      },
      () => undefined,
    );
  }
}
