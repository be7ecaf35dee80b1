/**
 * The visible reply of a streamed chat completion (OpenAI-compatible `stream: true`), from the raw bytes.
 *
 * - Only `delta.content` is reply text. Reasoning that servers send beside it (`reasoning_content`, `reasoning`,
 *   Ollama's `thinking`) is never read, and reasoning written into the text itself is removed by the
 *   ReasoningFilter.
 * - `[DONE]` and comment lines carry nothing; an `error` object in the stream fails the call.
 * - The pieces handed on are trimmed as the whole reply is: leading white space is dropped and trailing white
 *   space is held back until more text follows, so the pieces joined are exactly the final reply.
 */
import { EventStreamDecoder, type ServerSentEvent } from "./event-stream.ts";
import { ReasoningFilter, type FilteredPiece } from "./reasoning-filter.ts";
import { UpstreamError } from "./upstream.ts";

interface CompletionChunk {
  choices?: { delta?: { content?: unknown }; message?: { content?: unknown } }[];
  error?: unknown;
}

export class CompletionStream {
  private readonly events = new EventStreamDecoder();
  private readonly filter: ReasoningFilter;
  private readonly pieces: string[] = [];
  private heldSpace = "";

  constructor(
    private readonly onText: (piece: string) => void,
    options: { holdUntilClosed?: boolean } = {},
  ) {
    this.filter = new ReasoningFilter(options);
  }

  /** Whether the reply started inside a reasoning block whose opening tag it never showed. */
  get startedInsideReasoning(): boolean {
    return this.filter.sawUnopenedClose;
  }

  push(bytes: Uint8Array): void {
    for (const event of this.events.push(bytes)) this.event(event);
  }

  /** The stream ended; gives the whole visible reply. */
  end(): string {
    for (const event of this.events.end()) this.event(event);
    this.give(this.filter.end());
    return this.pieces.join("");
  }

  /** A server that answered one JSON completion instead of a stream: its text, as one piece. */
  whole(content: string): string {
    this.give(this.filter.push(content));
    return this.end();
  }

  private event(event: ServerSentEvent): void {
    const data = event.data.trim();
    if (data === "[DONE]" || data === "") return;
    let chunk: CompletionChunk;
    try {
      chunk = JSON.parse(data) as CompletionChunk;
    } catch {
      throw new UpstreamError("Upstream stream is not JSON", 502);
    }
    if (chunk.error) throw new UpstreamError("Upstream failed mid-answer", 502);
    const choice = chunk.choices?.[0];
    const content = choice?.delta?.content ?? choice?.message?.content;
    if (typeof content === "string" && content) this.give(this.filter.push(content));
  }

  private give(piece: FilteredPiece): void {
    if (piece.dropEarlier) {
      this.pieces.length = 0;
      this.heldSpace = "";
    }
    let text = piece.text;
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
    this.onText(next);
  }
}

/** The text of one JSON completion answer. */
export function completionText(answer: unknown): string {
  const content = (answer as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
  if (typeof content !== "string") throw new UpstreamError("Upstream answer has no message content", 502);
  return content;
}
