import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { RenderedImage } from "./providers/types.ts";
import type { Answer } from "./request-policy.ts";

/** How long, and for how many bytes, a connection refused mid-body is still drained after its answer. */
const lingerMs = 2_000;
const lingerBytes = 4 * 1024 * 1024;

/**
 * An answer sent before the body was read ends with Connection: close, and Node then destroys the socket as
 * soon as its answer is written. Unread bytes still in the kernel make that close a reset, and a reset can
 * wipe the answer from the client's buffer before it reads it. So the socket is half-closed instead, and
 * what the client still sends is thrown away for a short, bounded while, as HTTP servers commonly do.
 */
export function lingerOnUnreadBody(incoming: IncomingMessage, outgoing: ServerResponse): void {
  outgoing.once("finish", () => lingerIfUnread(incoming));
}

function lingerIfUnread(incoming: IncomingMessage): void {
  if (incoming.complete) return;
  const socket: Socket = incoming.socket;
  if (socket.destroyed) return;
  // Node's own close (destroySoon) waits for the written end; take that over.
  socket.removeListener("finish", socket.destroy);
  let discarded = 0;
  const destroy = (): void => {
    clearTimeout(timer);
    socket.destroy();
  };
  const timer = setTimeout(destroy, lingerMs);
  timer.unref();
  socket.on("data", (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > lingerBytes) destroy();
  });
  socket.once("end", destroy);
  socket.once("close", () => clearTimeout(timer));
  socket.resume();
}

/** Writes a JSON answer straight on Node's response; an answer without a body (204) gets none. */
export function sendAnswer(incoming: IncomingMessage, outgoing: ServerResponse, answer: Answer, cors: Record<string, string>, closing: boolean): void {
  const text = answer.body === undefined ? "" : JSON.stringify(answer.body);
  const headers: Record<string, string | number> = answer.body === undefined ? { ...cors } : { "Content-Type": "application/json", ...cors };
  if (answer.headers) Object.assign(headers, answer.headers);
  // A body left unread must not be drained to keep the connection.
  if (closing || !incoming.complete) headers.Connection = "close";
  headers["Content-Length"] = Buffer.byteLength(text);
  outgoing.writeHead(answer.status, headers);
  // Refused before its body was read: once the answer is out, drain briefly instead of resetting.
  if (incoming.complete) outgoing.end(text);
  else outgoing.end(text, () => lingerIfUnread(incoming));
}

/** Resolves once the response takes more bytes, or is gone. */
function drained(outgoing: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      outgoing.off("drain", done);
      outgoing.off("close", done);
      resolve();
    };
    outgoing.on("drain", done);
    outgoing.on("close", done);
  });
}

/**
 * Writes a picture as its bytes come, no faster than the client takes them. A picture that breaks off part-way
 * cuts the response (the socket is destroyed without the closing chunk), so a client never takes an incomplete
 * picture for a whole one. Resolves false when it was cut.
 */
export async function sendPicture(
  outgoing: ServerResponse,
  image: RenderedImage,
  headers: Record<string, string>,
  onBroken: (error: unknown) => void,
): Promise<boolean> {
  const head: Record<string, string | number> = { "Content-Type": image.contentType, "Cache-Control": "no-store", ...headers };
  if (image.byteLength !== undefined) head["Content-Length"] = image.byteLength;
  outgoing.writeHead(200, head);
  try {
    for await (const chunk of image.chunks) {
      if (outgoing.destroyed) return false;
      if (!outgoing.write(chunk)) await drained(outgoing);
    }
  } catch (error) {
    if (!outgoing.destroyed) onBroken(error);
    outgoing.destroy();
    return false;
  }
  if (outgoing.destroyed) return false;
  outgoing.end();
  return true;
}
