import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

const brotli = (body: Buffer, quality: number) =>
  compressBrotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });

/** The quality the server compresses other answers with: quick enough to make per request. */
const QUICK_QUALITY = 4;
/**
 * Answers this big are compressed again at brotli's best, once, after the first reader: about
 * 10 % fewer bytes for everyone after, for some 20 s of one thread per 13 MB ranking. Until then
 * they go at brotli's quickest, which is a few percent bigger and six times faster to make.
 */
const DENSE_FROM_BYTES = 1024 * 1024;
const DENSE_QUALITY = 11;
const FIRST_QUALITY = 1;

// One dense compression at a time, so they never hold every thread of the pool at once.
let denseQueue: Promise<unknown> = Promise.resolve();

/** Resolves once every dense compression asked for so far has ended. */
export function denseCompressionsSettled(): Promise<void> {
  return denseQueue.then(() => undefined);
}

/**
 * An answer kept serialised: its UTF-8 bytes, its tag, and each compressed form, made once the
 * first time a client asks for it. Compressing a kept 13 MB ranking for every reader would cost
 * more than building it.
 */
export class SerialisedAnswer {
  private readonly compressed = new Map<ContentEncoding, Promise<Buffer>>();
  private retired = false;

  constructor(
    readonly body: Buffer,
    readonly etag: string,
  ) {}

  encoded(encoding: ContentEncoding): Promise<Buffer> {
    let made = this.compressed.get(encoding);
    if (!made) {
      const dense = this.body.length >= DENSE_FROM_BYTES;
      made =
        encoding === 'br'
          ? brotli(this.body, dense ? FIRST_QUALITY : QUICK_QUALITY)
          : compressGzip(this.body);
      // A failure is not kept: the next reader tries again.
      made.catch(() => this.compressed.delete(encoding));
      this.compressed.set(encoding, made);
      if (encoding === 'br' && dense) this.densify(made);
    }
    return made;
  }

  /** No longer sent: a dense form still waiting for its turn is not made. */
  retire(): void {
    this.retired = true;
  }

  private densify(quick: Promise<Buffer>): void {
    const job = denseQueue.then(async () => {
      if (this.retired) return;
      const [first, dense] = await Promise.all([quick, brotli(this.body, DENSE_QUALITY)]);
      if (dense.length < first.length) this.compressed.set('br', Promise.resolve(dense));
    });
    // A dense form that fails leaves the quick one in place.
    denseQueue = job.catch(() => undefined);
  }
}
