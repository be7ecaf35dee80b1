// Browsers: work that can wait a frame (a snapshot write) starts after the next frame has been
// drawn, so a change shows first and its write never delays that frame. A hidden page draws no
// frames, so a short timer stands in and the write is never held back for long.
const HIDDEN_PAGE_WAIT_MS = 50;

export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
    // The frame is drawn right after the animation-frame callbacks; a task queued there runs after it.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
