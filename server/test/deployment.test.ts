import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";
import { ConfigError, loadConfig } from "../src/config.ts";
import { makeTempDir } from "./helpers.ts";
import { imageCommand, postReport, startServiceProcess } from "./service-process.ts";

const dockerfile = readFileSync(path.resolve(import.meta.dirname, "..", "Dockerfile"), "utf8");

describe("container image command", () => {
  it("starts with the image's command and settings, passes its HEALTHCHECK, is ready and stops on SIGTERM", async () => {
    const temp = makeTempDir();
    const service = await startServiceProcess({ REPORT_DB_PATH: path.join(temp.dir, "data", "reports.sqlite") });
    try {
      const ready = await fetch(`${service.url}/ready`);
      assert.equal(ready.status, 200);
      assert.deepEqual(((await ready.json()) as { database: unknown }).database, { engine: "sqlite", ok: true });
      assert.equal((await postReport(service.url, "stored")).status, 200);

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
