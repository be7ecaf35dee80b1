import type { ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { MemoryBudget } from "./memory-budget.ts";

interface Watch {
  /** Bytes held against the budget for this socket. */
  held: number;
  /** Bytes of whole writes the kernel has taken, and what of the current ones is still queued. */
  sent: number;
  queued: number;
  /** When the client last took something. */
  progressAt: number;
  onClose: () => void;
}

/** Bytes of the socket that the kernel has taken (bytesWritten also counts what still waits in the buffer). */
const sentOf = (socket: Socket): number => socket.bytesWritten - socket.writableLength;

/**
 * What libuv has yet to hand to the kernel. It falls as a slow client reads, where writableLength keeps a write
 * whole until all of it is sent (so a large answer read slowly would look stalled).
 */
function queuedOf(socket: Socket): number {
  const size = (socket as unknown as { _handle?: { writeQueueSize?: unknown } })._handle?.writeQueueSize;
  return typeof size === "number" ? size : Number.POSITIVE_INFINITY;
}

/**
 * Answers written but not yet taken by their clients. A client that reads nothing keeps its whole answer in
 * this process (1,000 of them reading nothing of a 400 KB reply held 257 MB), so:
 *
 * - what waits in a socket's buffer is held against the memory budget until it is sent or the socket is gone;
 * - a client that takes none of it for `stallMs` is cut, the way the read time-out cuts a slow sender.
 *
 * A socket is looked at after each write, and then once a second while its buffer is not empty; sockets
 * whose answers went straight out cost one property read.
 */
export class UnsentAnswers {
  private readonly watched = new Map<Socket, Watch>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly budget: MemoryBudget,
    private readonly stallMs: number,
    private readonly checkMs = 1_000,
  ) {}

  /** After a write to the response: counts what its socket has not sent yet. */
  track(outgoing: ServerResponse): void {
    const socket = outgoing.socket;
    if (!socket || socket.destroyed) return;
    const watch = this.watched.get(socket);
    if (watch) return this.look(socket, watch, Date.now());
    const unsent = socket.writableLength;
    if (unsent === 0) return;
    const onClose = (): void => this.unwatch(socket);
    this.watched.set(socket, { held: unsent, sent: sentOf(socket), queued: queuedOf(socket), progressAt: Date.now(), onClose });
    this.budget.take(unsent);
    socket.once("close", onClose);
    this.timer ??= setInterval(() => this.check(), this.checkMs).unref();
  }

  private check(): void {
    const now = Date.now();
    for (const [socket, watch] of this.watched) this.look(socket, watch, now);
  }

  private look(socket: Socket, watch: Watch, now: number): void {
    const unsent = socket.writableLength;
    if (unsent === 0 || socket.destroyed) return this.unwatch(socket);
    const sent = sentOf(socket);
    const queued = queuedOf(socket);
    const progressed = sent > watch.sent || queued < watch.queued;
    watch.sent = sent;
    watch.queued = queued;
    if (progressed) watch.progressAt = now;
    else if (now - watch.progressAt >= this.stallMs) {
      // The client took nothing for the whole while: its answer cannot arrive.
      socket.destroy();
      return this.unwatch(socket);
    }
    if (unsent > watch.held) this.budget.take(unsent - watch.held);
    else this.budget.give(watch.held - unsent);
    watch.held = unsent;
  }

  private unwatch(socket: Socket): void {
    const watch = this.watched.get(socket);
    if (!watch) return;
    this.watched.delete(socket);
    socket.off("close", watch.onClose);
    this.budget.give(watch.held);
    if (this.watched.size > 0 || !this.timer) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
