/**
 * The stream helper: "/chat" and "/first-message" as generations, streamed as server-sent events when the
 * client asks for `text/event-stream`, and kept under their Idempotency-Key when they carry one. A request
 * with neither is answered as any other route's (pipeline.ts).
 *
 * The stream: 200 with `text/event-stream`, then `event: delta` with `{"text": piece}` for each piece,
 * `event: done` with exactly the JSON answer the same request gets without streaming, or `event: error` with
 * `{"status", "message"}` when the generation fails after the stream began; a `: ping` comment whenever the
 * stream was silent for the ping interval, so proxies keep the connection.
 */
import { keyReuseError } from "./idempotency-key.ts";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { GenerationTicket } from "./generations.ts";
import type { Answer } from "./request-policy.ts";
import type { UnsentAnswers } from "./unsent-answers.ts";

/** Whether the client takes a stream: `Accept` names `text/event-stream`. */
export function wantsStream(incoming: IncomingMessage): boolean {
  const accept = incoming.headers.accept;
  return accept !== undefined && accept.toLowerCase().includes("text/event-stream");
}

export const keyConflict: Answer = { status: 422, body: { error: keyReuseError } };

/** A JSON answer for a request with a key: the finished reply, from this generation or an earlier one. */
export function answerGeneration(outgoing: ServerResponse, ticket: GenerationTicket): Promise<Answer> {
  outgoing.once("close", () => ticket.leave());
  return ticket.outcome;
}

const event = (name: string, data: unknown): string => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

/** Streams a generation; resolves after the stream's end (a failure then is its last event). */
export async function streamGeneration(
  outgoing: ServerResponse,
  ticket: GenerationTicket,
  headers: Record<string, string>,
  pingIntervalMs: number,
  unsent?: UnsentAnswers,
): Promise<undefined> {
  outgoing.writeHead(200, {
    ...headers,
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache",
    "X-Accel-Buffering": "no",
  });
  outgoing.flushHeaders();
  let sent = "";
  let lastWrite = Date.now();
  const write = (text: string): void => {
    lastWrite = Date.now();
    outgoing.write(text);
    unsent?.track(outgoing);
  };
  // Checked at half the interval, so no silence lasts longer than the interval.
  const pings = setInterval(() => {
    if (Date.now() - lastWrite >= pingIntervalMs / 2) write(": ping\n\n");
  }, pingIntervalMs / 2);
  let gone = false;
  outgoing.once("close", () => {
    clearInterval(pings);
    if (outgoing.writableEnded) return;
    gone = true;
    ticket.leave();
  });
  ticket.follow((piece) => {
    if (gone) return;
    sent += piece;
    write(event("delta", { text: piece }));
  });

  const answer = await ticket.outcome;
  clearInterval(pings);
  if (gone) return undefined;
  if (answer.status === 200) {
    // A reply that was finished before this request came, or pieces not yet followed: the rest as one piece.
    const text = (answer.body as { text?: unknown }).text;
    if (typeof text === "string" && text.startsWith(sent) && text.length > sent.length) {
      write(event("delta", { text: text.slice(sent.length) }));
    }
    write(event("done", answer.body));
  } else {
    const message = (answer.body as { error?: unknown }).error;
    write(event("error", { status: answer.status, message: typeof message === "string" ? message : "Generation failed" }));
  }
  outgoing.end();
  return undefined;
}
