// The first requests after the service starts, each in a fresh process against an instant stand-in model
// counted by gpt-4o's tokenizer: the first /chat with the largest lorebook (sent at once, and after the service
// has been idle for BENCH_IDLE_MS), then the same request warm, with /health sampled alongside. Each round runs
// the service without its warm-up at start ("cold", BENCH_COLD=1 in server-child.ts) and with it, in turn.
// Prints one row per round, variant and case. BENCH_ROUNDS (5); BENCH_IDLE_MS (3000).
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { largestBookBodies } from "./lorebook-bodies.ts";

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const idleMs = Number(process.env.BENCH_IDLE_MS ?? 3000);
const apiKey = randomBytes(48).toString("hex");
const dataDir = mkdtempSync(path.join(tmpdir(), "quorrin-bench-"));
const body = largestBookBodies.find((entry) => entry.name.startsWith("4,000"))!.body;

function startService(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(path.join(import.meta.dirname, "server-child.ts"), [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env, API_KEY: apiKey, REPORT_DB_PATH: path.join(dataDir, "r.sqlite"), LOG_REQUESTS: "0" },
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
    child.once("message", (message: { port: number }) => resolve({ child, url: `http://127.0.0.1:${message.port}` }));
  });
}

async function stopService(child: ChildProcess): Promise<void> {
  child.removeAllListeners("exit");
  child.send("stop");
  await new Promise((resolve) => child.once("exit", resolve));
}

async function startStandInModel(): Promise<{ url: string; close: () => void }> {
  const answer = JSON.stringify({ choices: [{ message: { role: "assistant", content: "Hi there." }, finish_reason: "stop" }] });
  const server = createServer((incoming, outgoing) => {
    incoming.resume();
    incoming.on("end", () => outgoing.writeHead(200, { "Content-Type": "application/json" }).end(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    close: () => {
      server.close();
      server.closeAllConnections();
    },
  };
}

/** /health, one request after another, until stopped; gives the longest answer time. */
function sampleHealth(url: string): { stop: () => Promise<number> } {
  let running = true;
  let longest = 0;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      await (await fetch(`${url}/health`)).text();
      longest = Math.max(longest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return longest;
    },
  };
}

async function timedChat(url: string): Promise<{ ms: number; healthMaxMs: number }> {
  const health = sampleHealth(url);
  const started = performance.now();
  const response = await fetch(`${url}/chat`, { method: "POST", headers: { "Content-Type": "application/json", "X-API-KEY": apiKey }, body });
  await response.text();
  if (response.status !== 200) throw new Error(`/chat answered ${response.status}`);
  const ms = performance.now() - started;
  return { ms, healthMaxMs: await health.stop() };
}

const model = await startStandInModel();
const env = { CHAT_PROVIDER: "openai", OPENAI_BASE_URL: model.url, OPENAI_MODEL: "gpt-4o" };
try {
  for (let round = 1; round <= rounds; round++) {
    for (const [variant, idle] of [["cold", 0], ["warm-up", 0], ["cold", idleMs], ["warm-up", idleMs]] as const) {
      const row = (name: string, figures: { ms: number; healthMaxMs: number }): void =>
        console.log(`round ${round}  ${variant.padEnd(8)} ${name.padEnd(26)} ${figures.ms.toFixed(0).padStart(6)} ms   /health max ${figures.healthMaxMs.toFixed(0).padStart(5)} ms`);
      const note = (name: string, ms: number): void => console.log(`round ${round}  ${variant.padEnd(8)} ${name.padEnd(26)} ${ms.toFixed(0).padStart(6)} ms`);
      const { child, url } = await startService({ ...env, BENCH_COLD: variant === "cold" ? "1" : "0" });
      try {
        // /health right after the listen, while whatever the start does in the background runs.
        const firstHealth = performance.now();
        await (await fetch(`${url}/health`)).text();
        const healthMs = performance.now() - firstHealth;
        const idleHealth = sampleHealth(url);
        await new Promise((resolve) => setTimeout(resolve, idle));
        const idleHealthMax = await idleHealth.stop();
        row(idle === 0 ? "first, at once" : `first, after ${idle} ms idle`, await timedChat(url));
        if (idle === 0) note("first /health after listen", healthMs);
        else note("/health max while idle", idleHealthMax);
        if (idle !== 0) row("second (warm)", await timedChat(url));
      } finally {
        await stopService(child);
      }
    }
  }
} finally {
  model.close();
  rmSync(dataDir, { recursive: true, force: true });
}
