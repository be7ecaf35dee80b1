import type { KeepFocus } from './keep-focus-types';

/** Phones: tapping the send button leaves the field focused and the keyboard up, so nothing to do. */
export const keepFocus: KeepFocus = () => undefined;
