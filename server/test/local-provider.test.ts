// The local model behind the service's text routes, on a tiny GGUF model written for the test: its replies are
// gibberish, so these check the mechanics (routes, streaming, Stop, queueing, keys, readiness), never the words.
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { ConfigError, loadConfig } from "../src/config.ts";
import type { LocalModelHost } from "../src/providers/local/local-host.ts";
import { checkReadiness } from "../src/readiness.ts";
import type { ReportStore } from "../src/report-store.ts";
import { startServer } from "../src/server.ts";
import { apiKey, chatBody, deltas, makeTempDir, readEvents, startTestServer, testConfig, type TestServer } from "./helpers.ts";
import { tinyModel, writeTinyModel } from "./tiny-model.ts";

const temp = makeTempDir();
after(() => temp.remove());
const streamAccept = { Accept: "text/event-stream, application/json" };
const localEnv = (model: string, extra: Record<string, string> = {}) => ({
  LOCAL_MODEL: model,
  LOCAL_MODEL_GPU: "off",
  LOCAL_MODEL_THREADS: "2",
  LOCAL_MODEL_CONTEXT_TOKENS: "1024",
  LOCAL_MODEL_MAX_TOKENS: "24",
  // Greedy sampling: the tiny model writes the same text every time.
  LOCAL_MODEL_TEMPERATURE: "0",
  ...extra,
});

const generationsCounted = async (server: TestServer) =>
  Number(/quorrin_local_model_time_to_first_token_seconds_count (\d+)/.exec(await server.services.renderMetrics())?.[1] ?? 0);

describe("the local model as the chat provider", () => {
  let server: TestServer & { removeData: () => void };
  const modelFile = writeTinyModel(path.join(temp.dir, "tiny.gguf"));
  before(async () => {
    server = await startTestServer(localEnv(modelFile, { STREAM_PING_MS: "20" }));
    await server.services.local!.loaded;
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  it("is chosen by LOCAL_MODEL alone, and /ready says so once the model is loaded", async () => {
    assert.equal(server.services.local?.modelPath, modelFile);
    const ready = await fetch(`${server.url}/ready`);
    assert.equal(ready.status, 200);
    assert.deepEqual(((await ready.json()) as { upstream: { chat: unknown } }).upstream.chat, { provider: "local", reachable: true });
  });

  it("answers /chat, /first-message and /user-profile", async () => {
    const reply = await server.postJson<{ text: string }>("/chat", chatBody());
    assert.equal(typeof reply.text, "string");
    assert.ok(reply.text.length > 0);
    const greeting = await server.postJson<{ text: string }>("/first-message", { languageCode: "en", userProfile: chatBody().userProfile, chatCharacter: chatBody().chatCharacter });
    assert.ok(greeting.text.length > 0);
    const profile = await server.postJson<{ userProfile: Record<string, unknown> }>("/user-profile", { userInput: "My name is Sam.", languageCode: "en" });
    assert.equal(typeof profile.userProfile, "object");
  });

  it("streams the reply in pieces that join to the whole", async () => {
    const { events } = await readEvents(await server.post("/chat", chatBody(), streamAccept));
    const done = events.at(-1)!;
    assert.equal(done.event, "done");
    assert.ok(events.filter((e) => e.event === "delta").length > 1);
    assert.equal(deltas(events), (JSON.parse(done.data) as { text: string }).text);
  });

  it("answers a resumed key from the kept reply without generating again", async () => {
    const key = randomUUID();
    const before = await generationsCounted(server);
    const first = await readEvents(await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key }));
    const again = await readEvents(await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key }));
    assert.equal(deltas(again.events), deltas(first.events));
    assert.equal((await generationsCounted(server)) - before, 1);
  });

  it("stops on /chat/cancel, frees the sequence at once, and keeps nothing under the key", async () => {
    const long = await startTestServer(localEnv(modelFile, { LOCAL_MODEL_MAX_TOKENS: "100000", LOCAL_MODEL_CONTEXT_TOKENS: "100000" }));
    try {
      await long.services.local!.loaded;
      const key = randomUUID();
      const response = await long.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key });
      const reader = response.body!.getReader();
      await reader.read();
      assert.equal((await long.post("/chat/cancel", { idempotencyKey: key })).status, 204);
      for (let next = await reader.read(); !next.done; next = await reader.read());
      // The one sequence is free again: a new generation under the same key starts at once, not behind the
      // stopped one, and is no replay of it.
      assert.equal(long.services.local!.model!.queueLength, 0);
      const fresh = await long.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key });
      const freshReader = fresh.body!.getReader();
      const piece = new TextDecoder().decode((await freshReader.read()).value);
      assert.match(piece, /event: delta|: ping/);
      assert.equal((await long.post("/chat/cancel", { idempotencyKey: key })).status, 204);
      for (let next = await freshReader.read(); !next.done; next = await freshReader.read());
    } finally {
      await long.close();
      long.removeData();
    }
  });

  it("queues a second request behind the first on one sequence, sending pings while it waits", async () => {
    const busy = await startTestServer(localEnv(modelFile, { LOCAL_MODEL_MAX_TOKENS: "600", STREAM_PING_MS: "10" }));
    try {
      await busy.services.local!.loaded;
      const first = busy.post("/chat", chatBody(), streamAccept).then(readEvents);
      // The first holds the sequence once its stream has begun.
      await new Promise((resolve) => setImmediate(resolve));
      const second = busy.post("/chat", chatBody(), streamAccept).then(readEvents);
      const [one, two] = await Promise.all([first, second]);
      assert.equal(one.events.at(-1)!.event, "done");
      assert.equal(two.events.at(-1)!.event, "done");
      const waited = two.raw.slice(0, two.raw.indexOf("event: delta"));
      assert.match(waited, /^: ping/m, "pings before the queued stream's first piece");
    } finally {
      await busy.close();
      busy.removeData();
    }
  });
});

