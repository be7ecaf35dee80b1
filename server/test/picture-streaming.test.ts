import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { Base64Pieces, JsonStringScanner } from "../src/providers/upstream/picture-stream.ts";
import { apiKey, makeTempDir, startFakeUpstream, type FakeUpstream } from "./helpers.ts";
import { startServiceProcess, type ServiceProcess } from "./service-process.ts";

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const sha = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex");

function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").split("\n").find((entry) => entry.startsWith("VmRSS:"));
  return Number(/(\d+)/.exec(line ?? "")?.[1] ?? 0) / 1024;
}

/** A JPEG-looking picture of `bytes` bytes whose content differs from byte to byte. */
function picture(bytes: number): Buffer {
  const data = Buffer.alloc(bytes);
  for (let i = 0; i < bytes; i += 4) data.writeUInt32LE((i * 2654435761) >>> 0, i);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
}

/** Writes `text` in pieces of `pieceBytes` every `everyMs`, then ends it or, with `cutAt`, destroys the socket there. */
async function writeSlowly(response: ServerResponse, text: Buffer, pieceBytes: number, everyMs: number, cutAt?: number): Promise<void> {
  const end = cutAt ?? text.length;
  for (let at = 0; at < end; at += pieceBytes) {
    if (response.destroyed) return;
    response.write(text.subarray(at, Math.min(end, at + pieceBytes)));
    await sleep(everyMs);
  }
  if (cutAt === undefined) response.end();
  else response.socket?.destroy();
}

describe("upstream pictures are streamed to the client", { skip: process.platform !== "linux" }, () => {
  const large = picture(19 * 1024 * 1024);
  const largeAnswer = Buffer.from(JSON.stringify({ created: 1, data: [{ b64_json: large.toString("base64"), revised_prompt: "a cat" }] }));
  const small = picture(300_000);
  const smallAnswer = Buffer.from(JSON.stringify({ created: 1, data: [{ b64_json: small.toString("base64") }] }));
  /** What the fake upstream does, by prompt. */
  const behaviours: Record<string, (response: ServerResponse) => Promise<void>> = {
    slow: (response) => writeSlowly(response, largeAnswer, 512 * 1024, 25),
    // Cut before the picture's string begins: nothing of the picture was sent yet.
    cutBefore: (response) => writeSlowly(response, smallAnswer, 10, 1, 20),
    // Cut half-way through the picture.
    cutDuring: (response) => writeSlowly(response, smallAnswer, 16 * 1024, 5, Math.floor(smallAnswer.length / 2)),
    // The whole picture, then a tail that is not JSON.
    brokenTail: (response) => writeSlowly(response, Buffer.concat([smallAnswer.subarray(0, -2), Buffer.from("}}]")]), 64 * 1024, 2),
    whole: (response) => writeSlowly(response, smallAnswer, 64 * 1024, 1),
  };
  let upstream: FakeUpstream;
  let service: ServiceProcess;
  const temp = makeTempDir();

  before(async () => {
    upstream = await startFakeUpstream((request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      void behaviours[(request.body as { prompt: string }).prompt]!(response);
    });
    service = await startServiceProcess({
      REPORT_DB_PATH: path.join(temp.dir, "r.sqlite"),
      IMAGE_PROVIDER: "openai",
      IMAGE_BASE_URL: `${upstream.url}/v1`,
      UPSTREAM_RETRIES: "0",
    });
  });
  after(async () => {
    await service?.stop();
    await upstream?.close();
    temp.remove();
  });

  const generate = (prompt: string): Promise<Response> =>
    fetch(`${service.url}/gen-image`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, Accept: "image/jpeg" },
      body: JSON.stringify({ prompt, width: 1024, height: 1024 }),
    });

  it("passes eight slow 19 MB pictures on as they arrive, byte for byte, with resident memory far below the pictures held", { timeout: 120_000 }, async () => {
    const pid = service.child.pid!;
    const baseline = rssMb(pid);
    let peak = baseline;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
    try {
      const received = await Promise.all(
        Array.from({ length: 8 }, async () => {
          const response = await generate("slow");
          assert.equal(response.status, 200);
          assert.equal(response.headers.get("content-type"), "image/jpeg");
          assert.equal(response.headers.get("cache-control"), "no-store");
          const chunks: Uint8Array[] = [];
          let firstAt = 0;
          const reader = response.body!.getReader();
          for (let next = await reader.read(); !next.done; next = await reader.read()) {
            firstAt ||= performance.now();
            chunks.push(next.value);
          }
          return { bytes: Buffer.concat(chunks), firstAt, lastAt: performance.now() };
        }),
      );
      for (const { bytes, firstAt, lastAt } of received) {
        assert.equal(bytes.length, large.length);
        assert.equal(sha(bytes), sha(large));
        // The upstream takes about two seconds per picture: the client has its first bytes long before the end.
        assert.ok(lastAt - firstAt > 1_000, `first bytes ${Math.round(lastAt - firstAt)} ms before the end`);
      }
    } finally {
      clearInterval(sampler);
    }
    const growth = peak - baseline;
    console.log(`8 x 19 MB pictures streamed: RSS ${baseline.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB (+${growth.toFixed(0)} MB)`);
    // Held whole, each would take its 26 MB of Base64 and its 19 MB decoded: over 350 MB together.
    assert.ok(growth < 120, `RSS grew by ${growth.toFixed(0)} MB`);
  });

  it("answers a cut before the picture's first byte with today's JSON error, and cuts the response of a picture broken off part-way", async () => {
    const before = await generate("cutBefore");
    assert.equal(before.status, 502);
    assert.equal(before.headers.get("content-type"), "application/json");
    assert.deepEqual(await before.json(), { error: "Upstream connection dropped mid-answer" });

    for (const prompt of ["cutDuring", "brokenTail"]) {
      const response = await generate(prompt);
      assert.equal(response.status, 200, prompt);
      // Never a complete answer: reading the body fails instead of ending with part of a picture.
      await assert.rejects(response.arrayBuffer(), `${prompt}: the response is cut`);
    }
    // The service goes on serving pictures whole.
    const whole = await generate("whole");
    assert.equal(whole.status, 200);
    assert.equal(sha(new Uint8Array(await whole.arrayBuffer())), sha(small));
  });
});

