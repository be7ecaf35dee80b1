import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import jpeg from "jpeg-js";
import { character, chatBody, emptyProfile, message, sendJson, startFakeUpstream, startTestServer, type FakeUpstream, type TestServer } from "./helpers.ts";

// Smallest valid PNG signature plus IHDR start; the service only sniffs the first bytes.
const pngBytes = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489", "hex");
const jpegBytes = Buffer.from(jpeg.encode({ data: Buffer.alloc(8 * 8 * 4, 200), width: 8, height: 8 }, 80).data);

type Behaviour = "ok" | "fail" | "slow" | "garbage";

describe("OpenAI-compatible chat provider", () => {
  let upstream: FakeUpstream;
  let server: TestServer & { removeData: () => void };
  let behaviour: Behaviour = "ok";
  let reply = "Hey, Mia!";

  before(async () => {
    upstream = await startFakeUpstream((request, response) => {
      if (request.url !== "/v1/chat/completions") return sendJson(response, 404, { error: "no route" });
      if (behaviour === "fail") return sendJson(response, 500, { error: "model crashed" });
      if (behaviour === "garbage") return void response.end("<html>");
      if (behaviour === "slow") return void setTimeout(() => sendJson(response, 200, {}), 1_000);
      sendJson(response, 200, { choices: [{ message: { role: "assistant", content: reply } }] });
    });
    server = await startTestServer({
      CHAT_PROVIDER: "openai",
      OPENAI_BASE_URL: `${upstream.url}/v1/`,
      OPENAI_API_KEY: "upstream-secret",
      OPENAI_MODEL: "tiny-model",
      UPSTREAM_TIMEOUT_MS: "300",
    });
  });
  after(async () => {
    await server.close();
    server.removeData();
    await upstream.close();
  });

  const lastRequest = () => upstream.requests.at(-1)!;

  it("/chat sends the sheet, the profile and the history oldest first, then the user's line", async () => {
    behaviour = "ok";
    reply = "  Hey, Mia!  ";
    const answer = await server.postJson("/chat", {
      ...chatBody({ languageCode: "ja", userInput: "What's new?" }),
      userProfile: { ...emptyProfile, userName: "Mia", job: "pilot" },
      messages: [message("newest reply", "model", 1), message("older question", "user", 2), message("oldest greeting", "model", 3)],
    });
    assert.deepEqual(answer, { text: "Hey, Mia!" });
    const sent = lastRequest();
    assert.equal(sent.headers.authorization, "Bearer upstream-secret");
    assert.equal(sent.body.model, "tiny-model");
    const messages = sent.body.messages as { role: string; content: string }[];
    assert.equal(messages[0]!.role, "system");
    for (const fact of ["Kai", "childhood friend", "Ride the wave!", "Mia", "pilot", "Japanese"]) {
      assert.ok(messages[0]!.content.includes(fact), `system prompt lacks ${fact}`);
    }
    assert.deepEqual(
      messages.slice(1).map((m) => [m.role, m.content]),
      [
        ["assistant", "oldest greeting"],
        ["user", "older question"],
        ["assistant", "newest reply"],
        ["user", "What's new?"],
      ],
    );
    assert.equal(sent.body.response_format, undefined);
  });

  it("/first-message asks for an opening line in character", async () => {
    reply = "Oh, you're here!";
    const answer = await server.postJson("/first-message", { languageCode: "fr", userProfile: emptyProfile, chatCharacter: character });
    assert.deepEqual(answer, { text: "Oh, you're here!" });
    const system = (lastRequest().body.messages as { content: string }[])[0]!.content;
    assert.match(system, /French/);
  });

  it("/user-profile asks for JSON and keeps only text values of learned fields", async () => {
    reply =
      '```json\n{"userName": "Mia", "userAge": 25, "job": "pilot", "userId": "x", "updatedAt": "now", "hobby": null, "favouriteColour": "red"}\n```';
    const answer = await server.postJson("/user-profile", { userInput: "I'm Mia, a 25 year old pilot", languageCode: "en" });
    assert.deepEqual(answer, { userProfile: { userName: "Mia", job: "pilot" } });
    assert.deepEqual(lastRequest().body.response_format, { type: "json_object" });
  });

  it("/user-profile answers an empty profile when the model's output is not JSON", async () => {
    reply = "I found nothing.";
    assert.deepEqual(await server.postJson("/user-profile", { userInput: "hm", languageCode: "en" }), { userProfile: {} });
  });

  const failures: { behaviour: Behaviour; status: number }[] = [
    { behaviour: "fail", status: 502 },
    { behaviour: "garbage", status: 502 },
    { behaviour: "slow", status: 504 },
  ];
  for (const failure of failures) {
    it(`answers ${failure.status} when the upstream is ${failure.behaviour}`, async () => {
      behaviour = failure.behaviour;
      try {
        for (const [endpoint, body] of [
          ["/chat", chatBody()],
          ["/user-profile", { userInput: "hi", languageCode: "en" }],
        ] as const) {
          const response = await server.post(endpoint, body);
          assert.equal(response.status, failure.status, endpoint);
          assert.equal(typeof ((await response.json()) as { error: unknown }).error, "string");
        }
      } finally {
        behaviour = "ok";
      }
    });
  }

  it("answers 502 when the upstream is unreachable", async () => {
    const orphan = await startTestServer({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: "http://127.0.0.1:9/v1" });
    try {
      assert.equal((await orphan.post("/chat", chatBody())).status, 502);
    } finally {
      await orphan.close();
      orphan.removeData();
    }
  });
});

