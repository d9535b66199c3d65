import { messageYield, runInSteps, type Yield } from './runInSteps';

/** A yield that keeps the tasks waiting until the test runs them, one at a time. */
function taskQueue(): { yieldTo: Yield; runNext(): void; waiting(): number } {
  const tasks: (() => void)[] = [];
  return {
    yieldTo: (carryOn) => tasks.push(carryOn),
    runNext: () => tasks.shift()!(),
    waiting: () => tasks.length,
  };
}

describe('runInSteps', () => {
  it('runs one step per task, in order, and the last work in the final step’s task', () => {
    const done: string[] = [];
    const queue = taskQueue();
    runInSteps(
      ['a', 'b', 'c'].map((name) => () => done.push(name)),
      () => done.push('last'),
      queue.yieldTo,
    );
    expect(done).toEqual(['a']);
    queue.runNext();
    expect(done).toEqual(['a', 'b']);
    queue.runNext();
    expect(done).toEqual(['a', 'b', 'c', 'last']);
    expect(queue.waiting()).toBe(0);
  });

  it.each([
    ['the first step', 0, []],
    ['a later step', 1, ['a']],
  ])('ends early when %s throws, and still runs the last work', (_case, failing, before) => {
    const done: string[] = [];
    const queue = taskQueue();
    const steps = ['a', 'b', 'c'].map((name, index) => () => {
      if (index === failing) throw new Error(`${name} failed`);
      done.push(name);
    });
    runInSteps(steps, () => done.push('last'), queue.yieldTo);
    while (queue.waiting() > 0) queue.runNext();
    expect(done).toEqual([...before, 'last']);
  });

  it('runs the last work at once when there are no steps', () => {
    const last = jest.fn();
    runInSteps([], last, () => {
      throw new Error('no yield expected');
    });
    expect(last).toHaveBeenCalledTimes(1);
  });
});

describe('messageYield', () => {
  it('carries on in later tasks, in the order asked', async () => {
    const channel = new MessageChannel();
    const yieldTo = messageYield(channel);
    const order: number[] = [];
    await new Promise<void>((resolve) => {
      yieldTo(() => order.push(1));
      yieldTo(() => {
        order.push(2);
        resolve();
      });
      order.push(0);
    });
    channel.port1.close();
    expect(order).toEqual([0, 1, 2]);
  });
});
