// Loopback load run against "/chat" on the offline provider; prints throughput, latency and memory.
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import autocannon from "autocannon";

const durationSeconds = Number(process.env.BENCH_DURATION ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);

interface Memory {
  rss: number;
  heapUsed: number;
}

const apiKey = randomBytes(48).toString("hex");
const dataDir = mkdtempSync(path.join(tmpdir(), "quorrin-bench-"));

const character = {
  characterName: "Kai",
  age: "21",
  job: "barista",
  characterBackground: "Grew up by the sea.",
  gender: "Male",
  relationWithUser: "childhood friend",
  hobby: "surfing",
  personality: "cheerful",
  speechPattern: "energetic",
  catchphrase: "Ride the wave!",
  favoriteThings: "coffee, cats",
  dislikedThings: "rain",
};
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

async function measure(target: Target): Promise<{ rows: Record<string, string | number>[]; requestsPerSecond: number }> {
  const { child, port } = await startChild(target);
  const url = `http://127.0.0.1:${port}`;
  try {
    await run(url, 3); // warm-up, not reported
    const rows: Record<string, string | number>[] = [];
    let total = 0;
    let before = await readMemory(child);
    for (let round = 1; round <= rounds; round++) {
      const result = await run(url, durationSeconds);
      const after = await readMemory(child);
      total += result.requests.average;
      rows.push({
        server: target.name,
        round,
        "requests/s": Math.round(result.requests.average),
        "p50 ms": result.latency.p50,
        "p99 ms": result.latency.p99,
        requests: result.requests.total,
        "non-2xx": result.non2xx,
        errors: result.errors + result.timeouts,
        "RSS before MB": mb(before.rss),
        "RSS after MB": mb(after.rss),
        "heap before MB": mb(before.heapUsed),
        "heap after MB": mb(after.heapUsed),
      });
      before = after;
    }
    return { rows, requestsPerSecond: total / rounds };
  } finally {
    child.removeAllListeners("exit");
    child.send("stop");
    await new Promise((resolve) => child.once("exit", resolve));
  }
}

try {
  const results = [];
  for (const target of targets) results.push(await measure(target));
  console.log(
    `POST /chat, offline provider, ${Buffer.byteLength(body)} byte body (20 history messages), ` +
      `${connections} connections, ${rounds} x ${durationSeconds} s per server`,
  );
  console.table(results.flatMap((result) => result.rows));
  const [floor, service] = results;
  console.log(`service / floor requests/s: ${(service!.requestsPerSecond / floor!.requestsPerSecond).toFixed(2)}`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
