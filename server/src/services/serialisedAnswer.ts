import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/**
 * An answer kept serialised: its UTF-8 bytes, its tag, and each compressed form, made once the
 * first time a client asks for it. Compressing a kept 13 MB ranking for every reader would cost
 * more than building it; the quality is the one the server compresses other answers with.
 */
export class SerialisedAnswer {
  private readonly compressed = new Map<ContentEncoding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    readonly etag: string,
  ) {}

  encoded(encoding: ContentEncoding): Promise<Buffer> {
    let made = this.compressed.get(encoding);
    if (!made) {
      made =
        encoding === 'br'
          ? compressBrotli(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 4,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : compressGzip(this.body);
      // A failure is not kept: the next reader tries again.
      made.catch(() => this.compressed.delete(encoding));
      this.compressed.set(encoding, made);
    }
    return made;
  }
}
