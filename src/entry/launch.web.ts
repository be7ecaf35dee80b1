/**
 * Browsers: the start runs in a microtask, as soon as the start bundle's top-level code has
 * returned and before any other task, so it begins no later.
 *
 * Not from that top-level code: with DevTools attached (in every profile and benchmark of the
 * start), the engine keeps a full stack for each Error made, and the first one made while the
 * bundle's top-level code is on the stack has it parse the whole start bundle again for line
 * numbers, about 50 ms at full CPU speed. The start makes such Errors (import() first looks the
 * module up and catches "unknown module"; the chunk loader makes one up front for its stack).
 * Browsers without DevTools spend about 2 ms on it; from a microtask, the profiles measure that too.
 */
export function launch(start: () => void): void {
  queueMicrotask(start);
}
