import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { apiKey, chatBody, makeTempDir, sendJson, startFakeUpstream, type FakeUpstream } from "./helpers.ts";

const serverDir = path.join(import.meta.dirname, "..");

interface ServiceProcess {
  child: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<number | null>;
}

/** Runs the service as `npm start` would, and resolves once it logged where it listens. */
function startService(env: Record<string, string>, dataDir: string): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: { ...process.env, API_KEY: apiKey, PORT: "0", OFFLINE_WORKERS: "1", REPORT_DB_PATH: path.join(dataDir, "r.sqlite"), ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const url = /"url":"(http:[^"]+)"/.exec(output)?.[1];
      if (url) resolve({ child, url, output: () => output, exited });
    });
    void exited.then((code) => reject(new Error(`the service exited with ${code}: ${output}`)));
  });
}

describe("graceful shutdown", () => {
  let upstream: FakeUpstream;
  const data = makeTempDir();

  before(async () => {
    // Every answer takes 1.5 s: longer than the read time-out below, shorter than the default drain deadline.
    upstream = await startFakeUpstream((_request, response) => {
      setTimeout(() => sendJson(response, 200, { choices: [{ message: { content: "Still here." } }] }), 1_500);
    });
  });
  after(async () => {
    await upstream.close();
    data.remove();
  });

  const post = (url: string) =>
    fetch(`${url}/chat`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
      body: JSON.stringify(chatBody({ userInput: "a secret line" })),
    });

  it("lets a request in progress finish after SIGTERM, refuses new ones, flushes the log and exits 0", { timeout: 20_000 }, async () => {
    const service = await startService(
      { CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1`, REQUEST_READ_TIMEOUT_MS: "500" },
      data.dir,
    );
    const answer = post(service.url);
    await new Promise((resolve) => setTimeout(resolve, 400));
    service.child.kill("SIGTERM");
    await new Promise((resolve) => setTimeout(resolve, 200));
    await assert.rejects(fetch(`${service.url}/health`), "no new connections while draining");
    const response = await answer;
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { text: "Still here." });
    assert.equal(await service.exited, 0);
    const lines = service
      .output()
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    const requestLine = lines.find((line) => line.path === "/chat");
    assert.ok(requestLine, "the request's log line was written before the exit");
    assert.equal(requestLine.status, 200);
    assert.equal(typeof requestLine.requestId, "string");
    assert.ok(!service.output().includes(apiKey) && !service.output().includes("a secret line"), "no key or user text in the log");
  });

  it("lets a running stream finish after SIGTERM, within the drain deadline", { timeout: 20_000 }, async () => {
    const service = await startService({ DEMO_WORDS_PER_SECOND: "8" }, data.dir);
    const response = await fetch(`${service.url}/chat`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, Accept: "text/event-stream" },
      body: JSON.stringify(chatBody({ userInput: "What do you like?" })),
    });
    const reader = response.body!.getReader();
    let text = new TextDecoder().decode((await reader.read()).value);
    assert.match(text, /event: delta/);
    service.child.kill("SIGTERM");
    for (let part = await reader.read(); !part.done; part = await reader.read()) text += new TextDecoder().decode(part.value);
    assert.match(text, /event: done\ndata: \{"text":/, "the stream ended with its answer");
    assert.equal(await service.exited, 0);
  });

  it("cuts what is still running at the drain deadline and exits", { timeout: 20_000 }, async () => {
    const service = await startService(
      { CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1`, SHUTDOWN_GRACE_MS: "200" },
      data.dir,
    );
    const answer = post(service.url).then(
      (response) => response.status,
      () => "cut",
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    service.child.kill("SIGTERM");
    assert.equal(await service.exited, 0);
    assert.equal(await answer, "cut", "the service exited before the upstream answered");
  });
});