describe("the picture's Base64 found in a JSON answer at every split", () => {
  const bytes = picture(3_000);
  const base64 = bytes.toString("base64");
  const cases: { name: string; text: string; path: (string | number)[] }[] = [
    { name: "OpenAI", text: JSON.stringify({ created: 1, data: [{ b64_json: base64, revised_prompt: 'a "cat"' }] }), path: ["data", 0, "b64_json"] },
    { name: "escaped slashes, pretty printed", text: JSON.stringify({ data: [{ b64_json: base64 }] }, null, 2).replaceAll("/", "\\/"), path: ["data", 0, "b64_json"] },
    {
      name: "web UI with a data URL and an info text",
      text: JSON.stringify({ images: [`data:image/jpeg;base64,${base64}`, "QUJD"], parameters: { steps: 20, cfg: 7.5e0, seed: null, hr: false }, info: '{"k": [1]}' }),
      path: ["images", 0],
    },
    { name: "the same key deeper first", text: JSON.stringify({ meta: { data: [{ b64_json: "QUJD" }] }, data: [{ b64_json: base64 }] }), path: ["data", 0, "b64_json"] },
  ];
  for (const { name, text, path: at } of cases) {
    it(name, () => {
      const whole = Buffer.from(text);
      for (const size of [1, 2, 3, 5, 64, 1_000, whole.length]) {
        const base = new Base64Pieces();
        const out: Buffer[] = [];
        const scanner = new JsonStringScanner(at, (piece) => out.push(base.write(piece)));
        for (let i = 0; i < whole.length; i += size) scanner.write(whole.subarray(i, i + size));
        out.push(base.end());
        scanner.end();
        assert.ok(scanner.found && scanner.ended);
        assert.equal(sha(Buffer.concat(out)), sha(bytes), `pieces of ${size}`);
      }
    });
  }

  it("refuses what is not one JSON value", () => {
    for (const text of ['{"data":[{"b64_json":"QUJD"}]', '{"data":[1,]}', '{"a":tru}', '{"a":1} x', "", '{"a" 1}', '["\\q"]', "[".repeat(100)]) {
      const scanner = new JsonStringScanner(["a"], () => undefined);
      assert.throws(() => {
        scanner.write(Buffer.from(text));
        scanner.end();
      }, /not JSON/, text);
    }
  });
});