describe("remote image providers", () => {
  let upstream: FakeUpstream;
  let answerWith: "png" | "jpeg" | "dataUrl" | "noImage" | "notAPicture" = "png";

  before(async () => {
    upstream = await startFakeUpstream((request, response) => {
      const encoded =
        answerWith === "jpeg"
          ? jpegBytes.toString("base64")
          : answerWith === "dataUrl"
            ? `data:image/png;base64,${pngBytes.toString("base64")}`
            : answerWith === "notAPicture"
              ? Buffer.from("hello").toString("base64")
              : pngBytes.toString("base64");
      if (request.url === "/sdapi/v1/txt2img") {
        return sendJson(response, 200, { images: answerWith === "noImage" ? [] : [encoded], parameters: {} });
      }
      if (request.url === "/v1/images/generations") {
        return sendJson(response, 200, { data: answerWith === "noImage" ? [] : [{ b64_json: encoded }] });
      }
      sendJson(response, 404, {});
    });
  });
  after(async () => {
    await upstream.close();
  });

  const providers = [
    { name: "sdwebui", env: () => ({ IMAGE_PROVIDER: "sdwebui", IMAGE_BASE_URL: upstream.url }), path: "/sdapi/v1/txt2img" },
    { name: "openai", env: () => ({ IMAGE_PROVIDER: "openai", IMAGE_BASE_URL: `${upstream.url}/v1`, IMAGE_API_KEY: "img-key", IMAGE_MODEL: "sd-tiny" }), path: "/v1/images/generations" },
  ];
  for (const provider of providers) {
    it(`${provider.name}: passes prompt and size on and answers the picture with its real type`, async () => {
      const server = await startTestServer(provider.env());
      try {
        const cases = [
          { kind: "png", bytes: pngBytes, type: "image/png" },
          { kind: "jpeg", bytes: jpegBytes, type: "image/jpeg" },
          { kind: "dataUrl", bytes: pngBytes, type: "image/png" },
        ] as const;
        for (const expected of cases) {
          answerWith = expected.kind;
          const response = await server.post("/gen-image", { prompt: "woman, smile", width: 512, height: 768 });
          assert.equal(response.status, 200, expected.kind);
          assert.equal(response.headers.get("content-type"), expected.type);
          assert.ok(Buffer.from(await response.arrayBuffer()).equals(expected.bytes), expected.kind);
        }
        const sent = upstream.requests.at(-1)!;
        assert.equal(sent.url, provider.path);
        assert.equal(sent.body.prompt, "woman, smile");
        if (provider.name === "sdwebui") {
          assert.deepEqual([sent.body.width, sent.body.height], [512, 768]);
        } else {
          assert.equal(sent.body.size, "512x768");
          assert.equal(sent.body.response_format, "b64_json");
          assert.equal(sent.body.model, "sd-tiny");
          assert.equal(sent.headers.authorization, "Bearer img-key");
        }
        for (const broken of ["noImage", "notAPicture"] as const) {
          answerWith = broken;
          const response = await server.post("/gen-image", { prompt: "x", width: 64, height: 64 });
          assert.equal(response.status, 502, broken);
          await response.body?.cancel();
        }
      } finally {
        await server.close();
        server.removeData();
      }
    });
  }
});
