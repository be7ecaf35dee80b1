import { Worker } from "node:worker_threads";
import type { LearnedProfile } from "../../profile-fields.ts";
import type { ChatRequest, FirstMessageRequest, GenImageRequest, SuggestRepliesRequest, UserProfileRequest } from "../../schemas.ts";
import type { TextRoute, WholeBodyAnswers } from "../../text-handlers.ts";
import type { Checked } from "../../validate.ts";
import type { GenerationOptions, ImageProvider, RenderedImage, Replies, Reply } from "../types.ts";
import { DemoChat } from "./demo-chat.ts";
import { workerReady } from "./demo-protocol.ts";
import type { DemoResult, DemoTask } from "./demo-worker.ts";
import { paceWords } from "./paced-words.ts";

/** Every worker is busy and the queue is full: answered 503 with Retry-After. */
export class DemoPoolBusy extends Error {
  override name = "DemoPoolBusy";
  constructor(readonly retryAfterSeconds: number) {
    super("The service is busy, try again shortly");
  }
}

interface Job {
  id: number;
  task: DemoTask;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Slot {
  /** Started on first demand, and again at once when one dies. */
  worker?: Worker;
  /** Loaded and warmed up: only a ready worker is given jobs, so none waits behind a start. */
  ready?: boolean;
  /** Set for a moment after a worker died before it was ready, so that one that cannot start does not spin. */
  coolingDown?: boolean;
  job?: Job;
  startedAt?: number;
}

const workerUrl = new URL("./demo-worker.mjs", import.meta.url);

/**
 * CPU-heavy demo work (pictures, long texts) and the decoding of large bodies on a pool of at most `size`
 * worker threads, started as work arrives: each holds its own copy of the code and its loader (about 90 MB), so
 * a service that never needs one keeps none. Jobs beyond the workers wait in a queue of at most `queueLimit` (plus one per worker still
 * starting); past that the pool refuses at once rather than letting waits grow without bound.
 *
 * A job never kills its worker (the worker answers every failure); one that dies all the same is replaced at
 * once, and while the new one starts the jobs go to the workers that are ready.
 */
export class DemoPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;
  private closed = false;
  /** Running mean of one job, for the Retry-After estimate. */
  private meanJobMs = 100;
  /** Workers started so far, replacements included. */
  private started = 0;

  constructor(
    private readonly size: number,
    private readonly queueLimit: number,
  ) {
    for (let i = 0; i < size; i++) this.slots.push({});
  }

  private spawn(slot: Slot): void {
    // A thread's young generation kept small: each thread's heap counts whole in a 512 MB container, and the
    // pictures' large buffers live in the old generation anyway (measured: about 60 MB less at the peak of
    // twenty large bodies, the same picture times).
    const worker = new Worker(workerUrl, { resourceLimits: { maxYoungGenerationSizeMb: 8 } });
    this.started++;
    slot.worker = worker;
    slot.ready = false;
    worker.unref();
    worker.on("message", (result: DemoResult | typeof workerReady) => {
      if (result === workerReady) {
        slot.ready = true;
        this.dispatch(slot);
      } else this.settle(slot, result);
    });
    worker.on("error", (error) => this.replace(slot, worker, error));
    worker.on("exit", (code) => this.replace(slot, worker, new Error(`Offline worker exited with ${code}`)));
  }

  private replace(slot: Slot, worker: Worker, error: Error): void {
    if (slot.worker !== worker || this.closed) return;
    const wasReady = slot.ready;
    slot.worker = undefined;
    slot.ready = false;
    slot.job?.reject(error);
    slot.job = undefined;
    worker.removeAllListeners();
    worker.on("error", () => undefined);
    void worker.terminate();
    if (wasReady) {
      this.spawn(slot);
      return;
    }
    // It never got going: wait before the next attempt, so a thread that cannot start does not spin.
    slot.coolingDown = true;
    setTimeout(() => {
      slot.coolingDown = false;
      if (this.closed || this.queue.length === 0) return;
      this.spawn(slot);
    }, 1_000).unref();
  }

  private settle(slot: Slot, result: DemoResult): void {
    const job = slot.job;
    slot.job = undefined;
    if (job && job.id === result.id) {
      this.meanJobMs = this.meanJobMs * 0.9 + (performance.now() - (slot.startedAt ?? 0)) * 0.1;
      if ("error" in result) job.reject(new Error(result.error));
      else job.resolve(result.value);
    }
    this.dispatch(slot);
  }

