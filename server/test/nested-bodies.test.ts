import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Worker } from "node:worker_threads";
import type { DemoPool } from "../src/providers/demo/demo-pool.ts";
import { chatBody, useSuiteServer } from "./helpers.ts";

/** The probe's body: a hundred thousand brackets, over the 64 KB that sends a body to a worker thread. */
const deepArray = "[".repeat(100_000) + "]".repeat(100_000);
/** The same inside an object, small enough to be parsed on the event loop. */
const deepField = JSON.stringify({ prompt: "x", width: 256, height: 256 }).replace(/}$/, `,"extra":${"[".repeat(5_000)}${"]".repeat(5_000)}}`);

async function waitFor(what: string, probe: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("deeply nested bodies against the worker pool", () => {
  const server = useSuiteServer();
  const pool = (): DemoPool => server().services.demo!;
  const picture = { prompt: "woman, smile, watercolor style", width: 256, height: 256 };

  it("answers 400 Malformed JSON body on every endpoint, and no worker thread dies of it", async () => {
    // Both threads up and warm before the attack.
    await Promise.all([server().post("/gen-image", picture), server().post("/gen-image", picture)]);
    await waitFor("two ready workers", () => pool().readyWorkers() === 2);
    const started = pool().workersStarted();

    const cases: { path: string; body: string }[] = [
      ...["/report", "/gen-image", "/chat", "/first-message", "/user-profile"].map((path) => ({ path, body: deepArray })),
      { path: "/gen-image", body: deepField },
      { path: "/chat", body: JSON.stringify(chatBody()).replace(/}$/, `,"extra":${deepArray}}`) },
    ];
    for (const { path, body } of cases) {
      const answers = await Promise.all(Array.from({ length: 4 }, () => server().post(path, body)));
      for (const answer of answers) {
        assert.equal(answer.status, 400, `${path} with ${body.length} bytes`);
        assert.deepEqual(await answer.json(), { error: "Malformed JSON body" });
      }
    }
    const after = await server().post("/gen-image", picture);
    assert.equal(after.status, 200);
    assert.equal(pool().workersStarted(), started, "no worker was replaced");
  });

  it("replaces a worker that dies at once, and the next jobs go to the worker that is ready", async () => {
    await waitFor("two ready workers", () => pool().readyWorkers() === 2);
    const started = pool().workersStarted();
    const slots = (pool() as unknown as { slots: { worker?: Worker; ready?: boolean }[] }).slots;
    await slots.find((slot) => slot.ready)!.worker!.terminate();

    assert.equal(pool().workersStarted(), started + 1, "the replacement starts as the old one exits");
    assert.equal(pool().readyWorkers(), 1);
    // While the replacement loads, pictures are drawn by the other thread, not queued behind the start.
    const answers = await Promise.all(Array.from({ length: 3 }, () => server().post("/gen-image", picture)));
    for (const answer of answers) assert.equal(answer.status, 200);
    await waitFor("the replacement ready", () => pool().readyWorkers() === 2);
  });
});
