/** Phones: the start runs as the bundle is evaluated. */
export function launch(start: () => void): void {
  start();
}
