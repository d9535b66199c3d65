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
const DENSE_FROM_BYTES = 1024 * 1024;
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
async function gzipInPieces(body: Buffer): Promise<Buffer> {
  const rounds = Math.ceil(body.length / (GZIP_PIECE_BYTES * POOL_THREADS));
  const pieceBytes = Math.ceil(body.length / (rounds * POOL_THREADS));
  const pieces: Promise<Buffer>[] = [];
  for (let start = 0; start < body.length; start += pieceBytes) {
    const last = start + pieceBytes >= body.length;
    pieces.push(
      compressDeflateRaw(body.subarray(start, start + pieceBytes), {
        level: 1,
        finishFlush: last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH,
      }),
    );
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(body), 0);
  trailer.writeUInt32LE(body.length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...(await Promise.all(pieces)), trailer]);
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
 * more than building it. The tag may be given as the way to work it out, done the first time it
 * is read: after a compression has started, it is worked out while the compression runs.
 */
export class SerialisedAnswer {
  private readonly compressed = new Map<ContentEncoding, Promise<Buffer>>();
  private dense: Promise<Buffer> | null = null;
  private denseMade = false;
  private retired = false;
  private tag: string | (() => string);

  constructor(
    readonly body: Buffer,
    etag: string | (() => string),
  ) {
    this.tag = etag;
  }

  get etag(): string {
    if (typeof this.tag !== 'string') this.tag = this.tag();
    return this.tag;
  }

  /**
   * The encoding to send to a client that accepts `accepted` (the one it wants most first), if
   * any: a big answer goes as gzip to a client that takes it, until its dense brotli is made.
   */
  encodingFor(accepted: readonly ContentEncoding[]): ContentEncoding | null {
    const [wanted] = accepted;
    if (!wanted || this.body.length < DENSE_FROM_BYTES || !accepted.includes('gzip'))
      return wanted ?? null;
    if (accepted.includes('br')) {
      this.densify();
      if (this.denseMade) return 'br';
    }
    return 'gzip';
  }

  encoded(encoding: ContentEncoding): Promise<Buffer> {
    const big = this.body.length >= DENSE_FROM_BYTES;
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
      // A failure is not kept: the next reader tries again.
      made.catch(() => this.compressed.delete(encoding));
      this.compressed.set(encoding, made);
    }
    return made;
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
