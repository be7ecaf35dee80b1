import assert from "node:assert/strict";
import path from "node:path";
import { it } from "node:test";
import { importCircles, importGraph } from "../scripts/import-circles.ts";

it("no module of the service imports itself through others", () => {
  assert.deepEqual(importCircles(path.resolve(import.meta.dirname, "..", "src")), []);
});

it("the prompt texts and their assembly import no provider, and the two kinds of provider not each other", () => {
  const src = path.resolve(import.meta.dirname, "..", "src");
  const folderOf = (file: string): string => path.relative(src, path.dirname(file)).split(path.sep).join("/");
  const forbidden: Record<string, string[]> = {
    prompt: ["providers", "providers/demo", "providers/upstream"],
    "providers/demo": ["providers/upstream"],
    "providers/upstream": ["providers/demo"],
  };
  const crossings = [...importGraph(src)].flatMap(([file, targets]) =>
    targets.filter((target) => forbidden[folderOf(file)]?.includes(folderOf(target))).map((target) => `${path.relative(src, file)} -> ${path.relative(src, target)}`),
  );
  assert.deepEqual(crossings, []);
});