  private dispatch(slot: Slot): void {
    if (!slot.worker || !slot.ready || slot.job) return;
    const job = this.queue.shift();
    if (!job) return;
    slot.job = job;
    slot.startedAt = performance.now();
    slot.worker.postMessage({ id: job.id, task: job.task });
  }

  /** Starts one worker ahead of its first job, when none runs, so that job does not wait for the start. */
  prestart(): void {
    if (this.closed || this.slots.some((slot) => slot.worker)) return;
    const slot = this.slots.find((candidate) => !candidate.coolingDown);
    if (slot) this.spawn(slot);
  }

  run<T>(task: DemoTask): Promise<T> {
    if (this.closed) return Promise.reject(new DemoPoolBusy(1));
    const idle = this.slots.find((slot) => slot.ready && !slot.job);
    if (!idle) {
      const unstarted = this.slots.find((slot) => !slot.worker && !slot.coolingDown);
      if (unstarted) this.spawn(unstarted);
      const starting = this.slots.filter((slot) => slot.worker && !slot.ready).length;
      if (this.queue.length >= this.queueLimit + starting) {
        const waitMs = ((this.queue.length + 1) / this.size) * this.meanJobMs;
        return Promise.reject(new DemoPoolBusy(Math.max(1, Math.ceil(waitMs / 1000))));
      }
    }
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, task, resolve: resolve as (value: unknown) => void, reject });
      if (idle) this.dispatch(idle);
    });
  }

  /** Workers started so far, replacements included: stays put while no worker dies. */
  workersStarted(): number {
    return this.started;
  }

  /** Worker threads that are ready for jobs. */
  readyWorkers(): number {
    return this.slots.filter((slot) => slot.ready).length;
  }

  /** Jobs waiting for a thread, for the metrics. */
  queueLength(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new DemoPoolBusy(1));
    await Promise.all(this.slots.map((slot) => slot.worker?.terminate()));
  }
}

/** Demo pictures, drawn on the pool. */
export class PooledDemoImages implements ImageProvider {
  constructor(private readonly pool: DemoPool) {}

  async generate(request: GenImageRequest): Promise<RenderedImage> {
    const bytes = await this.pool.run<Uint8Array>({ kind: "image", prompt: request.prompt, width: request.width, height: request.height });
    return { contentType: "image/jpeg", chunks: [bytes], byteLength: bytes.byteLength };
  }
}

/**
 * Texts up to this many characters are answered on the event loop: they take microseconds, less than the trip
 * to a worker. The longest allowed ones take milliseconds each, and many at once would stall the loop.
 */
const inlineTextLimit = 4_000;

/**
 * The demo chat provider, with long inputs worked through on the pool; streamed replies come word by word.
 * Large bodies of the text routes are answered whole on the pool too.
 */
export class PooledDemoChat implements Replies, WholeBodyAnswers {
  private readonly inline = new DemoChat();

  constructor(
    private readonly pool: DemoPool,
    private readonly wordsPerSecond = 25,
  ) {}

  async reply(request: ChatRequest, options: GenerationOptions = {}): Promise<Reply> {
    // The reply reads the user's line; the history only for the previous reply and the budget it reports, which
    // stop at what fits.
    const reply =
      request.userInput.length <= inlineTextLimit ? await this.inline.reply(request) : await this.pool.run<Reply>({ kind: "chat", request });
    options.onPromptBuilt?.(reply.text.length);
    return { ...reply, text: await paceWords(reply.text, this.wordsPerSecond, options) };
  }

  async opening(request: FirstMessageRequest, options: GenerationOptions = {}): Promise<Reply> {
    const opening = await this.inline.opening(request);
    options.onPromptBuilt?.(opening.text.length);
    return { ...opening, text: await paceWords(opening.text, this.wordsPerSecond, options) };
  }

  learnProfile(request: UserProfileRequest): Promise<LearnedProfile> {
    return request.userInput.length <= inlineTextLimit ? this.inline.learnProfile(request) : this.pool.run({ kind: "profile", request });
  }

  /** Reads the newest line and the sheet only, which costs nothing: answered here. */
  suggestReplies(request: SuggestRepliesRequest): Promise<string[]> {
    return this.inline.suggestReplies(request);
  }

  /**
   * A large body is decoded, checked and answered in one trip to a worker: the event loop never holds its
   * decoded texts, which would cost the decoding, two copies to and from the worker, and the collection after.
   */
  answerBody(route: TextRoute, bytes: Uint8Array): Promise<Checked<unknown>> {
    return this.pool.run({ kind: "textBody", route, bytes });
  }
}
