import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, readFileSync, statSync, symlinkSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";
import { parse } from "yaml";
import { endpoints } from "../../contract/endpoints.ts";
import { ConfigError, loadConfig } from "../src/config.ts";
import { apiKey, chatBody, makeTempDir } from "./helpers.ts";
import { imageCommand, postReport, startServiceProcess } from "./service-process.ts";

const dockerfile = readFileSync(path.resolve(import.meta.dirname, "..", "Dockerfile"), "utf8");
/** The build context: the repository root, which holds the contract beside server/. */
const contextRoot = path.resolve(import.meta.dirname, "..", "..");
const dockerignore = readFileSync(path.resolve(import.meta.dirname, "..", "Dockerfile.dockerignore"), "utf8")
  .split("\n")
  .map((line) => line.trim())
  .filter((line) => line !== "" && !line.startsWith("#"));

/** Whether the build context holds a path: the last pattern that matches it decides, as Docker reads them. */
function inContext(source: string): boolean {
  let included = true;
  for (const pattern of dockerignore) {
    const exception = pattern.startsWith("!");
    const name = exception ? pattern.slice(1) : pattern;
    if (name === "*" || source === name || source.startsWith(`${name}/`)) included = exception;
  }
  return included;
}

/**
 * Does what the build stage does, into `root`: its WORKDIRs and COPYs from the build context, and the package
 * install as a link to this package's node_modules. Gives the runtime stage's working folder, from which the
 * image's command runs. Nothing above `root` holds packages, so the copy has only what the image has.
 */
function buildImageFiles(root: string): string {
  const build = dockerfile.slice(dockerfile.indexOf("\nFROM "), dockerfile.lastIndexOf("\nFROM "));
  let workdir = "/";
  for (const [, instruction, rest] of build.matchAll(/^(WORKDIR|COPY|RUN) (.+)$/gm)) {
    if (instruction === "WORKDIR") {
      workdir = path.posix.resolve(workdir, rest!);
      mkdirSync(path.join(root, workdir), { recursive: true });
    } else if (instruction === "COPY") {
      // As Docker copies: a folder's contents into the target, a file into it when it names a folder.
      const parts = rest!.split(/\s+/);
      const destination = parts.at(-1)!;
      const target = path.posix.resolve(workdir, destination);
      const intoFolder = destination.endsWith("/") || parts.length > 2;
      for (const source of parts.slice(0, -1)) {
        assert.ok(inContext(source), `${source} is in the build context (Dockerfile.dockerignore)`);
        const from = path.join(contextRoot, source);
        const copied = intoFolder && !statSync(from).isDirectory() ? path.posix.join(target, path.posix.basename(source)) : target;
        cpSync(from, path.join(root, copied), { recursive: true });
      }
    } else if (/^npm ci\b/.test(rest!)) {
      symlinkSync(path.resolve(import.meta.dirname, "..", "node_modules"), path.join(root, workdir, "node_modules"), "dir");
    }
  }
  const runtimeWorkdir = /^WORKDIR (.+)$/m.exec(dockerfile.slice(dockerfile.lastIndexOf("\nFROM ")))?.[1];
  assert.ok(runtimeWorkdir, "the runtime stage names its WORKDIR");
  return path.join(root, runtimeWorkdir);
}

describe("container image command", () => {
  it("starts with the image's command and settings, passes its HEALTHCHECK, is ready and stops on SIGTERM", async () => {
    const temp = makeTempDir();
    const service = await startServiceProcess({ REPORT_DB_PATH: path.join(temp.dir, "data", "reports.sqlite") });
    try {
      const ready = await fetch(`${service.url}/ready`);
      assert.equal(ready.status, 200);
      assert.deepEqual(((await ready.json()) as { database: unknown }).database, { engine: "sqlite", ok: true });
      assert.equal((await postReport(service.url, "stored")).status, 200);
      // The picture threads load their TypeScript by themselves; the image's command must let them.
      const picture = await fetch(`${service.url}/gen-image`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
        body: JSON.stringify({ prompt: "girl, smile", width: 64, height: 64 }),
      });
      assert.equal(picture.status, 200);
      assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 3)], [0xff, 0xd8, 0xff]);

      const healthcheck = /^HEALTHCHECK .*?CMD (\[.*\])\s*$/m.exec(dockerfile)?.[1];
      assert.ok(healthcheck, "the Dockerfile has a HEALTHCHECK in exec form");
      const [program, ...args] = JSON.parse(healthcheck) as string[];
      assert.equal(program, "node");
      const port = new URL(service.url).port;
      const check = spawnSync(process.execPath, args, { env: { PORT: port }, encoding: "utf8", timeout: 10_000 });
      assert.equal(check.status, 0, check.stderr);
    } finally {
      assert.equal(await service.stop("SIGTERM"), 0);
      temp.remove();
    }
  });

  it("runs from the files the build stage copies alone: the service and the contract it imports", async () => {
    const temp = makeTempDir();
    const workdir = buildImageFiles(path.join(temp.dir, "image"));
    const service = await startServiceProcess({ REPORT_DB_PATH: path.join(temp.dir, "data", "reports.sqlite") }, 20_000, workdir);
    try {
      const chat = await fetch(`${service.url}/chat`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
        body: JSON.stringify(chatBody()),
      });
      assert.equal(chat.status, 200, await chat.clone().text());
      assert.equal(typeof ((await chat.json()) as { text?: unknown }).text, "string");
      // A refused body is described by the contract's schema, loaded from the copy.
      const refused = await fetch(`${service.url}/report`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
        body: JSON.stringify({ appName: "Quorrin" }),
      });
      assert.equal(refused.status, 400);
      assert.match(((await refused.json()) as { error: string }).error, /content/);
    } finally {
      assert.equal(await service.stop("SIGTERM"), 0);
      temp.remove();
    }
  });

  it("runs as a non-root user from a slim runtime stage", () => {
    const { env } = imageCommand();
    assert.equal(env.HOST, "0.0.0.0");
    const runtime = dockerfile.slice(dockerfile.lastIndexOf("\nFROM "));
    assert.match(runtime, /^FROM node:\S+-slim /m);
    assert.match(runtime, /^USER node$/m);
  });
});

