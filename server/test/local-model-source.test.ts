import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { appendFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, beforeEach, describe, it } from "node:test";
import { LocalModelError } from "../src/providers/local/local-model.ts";
import { defaultModelDir, parseHubAddress, progressPrinter, resolveModelSource, type DownloadProgress } from "../src/providers/local/model-source.ts";
import { tinyModel } from "./tiny-model.ts";

const model = tinyModel();
const digest = createHash("sha256").update(model).digest("hex");

/** A hub that serves one file with ranges; `cutAt` hangs up the next answer after that many bytes. */
function startHub() {
  const state = { cutAt: undefined as number | undefined, etag: digest, requests: [] as { url: string; range?: string }[] };
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    state.requests.push({ url: request.url!, range: request.headers.range });
    if (request.url !== "/someone/tiny-models/resolve/main/tiny-q8.gguf") return void response.writeHead(404).end("Entry not found");
    const from = Number(/bytes=(\d+)-/.exec(request.headers.range ?? "")?.[1] ?? 0);
    if (from >= model.length) return void response.writeHead(416, { "Content-Range": `bytes */${model.length}` }).end();
    const headers = { "Content-Length": model.length - from, "X-Linked-Etag": `"${state.etag}"`, ...(from > 0 && { "Content-Range": `bytes ${from}-${model.length - 1}/${model.length}` }) };
    response.writeHead(from > 0 ? 206 : 200, headers);
    const cut = state.cutAt;
    state.cutAt = undefined;
    if (cut === undefined) return void response.end(model.subarray(from));
    response.write(model.subarray(from, cut), () => response.destroy());
  });
  return new Promise<{ url: string; state: typeof state; close: () => Promise<void> }>((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, state, close: () => new Promise((done) => server.close(() => done())) }),
    ),
  );
}

describe("a model hub address", () => {
  it("reads user, repository and file, the file possibly in folders", () => {
    assert.deepEqual(parseHubAddress("hf:someone/tiny-models/tiny-q8.gguf"), { user: "someone", repo: "tiny-models", file: "tiny-q8.gguf" });
    assert.deepEqual(parseHubAddress("hf:someone/models/q8/tiny.GGUF"), { user: "someone", repo: "models", file: "q8/tiny.GGUF" });
    assert.equal(parseHubAddress("./models/tiny.gguf"), undefined);
  });

  for (const address of ["hf:someone/tiny.gguf", "hf:../../etc/x.gguf", "hf:someone/repo/../../../x.gguf", "hf:someone/repo/model.bin", "hf:someone/repo/", "hf:someone/re po/x.gguf"]) {
    it(`refuses ${address}`, () => assert.throws(() => parseHubAddress(address), LocalModelError));
  }

  it("is cached under the user's cache folder by default", () => {
    assert.equal(defaultModelDir({ XDG_CACHE_HOME: "/cache" }, "linux"), path.join("/cache", "quorrin", "models"));
    assert.match(defaultModelDir({}, "darwin"), /Library[/\\]Caches[/\\]quorrin[/\\]models$/);
  });
});

describe("downloading a hub model", () => {
  let hub: Awaited<ReturnType<typeof startHub>>;
  let dir: string;
  const target = () => path.join(dir, "someone", "tiny-models", "tiny-q8.gguf");
  const source = "hf:someone/tiny-models/tiny-q8.gguf";
  before(async () => {
    hub = await startHub();
  });
  after(() => hub.close());
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "models-"));
    hub.state.requests.length = 0;
    hub.state.etag = digest;
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("downloads once into the cache, with progress, and uses the cached file after", async () => {
    const seen: DownloadProgress[] = [];
    assert.equal(await resolveModelSource(source, { dir, hubUrl: hub.url, onProgress: (p) => seen.push(p) }), target());
    assert.ok(readFileSync(target()).equals(model));
    assert.equal(seen.at(-1)?.received, model.length);
    assert.equal(seen.at(-1)?.total, model.length);
    assert.equal(await resolveModelSource(source, { dir, hubUrl: hub.url }), target());
    assert.equal(hub.state.requests.length, 1);
  });

  it("keeps the part of a cut-off download and resumes it from there", async () => {
    hub.state.cutAt = 200_000;
    await assert.rejects(resolveModelSource(source, { dir, hubUrl: hub.url }), /kept at .*\.part.*resumes/);
    assert.equal(existsSync(target()), false, "nothing half-way is used");
    assert.equal(statSync(`${target()}.part`).size, 200_000);
    assert.equal(await resolveModelSource(source, { dir, hubUrl: hub.url }), target());
    assert.equal(hub.state.requests.at(-1)?.range, "bytes=200000-");
    assert.ok(readFileSync(target()).equals(model));
    assert.equal(existsSync(`${target()}.part`), false);
  });

  it("removes a download whose digest is not the hub's", async () => {
    hub.state.etag = "0".repeat(64);
    await assert.rejects(resolveModelSource(source, { dir, hubUrl: hub.url }), /does not match the hub's SHA-256/);
    assert.equal(existsSync(target()) || existsSync(`${target()}.part`), false);
  });

  it("keeps the part when the disk fills up, and says so", async () => {
    const openPart = async (file: string) => {
      let written = 0;
      return {
        write: async (bytes: Uint8Array) => {
          if (written + bytes.length > 100_000) throw Object.assign(new Error("no space left on device"), { code: "ENOSPC" });
          written += bytes.length;
          await appendFile(file, bytes);
        },
        close: async () => undefined,
      };
    };
    await assert.rejects(resolveModelSource(source, { dir, hubUrl: hub.url, openPart }), /disk is full.*kept at .*\.part/);
    assert.ok(statSync(`${target()}.part`).size > 0);
    assert.equal(await resolveModelSource(source, { dir, hubUrl: hub.url }), target());
    assert.ok(readFileSync(target()).equals(model));
  });

  it("names the address when the hub has no such file, or cannot be reached", async () => {
    await assert.rejects(resolveModelSource("hf:someone/tiny-models/missing.gguf", { dir, hubUrl: hub.url }), /no file at hf:someone\/tiny-models\/missing\.gguf \(404/);
    await assert.rejects(resolveModelSource(source, { dir, hubUrl: "http://127.0.0.1:9" }), /hf:someone\/tiny-models\/tiny-q8\.gguf cannot be reached/);
  });
});

describe("download progress", () => {
  const printed = (isTTY: boolean, steps: DownloadProgress[]) => {
    let out = "";
    const print = progressPrinter({ isTTY, write: (text: string) => ((out += text), true) } as unknown as NodeJS.WriteStream, "model");
    for (const step of steps) print(step);
    return out;
  };
  const steps = [0, 25, 50, 75, 100].map((mb) => ({ received: mb * 1_048_576, total: 100 * 1_048_576, rate: 2 * 1_048_576 }));

  it("draws a bar with bytes, rate and time left in a terminal", () => {
    const out = printed(true, [steps[1]!]);
    assert.match(out, /^\rmodel \[#{8}\.{22}\] 25% 25\.0 \/ 100\.0 MB, 2\.0 MB\/s 0:38 left/);
  });

  it("prints a line at each tenth otherwise", () => {
    const lines = printed(false, steps).trim().split("\n");
    assert.deepEqual(lines.map((line) => line.split(",")[0]), ["model: 0%", "model: 20%", "model: 50%", "model: 70%", "model: 100%"]);
  });
});
