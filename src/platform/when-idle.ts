// Work that must not compete with the start (or a screen's first draw) waits until the thread
// has nothing else to do: requestIdleCallback where the platform has it, else a short timer.
const FALLBACK_DELAY_MS = 200;
/** The longest an idle wait lasts on a page that never gets idle. */
const IDLE_TIMEOUT_MS = 2000;

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, FALLBACK_DELAY_MS);
  });
}
