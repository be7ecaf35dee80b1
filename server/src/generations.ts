/**
 * Generations of replies under their Idempotency-Key, so that a client whose stream broke (the phone slept,
 * the network changed) gets the finished reply when it asks again, without a second generation.
 *
 * Invariants:
 * - A key is bound to its first request (the endpoint and a digest of the request): the same key with another
 *   request is refused (422) and never sees the first one's reply.
 * - One key, one generation at a time: a request with a key that is being generated follows that generation
 *   (the text so far, then each further piece); with a finished key it gets the finished answer at once.
 * - A generation with a key runs to its end when its clients leave; one without a key stops as soon as its
 *   only client leaves. `cancel` stops one at once.
 * - Generations whose clients all left (detached) are bounded, per client address and in total: past either
 *   bound the one detached longest ago is stopped, which frees its key. New work is never refused for them,
 *   so nobody can lock others out by leaving generations behind; what a stopped one costs is a resume, which
 *   then generates anew. A client coming back to a detached generation attaches it again.
 * - Only replies that succeeded are kept, for `keepMs`: a failed or stopped generation frees its key, so that
 *   Try again with the same key generates anew.
 * - Kept replies are bounded in bytes (`memoryBytes`); past it, and past their time, the oldest go first.
 * - With a shared store (PostgreSQL), a key is claimed there before its generation starts, finished replies are
 *   written there, and a request for a key that another instance generates waits for that instance's answer.
 *   Cancelling reaches the instance that runs it. A store that fails only loses the sharing: the generation
 *   still runs and is kept here.
 */
import { keyReuseError, sameRequest } from "./idempotency-key.ts";
import type { Answer } from "./request-policy.ts";
import type { GenerationOptions } from "./providers/types.ts";

/** Runs one generation: resolves with its answer (the reply, or its failure as answered); rejects only when stopped. */
export type RunGeneration = (options: Required<Pick<GenerationOptions, "onText" | "signal">>) => Promise<Answer>;

export interface GenerationTicket {
  /** Follows the reply: the text written so far as one piece, then each further piece. */
  follow(onText: (piece: string) => void): void;
  /** The final answer: the reply (status 200) or the failure as it is answered. */
  readonly outcome: Promise<Answer>;
  /** The client went away before the end. */
  leave(): void;
}

/** A claim that is not this process's: another instance generates this key, or generated it. */
export interface ForeignClaim {
  endpoint: string;
  /** The digest of the request that claimed the key; absent in rows written before digests were kept. */
  digest?: string;
  /** Present once that instance finished. */
  answer?: Answer;
  /** That instance stopped renewing its claim (it died): the next request may take the key over. */
  dead?: boolean;
}

export interface SharedGenerations {
  /** Claims the key for `holdMs`; undefined when this process got it, else what holds it. */
  claim(key: string, endpoint: string, holdMs: number, digest?: string): Promise<ForeignClaim | undefined>;
  /** The state of a key claimed elsewhere; undefined once it is free again (it failed there). */
  read(key: string): Promise<ForeignClaim | undefined>;
  finish(key: string, answer: Answer, keepMs: number): Promise<void>;
  release(key: string): Promise<void>;
  /** Asks whichever instance runs the key to stop it. */
  cancel(key: string): Promise<void>;
  /** Called with each key that some instance asked to stop. */
  onCancel(listener: (key: string) => void): void;
  close(): Promise<void>;
}

export interface GenerationSettings {
  keepMs: number;
  memoryBytes: number;
  /** How long a claim holds: longer than the longest generation (the upstream time-out). */
  holdMs: number;
  /** How often a request for a key generated elsewhere looks for its answer. */
  pollMs?: number;
  /** Keyed generations running without a client, in all and per client address. */
  maxDetached?: number;
  maxDetachedPerAddress?: number;
}

