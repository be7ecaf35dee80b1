// Work that must not compete with the start (or a screen's first draw) waits until the thread
// has nothing else to do: requestIdleCallback where the platform has it, else a short timer.
// No deadline: on a busy page the work waits rather than landing in the middle of a tap.
const FALLBACK_DELAY_MS = 200;

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, FALLBACK_DELAY_MS);
  });
}
