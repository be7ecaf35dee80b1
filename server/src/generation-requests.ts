/**
 * "/chat" and "/first-message" as generations: streamed as server-sent events when the client asks for
 * `text/event-stream`, and kept under their Idempotency-Key when they carry one. A request with neither takes
 * the plain JSON path (text-requests.ts) unchanged.
 *
 * The stream: 200 with `text/event-stream`, then `event: delta` with `{"text": piece}` for each piece,
 * `event: done` with exactly the JSON answer the same request gets without streaming, or `event: error` with
 * `{"status", "message"}` when the generation fails after the stream began; a `: ping` comment whenever the
 * stream was silent for the ping interval, so proxies keep the connection.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { RunGeneration } from "./generations.ts";
import type { GenerationOptions, TextEndpoint } from "./providers/types.ts";
import { RequestProblem, type Answer } from "./request-policy.ts";
import { describeIssues } from "./schemas.ts";
import type { Services } from "./services.ts";
import { textEndpoints } from "./text-endpoints.ts";
import { keyReuseError, requestDigest } from "./idempotency-key.ts";
import { oversizedCard } from "./prompt/card.ts";
import { parseJson, readBodyBytes } from "./json-body.ts";

export type GenerationEndpoint = Extract<TextEndpoint, "chat" | "firstMessage">;

export const generationEndpoints: ReadonlySet<TextEndpoint> = new Set<TextEndpoint>(["chat", "firstMessage"]);

/** Whether the client takes a stream: `Accept` names `text/event-stream`. */
export function wantsStream(incoming: IncomingMessage): boolean {
  const accept = incoming.headers.accept;
  return accept !== undefined && accept.toLowerCase().includes("text/event-stream");
}

/** Reads and checks the body, and gives the generation it asks for with the digest its key is bound to. */
async function generationOf(
  incoming: IncomingMessage,
  endpoint: GenerationEndpoint,
  services: Services,
  fail: (error: unknown) => Answer,
): Promise<{ run: RunGeneration; digest: string }> {
  const bytes = await readBodyBytes(incoming, services.budget);
  const digest = requestDigest(incoming, bytes);
  const parsed = await parseJson(bytes, services.offline);
  if (!parsed.ok) throw new RequestProblem(400, "Malformed JSON body");
  const { schema, answer } = textEndpoints[endpoint];
  const tooLarge = oversizedCard(parsed.value);
  if (tooLarge) throw new RequestProblem(413, tooLarge);
  const checked = schema.safeParse(parsed.value);
  if (!checked.success) throw new RequestProblem(400, describeIssues(checked.error));
  const generate = answer as (provider: Services["chat"], request: unknown, options: GenerationOptions) => Promise<unknown>;
  const run: RunGeneration = async (options) => {
    try {
      return { status: 200, body: await generate(services.chat, checked.data, options) };
    } catch (error) {
      if (options.signal.aborted) throw error;
      return fail(error);
    }
  };
  return { run, digest };
}

const keyConflict: Answer = { status: 422, body: { error: keyReuseError } };

/** A JSON answer for a request with a key: the finished reply, from this generation or an earlier one. */
export async function answerGeneration(
  incoming: IncomingMessage,
  outgoing: ServerResponse,
  endpoint: GenerationEndpoint,
  key: string | undefined,
  services: Services,
  fail: (error: unknown) => Answer,
): Promise<Answer> {
  const { run, digest } = await generationOf(incoming, endpoint, services, fail);
  const ticket = await services.generations.begin(key, endpoint, run, digest);
  if (!ticket) return keyConflict;
  outgoing.once("close", () => ticket.leave());
  return ticket.outcome;
}

const event = (name: string, data: unknown): string => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * Streams a generation. Failures before the stream begins (a refused body, a key conflict) throw or resolve
 * with a JSON answer for the caller to send; once the stream began, it resolves undefined after its end.
 */
export async function streamGeneration(
  incoming: IncomingMessage,
  outgoing: ServerResponse,
  endpoint: GenerationEndpoint,
  key: string | undefined,
  services: Services,
  fail: (error: unknown) => Answer,
  headers: Record<string, string>,
  pingIntervalMs: number,
): Promise<Answer | undefined> {
  const { run, digest } = await generationOf(incoming, endpoint, services, fail);
  const ticket = await services.generations.begin(key, endpoint, run, digest);
  if (!ticket) return keyConflict;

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
