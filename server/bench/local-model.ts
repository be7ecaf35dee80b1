// The local model's path against node-llama-cpp called directly, on the tiny test model and one chat prompt:
// time to the first token and tokens per second each way, and the whole reply's time through the service (the
// queue, the prompt assembly, the stream and its events) over the direct call's. Greedy sampling, so both
// write the same tokens. Prints one table; BENCH_ROUNDS and BENCH_TOKENS set its size.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { getLlama, LlamaChat, LlamaLogLevel, resolveChatWrapper } from "node-llama-cpp";
import { ModelPrompts } from "../src/prompt/model-prompts.ts";
import { historyOf } from "../src/providers/local/local-model.ts";
import { EventStreamDecoder } from "../src/providers/upstream/event-stream.ts";
import type { ChatRequest } from "../src/schemas.ts";
import { chatBody, startTestServer } from "../test/helpers.ts";
import { writeTinyModel } from "../test/tiny-model.ts";

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const tokens = Number(process.env.BENCH_TOKENS ?? 200);
const threads = 2;
const dir = mkdtempSync(path.join(tmpdir(), "quorrin-bench-local-"));
const modelPath = writeTinyModel(path.join(dir, "tiny.gguf"));
const body = chatBody() as ChatRequest;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Run {
  firstMs: number;
  totalMs: number;
}

const server = await startTestServer({
  LOCAL_MODEL: modelPath,
  LOCAL_MODEL_GPU: "off",
  LOCAL_MODEL_THREADS: String(threads),
  LOCAL_MODEL_CONTEXT_TOKENS: "2048",
  LOCAL_MODEL_MAX_TOKENS: String(tokens),
  LOCAL_MODEL_TEMPERATURE: "0",
  LOG_LEVEL: "silent",
});
const served = await server.services.local!.loaded;

// The same turns the service sends: the route's prompt assembled for the model's context and tokenizer.
const turns = await new ModelPrompts({ model: "local", contextTokens: served.contextTokens, maxTokens: tokens, counter: served.counter }).chat(body);
const llama = await getLlama({ gpu: false, build: "never", logLevel: LlamaLogLevel.warn, logger: () => undefined });
const model = await llama.loadModel({ modelPath });
const context = await model.createContext({ contextSize: served.contextTokens, sequences: 1, threads });
const direct = new LlamaChat({ contextSequence: context.getSequence(), chatWrapper: resolveChatWrapper(model) });

async function viaService(): Promise<Run> {
  const started = performance.now();
  let firstMs = 0;
  const response = await server.post("/chat", body, { Accept: "text/event-stream, application/json" });
  const decoder = new EventStreamDecoder();
  let text = "";
  for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) {
    const events = decoder.push(part);
    if (!firstMs && events.some((event) => event.event === "delta")) firstMs = performance.now() - started;
    for (const event of events) if (event.event === "delta") text += (JSON.parse(event.data) as { text: string }).text;
  }
  if (!text) throw new Error("the service wrote no reply");
  return { firstMs, totalMs: performance.now() - started };
}

async function viaLibrary(): Promise<Run> {
  const started = performance.now();
  let firstMs = 0;
  await direct.generateResponse(historyOf(turns), {
    maxTokens: tokens,
    temperature: 0,
    onTextChunk: () => (firstMs ||= performance.now() - started),
  });
  return { firstMs, totalMs: performance.now() - started };
}

const service: Run[] = [];
const library: Run[] = [];
// One round of each to warm both, then rounds of both, each round in the other order, so that both meet the
// same machine load and neither always runs second.
await viaService();
await viaLibrary();
for (let round = 0; round < rounds; round++) {
  if (round % 2) {
    service.push(await viaService());
    library.push(await viaLibrary());
  } else {
    library.push(await viaLibrary());
    service.push(await viaService());
  }
}

const row = (name: string, runs: Run[]) => ({
  path: name,
  "first token ms": median(runs.map((r) => r.firstMs)).toFixed(1),
  "reply ms": median(runs.map((r) => r.totalMs)).toFixed(1),
  "tokens/s": ((tokens - 1) / ((median(runs.map((r) => r.totalMs)) - median(runs.map((r) => r.firstMs))) / 1000)).toFixed(0),
});
console.log(`Tiny model, ${tokens} tokens a reply, ${threads} threads, median of ${rounds} rounds`);
console.table([row("service (queue, prompt, stream)", service), row("node-llama-cpp directly", library)]);
const ratios = service.map((run, i) => run.totalMs / library[i]!.totalMs);
console.log(`service / direct, whole reply: ${median(ratios).toFixed(2)}x (median of the rounds' own ratios; goal at most 1.10x)`);

await server.close();
server.removeData();
await context.dispose();
await model.dispose();
rmSync(dir, { recursive: true, force: true });
