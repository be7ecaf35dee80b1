/**
 * One budget for the bytes this process holds on behalf of requests: bodies being read (until their request is
 * answered), upstream answers being read (a stream's unfinished line and reply so far, completion-stream.ts)
 * and answers waiting in a socket's buffer for a client that has not read them (unsent-answers.ts). Each of them costs a few times its size again while it is decoded
 * and checked, so the budget keeps the sum of them, and with it the process's memory, bounded.
 *
 * - While the budget is spent, new requests are refused with 503 and Retry-After (checked on the headers).
 * - A generation gives its body back once its prompt is built and counts the prompt instead (pipeline.ts): it
 *   may run on long after its client left, holding nothing else of its request.
 * - A body being read may go over it: the request was admitted, and its size is bounded by the body limit.
 * - An upstream answer may not: one that does not fit fails with 503 too. A picture is passed on as it is
 *   read, so it holds only the piece in flight (see providers/upstream/picture-stream.ts).
 */
export class MemoryBudget {
  private held = 0;

  constructor(readonly limitBytes: number) {}

  get heldBytes(): number {
    return this.held;
  }

  isSpent(): boolean {
    return this.held >= this.limitBytes;
  }

  take(bytes: number): void {
    this.held += bytes;
  }

  /** Takes the bytes only when they fit. */
  tryTake(bytes: number): boolean {
    if (this.held + bytes > this.limitBytes) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }
}

/** The seconds a refused client is asked to wait: held bodies are read and answered within moments. */
export const budgetRetryAfterSeconds = 1;

/** Bytes a request holds against the budget, released when its answer has gone out. */
const heldByRequest = new WeakMap<object, number>();

export function holdForRequest(request: object, budget: MemoryBudget, bytes: number): void {
  budget.take(bytes);
  heldByRequest.set(request, (heldByRequest.get(request) ?? 0) + bytes);
}

export function releaseRequest(request: object, budget: MemoryBudget): void {
  const bytes = heldByRequest.get(request);
  if (bytes === undefined) return;
  heldByRequest.delete(request);
  budget.give(bytes);
}
