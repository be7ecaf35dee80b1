// Prints the import circles among the service's modules (static and dynamic imports, types included); exits 1 when there are any.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const importPattern = /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+["'](\.{1,2}\/[^"']+)["']|import\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)/g;

function modulesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|mjs)$/.test(entry.name) && !entry.name.endsWith(".d.ts"))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every module's relative imports, resolved to files. */
export function importGraph(folder: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of modulesUnder(folder)) {
    const text = readFileSync(file, "utf8");
    const targets = [...text.matchAll(importPattern)].map((match) => path.resolve(path.dirname(file), (match[1] ?? match[2])!));
    graph.set(file, targets);
  }
  return graph;
}

/** Each circle once, as the list of modules along it (relative to `folder`). */
export function importCircles(folder: string): string[][] {
  const graph = importGraph(folder);
  const circles: string[][] = [];
  const seen = new Set<string>();
  const done = new Set<string>();
  const walk = (file: string, trail: string[]): void => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      const circle = trail.slice(at).map((entry) => path.relative(folder, entry));
      const name = [...circle].sort().join(" ");
      if (!seen.has(name)) {
        seen.add(name);
        circles.push(circle);
      }
      return;
    }
    if (done.has(file)) return;
    for (const target of graph.get(file) ?? []) walk(target, [...trail, file]);
    done.add(file);
  };
  for (const file of graph.keys()) walk(file, []);
  return circles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(import.meta.dirname, "..", "src");
  const circles = importCircles(folder);
  for (const circle of circles) console.log([...circle, circle[0]].join(" -> "));
  console.log(`${circles.length} import circle(s) in ${folder}`);
  process.exitCode = circles.length ? 1 : 0;
}
