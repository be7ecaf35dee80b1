// Finds which of many keys occur in a text in one pass over it (Aho–Corasick): a book may hold thousands of
// keys and a request megabytes of history, and searching for each key in turn would take seconds.
// Works on UTF-16 code units, so it finds exactly what String.prototype.includes finds.
//
// The cost stays linear in the text plus the keys found, whatever the keys: equal keys share one trie node,
// each node links to the nearest shorter key ending at the same place, and a key already reported stops the
// walk down those links (everything further down was reported with it). The trie lives in typed arrays (one
// record a node, the root's edges in a table by code unit, other edges past a node's first in an
// open-addressing table), so the largest book builds in milliseconds. The shallowest nodes, where a scan of
// ordinary text spends most of its steps, also get a full row of moves (fallbacks resolved) over the code
// units the keys use, and a code unit no key holds takes the scan straight back to the root.

const none = -1;
/** Fields of a node's record. */
const firstChild = 0;
/** The code unit of the edge into the node, and `branching` when the node has more than one child. */
const codeAndFlags = 1;
const fallback = 2;
/** The node itself when it ends a key, else the nearest node on its fallback chain that does; 0 for none. */
const report = 3;
const stride = 4;
const branching = 1 << 16;
/** Entries of the table of full rows: a megabyte, whatever the book. */
const rowTableSize = 1 << 18;
/** Set in a full row's entry when the node it names ends a key, or falls back to one that does. */
const reports = 1 << 30;
const nodeBits = reports - 1;

export class KeyMatcher {
  /** Ids of the keys each distinct key stands for, by distinct key. */
  private readonly idsOf: number[][] = [];
  /** Distinct key ending at each node, or `none`. */
  private readonly keyAt: Int32Array;
  private readonly record: Int32Array;
  /** The root's children by code unit; 0 for none. */
  private readonly rootNext = new Int32Array(65_536);
  private edgeNode = new Int32Array(0);
  private edgeCode = new Uint16Array(0);
  private edgeChild = new Int32Array(0);
  private edges = 0;
  private shift = 32;
  private mask = 0;
  /** Each code unit that occurs in a key, numbered from 1; 0 for the others. */
  private readonly symbolOf = new Int32Array(65_536);
  /** Row in `moves` of each node that has one (the shallowest, breadth first), else `none`. */
  private readonly rowOf: Int32Array;
  /** The node each node goes to on each symbol, with `reports`, a row of `rowWidth` a node. */
  private readonly moves: Int32Array;
  private readonly rowWidth: number;

  constructor(keys: readonly string[]) {
    let units = 0;
    for (const key of keys) units += key.length;
    const maxNodes = units + 1;
    const record = new Int32Array(maxNodes * stride);
    for (let node = 0; node < maxNodes; node++) record[node * stride + firstChild] = none;
    this.record = record;
    const keyAt = new Int32Array(maxNodes).fill(none);
    // Every child of a node, for the breadth-first pass; the first one is in the node's record.
    const nextSibling = new Int32Array(maxNodes).fill(none);
    const lastChild = new Int32Array(maxNodes).fill(none);
    const rootChildren: number[] = [];
    const codes: number[] = [];
    let nodes = 1;
    keys.forEach((key, id) => {
      if (key === "") return;
      let node = 0;
      for (let i = 0; i < key.length; i++) {
        const code = key.charCodeAt(i);
        if (this.symbolOf[code] === 0) {
          codes.push(code);
          this.symbolOf[code] = codes.length;
        }
        let child = node === 0 ? this.rootNext[code]! || none : this.child(node, code);
        if (child === none) {
          child = nodes++;
          record[child * stride + codeAndFlags] = code;
          if (node === 0) {
            this.rootNext[code] = child;
            rootChildren.push(child);
          } else {
            this.addEdge(node, code, child);
            if (lastChild[node] !== none) nextSibling[lastChild[node]!] = child;
            lastChild[node] = child;
          }
        }
        node = child;
      }
      if (keyAt[node] === none) {
        keyAt[node] = this.idsOf.length;
        this.idsOf.push([]);
      }
      this.idsOf[keyAt[node]!]!.push(id);
    });
    this.keyAt = keyAt;
    // Breadth first: a node's fallback is the longest proper suffix of its path that is also a path, found from
    // its parent's fallback. The shallowest nodes get full rows as they come: a node's row is its fallback's
    // (shallower, so made before) with its own children written over it, and the rows speed up finding the
    // fallbacks of the deeper nodes in turn.
    const width = codes.length + 1;
    const maxRows = Math.max(1, Math.min(nodes, Math.floor(rowTableSize / width)));
    this.rowWidth = width;
    this.rowOf = new Int32Array(nodes).fill(none);
    this.moves = new Int32Array(maxRows * width);
    const moves = this.moves;
    const entry = (node: number) => (record[node * stride + report] === 0 ? node : node | reports);
    const queue = new Int32Array(nodes);
    let tail = 0;
    for (const child of rootChildren) {
      record[child * stride + report] = keyAt[child] !== none ? child : 0;
      queue[tail++] = child;
    }
    this.rowOf[0] = 0;
    for (const code of codes) moves[this.symbolOf[code]!] = entry(this.rootNext[code]!);
    let rows = 1;
    for (let head = 0; head < tail; head++) {
      const node = queue[head]!;
      const nodeFallback = record[node * stride + fallback]!;
      for (let child = record[node * stride + firstChild]!; child !== none; child = nextSibling[child]!) {
        const code = record[child * stride + codeAndFlags]! & 0xffff;
        const to = this.move(nodeFallback, code, this.symbolOf[code]!);
        record[child * stride + fallback] = to;
        record[child * stride + report] = keyAt[child] !== none ? child : record[to * stride + report]!;
        queue[tail++] = child;
      }
      if (rows === maxRows) continue;
      this.rowOf[node] = rows;
      const from = this.rowOf[nodeFallback]! * width;
      moves.copyWithin(rows * width, from, from + width);
      for (let child = record[node * stride + firstChild]!; child !== none; child = nextSibling[child]!) {
        moves[rows * width + this.symbolOf[record[child * stride + codeAndFlags]! & 0xffff]!] = entry(child);
      }
      rows++;
    }
  }

