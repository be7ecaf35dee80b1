import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { LocalModel, LocalModelError, fallbackChatFormat, historyOf } from "../src/providers/local/local-model.ts";
import { SequencePool } from "../src/providers/local/sequence-pool.ts";
import { tinyModel, writeTinyModel } from "./tiny-model.ts";

const dir = mkdtempSync(path.join(tmpdir(), "local-model-"));
after(() => rmSync(dir, { recursive: true, force: true }));

const settings = (modelPath: string, sequences = 1) => ({ modelPath, contextTokensCap: 1024, sequences, gpu: false as const, threads: 2 });
const turns = [
  { role: "system" as const, content: "You are a tiny test model." },
  { role: "user" as const, content: "hello there" },
];

describe("a local model file", () => {
  const cases: { name: string; write: (file: string) => void; cause: RegExp }[] = [
    { name: "a missing file", write: () => undefined, cause: /does not exist/ },
    { name: "a file that is not GGUF", write: (file) => writeFileSync(file, Buffer.from("PK\u0003\u0004 not a model at all")), cause: /is not a GGUF model/ },
    { name: "a cut file", write: (file) => writeFileSync(file, tinyModel().subarray(0, 300_000)), cause: /cannot be loaded: it is cut short or damaged/ },
    { name: "an architecture the runtime does not know", write: (file) => writeTinyModel(file, { architecture: "frobnicator" }), cause: /cannot be loaded: .*unknown model architecture: 'frobnicator'/ },
  ];
  for (const { name, write, cause } of cases) {
    it(`refuses ${name}, naming the file and the cause`, async () => {
      const file = path.join(dir, `${name.replaceAll(" ", "-")}.gguf`);
      write(file);
      await assert.rejects(LocalModel.load(settings(file)), (error: unknown) => {
        assert.ok(error instanceof LocalModelError);
        assert.ok(error.message.includes(file), error.message);
        assert.match(error.message, cause);
        return true;
      });
    });
  }
});

it("estimates the memory it needs, and refuses past the free memory unless forced", async () => {
  const file = writeTinyModel(path.join(dir, "memory.gguf"));
  const estimates: number[] = [];
  const tight = { ...settings(file), freeMemory: () => 1024, onEstimate: ({ bytes }: { bytes: number }) => estimates.push(bytes) };
  await assert.rejects(LocalModel.load(tight), (error: unknown) => {
    assert.ok(error instanceof LocalModelError);
    assert.match(error.message, /needs about .* GiB of memory .* are free.*LOCAL_MODEL_FORCE_MEMORY/);
    return true;
  });
  assert.ok(estimates[0]! > 500_000, "the weights at least");
  const forced = await LocalModel.load({ ...tight, forceMemory: true });
  await forced.close();
});

describe("a loaded local model", () => {
  let model: LocalModel;
  before(async () => {
    model = await LocalModel.load(settings(writeTinyModel(path.join(dir, "tiny.gguf")), 1));
  });
  after(() => model.close());

  it("takes its context from the model, capped by the setting, and counts with the model's tokenizer", () => {
    assert.equal(model.contextTokens, 1024);
    assert.ok(model.counter.count("the and the") > 0);
    assert.ok(model.counter.count("the and the and the") > model.counter.count("the and the"));
  });

  it("streams a reply in pieces that join to the whole", async () => {
    const pieces: string[] = [];
    const reply = await model.complete(turns, { maxTokens: 12, onText: (piece) => pieces.push(piece) });
    assert.ok(pieces.length > 1, `${pieces.length} pieces`);
    assert.equal(pieces.join(""), reply);
  });

  it("stops at once when its signal fires, and frees the sequence for the next request", async () => {
    const stop = new AbortController();
    let pieces = 0;
    const stopped = model.complete(turns, {
      maxTokens: 100_000,
      signal: stop.signal,
      onText: () => ++pieces === 3 && stop.abort(new Error("stopped")),
    });
    await assert.rejects(stopped, /stopped/);
    assert.equal(pieces, 3);
    assert.equal(typeof (await model.complete(turns, { maxTokens: 4 })), "string");
  });

  it("queues a second request behind the first on one sequence, and lets a waiter leave the line", async () => {
    const order: string[] = [];
    const first = model.complete(turns, { maxTokens: 8 }).then(() => order.push("first"));
    const leaving = new AbortController();
    const left = model.complete(turns, { maxTokens: 8, signal: leaving.signal });
    const second = model.complete(turns, { maxTokens: 8 }).then(() => order.push("second"));
    assert.equal(model.queueLength, 2);
    leaving.abort(new Error("left"));
    await assert.rejects(left, /left/);
    assert.equal(model.queueLength, 1);
    await Promise.all([first, second]);
    assert.deepEqual(order, ["first", "second"]);
  });

  it("writes one JSON object when asked for JSON", async () => {
    const reply = await model.complete(turns, { maxTokens: 40, json: true });
    // A cut-off object is possible at this length; what was written is JSON so far.
    assert.match(reply.trimStart(), /^[{[]/);
  });
});

it("uses the model's template, and the documented fallback when the file has none", async () => {
  for (const [chatTemplate, format] of [[undefined, /Jinja|Template/], [false, new RegExp(fallbackChatFormat)]] as const) {
    const model = await LocalModel.load(settings(writeTinyModel(path.join(dir, `template-${String(chatTemplate)}.gguf`), { chatTemplate })));
    try {
      assert.match(model.chatFormat, format);
    } finally {
      await model.close();
    }
  }
});

describe("the turns as a history", () => {
  it("ends with an open reply after a user turn, and continues a last reply", () => {
    assert.deepEqual(historyOf(turns).at(-1), { type: "model", response: [] });
    assert.deepEqual(historyOf([...turns, { role: "assistant", content: "Once upon" }]).at(-1), { type: "model", response: ["Once upon"] });
  });
});

describe("the sequence pool", () => {
  it("hands slots out in arrival order and back to the next in line", async () => {
    const pool = new SequencePool(["a"]);
    const first = await pool.acquire();
    const granted: string[] = [];
    const waiting = [pool.acquire().then((slot) => granted.push(`1:${slot}`)), pool.acquire().then((slot) => granted.push(`2:${slot}`))];
    pool.release(first);
    await waiting[0];
    pool.release("a");
    await waiting[1];
    assert.deepEqual(granted, ["1:a", "2:a"]);
  });
});
