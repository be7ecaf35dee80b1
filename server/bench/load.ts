// Loopback load run against "/chat" on the demo provider; prints throughput, latency and memory.
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { character } from "./fixture.ts";

const durationSeconds = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);

interface Memory {
  rss: number;
  heapUsed: number;
  /** CPU time the process used so far, user and system. */
  cpuMicros: number;
}

const apiKey = randomBytes(48).toString("hex");
const dataDir = mkdtempSync(path.join(tmpdir(), "quorrin-bench-"));

const messages = Array.from({ length: 20 }, (_, i) => ({
  messageId: `m${i}`,
  text: `Line ${i} `.repeat(30).slice(0, 300),
  date: "1/1/2026, 12:00:00 PM",
  dateIso: "2026-01-01T12:00:00.000Z",
  role: i % 2 ? "user" : "model",
}));
const body = JSON.stringify({
  userInput: "Hello! Do you like coffee?",
  languageCode: "en",
  userProfile: { userName: "Mia", job: "pilot" },
  chatCharacter: character,
  messages,
});

interface Target {
  name: string;
  script: string;
  env?: Record<string, string>;
}

// The service runs with its default settings (request log included, written to a discarded stdout);
// the floor is what node:http alone does with the same body.
const targets: Target[] = [
  { name: "floor (node:http)", script: "floor-server.ts" },
  { name: "service", script: "server-child.ts" },
];

function startChild(target: Target): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(path.join(import.meta.dirname, target.script), [], {
    execArgv: ["--import", "tsx", "--expose-gc"],
    env: {
      ...process.env,
      API_KEY: apiKey,
      CHAT_PROVIDER: "offline",
      REPORT_DB_PATH: path.join(dataDir, "r.sqlite"),
      ...target.env,
    },
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`${target.name} exited with ${code}`)));
    child.once("message", (message: { port: number }) => resolve({ child, port: message.port }));
  });
}

function readMemory(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once("message", (message: { memory: Memory }) => resolve(message.memory));
    child.send("memory");
  });
}

function run(url: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: `${url}/chat`,
    method: "POST",
    headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
    body,
    connections,
    duration: seconds,
  });
}

const mb = (bytes: number): number => Number((bytes / 1024 / 1024).toFixed(1));

interface Running {
  target: Target;
  child: ChildProcess;
  url: string;
  memory: Memory;
  rows: Record<string, string | number>[];
  requestsPerSecond: number[];
}

async function stop(running: Running): Promise<void> {
  running.child.removeAllListeners("exit");
  running.child.send("stop");
  await new Promise((resolve) => running.child.once("exit", resolve));
}

const started: Running[] = [];
try {
  for (const target of targets) {
    const { child, port } = await startChild(target);
    const url = `http://127.0.0.1:${port}`;
    started.push({ target, child, url, memory: { rss: 0, heapUsed: 0, cpuMicros: 0 }, rows: [], requestsPerSecond: [] });
  }
  for (const running of started) {
    await run(running.url, 3); // warm-up, not reported
    running.memory = await readMemory(running.child);
  }
  // Rounds alternate between the servers, so that load from elsewhere on the machine hits both alike.
  for (let round = 1; round <= rounds; round++) {
    for (const running of started) {
      const result = await run(running.url, durationSeconds);
      const after = await readMemory(running.child);
      running.requestsPerSecond.push(result.requests.average);
      running.rows.push({
        server: running.target.name,
        round,
        "requests/s": Math.round(result.requests.average),
        "p50 ms": result.latency.p50,
        "p99 ms": result.latency.p99,
        requests: result.requests.total,
        // Steadier than requests/s on a shared machine: what one request costs the server's process.
        "CPU µs/request": Math.round((after.cpuMicros - running.memory.cpuMicros) / result.requests.total),
        "non-2xx": result.non2xx,
        errors: result.errors + result.timeouts,
        "RSS before MB": mb(running.memory.rss),
        "RSS after MB": mb(after.rss),
        "heap before MB": mb(running.memory.heapUsed),
        "heap after MB": mb(after.heapUsed),
      });
      running.memory = after;
    }
  }
  console.log(
    `POST /chat, demo provider, ${Buffer.byteLength(body)} byte body (20 history messages), ` +
      `${connections} connections, ${rounds} x ${durationSeconds} s per server`,
  );
  console.table(started.flatMap((running) => running.rows));
  const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;
  const [floor, service] = started;
  console.log(`service / floor requests/s: ${(mean(service!.requestsPerSecond) / mean(floor!.requestsPerSecond)).toFixed(2)}`);
} finally {
  for (const running of started) await stop(running);
  rmSync(dataDir, { recursive: true, force: true });
}
