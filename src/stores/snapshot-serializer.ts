// JSON text of a snapshot, built from cached pieces. Store actions never change a list or record
// in place, so a list or record that kept its identity still has the JSON text it had last time:
// adding one message re-encodes that message and joins the cached texts around it instead of
// encoding every stored chat again. The output is exactly JSON.stringify's.

/** Lists and records this many levels below the snapshot object are cached (fields, their members, theirs). */
const cachedDepth = 3;

export function createSnapshotSerializer(): (data: object) => string {
  const cache = new WeakMap<object, string>();

  const encode = (value: unknown, depth: number): string | undefined => {
    if (typeof value !== 'object' || value === null || depth > cachedDepth) return JSON.stringify(value);
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.stringify(value);
    const cached = cache.get(value);
    if (cached !== undefined) return cached;

    let text: string;
    if (Array.isArray(value)) {
      const items: string[] = [];
      for (let i = 0; i < value.length; i++) items.push(encode(value[i], depth + 1) ?? 'null');
      text = `[${items.join(',')}]`;
    } else {
      const members: string[] = [];
      for (const name of Object.keys(value)) {
        const member = encode((value as Record<string, unknown>)[name], depth + 1);
        if (member !== undefined) members.push(`${JSON.stringify(name)}:${member}`);
      }
      text = `{${members.join(',')}}`;
    }
    if (depth > 0) cache.set(value, text);
    return text;
  };

  return (data) => encode(data, 0) ?? 'null';
}