describe("scale-out settings", () => {
  it("takes DATABASE_URL, or DATABASE_URL_FILE, for PostgreSQL", () => {
    assert.equal(loadConfig({ API_KEY: "k" }).databaseUrl, undefined);
    const url = "postgresql://app:s3cret@db:5432/quorrin";
    assert.equal(loadConfig({ API_KEY: "k", DATABASE_URL: url }).databaseUrl, url);
    assert.equal(loadConfig({ API_KEY: "k" }).databasePoolSize, 10);
    assert.equal(loadConfig({ API_KEY: "k", DATABASE_POOL_SIZE: "4" }).databasePoolSize, 4);
  });

  const refused: { name: string; env: Record<string, string> }[] = [
    { name: "a DATABASE_URL of another engine", env: { DATABASE_URL: "mysql://app:s3cret@db/quorrin" } },
    { name: "a DATABASE_URL that is no URL", env: { DATABASE_URL: "app:s3cret at db" } },
    { name: "an unreadable DATABASE_URL_FILE", env: { DATABASE_URL_FILE: "/nonexistent/url" } },
    { name: "a DATABASE_POOL_SIZE of 0", env: { DATABASE_POOL_SIZE: "0" } },
  ];
  for (const { name, env } of refused) {
    it(`refuses ${name} without echoing a password`, () => {
      assert.throws(
        () => loadConfig({ API_KEY: "k", ...env }),
        (error: unknown) => error instanceof ConfigError && !error.message.includes("s3cret"),
      );
    });
  }
});

describe("compose.yaml", () => {
  interface Service {
    image?: string;
    ports?: string[];
    init?: boolean;
    stop_grace_period?: string;
    deploy?: { replicas?: number };
    environment?: Record<string, string | number>;
    networks?: string[] | Record<string, { ipv4_address?: string }>;
  }
  const text = readFileSync(path.resolve(import.meta.dirname, "..", "..", "compose.yaml"), "utf8");
  const compose = parse(text) as { services: Record<string, Service>; configs: Record<string, { content: string }> };
  const { backend, proxy } = compose.services as { backend: Service; proxy: Service };
  // What `docker compose` makes of ${NAME:?message} once the operator has set NAME.
  const environment = Object.fromEntries(
    Object.entries(backend.environment ?? {}).map(([name, value]) => [name, String(value).replace(/\$\{(\w+)(?::\?[^}]*)?\}/g, "set-$1")]),
  );

  it("runs two backend replicas without host ports behind the proxy, with an init", () => {
    assert.equal(backend.deploy?.replicas, 2);
    assert.equal(backend.ports, undefined, "replicas cannot share a host port");
    assert.equal(backend.init, true);
    assert.ok(proxy.ports?.length, "the proxy is the way in");
    const proxyConfig = compose.configs["proxy-config"]!.content;
    assert.match(proxyConfig, new RegExp(`server backend:${imageCommand().env.PORT} resolve;`));
    assert.match(proxyConfig, /proxy_set_header X-Forwarded-For \$\$proxy_add_x_forwarded_for;/);
    // Streamed replies are passed through unbuffered: the paths of the contract's streaming endpoints.
    assert.match(proxyConfig, /location ~ \^\/\(chat\|first-message\)\$\$ \{[^}]*proxy_buffering off;/);
    const streaming = Object.values(endpoints).filter((endpoint) => endpoint.streams).map((endpoint) => endpoint.path.slice(1));
    assert.deepEqual(/location ~ \^\/\(([^)]*)\)\$\$ \{[^}]*proxy_buffering off;/.exec(proxyConfig)?.[1]?.split("|"), streaming);
  });

  it("is a valid configuration: PostgreSQL, the proxy trusted, and a stop grace period longer than the drain", () => {
    const config = loadConfig({ ...imageCommand().env, ...environment });
    assert.equal(new URL(config.databaseUrl!).host, "postgres:5432");
    const proxyAddress = (proxy.networks as Record<string, { ipv4_address?: string }>).internal?.ipv4_address;
    assert.ok(proxyAddress);
    assert.deepEqual(config.rateLimit.trustedProxies, [proxyAddress]);
    const grace = /^(\d+)s$/.exec(backend.stop_grace_period ?? "")?.[1];
    assert.ok(grace, "stop_grace_period in seconds");
    assert.ok(Number(grace) * 1000 > config.shutdownGraceMs, `${grace}s must exceed the drain deadline of ${config.shutdownGraceMs} ms`);
    assert.ok(Number(grace) * 1000 > loadConfig({ API_KEY: "k" }).shutdownGraceMs, "and the default deadline too");
  });
});
