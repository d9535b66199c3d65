/**
 * Stops the device clock at `instant` (Date only: timers, promises and animation frames run
 * as usual, so the query cache and the renderer behave as in the app).
 */
export function freezeClock(instant: string): number {
  const now = Date.parse(instant);
  jest.useFakeTimers({
    now,
    doNotFake: [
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
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  return now;
}
