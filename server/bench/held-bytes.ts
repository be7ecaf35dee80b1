// Resident memory of the service (its own process, default settings) while bytes wait outside request bodies:
// BENCH_STREAMS (500) streamed /chat calls whose upstream sends one line of about 1 MB without its end, and
// BENCH_READERS (1000) clients that read nothing of a 400 KB /chat answer. Prints the RSS before and the
// peak during each load, and how the calls were answered. A count of 0 leaves its load out (each is best run
// alone, since the heap one leaves behind is not given back at once).
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { character } from "./fixture.ts";

const streams = Number(process.env.BENCH_STREAMS ?? 500);
const readers = Number(process.env.BENCH_READERS ?? 1000);
const apiKey = randomBytes(48).toString("hex");
const dataDir = mkdtempSync(path.join(tmpdir(), "quorrin-bench-"));
const body = JSON.stringify({ userInput: "Hello!", languageCode: "en", userProfile: {}, chatCharacter: character, messages: [] });

let mode: "line" | "answer" = "line";
const longLine = Buffer.alloc(1024 * 1024 - 64, "a");
const answer = JSON.stringify({ choices: [{ message: { role: "assistant", content: "b".repeat(400 * 1024) }, finish_reason: "stop" }] });
const upstream = createServer((incoming, outgoing: ServerResponse) => {
  incoming.resume();
  outgoing.on("error", () => undefined);
  incoming.on("end", () => {
    if (mode === "answer") return void outgoing.writeHead(200, { "Content-Type": "application/json" }).end(answer);
    outgoing.writeHead(200, { "Content-Type": "text/event-stream" });
    outgoing.write('data: {"choices":[{"delta":{"content":"');
    outgoing.write(longLine);
  });
});
await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));

const child: ChildProcess = fork(path.join(import.meta.dirname, "server-child.ts"), [], {
  execArgv: ["--import", "tsx", "--expose-gc"],
  env: {
    ...process.env,
    API_KEY: apiKey,
    REPORT_DB_PATH: path.join(dataDir, "r.sqlite"),
    LOG_REQUESTS: "0",
    CHAT_PROVIDER: "openai",
    OPENAI_BASE_URL: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/v1`,
    MAX_CONNECTIONS_PER_ADDRESS: "4096",
    BENCH_COLD: "1",
  },
  stdio: ["ignore", "ignore", "inherit", "ipc"],
});
const port = await new Promise<number>((resolve) => child.on("message", (message: { port?: number }) => message.port && resolve(message.port)));

const rssMb = (): number => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))?.[1] ?? 0) / 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends /chat on a raw socket; `read` says whether the answer is read. Resolves with the socket once written. */
function rawChat(headers: string, read: boolean, statuses: Map<string, number>): Socket {
  const socket = connect(port, "127.0.0.1");
  socket.on("error", () => undefined);
  let first = true;
  socket.on("data", (chunk: Buffer) => {
    if (first) {
      const status = /^HTTP\/1\.1 (\d+)/.exec(chunk.toString("latin1"))?.[1] ?? "?";
      const event = /event: error\ndata: \{"status":(\d+)/.exec(chunk.toString("latin1"))?.[1];
      statuses.set(event ? `${status} then ${event}` : status, (statuses.get(status) ?? 0) + 1);
      first = false;
    }
    if (!read) socket.pause();
  });
  socket.write(
    `POST /chat HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nX-API-KEY: ${apiKey}\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  return socket;
}

async function measure(name: string, count: number, headers: string, read: boolean): Promise<void> {
  if (count === 0) return;
  await sleep(1000);
  const before = rssMb();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 20);
  const statuses = new Map<string, number>();
  const sockets = Array.from({ length: count }, () => rawChat(headers, read, statuses));
  await sleep(6000);
  clearInterval(sampler);
  console.log(`${name.padEnd(44)} RSS ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB; first answers: ${JSON.stringify(Object.fromEntries(statuses))}`);
  for (const socket of sockets) socket.destroy();
}

try {
  mode = "line";
  await measure(`${streams} streams, one unended 1 MB line each`, streams, "Accept: text/event-stream\r\n", true);
  mode = "answer";
  await measure(`${readers} clients reading none of a 400 KB answer`, readers, "", false);
} finally {
  child.send("stop");
  await new Promise((resolve) => child.once("exit", resolve));
  upstream.close();
  upstream.closeAllConnections();
  rmSync(dataDir, { recursive: true, force: true });
}
