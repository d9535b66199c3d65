/** Hands the thread back to the browser and carries on in a task of its own. */
export type Yield = (carryOn: () => void) => void;

/**
 * Runs `steps` in order, one per task, then `last` in the task of the final step. A step that
 * throws ends the steps early; `last` runs all the same, so whatever the step was for fails there
 * as it would have without the steps.
 */
export function runInSteps(steps: readonly (() => unknown)[], last: () => void, yieldTo: Yield) {
  let next = 0;
  const runTask = () => {
    try {
      if (next < steps.length) steps[next++]!();
    } catch {
      next = steps.length;
    }
    if (next < steps.length) yieldTo(runTask);
    else last();
  };
  runTask();
}

/**
 * A yield through a message to the page itself, which the browser runs as a new task at once
 * (a timer's would wait at least 4 ms once a few are nested).
 */
export function messageYield(channel = new MessageChannel()): Yield {
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (carryOn) => {
    waiting.push(carryOn);
    channel.port2.postMessage(null);
  };
}
