/** Phones: snapshot writes start at once, as they always have (the store's JS thread draws nothing). */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}
