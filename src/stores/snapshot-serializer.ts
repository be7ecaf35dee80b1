// JSON text of a snapshot, built from cached pieces. Store actions never change a list or record
// in place, so a list or record that kept its identity still has the JSON text it had last time:
// adding one message re-encodes that message and joins the cached texts around it instead of
// encoding every stored chat again. The output is exactly JSON.stringify's.
//
// `inSlices` builds the same text (into the same cache) in steps of a few milliseconds, handing
// the thread back between them, so encoding years of chats with a cold cache (the first write
// after a start) never holds the page for a long task.

/** Lists and records this many levels below the snapshot object are cached (fields, their members, theirs). */
const cachedDepth = 3;
/** Levels walked in steps: the snapshot, its fields, their members (a chat's list) and its items; records whole. */
const slicedDepth = 3;
/** Members encoded between two looks at the clock. */
const membersPerCheck = 16;

export type SliceOptions = {
  /** Longest stretch of encoding before the thread is handed back, in milliseconds. */
  budgetMs?: number;
  /** Hands the thread back; resolves when encoding may go on. */
  yieldThread?: () => Promise<void>;
};

export type SnapshotSerializer = ((data: object) => string) & {
  inSlices: (data: object, options?: SliceOptions) => Promise<string>;
};

const now = () => (typeof performance === 'object' ? performance.now() : Date.now());

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Entry = [name: string | null, value: unknown];

export function createSnapshotSerializer(): SnapshotSerializer {
  const cache = new WeakMap<object, string>();

  const isCacheable = (value: unknown, depth: number): value is object =>
    typeof value === 'object' &&
    value !== null &&
    depth <= cachedDepth &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function';

  const entriesOf = (value: object): Entry[] =>
    Array.isArray(value)
      ? value.map((item): Entry => [null, item])
      : Object.keys(value).map((name): Entry => [name, (value as Record<string, unknown>)[name]]);

  /** Joins encoded members as JSON.stringify would: undefined list items become null, undefined members vanish. */
  const join = (value: object, parts: (string | undefined)[], names: (string | null)[]): string => {
    if (Array.isArray(value)) return `[${parts.map((part) => part ?? 'null').join(',')}]`;
    const members: string[] = [];
    parts.forEach((part, i) => {
      if (part !== undefined) members.push(`${JSON.stringify(names[i])}:${part}`);
    });
    return `{${members.join(',')}}`;
  };

  const encode = (value: unknown, depth: number): string | undefined => {
    if (!isCacheable(value, depth)) return JSON.stringify(value);
    const cached = cache.get(value);
    if (cached !== undefined) return cached;
    const entries = entriesOf(value);
    const text = join(
      value,
      entries.map(([, member]) => encode(member, depth + 1)),
      entries.map(([name]) => name),
    );
    if (depth > 0) cache.set(value, text);
    return text;
  };

  const serialize = ((data: object) => encode(data, 0) ?? 'null') as SnapshotSerializer;

  serialize.inSlices = async (data, { budgetMs = 8, yieldThread = nextTask } = {}) => {
    // An explicit stack instead of recursion, so only a real hand-back costs a turn of the event loop.
    type Frame = { value: object; depth: number; entries: Entry[]; parts: (string | undefined)[]; next: number };
    const open = (value: unknown, depth: number): string | undefined | Frame => {
      if (depth >= slicedDepth || !isCacheable(value, depth)) return encode(value, depth);
      const cached = cache.get(value);
      if (cached !== undefined) return cached;
      // Actions replace, never change, what they touch: the value stays as it is across hand-backs.
      return { value, depth, entries: entriesOf(value), parts: [], next: 0 };
    };
    const root = open(data, 0);
    if (typeof root !== 'object') return root ?? 'null';
    const stack: Frame[] = [root];
    let result: string | undefined;
    let sliceEnd = now() + budgetMs;
    let sinceCheck = 0;
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame.next < frame.entries.length) {
        const opened = open(frame.entries[frame.next][1], frame.depth + 1);
        frame.next++;
        if (typeof opened === 'object') stack.push(opened);
        else frame.parts.push(opened);
        if (++sinceCheck >= membersPerCheck) {
          sinceCheck = 0;
          if (now() >= sliceEnd) {
            await yieldThread();
            sliceEnd = now() + budgetMs;
          }
        }
        continue;
      }
      stack.pop();
      const text = join(frame.value, frame.parts, frame.entries.map(([name]) => name));
      if (frame.depth > 0) cache.set(frame.value, text);
      if (stack.length > 0) stack[stack.length - 1].parts.push(text);
      else result = text;
    }
    return result ?? 'null';
  };

  return serialize;
}
