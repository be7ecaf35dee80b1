import type { KeepFocus } from './keep-focus-types';

/** Browsers: a clicked button takes the focus (and then turns into Stop), so the field takes it back. */
export const keepFocus: KeepFocus = (field) => field.current?.focus();
