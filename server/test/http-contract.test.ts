/*
 * Sends real HTTP requests to a running service and checks the answers a client depends on: key
 * checks, body validation, size limits, CORS headers and routing. These tests share one suite
 * server, except for the CORS origin list, which needs a server started with other settings. A
 * second group calls `loadConfig` directly with hand-made environments, and finally starts the
 * program as a child process to see how it exits. Many tests are generated from tables, so a new
 * case is usually one more row.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { request as httpRequest } from "node:http";
import { writeFileSync } from "node:fs";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { ConfigError, loadConfig } from "../src/config.ts";
import { apiKey, character, chatBody, emptyProfile, makeTempDir, startTestServer, useSuiteServer } from "./helpers.ts";

/**
 * One body per endpoint that must be accepted with the right key. The key tests loop over all of
 * them, and later tests reuse the "/report" body, so a body that fails validation here breaks
 * several groups.
 */
const validBodies: Record<string, unknown> = {
  "/chat": chatBody(),
  "/first-message": { languageCode: "en", userProfile: emptyProfile, chatCharacter: character },
  "/user-profile": { userInput: "my name is Tom", languageCode: "en" },
  "/gen-image": { prompt: "man, smile", width: 64, height: 64 },
  "/report": { appName: "Quorrin", content: "bad prompt" },
};

