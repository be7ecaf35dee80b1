// The service answers every endpoint of the contract's table at its path, in the form the table gives: the
// answer schemas read strictly, so a field the contract does not name fails here too.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { z } from "zod";
import { errorAnswerSchema, streamEventSchemas, type StreamEventName } from "../../contract/answers.ts";
import { endpoints, type EndpointName } from "../../contract/endpoints.ts";
import { EventStreamDecoder, type ServerSentEvent } from "../src/providers/upstream/event-stream.ts";
import { character, chatBody, emptyProfile, useSuiteServer } from "./helpers.ts";

const validBodies: Record<EndpointName, unknown> = {
  chat: chatBody(),
  firstMessage: { languageCode: "en", userProfile: emptyProfile, chatCharacter: character },
  profile: { userInput: "my name is Tom and I work as a nurse", languageCode: "en" },
  genImage: { prompt: "man, smile", width: 64, height: 64 },
  report: { appName: "Quorrin", content: "bad prompt" },
  cancel: { idempotencyKey: "no-such-generation" },
  suggestReplies: chatBody({ count: 3 }),
};

const strictly = (schema: z.ZodObject, value: unknown) => {
  const parsed = schema.strict().safeParse(value);
  assert.deepEqual(parsed.error?.issues ?? [], []);
  return parsed.data;
};

async function readEvents(response: Response): Promise<ServerSentEvent[]> {
  const decoder = new EventStreamDecoder();
  const events: ServerSentEvent[] = [];
  for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) events.push(...decoder.push(part));
  events.push(...decoder.end());
  return events;
}

describe("the contract's endpoints", () => {
  const server = useSuiteServer();
  const table = Object.entries(endpoints) as [EndpointName, (typeof endpoints)[EndpointName]][];

  for (const [name, endpoint] of table) {
    it(`${endpoint.path} answers a valid body in the contract's form`, async () => {
      const response = await server().post(endpoint.path, validBodies[name]);
      const answer = endpoint.answer;
      if ("json" in answer) {
        assert.equal(response.status, 200);
        assert.match(response.headers.get("content-type") ?? "", /^application\/json/);
        strictly(answer.json, await response.json());
      } else if ("picture" in answer) {
        assert.equal(response.status, 200);
        assert.equal(response.headers.get("content-type"), answer.picture);
        assert.ok((await response.arrayBuffer()).byteLength > 0);
      } else {
        assert.equal(response.status, answer.empty);
        assert.equal(await response.text(), "");
      }
    });

    it(`${endpoint.path} refuses a body it does not take with an error answer`, async () => {
      const response = await server().post(endpoint.path, { unexpected: true });
      assert.equal(response.status, 400);
      strictly(errorAnswerSchema, await response.json());
    });
  }

  for (const [name, endpoint] of table.filter(([, endpoint]) => endpoint.streams)) {
    it(`${endpoint.path} streams the contract's events, done carrying the JSON answer`, async () => {
      const response = await server().post(endpoint.path, validBodies[name], { Accept: "text/event-stream" });
      assert.equal(response.status, 200);
      assert.match(response.headers.get("content-type") ?? "", /^text\/event-stream/);
      const events = await readEvents(response);
      for (const event of events) {
        assert.ok(Object.hasOwn(streamEventSchemas, event.event), `an event the contract names: ${event.event}`);
        strictly(streamEventSchemas[event.event as StreamEventName], JSON.parse(event.data));
      }
      assert.equal(events.at(-1)?.event, "done");
      const done = JSON.parse(events.at(-1)!.data) as { text: string };
      const pieces = events.filter((event) => event.event === "delta").map((event) => (JSON.parse(event.data) as { text: string }).text);
      assert.equal(pieces.join(""), done.text);
      if ("json" in endpoint.answer) strictly(endpoint.answer.json, done);
    });
  }
});
