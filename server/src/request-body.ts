import type { IncomingMessage } from "node:http";

/** A body that cannot be taken: too large (413) or cut off by the client. */
export class BodyProblem extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a request body straight from Node's stream, up to `maxBytes`. A declared length over the limit is
 * refused before a byte is read; a chunked body is cut as soon as it passes the limit. The time allowed for
 * the whole request is enforced by the HTTP server itself (requestTimeout), which destroys the socket.
 */
export function readRequestBody(incoming: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(incoming.headers["content-length"] ?? Number.NaN);
  if (declared > maxBytes) return Promise.reject(tooLarge(maxBytes));
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const finish = (error?: Error): void => {
      incoming.off("data", onData);
      incoming.off("end", onEnd);
      incoming.off("error", onError);
      incoming.off("close", onClose);
      if (error) reject(error);
      else resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, total));
    };
    const onData = (chunk: Buffer): void => {
      total += chunk.length;
      if (total > maxBytes) {
        incoming.pause();
        return finish(tooLarge(maxBytes));
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => finish();
    const onError = (): void => finish(new BodyProblem(400, "Request body was cut off"));
    const onClose = (): void => {
      if (!incoming.complete) finish(new BodyProblem(400, "Request body was cut off"));
    };
    incoming.on("data", onData);
    incoming.on("end", onEnd);
    incoming.on("error", onError);
    incoming.on("close", onClose);
  });
}

function tooLarge(maxBytes: number): BodyProblem {
  return new BodyProblem(413, `Request body exceeds ${maxBytes} bytes`);
}

/** Whether a Content-Type header declares JSON (application/json or an application/…+json type). */
export function isJsonContentType(header: string | undefined): boolean {
  if (!header) return false;
  const semicolon = header.indexOf(";");
  const type = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  return type === "application/json" || (type.startsWith("application/") && type.endsWith("+json"));
}
