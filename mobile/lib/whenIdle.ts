type IdleHost = {
  requestIdleCallback?: (work: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `work` once the device has nothing more urgent to do; gives a function that cancels it. */
export function whenIdle(work: () => void): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const cancel = host.cancelIdleCallback;
    const id = host.requestIdleCallback(work);
    return () => cancel(id);
  }
  const id = setTimeout(work, 300);
  return () => clearTimeout(id);
}
