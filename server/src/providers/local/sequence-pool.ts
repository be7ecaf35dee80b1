/**
 * A fixed set of slots (a model context's sequences) handed out in arrival order. A waiter whose signal fires
 * leaves the line at once; a holder gives its slot back with `release`, which hands it to the next in line.
 */
export class SequencePool<Slot> {
  private readonly free: Slot[];
  private readonly waiting: { grant: (slot: Slot) => void; signal?: AbortSignal; onAbort: () => void }[] = [];

  constructor(slots: readonly Slot[]) {
    this.free = [...slots];
  }

  /** Requests waiting for a slot. */
  get queueLength(): number {
    return this.waiting.length;
  }

  acquire(signal?: AbortSignal): Promise<Slot> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const slot = this.free.shift();
    if (slot !== undefined) return Promise.resolve(slot);
    return new Promise((resolve, reject) => {
      const waiter = {
        signal,
        grant: (granted: Slot) => {
          signal?.removeEventListener("abort", waiter.onAbort);
          resolve(granted);
        },
        onAbort: () => {
          const at = this.waiting.indexOf(waiter);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(signal?.reason);
        },
      };
      signal?.addEventListener("abort", waiter.onAbort, { once: true });
      this.waiting.push(waiter);
    });
  }

  release(slot: Slot): void {
    const next = this.waiting.shift();
    if (next) next.grant(slot);
    else this.free.push(slot);
  }
}
