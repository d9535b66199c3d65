/** What the app's renderer, query cache and animations need running on the real clock. */
const RUNNING: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
];

/**
 * Stops the device clock at `instant` (Date only: timers, promises and animation frames run
 * as usual, so the query cache and the renderer behave as in the app).
 */
export function freezeClock(instant: string): number {
  const now = Date.parse(instant);
  jest.useFakeTimers({ now, doNotFake: [...RUNNING, 'setInterval', 'clearInterval'] });
  return now;
}

/**
 * Puts interval timers (periodic refetches) on Jest's clock, moved with
 * `jest.advanceTimersByTime`; the date and everything else run as in the app.
 */
export function fakeIntervals(): void {
  jest.useFakeTimers({ doNotFake: [...RUNNING, 'Date'] });
}
