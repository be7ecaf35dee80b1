import type { IncomingMessage } from "node:http";
import { holdForRequest, type MemoryBudget } from "./memory-budget.ts";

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
export function readRequestBody(incoming: IncomingMessage, maxBytes: number, budget?: MemoryBudget): Promise<Buffer> {
  const declared = Number(incoming.headers["content-length"] ?? Number.NaN);
  if (declared > maxBytes) return Promise.reject(tooLarge(maxBytes));
  return new Promise<Buffer>((resolve, reject) => new BodyReader(incoming, maxBytes, budget, resolve, reject));
}

/**
 * One body being read. A class with bound methods rather than closures: the loader keeps function names by
 * wrapping every named closure on creation, which on the request path cost 3% of the CPU.
 */
class BodyReader {
  private readonly chunks: Buffer[] = [];
  private total = 0;
  private readonly onData = this.data.bind(this);
  private readonly onEnd = this.end.bind(this);
  private readonly onError = this.error.bind(this);
  private readonly onClose = this.close.bind(this);

  constructor(
    private readonly incoming: IncomingMessage,
    private readonly maxBytes: number,
    /** The bytes read are held against it until the request's answer is out (see server.ts). */
    private readonly budget: MemoryBudget | undefined,
    private readonly resolve: (body: Buffer) => void,
    private readonly reject: (error: Error) => void,
  ) {
    incoming.on("data", this.onData);
    incoming.on("end", this.onEnd);
    incoming.on("error", this.onError);
    incoming.on("close", this.onClose);
  }

  private finish(error?: Error): void {
    this.incoming.off("data", this.onData);
    this.incoming.off("end", this.onEnd);
    this.incoming.off("error", this.onError);
    this.incoming.off("close", this.onClose);
    if (error) this.reject(error);
    else this.resolve(this.chunks.length === 1 ? this.chunks[0]! : Buffer.concat(this.chunks, this.total));
  }

  private data(chunk: Buffer): void {
    this.total += chunk.length;
    if (this.total > this.maxBytes) {
      this.incoming.pause();
      return this.finish(tooLarge(this.maxBytes));
    }
    this.chunks.push(chunk);
    if (this.budget) holdForRequest(this.incoming, this.budget, chunk.length);
  }

  private end(): void {
    this.finish();
  }

  private error(): void {
    this.finish(new BodyProblem(400, "Request body was cut off"));
  }

  private close(): void {
    if (!this.incoming.complete) this.finish(new BodyProblem(400, "Request body was cut off"));
  }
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
