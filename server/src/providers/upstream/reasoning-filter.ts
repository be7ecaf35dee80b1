/**
 * Removes the reasoning that some models write into their reply text, piece by piece as the reply arrives:
 * `<think>…</think>` blocks, an unclosed `<think>` up to the end of a cut-off reply, and a closing `</think>`
 * without its opening tag (the prompt template opened the block, so the reply starts inside it: everything
 * before that tag was reasoning).
 *
 * One pass over the text: the filter only ever looks at each "<" once, and keeps at most the few characters of
 * a tag that a piece may end in. Work and memory are linear in the length of the reply whatever its shape.
 */

const openTag = "<think>";
const closeTag = "</think>";

/** What one piece of the reply gives. */
export interface FilteredPiece {
  /** Visible text of this piece. */
  text: string;
  /**
   * A closing tag without its opening tag arrived: everything the filter gave before this piece's `text` was
   * reasoning, and the caller drops it (where it still can).
   */
  dropEarlier: boolean;
}

export interface ReasoningFilterOptions {
  /**
   * Holds visible text back until the reply shows whether it started inside a block: a closing tag without its
   * opening tag drops it, an opening tag or the end of the reply releases it. For a model whose template opens
   * the block, so that reasoning never reaches a stream.
   */
  holdUntilClosed?: boolean;
}

/** The longest end of `text` that could be the start of a tag (a "<" in its last seven characters). */
function partialTagLength(text: string): number {
  const from = Math.max(0, text.length - (closeTag.length - 1));
  for (let i = text.indexOf("<", from); i >= 0; i = text.indexOf("<", i + 1)) {
    const tail = text.slice(i);
    if (openTag.startsWith(tail) || closeTag.startsWith(tail)) return text.length - i;
  }
  return 0;
}

export class ReasoningFilter {
  private inside = false;
  /** The end of the last piece that may be the start of a tag, joined to the next piece. */
  private carry = "";
  private holding: boolean;
  private held: string[] = [];
  /** Whether the reply showed a closing tag without its opening tag. */
  sawUnopenedClose = false;

  constructor(options: ReasoningFilterOptions = {}) {
    this.holding = options.holdUntilClosed ?? false;
  }

  push(piece: string): FilteredPiece {
    const text = this.carry + piece;
    const keep = partialTagLength(text);
    this.carry = text.slice(text.length - keep);
    return this.scan(text.slice(0, text.length - keep));
  }

  /** The rest once the reply is complete: a partial tag outside a block is text after all. */
  end(): FilteredPiece {
    const rest = this.carry;
    this.carry = "";
    const last = this.scan(rest);
    if (!this.holding) return last;
    this.holding = false;
    return { text: this.held.splice(0).join("") + last.text, dropEarlier: last.dropEarlier };
  }

  private scan(text: string): FilteredPiece {
    const visible: string[] = [];
    let dropEarlier = false;
    let at = 0;
    while (at < text.length) {
      if (this.inside) {
        const close = text.indexOf(closeTag, at);
        if (close < 0) return this.give(visible, dropEarlier);
        this.inside = false;
        at = close + closeTag.length;
        continue;
      }
      // Only a "<" can start a tag: each one is looked at once.
      let tag = text.indexOf("<", at);
      while (tag >= 0 && !text.startsWith(openTag, tag) && !text.startsWith(closeTag, tag)) tag = text.indexOf("<", tag + 1);
      if (tag < 0) {
        visible.push(at === 0 ? text : text.slice(at));
        break;
      }
      if (tag > at) visible.push(text.slice(at, tag));
      if (text.startsWith(openTag, tag)) {
        this.inside = true;
        at = tag + openTag.length;
        // The reply did not start inside a block: what was held is the reply's.
        if (this.holding) {
          this.holding = false;
          visible.unshift(this.held.splice(0).join(""));
        }
      } else {
        // Closing tag without its opening tag: all before it was reasoning.
        visible.length = 0;
        this.held.length = 0;
        this.holding = false;
        dropEarlier = true;
        this.sawUnopenedClose = true;
        at = tag + closeTag.length;
      }
    }
    return this.give(visible, dropEarlier);
  }

  private give(visible: string[], dropEarlier: boolean): FilteredPiece {
    const text = visible.join("");
    if (this.holding) {
      if (text) this.held.push(text);
      return { text: "", dropEarlier };
    }
    return { text, dropEarlier };
  }
}

/** The reply without its reasoning, in one linear pass. */
export function withoutReasoning(content: string): string {
  const filter = new ReasoningFilter();
  const parts: string[] = [];
  for (const piece of [filter.push(content), filter.end()]) {
    if (piece.dropEarlier) parts.length = 0;
    parts.push(piece.text);
  }
  return parts.join("");
}