/** The answer of a generation that was stopped; only clients that joined it late see it. */
const stoppedAnswer: Answer = { status: 409, body: { error: "The generation was stopped" } };
const brokenAnswer: Answer = { status: 500, body: { error: "Internal server error" } };

/** A reply that another request with the key generated, marked as such for a JSON answer. */
const replayed = (answer: Answer): Answer =>
  answer.status === 200 ? { ...answer, headers: { ...answer.headers, "Idempotent-Replayed": "true" } } : answer;

class Generation {
  readonly controller = new AbortController();
  private readonly pieces: string[] = [];
  private readonly followers = new Set<(piece: string) => void>();
  readonly outcome: Promise<Answer>;
  /** Clients waiting for it: tickets given out and not left. */
  clients = 0;

  constructor(
    run: RunGeneration,
    /** The client address of the request that started it: whose bound its detached time counts against. */
    readonly owner = "",
  ) {
    const onText = (piece: string): void => {
      this.pieces.push(piece);
      for (const follower of this.followers) follower(piece);
    };
    this.outcome = Promise.resolve()
      .then(() => run({ onText, signal: this.controller.signal }))
      .catch(() => (this.controller.signal.aborted ? stoppedAnswer : brokenAnswer))
      .finally(() => this.followers.clear());
  }

  follow(onText: (piece: string) => void): void {
    const soFar = this.pieces.join("");
    if (soFar) onText(soFar);
    this.followers.add(onText);
  }

  unfollow(onText: (piece: string) => void): number {
    this.followers.delete(onText);
    return this.followers.size;
  }
}

interface Entry {
  endpoint: string;
  digest?: string;
  /** This process's generation of the key, while it runs. */
  local?: Generation;
  /** The answer, from this process or another. */
  outcome: Promise<Answer>;
  finished?: { answer: Answer; bytes: number; expiresAt: number };
}

export class GenerationRegistry {
  private readonly entries = new Map<string, Entry>();
  /** Finished keys, oldest first: the order they expire and are evicted in. */
  private readonly finishedOrder = new Map<string, Entry>();
  private finishedBytes = 0;
  private readonly running = new Set<Generation>();
  /** Keyed generations without a client, the one detached longest ago first; and the same by owner. */
  private readonly detached = new Set<Generation>();
  private readonly detachedByOwner = new Map<string, Set<Generation>>();
  private idleWaiters: (() => void)[] = [];

  /** Where failures of the shared store are told; they cost the sharing only. */
  onWarning: (message: string, error: unknown) => void = () => undefined;

  constructor(
    private readonly settings: GenerationSettings,
    private readonly shared?: SharedGenerations,
  ) {
    shared?.onCancel((key) => this.entries.get(key)?.local?.controller.abort());
  }

  /**
   * Starts or joins the generation of a key (none: a generation of its own). Undefined when the key already
   * names another request: another endpoint's, or one whose digest differs.
   */
  async begin(key: string | undefined, endpoint: string, run: RunGeneration, digest?: string, owner?: string): Promise<GenerationTicket | undefined> {
    if (key === undefined) return this.ticket(this.start(run), true);
    this.expire();
    const known = this.entries.get(key);
    if (known) return known.endpoint === endpoint && sameRequest(known.digest, digest) ? this.ticketFor(Promise.resolve(known.local), known.outcome.then(replayed), false) : undefined;
    const entry: Entry = { endpoint, ...(digest === undefined ? {} : { digest }), outcome: Promise.resolve(stoppedAnswer) };
    this.entries.set(key, entry);
    if (!this.shared) {
      this.runLocally(key, entry, run, owner);
      return this.entryTicket(entry);
    }
    // Until the claim is settled, requests with this key wait on this entry rather than claiming twice.
    let ready!: (generation: Generation | undefined) => void;
    const claimed = new Promise<Generation | undefined>((resolve) => (ready = resolve));
    // Whether another instance holds the key for another request: known before any answer (a stream's head) is sent.
    let decided!: (conflict: boolean) => void;
    const conflict = new Promise<boolean>((resolve) => (decided = resolve));
    const outcome = this.claim(key, entry, run, ready, decided, owner);
    entry.outcome = outcome;
    return (await conflict) ? undefined : this.ticketFor(claimed, outcome, false);
  }