describe("HTTP contract", () => {
  const server = useSuiteServer();

  describe("API key", () => {
    // The loop runs while the suite is being declared, before the server exists; `server()` is
    // therefore called inside the test callback.
    for (const [endpoint, body] of Object.entries(validBodies)) {
      it(`${endpoint}: 401 without a key, 401 with a wrong key, 200 with the right key`, async () => {
        // Uses plain `fetch` because the `post` helper adds the right key by default.
        const missing = await fetch(`${server().url}${endpoint}`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
        });
        assert.equal(missing.status, 401);
        assert.deepEqual(await missing.json(), { error: "Unauthorized" });
        // The key has 96 lower-case hex characters. The variants are a prefix of 95, an extension
        // to 97, the same length in other case, and an empty value, so a prefix match or a
        // case-blind comparison would be caught. The failure message gives the length and not the
        // key.
        for (const wrong of [apiKey.slice(0, -1), `${apiKey}0`, apiKey.toUpperCase(), ""]) {
          const response = await server().post(endpoint, body, { "X-API-KEY": wrong });
          assert.equal(response.status, 401, `key variant ${wrong.length} chars`);
          // An unread body can keep its connection occupied, so it is dropped once the status has
          // been checked.
          await response.body?.cancel();
        }
        const ok = await server().post(endpoint, body);
        assert.equal(ok.status, 200);
        await ok.body?.cancel();
      });
    }
  });

  describe("body validation", () => {
    // Strings are posted raw, which is how the malformed and empty bodies reach the parser. Fields
    // set to undefined vanish in `JSON.stringify`, so those rows test a missing key. Several rows
    // sit one step past a limit: 100,001 characters, width 63, height 2049. Each `error` pattern
    // names the field, nested ones as a dotted path such as messages.0.role, so a 400 for another
    // reason doesn't pass.
    const cases: { name: string; endpoint: string; body: unknown; error: RegExp }[] = [
      { name: "malformed JSON", endpoint: "/chat", body: '{"userInput": "hi",', error: /Malformed JSON/ },
      { name: "empty body", endpoint: "/report", body: "", error: /Malformed JSON/ },
      { name: "a JSON list instead of an object", endpoint: "/report", body: [], error: /Invalid request body/ },
      { name: "missing userInput", endpoint: "/chat", body: { ...chatBody(), userInput: undefined }, error: /userInput/ },
      { name: "number as userInput", endpoint: "/user-profile", body: { userInput: 5, languageCode: "en" }, error: /userInput/ },
      { name: "missing character key", endpoint: "/first-message", body: { languageCode: "en", userProfile: {}, chatCharacter: { ...character, catchphrase: undefined } }, error: /chatCharacter\.catchphrase/ },
      { name: "profile value not a text", endpoint: "/chat", body: chatBody({ userProfile: { userName: 7 } }), error: /userProfile\.userName/ },
      { name: "message with an unknown role", endpoint: "/chat", body: chatBody({ messages: [{ messageId: "1", text: "x", date: "", dateIso: "", role: "system" }] }), error: /messages\.0\.role/ },
      { name: "too many messages", endpoint: "/chat", body: chatBody({ messages: Array.from({ length: 101 }, () => ({ messageId: "1", text: "x", date: "", dateIso: "", role: "user" })) }), error: /messages/ },
      { name: "text over 100 000 characters", endpoint: "/report", body: { appName: "Quorrin", content: "x".repeat(100_001) }, error: /content/ },
      { name: "fractional width", endpoint: "/gen-image", body: { prompt: "", width: 100.5, height: 100 }, error: /width/ },
      { name: "width below 64", endpoint: "/gen-image", body: { prompt: "", width: 63, height: 100 }, error: /width/ },
      { name: "height above 2048", endpoint: "/gen-image", body: { prompt: "", width: 100, height: 2049 }, error: /height/ },
      { name: "width as text", endpoint: "/gen-image", body: { prompt: "", width: "512", height: 512 }, error: /width/ },
    ];
    for (const testCase of cases) {
      it(`400 for ${testCase.name}`, async () => {
        const response = await server().post(testCase.endpoint, testCase.body);
        assert.equal(response.status, 400);
        const answer = (await response.json()) as { error: string };
        assert.match(answer.error, testCase.error);
      });
    }

    // `favouriteColour` is a number, though a number in the known field `userName` is refused
    // above: the text rule must not reach unknown keys, or a client sending newer fields would be
    // turned away.
    it("accepts unknown keys at every level", async () => {
      const answer = await server().postJson<{ text: string }>(
        "/chat",
        chatBody({
          futureField: { nested: true },
          userProfile: { ...emptyProfile, favouriteColour: 3 },
          chatCharacter: { ...character, imageUrl: "file:///x.jpg" },
          messages: [{ messageId: "1", text: "hi", date: "", dateIso: "", role: "user", pending: false }],
        }),
      );
      assert.equal(typeof answer.text, "string");
      assert.ok(answer.text.length > 0);
    });
  });

  describe("body size", () => {
    // The content is 3,145,728 characters, which also breaks the 100,000 character rule. Expecting
    // 413 instead of 400 shows that the size is checked before the fields.
    const hugeBody = JSON.stringify({ appName: "Quorrin", content: "x".repeat(3 * 1024 * 1024) });

    it("413 for a body over 2 MB with Content-Length", async () => {
      const response = await server().post("/report", hugeBody);
      assert.equal(response.status, 413);
      assert.match(((await response.json()) as { error: string }).error, /exceeds/);
    });

    it("413 for a chunked body over 2 MB, stopping while it is read", async () => {
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Uses the lower-level client because `fetch` would send a Content-Length for a string
        // body; here the server can't know the size in advance.
        const request = httpRequest(
          `${server().url}/report`,
          { method: "POST", headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, "Transfer-Encoding": "chunked" } },
          (response) => {
            let text = "";
            response.on("data", (chunk: Buffer) => (text += chunk.toString()));
            response.on("end", () => resolve({ status: response.statusCode ?? 0, body: text }));
          },
        );
        // Fails the test if the connection breaks before the answer is complete. A later error
        // changes nothing, as the promise is already settled.
        request.on("error", reject);
        const chunk = "x".repeat(256 * 1024);
        request.write('{"appName":"Quorrin","content":"');
        let sent = 0;
        // Sends 12 chunks of 256 KiB, 3 MiB in all. When `write` returns false the chunk is still
        // queued, so `sent` is raised before the call and the pump resumes on "drain" with the
        // next one. The closing quote and brace follow after the last chunk.
        const pump = (): void => {
          while (sent < 12) {
            sent++;
            if (!request.write(chunk)) return void request.once("drain", pump);
          }
          request.end('"}');
        };
        pump();
      });
      assert.equal(status, 413);
      assert.match(body, /exceeds/);
    });

    // Relies on running after the tests above, which sent the bad requests to this same server.
    it("keeps serving after oversized and malformed requests", async () => {
      const answer = await server().postJson<{ success: boolean }>("/report", validBodies["/report"]);
      assert.equal(answer.success, true);
    });
  });

  describe("CORS and routing", () => {
    it("answers a preflight without a key and allows the key header", async () => {
      // Browsers send a preflight without the custom header itself, so demanding the key here
      // would block web clients before their real request.
      const response = await fetch(`${server().url}/chat`, {
        method: "OPTIONS",
        headers: {
          Origin: "http://localhost:8081",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "content-type,x-api-key",
        },
      });
      assert.equal(response.status, 204);
      assert.equal(response.headers.get("access-control-allow-origin"), "*");
      assert.match(response.headers.get("access-control-allow-headers") ?? "", /X-API-KEY/i);
      assert.match(response.headers.get("access-control-allow-methods") ?? "", /POST/);
    });

    it("names only configured origins when a list is set", async () => {
      // The blank after the comma is deliberate: the second origin must still match. This server
      // is outside the suite hooks, hence the `finally`.
      const restricted = await startTestServer({ CORS_ORIGIN: "http://localhost:8081, https://app.example" });
      try {
        const allowed = await restricted.post("/report", validBodies["/report"], { Origin: "https://app.example" });
        assert.equal(allowed.headers.get("access-control-allow-origin"), "https://app.example");
        // Node's `fetch` doesn't enforce CORS, so the answer arrives either way and the test looks
        // at the header; null means it is absent.
        const other = await restricted.post("/report", validBodies["/report"], { Origin: "https://evil.example" });
        assert.equal(other.headers.get("access-control-allow-origin"), null);
      } finally {
        await restricted.close();
        restricted.removeData();
      }
    });

    it("404 JSON for an unknown path, 200 for the health check without a key", async () => {
      const unknown = await server().post("/nothing", {});
      assert.equal(unknown.status, 404);
      assert.deepEqual(await unknown.json(), { error: "Not found" });
      const health = await fetch(`${server().url}/health`);
      assert.deepEqual(await health.json(), { status: "ok" });
    });
  });
});

