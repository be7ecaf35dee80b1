/** Phones: every route is in the one bundle, so there is nothing to fetch before the first render. */
export function loadStartRoutes(): Promise<unknown> | null {
  return null;
}