  private slot(node: number, code: number): number {
    return Math.imul(node ^ Math.imul(code, 0x85ebca6b), 0x9e3779b1) >>> this.shift;
  }

  /** The child of a node other than the root along `code`, or `none`. */
  private child(node: number, code: number): number {
    const first = this.record[node * stride + firstChild]!;
    if (first === none) return none;
    if ((this.record[first * stride + codeAndFlags]! & 0xffff) === code) return first;
    if ((this.record[node * stride + codeAndFlags]! & branching) === 0) return none;
    for (let slot = this.slot(node, code); ; slot = (slot + 1) & this.mask) {
      const at = this.edgeNode[slot]!;
      if (at === none) return none;
      if (at === node && this.edgeCode[slot] === code) return this.edgeChild[slot]!;
    }
  }

  /**
   * Where the automaton goes from `node` on `code` (whose symbol is `symbol`): the longest path that ends the
   * text read so far, through the full rows where the walk reaches them.
   */
  private move(node: number, code: number, symbol: number): number {
    for (;;) {
      const row = this.rowOf[node]!;
      if (row !== none) return this.moves[row * this.rowWidth + symbol]! & nodeBits;
      const child = this.child(node, code);
      if (child !== none) return child;
      node = this.record[node * stride + fallback]!;
    }
  }

  private addEdge(node: number, code: number, child: number): void {
    const at = node * stride;
    if (this.record[at + firstChild] === none) {
      this.record[at + firstChild] = child;
      return;
    }
    this.record[at + codeAndFlags] = this.record[at + codeAndFlags]! | branching;
    if (++this.edges * 2 > this.edgeNode.length) this.growTable();
    this.place(node, code, child);
  }

  /** Doubles the edge table, which stays at most half full so that probes stay short. */
  private growTable(): void {
    const [nodes, codes, children] = [this.edgeNode, this.edgeCode, this.edgeChild];
    const bits = Math.max(8, 33 - this.shift);
    this.shift = 32 - bits;
    this.mask = (1 << bits) - 1;
    this.edgeNode = new Int32Array(1 << bits).fill(none);
    this.edgeCode = new Uint16Array(1 << bits);
    this.edgeChild = new Int32Array(1 << bits);
    for (let slot = 0; slot < nodes.length; slot++) if (nodes[slot] !== none) this.place(nodes[slot]!, codes[slot]!, children[slot]!);
  }

  private place(node: number, code: number, child: number): void {
    let slot = this.slot(node, code);
    while (this.edgeNode[slot] !== none) slot = (slot + 1) & this.mask;
    this.edgeNode[slot] = node;
    this.edgeCode[slot] = code;
    this.edgeChild[slot] = child;
  }

  /** A search over one or more texts in turn, each key reported the first time it occurs in any of them. */
  search(): KeySearch {
    return new KeySearch(this.idsOf.length, (text, reported, found, remaining) => this.scan(text, reported, found, remaining));
  }

  /** Adds the ids of the keys found in `text` to `found`. */
  collect(text: string, found: Set<number>): void {
    this.search().collect(text, found);
  }

  /** Returns how many distinct keys are still unreported; stops reading once none are. */
  private scan(text: string, reported: Uint8Array, found: Set<number>, remaining: number): number {
    const { record, keyAt, idsOf, symbolOf, rowOf, moves, rowWidth } = this;
    let node = 0;
    for (let i = 0; i < text.length && remaining > 0; i++) {
      const code = text.charCodeAt(i);
      const symbol = symbolOf[code]!;
      if (symbol === 0) {
        node = 0;
        continue;
      }
      const row = rowOf[node]!;
      if (row !== none) {
        // A full row tells whether anything ends here without reading the node's record.
        const entry = moves[row * rowWidth + symbol]!;
        node = entry & nodeBits;
        if (entry < reports) continue;
      } else {
        node = this.move(node, code, symbol);
      }
      for (let end = record[node * stride + report]!; end !== 0; end = record[record[end * stride + fallback]! * stride + report]!) {
        const key = keyAt[end]!;
        if (reported[key] === 1) break;
        reported[key] = 1;
        remaining--;
        for (const id of idsOf[key]!) found.add(id);
      }
    }
    return remaining;
  }
}

export class KeySearch {
  private readonly reported: Uint8Array;
  private remaining: number;

  constructor(
    distinctKeys: number,
    private readonly scan: (text: string, reported: Uint8Array, found: Set<number>, remaining: number) => number,
  ) {
    this.reported = new Uint8Array(distinctKeys);
    this.remaining = distinctKeys;
  }

  /** Whether every key has been found, so that further texts need no reading. */
  get complete(): boolean {
    return this.remaining === 0;
  }

  /** Adds to `found` the ids of the keys that occur in `text` and were not reported before. */
  collect(text: string, found: Set<number>): void {
    if (this.remaining > 0) this.remaining = this.scan(text, this.reported, found, this.remaining);
  }
}
