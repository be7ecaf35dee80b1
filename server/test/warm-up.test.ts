import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DemoPool } from "../src/providers/demo/demo-pool.ts";
import { warmUp } from "../src/warm-up.ts";
import { testConfig } from "./helpers.ts";

describe("the warm-up at start", () => {
  it("runs its made-up requests through for a counted model and for the demo, and starts one worker thread", async () => {
    await warmUp(testConfig({ CHAT_PROVIDER: "openai", OPENAI_MODEL: "gpt-4o" }));
    const pool = new DemoPool(2, 8);
    try {
      await warmUp(testConfig(), pool);
      assert.equal(pool.workersStarted(), 1);
    } finally {
      await pool.close();
    }
  });
});