  /** Stops the key's generation, here or on the instance that runs it. Unknown keys are no error. */
  async cancel(key: string): Promise<void> {
    const local = this.entries.get(key)?.local;
    if (local) return void local.controller.abort();
    await this.shared?.cancel(key).catch((error: unknown) => this.warn("generation cancel not shared", error));
  }

  /** Resolves once no generation runs in this process. */
  idle(): Promise<void> {
    if (this.running.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops every generation (the drain deadline has passed). */
  stopAll(): void {
    for (const generation of this.running) generation.controller.abort();
  }

  private async claim(
    key: string,
    entry: Entry,
    run: RunGeneration,
    ready: (generation: Generation | undefined) => void,
    decided: (conflict: boolean) => void,
    owner?: string,
  ): Promise<Answer> {
    let foreign: ForeignClaim | undefined;
    try {
      foreign = await this.shared!.claim(key, entry.endpoint, this.settings.holdMs, entry.digest);
    } catch (error) {
      this.warn("generation claim not shared", error);
    }
    if (!foreign) {
      ready(this.runLocally(key, entry, run, owner));
      decided(false);
      return entry.outcome;
    }
    if (foreign.endpoint !== entry.endpoint || !sameRequest(foreign.digest, entry.digest)) {
      ready(undefined);
      this.entries.delete(key);
      decided(true);
      return { status: 422, body: { error: keyReuseError } };
    }
    decided(false);
    const found = foreign.answer ?? (foreign.dead ? "dead" : await this.waitForForeign(key));
    if (found === "dead") {
      // Its instance died: take the key over, once; who claims it first generates it.
      try {
        foreign = await this.shared!.claim(key, entry.endpoint, this.settings.holdMs, entry.digest);
      } catch (error) {
        this.warn("generation claim not shared", error);
        foreign = undefined;
      }
      if (!foreign) {
        ready(this.runLocally(key, entry, run, owner));
        return entry.outcome;
      }
    }
    ready(undefined);
    const answer = found === "dead" ? (foreign?.answer ?? (await this.waitForForeign(key))) : found;
    const settled = answer === "dead" ? undefined : answer;
    if (settled) this.keep(key, entry, settled);
    else this.entries.delete(key);
    return settled ? replayed(settled) : { status: 504, body: { error: "The generation did not finish in time" } };
  }

  /**
   * Waits for the instance that holds the key; "dead" once it stopped renewing its claim, undefined when it does
   * not answer within the claim's time.
   */
  private async waitForForeign(key: string): Promise<Answer | "dead" | undefined> {
    const deadline = Date.now() + this.settings.holdMs;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, this.settings.pollMs ?? 250));
      const state = await this.shared!.read(key).catch(() => ({ endpoint: "" }) as ForeignClaim);
      if (state?.answer) return state.answer;
      if (state?.dead) return "dead";
      if (!state) return { status: 503, body: { error: "The generation failed, try again" }, headers: { "Retry-After": "1" } };
    }
    return undefined;
  }

  private runLocally(key: string, entry: Entry, run: RunGeneration, owner?: string): Generation {
    const generation = this.start(run, owner);
    entry.local = generation;
    entry.outcome = generation.outcome.then((answer) => {
      entry.local = undefined;
      if (answer.status === 200) {
        this.keep(key, entry, answer);
        void this.shared?.finish(key, answer, this.settings.keepMs).catch((error: unknown) => this.warn("generation not shared", error));
      } else {
        this.entries.delete(key);
        void this.shared?.release(key).catch((error: unknown) => this.warn("generation key not released", error));
      }
      return answer;
    });
    return generation;
  }

  private start(run: RunGeneration, owner?: string): Generation {
    const generation = new Generation(run, owner);
    this.running.add(generation);
    void generation.outcome.then(() => {
      this.running.delete(generation);
      this.attach(generation);
      if (this.running.size > 0) return;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    });
    return generation;
  }

  /** A client came (back) to the generation: it is no longer detached. */
  private attach(generation: Generation): void {
    if (!this.detached.delete(generation)) return;
    const mine = this.detachedByOwner.get(generation.owner);
    mine?.delete(generation);
    if (mine?.size === 0) this.detachedByOwner.delete(generation.owner);
  }

  /** Its last client left while it runs on: counted as detached, and the bounds enforced. */
  private detach(generation: Generation): void {
    if (!this.running.has(generation) || generation.controller.signal.aborted) return;
    this.detached.add(generation);
    let mine = this.detachedByOwner.get(generation.owner);
    if (!mine) this.detachedByOwner.set(generation.owner, (mine = new Set()));
    mine.add(generation);
    const perOwner = this.settings.maxDetachedPerAddress ?? Number.POSITIVE_INFINITY;
    while (mine.size > perOwner) this.stopDetached(mine.values().next().value!);
    const total = this.settings.maxDetached ?? Number.POSITIVE_INFINITY;
    while (this.detached.size > total) this.stopDetached(this.detached.values().next().value!);
  }

  private stopDetached(generation: Generation): void {
    this.attach(generation);
    generation.controller.abort();
  }

  private keep(key: string, entry: Entry, answer: Answer): void {
    // Strings take two bytes a character in memory; the rest of the entry about a few hundred.
    const bytes = JSON.stringify(answer.body).length * 2 + 256;
    entry.finished = { answer, bytes, expiresAt: Date.now() + this.settings.keepMs };
    entry.outcome = Promise.resolve(answer);
    this.finishedOrder.set(key, entry);
    this.finishedBytes += bytes;
    this.expire();
  }

  /** Drops finished keys past their time, then the oldest while the kept bytes exceed the bound. */
  private expire(): void {
    const now = Date.now();
    for (const [key, entry] of this.finishedOrder) {
      const finished = entry.finished!;
      if (finished.expiresAt > now && this.finishedBytes <= this.settings.memoryBytes) break;
      this.finishedOrder.delete(key);
      this.finishedBytes -= finished.bytes;
      if (this.entries.get(key) === entry) this.entries.delete(key);
    }
  }

  private entryTicket(entry: Entry): GenerationTicket {
    return this.ticketFor(Promise.resolve(entry.local), entry.outcome, false);
  }

  private ticket(generation: Generation, stopsWhenLeft: boolean): GenerationTicket {
    return this.ticketFor(Promise.resolve(generation), generation.outcome, stopsWhenLeft);
  }

  private ticketFor(source: Promise<Generation | undefined>, outcome: Promise<Answer>, stopsWhenLeft: boolean): GenerationTicket {
    let follower: ((piece: string) => void) | undefined;
    let left = false;
    let counted = false;
    // Counted as its generation's client from the start, so a generation is detached only once all of them left.
    void source.then((generation) => {
      if (!generation || left) return;
      counted = true;
      generation.clients++;
      this.attach(generation);
    });
    return {
      outcome,
      follow(onText) {
        follower = onText;
        void source.then((generation) => {
          if (!left) generation?.follow(onText);
        });
      },
      leave: () => {
        if (left) return;
        left = true;
        void source.then((generation) => {
          if (!generation) return;
          const others = follower ? generation.unfollow(follower) : 1;
          if (stopsWhenLeft && others === 0) generation.controller.abort();
          if (counted && --generation.clients === 0 && !stopsWhenLeft) this.detach(generation);
        });
      },
    };
  }

  private warn(message: string, error: unknown): void {
    this.onWarning(message, error);
  }

  /** The shared store, closed with the service. */
  close(): Promise<void> {
    return this.shared?.close() ?? Promise.resolve();
  }
}
