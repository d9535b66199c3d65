import type { Href } from 'expo-router';

let pending: Href | null = null;

/**
 * Where a signed-out visitor of a signed-in page goes once signed in. Held in memory: signing in
 * (or registering and verifying) happens in the same window, without a reload.
 */
export function rememberReturnPath(href: Href): void {
  pending = href;
}

/** The remembered page, once: taking it forgets it. */
export function takeReturnPath(): Href | null {
  const href = pending;
  pending = null;
  return href;
}
