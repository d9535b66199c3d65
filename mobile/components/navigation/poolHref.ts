import type { Href } from 'expo-router';

/** The pool detail screen of a pool. */
export function poolHref(id: string): Href {
  return { pathname: '/pool/[id]', params: { id } };
}
