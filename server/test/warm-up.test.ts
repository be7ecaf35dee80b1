import { describe, it } from "node:test";
import { warmUp } from "../src/warm-up.ts";
import { testConfig } from "./helpers.ts";

describe("the warm-up at start", () => {
  it("runs its made-up requests through for a counted model and for the demo", async () => {
    await warmUp(testConfig({ CHAT_PROVIDER: "openai", OPENAI_MODEL: "gpt-4o" }));
    await warmUp(testConfig());
  });
});
