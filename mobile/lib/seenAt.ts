import { useState } from 'react';

const readClock = () => Date.now();

/**
 * The device time at which `value` was first shown, read again each time a different value
 * arrives: what a screen that runs no timer judges "now" by.
 */
export function useSeenAt(value: unknown): number {
  const [seen, setSeen] = useState(() => ({ value, at: readClock() }));
  if (seen.value !== value) {
    // Adjusting state while rendering: React redraws at once, before anything is shown.
    const next = { value, at: readClock() };
    setSeen(next);
    return next.at;
  }
  return seen.at;
}