describe("settings", () => {
  it("reads the key from API_KEY_FILE, trimmed, when API_KEY is absent", () => {
    const temp = makeTempDir();
    try {
      const file = path.join(temp.dir, "key");
      // The blanks and the line break have to be trimmed for the first check to hold; the second
      // shows that API_KEY wins over the file.
      writeFileSync(file, `  ${apiKey}\n`);
      assert.equal(loadConfig({ API_KEY_FILE: file }).apiKey, apiKey);
      assert.equal(loadConfig({ API_KEY: "direct", API_KEY_FILE: file }).apiKey, "direct");
    } finally {
      temp.remove();
    }
  });

  // The last three rows carry a key, so that the missing key can't be what raises the
  // `ConfigError`.
  const badSettings: { name: string; env: Record<string, string> }[] = [
    { name: "no API_KEY", env: {} },
    { name: "blank API_KEY", env: { API_KEY: "   " } },
    { name: "unreadable API_KEY_FILE", env: { API_KEY_FILE: "/nonexistent/key" } },
    { name: "bad PORT", env: { API_KEY: "k", PORT: "http" } },
    { name: "unknown CHAT_PROVIDER", env: { API_KEY: "k", CHAT_PROVIDER: "magic" } },
    { name: "bad UPSTREAM_TIMEOUT_MS", env: { API_KEY: "k", UPSTREAM_TIMEOUT_MS: "-5" } },
  ];
  for (const { name, env } of badSettings) {
    it(`refuses ${name}`, () => {
      assert.throws(() => loadConfig(env), ConfigError);
    });
  }

  it("npm start exits with 1 and a clear message without API_KEY", () => {
    // Works on a copy and removes both key settings, so a key in the developer's own environment
    // can't let the child start.
    const env = { ...process.env };
    delete env.API_KEY;
    delete env.API_KEY_FILE;
    // The script path is relative, so `cwd` must be the server directory. If the child keeps
    // running, the timeout kills it and `status` is null, which fails the check instead of hanging
    // the run.
    const result = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: path.resolve(import.meta.dirname, ".."),
      env,
      encoding: "utf8",
      timeout: 20_000,
    });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /API_KEY is not set/);
  });
});
