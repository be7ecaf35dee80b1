import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { after, before } from "node:test";
import path from "node:path";
import { loadConfig, type ServerConfig } from "../src/config.ts";
import { EventStreamDecoder, type ServerSentEvent } from "../src/providers/upstream/event-stream.ts";
import { startServer, type RunningServer } from "../src/server.ts";

export const apiKey = randomBytes(48).toString("hex");

export function makeTempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), "quorrin-server-test-"));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function testConfig(env: Record<string, string> = {}, dir?: string): ServerConfig {
  return {
    ...loadConfig({ API_KEY: apiKey, PORT: "0", OFFLINE_WORKERS: "2", ...env }),
    ...(dir && !env.REPORT_DB_PATH ? { reportDbPath: path.join(dir, "reports.sqlite") } : {}),
    logRequests: false,
  };
}

export interface TestServer extends RunningServer {
  post(endpoint: string, body: unknown, headers?: Record<string, string>, signal?: AbortSignal): Promise<Response>;
  postJson<T = Record<string, unknown>>(endpoint: string, body: unknown, headers?: Record<string, string>): Promise<T>;
}

/** Starts the real service on a free loopback port with a throw-away report database. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer & { removeData: () => void }> {
  const temp = makeTempDir();
  const server = await startServer(testConfig(env, temp.dir));
  const post = (endpoint: string, body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal): Promise<Response> =>
    fetch(`${server.url}${endpoint}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
      signal,
    });
  return {
    ...server,
    post,
    async postJson<T>(endpoint: string, body: unknown, headers?: Record<string, string>): Promise<T> {
      const response = await post(endpoint, body, headers);
      if (response.status !== 200) throw new Error(`${endpoint} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as T;
    },
    removeData: temp.remove,
  };
}

/** One server for the enclosing suite, started before its tests and stopped after them. */
export function useSuiteServer(env: Record<string, string> = {}): () => TestServer {
  let server: (TestServer & { removeData: () => void }) | undefined;
  before(async () => {
    server = await startTestServer(env);
  });
  after(async () => {
    await server?.close();
    server?.removeData();
  });
  return () => {
    if (!server) throw new Error("The suite server is not running.");
    return server;
  };
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: any;
}

export interface FakeUpstream {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A loopback stand-in for a model API; `handle` writes the answer for each recorded request. */
export async function startFakeUpstream(
  handle: (request: RecordedRequest, response: ServerResponse) => void | Promise<void>,
): Promise<FakeUpstream> {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // keep the raw text
      }
      const recorded = { method: incoming.method ?? "", url: incoming.url ?? "", headers: incoming.headers, body };
      requests.push(recorded);
      void handle(recorded, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "Content-Type": "application/json" });
  response.end(JSON.stringify(body));
}

export const character = {
  characterName: "Kai",
  age: "21",
  job: "barista",
  characterBackground: "Grew up by the sea.",
  gender: "Male",
  relationWithUser: "childhood friend",
  hobby: "surfing",
  personality: "kind",
  speechPattern: "plain and friendly",
  catchphrase: "Ride the wave!",
  favoriteThings: "coffee, cats",
  dislikedThings: "rain",
};

export const emptyProfile = {
  userId: "",
  userName: "",
  userAge: "",
  lifeStage: "",
  loveSituation: "",
  userGender: "",
  job: "",
  hobby: "",
  worriedAbout: "",
  hardThings: "",
  funThings: "",
  target: "",
  love: "",
  thingsWants: "",
  wantToDo: "",
  angry: "",
  aboutFriend: "",
  aboutChild: "",
  aboutWorkplace: "",
  aboutSchool: "",
  aboutFamily: "",
  aboutLover: "",
  updatedAt: "",
};

export function message(text: string, role: "user" | "model", minutesAgo = 1) {
  const date = new Date(Date.UTC(2026, 0, 1, 12, 0) - minutesAgo * 60_000);
  return { messageId: `m-${role}-${minutesAgo}`, text, date: date.toLocaleString("en-US"), dateIso: date.toISOString(), role };
}

export function chatBody(overrides: Record<string, unknown> = {}) {
  return {
    userInput: "Hello!",
    languageCode: "en",
    userProfile: emptyProfile,
    chatCharacter: character,
    messages: [message("How are you?", "model", 1), message("Hi", "user", 2)],
    ...overrides,
  };
}

/** A streamed answer read to its end: its events, and its raw text (pings and all). */
export async function readEvents(response: Response): Promise<{ events: ServerSentEvent[]; raw: string }> {
  const decoder = new EventStreamDecoder();
  const events: ServerSentEvent[] = [];
  let raw = "";
  const text = new TextDecoder();
  for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) {
    raw += text.decode(part, { stream: true });
    events.push(...decoder.push(part));
  }
  events.push(...decoder.end());
  return { events, raw };
}

/** The text of a stream's delta events, joined. */
export const deltas = (events: ServerSentEvent[]): string =>
  events
    .filter((e) => e.event === "delta")
    .map((e) => (JSON.parse(e.data) as { text: string }).text)
    .join("");
