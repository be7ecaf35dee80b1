// The fast routes are served by node:http in front of Hono, and by Hono itself when that door is off: both run
// the same pipeline, so every answer must be the same whichever door takes the request.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startServer, type RunningServer } from "../src/server.ts";
import { EventStreamDecoder } from "../src/providers/upstream/event-stream.ts";
import { apiKey, character, chatBody, emptyProfile, makeTempDir, testConfig } from "./helpers.ts";

interface Case {
  name: string;
  path: string;
  body: string;
  headers?: Record<string, string>;
  /** The demo's replies are drawn at random: only their shape is compared. */
  random?: boolean;
}

const json = JSON.stringify;
const firstMessage = { languageCode: "en", userProfile: emptyProfile, chatCharacter: character };
// Past the size decoded on the event loop: the demo answers it whole on a worker thread.
const largeLine = `My name is Mia and I work as a pilot. ${"I like long walks by the sea. ".repeat(2_500)}`;

const cases: Case[] = [
  { name: "a profile line", path: "/user-profile", body: json({ userInput: "my name is Tom, I'm 31", languageCode: "en" }) },
  { name: "a large profile line", path: "/user-profile", body: json({ userInput: largeLine, languageCode: "en" }) },
  { name: "a large body that does not check", path: "/user-profile", body: json({ userInput: largeLine, languageCode: 5 }) },
  { name: "a reply", path: "/chat", body: json(chatBody()), random: true },
  { name: "a reply kept under a key", path: "/chat?from=app", body: json(chatBody()), headers: { "Idempotency-Key": "doors-1" }, random: true },
  { name: "an opening line", path: "/first-message", body: json(firstMessage), random: true },
  { name: "malformed JSON", path: "/chat", body: '{"userInput": "hi",' },
  { name: "a body nested too deep", path: "/user-profile", body: `${"[".repeat(100)}${"]".repeat(100)}` },
  { name: "a missing key", path: "/first-message", body: json({ ...firstMessage, chatCharacter: { ...character, hobby: undefined } }) },
  { name: "a malformed Idempotency-Key", path: "/chat", body: "not even JSON", headers: { "Idempotency-Key": "two words" } },
  { name: "no API key", path: "/chat", body: json(chatBody()), headers: { "X-API-KEY": "" } },
  { name: "a body that is not JSON", path: "/user-profile", body: "userInput=hi", headers: { "Content-Type": "text/plain" } },
  { name: "a declared length over the limit", path: "/chat", body: "x".repeat(2 * 1024 * 1024 + 1) },
  { name: "a key sent with the other route", path: "/first-message", body: json(firstMessage), headers: { "Idempotency-Key": "doors-1" } },
];

/** What must not differ between the doors: status, the headers a client acts on, and the body. */
async function seen(server: RunningServer, testCase: Case): Promise<unknown> {
  const response = await fetch(`${server.url}${testCase.path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, Origin: "https://app.example", ...testCase.headers },
    body: testCase.body,
  });
  const headers = Object.fromEntries(
    ["content-type", "connection", "retry-after", "access-control-allow-origin"].map((name) => [name, response.headers.get(name)]),
  );
  const body = (await response.json()) as Record<string, unknown>;
  const shape = testCase.random && response.status === 200 ? Object.fromEntries(Object.entries(body).map(([key, value]) => [key, typeof value])) : body;
  return { status: response.status, headers, body: shape };
}

async function streamed(server: RunningServer, path: string, body: unknown): Promise<{ contentType: string | null; deltas: string; done: unknown }> {
  const response = await fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, Accept: "text/event-stream, application/json" },
    body: json(body),
  });
  const decoder = new EventStreamDecoder();
  const events = [];
  for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) events.push(...decoder.push(part));
  events.push(...decoder.end());
  const deltas = events.filter((e) => e.event === "delta").map((e) => (JSON.parse(e.data) as { text: string }).text);
  const done = events.find((e) => e.event === "done");
  return { contentType: response.headers.get("content-type"), deltas: deltas.join(""), done: done && JSON.parse(done.data) };
}

describe("the two front doors", () => {
  const data = makeTempDir();
  let fast: RunningServer;
  let hono: RunningServer;

  before(async () => {
    const config = { ...testConfig({ DEMO_WORDS_PER_SECOND: "2000", METRICS_TOKEN: "doors" }, data.dir), corsOrigin: ["https://app.example"] };
    fast = await startServer(config);
    hono = await startServer(config, undefined, undefined, { fastDoor: false });
  });
  after(async () => {
    await Promise.all([fast.close(), hono.close()]);
    data.remove();
  });

  for (const testCase of cases) {
    it(`answer the same to ${testCase.name}`, async () => {
      assert.deepEqual(await seen(hono, testCase), await seen(fast, testCase));
    });
  }

  it("stream the same way: the pieces joined are the reply that done carries", async () => {
    for (const server of [fast, hono]) {
      const { contentType, deltas, done } = await streamed(server, "/first-message", firstMessage);
      assert.match(contentType ?? "", /^text\/event-stream/);
      assert.ok(deltas.length > 0);
      assert.deepEqual(done, { text: deltas });
    }
  });

  it("count the same requests under the same route labels", async () => {
    const counted = async (server: RunningServer): Promise<string[]> => {
      const text = await (await fetch(`${server.url}/metrics`, { headers: { Authorization: "Bearer doors" } })).text();
      return text.split("\n").filter((line) => line.startsWith("quorrin_http_requests_total{"));
    };
    const fastCounts = await counted(fast);
    assert.ok(fastCounts.some((line) => line.includes('route="/user-profile"') && line.includes('status="200"')), fastCounts.join("\n"));
    assert.deepEqual(await counted(hono), fastCounts);
  });
});
