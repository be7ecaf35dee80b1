/**
 * The visible reply of a streamed chat completion (OpenAI-compatible `stream: true`), from the raw bytes.
 *
 * - Only `delta.content` is reply text. Reasoning that servers send beside it (`reasoning_content`, `reasoning`,
 *   Ollama's `thinking`) is never read, and reasoning written into the text itself is removed by the
 *   ReasoningFilter.
 * - `[DONE]` and comment lines carry nothing; an `error` object in the stream fails the call.
 * - A stream that closes before its end (neither `[DONE]` nor a `finish_reason`) fails the call: its text is
 *   cut, and a reply kept under its key would be answered again as if it were whole.
 * - The pieces handed on are trimmed as the whole reply is: leading white space is dropped and trailing white
 *   space is held back until more text follows, so the pieces joined are exactly the final reply.
 * - What the stream holds while it is read (the line and event not ended yet, and the reply so far) is held
 *   against the memory budget: a stream that does not fit fails with 503, as a whole answer does. A line or
 *   event longer than `maxLineChars` fails the call with 502: a line is one JSON chunk, a few hundred bytes,
 *   and one that never ends would otherwise be held up to the answer's whole size limit.
 */
import type { MemoryBudget } from "../../memory-budget.ts";
import { EventStreamDecoder, type ServerSentEvent } from "./event-stream.ts";
import { ReasoningFilter } from "./reasoning-filter.ts";
import { overBudget, UpstreamError } from "./upstream.ts";

/** Longest line (or event) of an upstream stream, in characters: far above any chunk a server sends. */
export const maxStreamLineChars = 256 * 1024;

export interface StreamHolding {
  /** Where the stream's pending bytes are counted. */
  budget?: MemoryBudget | undefined;
  maxLineChars?: number;
}

interface CompletionChunk {
  choices?: { delta?: { content?: unknown }; message?: { content?: unknown }; finish_reason?: unknown }[];
  error?: unknown;
}

export class CompletionStream {
  private readonly events = new EventStreamDecoder();
  private readonly filter = new ReasoningFilter();
  private readonly pieces: string[] = [];
  private heldSpace = "";
  /** The stream showed its end: `[DONE]`, a `finish_reason`, or one whole JSON answer. */
  private finished = false;
  private replyChars = 0;
  /** Bytes held against the budget now. */
  private held = 0;

  constructor(
    private readonly onText: (piece: string) => void,
    private readonly holding: StreamHolding = {},
  ) {}

  push(bytes: Uint8Array): void {
    for (const event of this.events.push(bytes)) this.event(event);
    const pending = this.events.pendingChars;
    if (pending > (this.holding.maxLineChars ?? maxStreamLineChars)) {
      throw new UpstreamError("Upstream stream sent a line longer than the service reads", 502);
    }
    this.hold(pending + this.replyChars);
  }

  /** Gives back what the stream held; it is read to its end or failed. */
  release(): void {
    this.holding.budget?.give(this.held);
    this.held = 0;
  }

  private hold(bytes: number): void {
    const budget = this.holding.budget;
    if (!budget || bytes === this.held) return;
    if (bytes < this.held) budget.give(this.held - bytes);
    else if (!budget.tryTake(bytes - this.held)) throw overBudget();
    this.held = bytes;
  }

  /** The stream ended; gives the whole visible reply, or fails when the stream closed before its end. */
  end(): string {
    for (const event of this.events.end()) this.event(event);
    if (!this.finished) throw new UpstreamError("Upstream stream ended before the reply was finished", 502);
    this.give(this.filter.end());
    return this.pieces.join("");
  }

  /** A server that answered one JSON completion instead of a stream: its text, as one piece. */
  whole(content: string): string {
    this.finished = true;
    this.give(this.filter.push(content));
    return this.end();
  }

  private event(event: ServerSentEvent): void {
    const data = event.data.trim();
    if (data === "[DONE]") this.finished = true;
    if (data === "[DONE]" || data === "") return;
    let chunk: CompletionChunk;
    try {
      chunk = JSON.parse(data) as CompletionChunk;
    } catch {
      throw new UpstreamError("Upstream stream is not JSON", 502);
    }
    if (chunk.error) throw new UpstreamError("Upstream failed mid-answer", 502);
    const choice = chunk.choices?.[0];
    if (choice?.finish_reason !== undefined && choice.finish_reason !== null) this.finished = true;
    const content = choice?.delta?.content ?? choice?.message?.content;
    if (typeof content === "string" && content) this.give(this.filter.push(content));
  }

  private give(piece: string): void {
    let text = piece;
    if (!text) return;
    if (this.pieces.length === 0) text = text.trimStart();
    const body = text.trimEnd();
    if (!body) {
      this.heldSpace += text;
      return;
    }
    const next = this.heldSpace + body;
    this.heldSpace = text.slice(body.length);
    this.pieces.push(next);
    this.replyChars += next.length;
    this.onText(next);
  }
}

/** The text of one JSON completion answer. */
export function completionText(answer: unknown): string {
  const content = (answer as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
  if (typeof content !== "string") throw new UpstreamError("Upstream answer has no message content", 502);
  return content;
}
