// Event-loop delay of the service (perf_hooks.monitorEventLoopDelay in the service's process) while CPU-heavy
// requests run at 50 connections, with the latency of /health sampled alongside; prints one row per load.
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { character } from "./fixture.ts";

const durationSeconds = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const apiKey = randomBytes(48).toString("hex");
const dataDir = mkdtempSync(path.join(tmpdir(), "quorrin-bench-"));

const longText = (unit: string, length: number): string => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

interface Request {
  path: string;
  body: string;
}

const picture: Request = {
  path: "/gen-image",
  body: JSON.stringify({ prompt: "woman, sitting, long hair, smile, watercolor style", width: 512, height: 768 }),
};
// Just under the 2 MB body limit: a 100,000-character line and 18 history messages of 30,000 characters, all
// three bytes each.
const twoMegabytes: Request = {
  path: "/chat",
  body: JSON.stringify({
    userInput: longText("あ", 100_000),
    languageCode: "ja",
    userProfile: {},
    chatCharacter: character,
    messages: Array.from({ length: 18 }, (_, i) => ({
      messageId: `m${i}`,
      text: longText("あ", 30_000),
      date: "1/1/2026, 12:00:00 PM",
      dateIso: "2026-01-01T12:00:00.000Z",
      role: i % 2 ? "user" : "model",
    })),
  }),
};
// The shapes that once made the profile rules take the square of the line's length.
const quadratic: Request[] = [
  longText("あ", 100_000),
  longText("😀", 100_000),
  longText("私の名前は", 100_000),
  `i work as x${" ".repeat(99_980)}y`,
].map((line) => ({ path: "/user-profile", body: JSON.stringify({ userInput: line, languageCode: "ja" }) }));

// The probe that once killed the demo worker threads: a hundred thousand brackets to the endpoints whose
// large bodies are parsed in a worker.
const nested = "[".repeat(100_000) + "]".repeat(100_000);
const nestedAttack: Request[] = ["/report", "/gen-image"].map((path) => ({ path, body: nested }));

function startService(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(path.join(import.meta.dirname, "server-child.ts"), [], {
    execArgv: ["--import", "tsx", "--expose-gc"],
    env: { ...process.env, API_KEY: apiKey, REPORT_DB_PATH: path.join(dataDir, "r.sqlite") },
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
    child.once("message", (message: { port: number }) => resolve({ child, url: `http://127.0.0.1:${message.port}` }));
  });
}

function readLoop(child: ChildProcess): Promise<{ p50: number; p99: number; max: number }> {
  return new Promise((resolve) => {
    const onMessage = (message: { loop?: { p50: number; p99: number; max: number } }): void => {
      if (!message.loop) return;
      child.off("message", onMessage);
      resolve(message.loop);
    };
    child.on("message", onMessage);
    child.send("loop");
  });
}

function load(url: string, requests: Request[], seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections,
    duration: seconds,
    requests: requests.map((request) => ({
      method: "POST",
      path: request.path,
      headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
      body: request.body,
    })),
  });
}

const loads: { name: string; requests: Request[] }[] = [
  { name: "/gen-image 512x768", requests: [picture] },
  { name: "2 MB /chat bodies", requests: [twoMegabytes] },
  { name: "quadratic-shaped /user-profile", requests: quadratic },
  { name: "all three mixed", requests: [picture, twoMegabytes, ...quadratic] },
  { name: "nested-body attack", requests: nestedAttack },
];

const { child, url } = await startService();
try {
  await load(url, [picture], 2); // warm-up: starts the workers
  const rows: Record<string, string | number>[] = [];
  for (const { name, requests } of loads) {
    // Requests the previous load left behind finish first.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await readLoop(child); // resets the histogram
    const [heavy, health] = await Promise.all([
      load(url, requests, durationSeconds),
      autocannon({ url: `${url}/health`, connections: 1, duration: durationSeconds }),
    ]);
    const loop = await readLoop(child);
    rows.push({
      load: name,
      "requests/s": Math.round(heavy.requests.average),
      "p99 ms": heavy.latency.p99,
      statuses: Object.entries(heavy.statusCodeStats ?? {})
        .map(([status, { count }]) => `${status}: ${count}`)
        .join(", "),
      errors: heavy.errors + heavy.timeouts,
      "loop delay p50 ms": loop.p50,
      "loop delay p99 ms": loop.p99,
      "loop delay max ms": loop.max,
      "/health p99 ms": health.latency.p99,
      "/health max ms": health.latency.max,
    });
  }
  console.log(`${connections} connections per load, ${durationSeconds} s each, default settings`);
  console.table(rows);
} finally {
  child.removeAllListeners("exit");
  child.send("stop");
  await new Promise((resolve) => child.once("exit", resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
