/*
 * Checks how `logFormatFor` weighs the LOG_FORMAT setting against whether the output is a
 * terminal.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { logFormatFor } from "../src/logger.ts";

describe("log format", () => {
  // Columns: test name, terminal, setting, expected format. "fancy" is neither known value, so the
  // false beside it decides: json.
  const cases: [string, boolean, string | undefined, "json" | "pretty"][] = [
    ["a terminal reads lines", true, undefined, "pretty"],
    ["a pipe or file gets JSON", false, undefined, "json"],
    ["LOG_FORMAT=json wins in a terminal", true, "json", "json"],
    ["LOG_FORMAT=pretty wins in a pipe", false, "pretty", "pretty"],
    ["an unknown setting falls back to the terminal rule", false, "fancy", "json"],
  ];
  for (const [name, terminal, setting, expected] of cases) {
    it(name, () => assert.equal(logFormatFor(terminal, setting), expected));
  }
});
