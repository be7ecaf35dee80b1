/**
 * Diagnostic hook for structured values (request bodies, caught errors). Deliberately writes
 * nothing: request bodies carry the user's own texts, which do not belong in device logs.
 */
export function prettyLog(_value: unknown, _label?: unknown, _detail?: unknown): void {}