it("is not ready until the model is loaded, then ready", async () => {
  const config = loadConfig({ API_KEY: apiKey, LOCAL_MODEL: "model.gguf" });
  const reports = { engine: "sqlite", ping: async () => undefined, probeWrite: async () => undefined } as unknown as ReportStore;
  const loading = { model: undefined } as LocalModelHost;
  const loaded = { model: {} } as LocalModelHost;
  const before = await checkReadiness(config, reports, undefined, loading);
  assert.equal(before.ready, false);
  assert.deepEqual(before.body.upstream.chat, { provider: "local", reachable: false });
  assert.equal((await checkReadiness(config, reports, undefined, loaded)).ready, true);
});

describe("a local model that cannot run stops the start", () => {
  let hub: { url: string; close: () => Promise<void> };
  before(async () => {
    const server = createServer((_request, response) => response.writeHead(404).end("Entry not found"));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
    hub = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise((done) => server.close(() => done())) };
  });
  after(() => hub.close());

  const file = (name: string, bytes: Uint8Array) => {
    const at = path.join(temp.dir, name);
    writeFileSync(at, bytes);
    return at;
  };
  const cases: { name: string; model: () => string; cause: RegExp }[] = [
    { name: "a missing file", model: () => path.join(temp.dir, "nowhere.gguf"), cause: /nowhere\.gguf does not exist/ },
    { name: "a file that is not GGUF", model: () => file("notes.gguf", Buffer.from("just some notes")), cause: /notes\.gguf is not a GGUF model/ },
    { name: "a cut file", model: () => file("cut.gguf", tinyModel().subarray(0, 250_000)), cause: /cut\.gguf cannot be loaded: it is cut short/ },
    { name: "an unknown architecture", model: () => writeTinyModel(path.join(temp.dir, "odd.gguf"), { architecture: "oddity" }), cause: /odd\.gguf cannot be loaded: unknown model architecture: 'oddity'/ },
    { name: "a hub address the hub does not have", model: () => "hf:someone/models/absent.gguf", cause: /no file at hf:someone\/models\/absent\.gguf \(404/ },
  ];
  for (const { name, model, cause } of cases) {
    it(`for ${name}, naming the file and the cause`, async () => {
      const config = testConfig(localEnv(model(), { LOCAL_MODEL_DIR: path.join(temp.dir, "cache"), LOCAL_MODEL_HUB_URL: hub.url }), temp.dir);
      await assert.rejects(startServer(config), cause);
    });
  }

  it("refuses several workers, each of which would load its own copy, unless allowed", () => {
    const env = { API_KEY: apiKey, LOCAL_MODEL: "model.gguf", WORKERS: "2" };
    assert.throws(() => loadConfig(env), (error: unknown) => error instanceof ConfigError && /WORKERS=2 would load the local model 2 times/.test(error.message));
    assert.equal(loadConfig({ ...env, LOCAL_MODEL_ALLOW_WORKERS: "1" }).local?.source, "model.gguf");
    assert.equal(loadConfig({ API_KEY: apiKey }).chatProvider, "offline", "the demo stays the default");
  });
});
