/**
 * Removes the reasoning that some models write into their reply text, piece by piece as the reply arrives:
 * `<think>…</think>` blocks, and an unclosed `<think>` up to the end of a cut-off reply. A closing `</think>`
 * without its opening tag is text: a reply may quote the tag, and only a block it opened is reasoning.
 *
 * One pass over the text: each tag is searched for from where the last one ended, and the filter keeps at most
 * the few characters of a tag that a piece may end in. Work and memory are linear in the length of the reply whatever its shape.
 * Each reply has its own filter: nothing one reply shows changes how another is read.
 */

const openTag = "<think>";
const closeTag = "</think>";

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

  /** The visible text of one more piece of the reply. */
  push(piece: string): string {
    const text = this.carry + piece;
    const keep = partialTagLength(text);
    this.carry = text.slice(text.length - keep);
    return this.scan(text.slice(0, text.length - keep));
  }

  /** The rest once the reply is complete: a partial tag outside a block is text after all. */
  end(): string {
    const rest = this.carry;
    this.carry = "";
    return this.scan(rest);
  }

  private scan(text: string): string {
    const visible: string[] = [];
    let at = 0;
    while (at < text.length) {
      if (this.inside) {
        const close = text.indexOf(closeTag, at);
        if (close < 0) break;
        this.inside = false;
        at = close + closeTag.length;
        continue;
      }
      const tag = text.indexOf(openTag, at);
      if (tag < 0) {
        visible.push(at === 0 ? text : text.slice(at));
        break;
      }
      if (tag > at) visible.push(text.slice(at, tag));
      this.inside = true;
      at = tag + openTag.length;
    }
    return visible.join("");
  }
}

/** The reply without its reasoning, in one linear pass. */
export function withoutReasoning(content: string): string {
  const filter = new ReasoningFilter();
  return filter.push(content) + filter.end();
}
