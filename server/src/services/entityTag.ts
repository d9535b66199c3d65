import { createHash } from 'node:crypto';

/** A weak tag: the same answer compressed or not is the same content. */
export function entityTag(body: string | Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}
