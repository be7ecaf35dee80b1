import { Worker } from "node:worker_threads";
import type { GenImageRequest } from "../schemas.ts";
import type { RenderResult, RenderTask } from "./image-worker.ts";
import type { ImageProvider, RenderedImage } from "./types.ts";

/** Every worker is drawing and the queue is full: answered 503 with Retry-After. */
export class ImagePoolBusy extends Error {
  override name = "ImagePoolBusy";
  constructor(readonly retryAfterSeconds: number) {
    super("Too many pictures in progress, try again shortly");
  }
}

interface Job {
  task: RenderTask;
  resolve(image: RenderedImage): void;
  reject(error: Error): void;
}

interface Slot {
  /** Started on first demand; absent again for a moment after a worker died. */
  worker?: Worker;
  /** Set for a moment after a worker died, so that one that cannot start does not spin. */
  coolingDown?: boolean;
  job?: Job;
  startedAt?: number;
}

const workerUrl = new URL("./image-worker.mjs", import.meta.url);

/**
 * Offline pictures drawn by a pool of at most `size` worker threads, started as pictures are asked for (each
 * holds its own copy of the renderer and its loader, so a service that draws nothing keeps none). Jobs beyond
 * the workers wait in a queue of at most `queueLimit`; past that the pool refuses at once rather than letting
 * waits grow without bound.
 */
export class OfflineImagePool implements ImageProvider {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;
  private closed = false;
  /** Running mean of one render, for the Retry-After estimate. */
  private meanRenderMs = 100;

  constructor(
    private readonly size: number,
    private readonly queueLimit: number,
  ) {
    for (let i = 0; i < size; i++) this.slots.push({});
  }

  private spawn(slot: Slot): void {
    const worker = new Worker(workerUrl);
    slot.worker = worker;
    worker.unref();
    worker.on("message", (result: RenderResult) => this.settle(slot, result));
    // A worker that dies takes its job with it; a fresh one takes its place.
    worker.on("error", (error) => this.replace(slot, worker, error));
    worker.on("exit", (code) => this.replace(slot, worker, new Error(`Picture worker exited with ${code}`)));
  }

  private replace(slot: Slot, worker: Worker, error: Error): void {
    if (slot.worker !== worker || this.closed) return;
    slot.worker = undefined;
    slot.job?.reject(error);
    slot.job = undefined;
    worker.removeAllListeners();
    worker.on("error", () => undefined);
    void worker.terminate();
    slot.coolingDown = true;
    setTimeout(() => {
      slot.coolingDown = false;
      if (this.closed || this.queue.length === 0) return;
      this.spawn(slot);
      this.dispatch(slot);
    }, 1_000).unref();
  }

  private settle(slot: Slot, result: RenderResult): void {
    const job = slot.job;
    slot.job = undefined;
    if (job) {
      this.meanRenderMs = this.meanRenderMs * 0.9 + (performance.now() - (slot.startedAt ?? 0)) * 0.1;
      if ("bytes" in result) job.resolve({ bytes: result.bytes, contentType: "image/jpeg" });
      else job.reject(new Error(result.error));
    }
    this.dispatch(slot);
  }

  private dispatch(slot: Slot): void {
    if (!slot.worker || slot.job) return;
    const job = this.queue.shift();
    if (!job) return;
    slot.job = job;
    slot.startedAt = performance.now();
    slot.worker.postMessage(job.task);
  }

  generate(request: GenImageRequest): Promise<RenderedImage> {
    if (this.closed) return Promise.reject(new ImagePoolBusy(1));
    let idle = this.slots.find((slot) => slot.worker && !slot.job);
    if (!idle) {
      idle = this.slots.find((slot) => !slot.worker && !slot.coolingDown);
      if (idle) this.spawn(idle);
    }
    if (!idle && this.queue.length >= this.queueLimit) {
      const waitMs = ((this.queue.length + 1) / this.size) * this.meanRenderMs;
      return Promise.reject(new ImagePoolBusy(Math.max(1, Math.ceil(waitMs / 1000))));
    }
    return new Promise<RenderedImage>((resolve, reject) => {
      const task = { id: this.nextId++, prompt: request.prompt, width: request.width, height: request.height };
      this.queue.push({ task, resolve, reject });
      if (idle) this.dispatch(idle);
    });
  }

  queueLength(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new ImagePoolBusy(1));
    await Promise.all(this.slots.map((slot) => slot.worker?.terminate()));
  }
}
