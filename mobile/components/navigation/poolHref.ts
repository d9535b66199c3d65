import type { Href } from 'expo-router';

/** The pool detail screen of a pool. */
export function poolHref(id: string): Href {
  // Typed as any route: the pool screens add this one.
  return { pathname: '/pool/[id]', params: { id } } as unknown as Href;
}
