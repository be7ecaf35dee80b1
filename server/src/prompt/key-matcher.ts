// Finds which of many keys occur in a text in one pass over it (Aho–Corasick): a book may hold thousands of
// keys and a request megabytes of history, and searching for each key in turn would take seconds.
// Works on UTF-16 code units, so it finds exactly what String.prototype.includes finds.

export class KeyMatcher {
  /** Transitions, keyed by node * 65536 + code unit. */
  private readonly next = new Map<number, number>();
  private readonly fail: number[] = [0];
  /** Key ids that end at each node, its fallbacks' included. */
  private readonly ends: number[][] = [[]];
  private readonly children: number[][] = [[]];

  constructor(keys: readonly string[]) {
    keys.forEach((key, id) => {
      if (key === "") return;
      let node = 0;
      for (let i = 0; i < key.length; i++) {
        const edge = node * 65536 + key.charCodeAt(i);
        let child = this.next.get(edge);
        if (child === undefined) {
          child = this.fail.length;
          this.fail.push(0);
          this.ends.push([]);
          this.children.push([]);
          this.next.set(edge, child);
          this.children[node]!.push(key.charCodeAt(i), child);
        }
        node = child;
      }
      this.ends[node]!.push(id);
    });
    // Breadth first: a node's fallback is the longest proper suffix of its path that is also a path.
    const queue: number[] = [];
    const rootChildren = this.children[0]!;
    for (let i = 1; i < rootChildren.length; i += 2) queue.push(rootChildren[i]!);
    for (let head = 0; head < queue.length; head++) {
      const node = queue[head]!;
      const pairs = this.children[node]!;
      for (let i = 0; i < pairs.length; i += 2) {
        const code = pairs[i]!;
        const child = pairs[i + 1]!;
        let fallback = this.fail[node]!;
        while (fallback !== 0 && !this.next.has(fallback * 65536 + code)) fallback = this.fail[fallback]!;
        const target = this.next.get(fallback * 65536 + code);
        this.fail[child] = target !== undefined && target !== child ? target : 0;
        const inherited = this.ends[this.fail[child]!]!;
        if (inherited.length > 0) this.ends[child] = [...this.ends[child]!, ...inherited];
        queue.push(child);
      }
    }
  }

  /** Adds the ids of the keys found in `text` to `found`. */
  collect(text: string, found: Set<number>): void {
    let node = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      let target = this.next.get(node * 65536 + code);
      while (target === undefined && node !== 0) {
        node = this.fail[node]!;
        target = this.next.get(node * 65536 + code);
      }
      node = target ?? 0;
      for (const id of this.ends[node]!) found.add(id);
    }
  }
}
