import assert from "node:assert/strict";
import path from "node:path";
import { it } from "node:test";
import { importCircles } from "../scripts/import-circles.ts";

it("no module of the service imports itself through others", () => {
  assert.deepEqual(importCircles(path.resolve(import.meta.dirname, "..", "src")), []);
});
