import type { ComponentType } from 'react';

/** Phones: every screen is in the one bundle, so no part of the app can fail to load later. */
export function withLoadFailureBoundary<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
