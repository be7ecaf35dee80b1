// The import circles among the app's modules, for each platform's bundle: static, dynamic and
// type-only imports alike, '@/' read as src/, and a bare path resolved as the bundler does (the
// platform's variant first, then the plain file, then the folder's index). Tests are not modules.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type Platform = 'web' | 'native';

const extensions = ['.tsx', '.ts', '.js'];
const suffixes: Record<Platform, readonly string[]> = { web: ['.web', ''], native: ['.native', ''] };
const isTest = (file: string) => /\.test\.[jt]sx?$/.test(file);

/** The modules of that platform's bundle: a plain file that a variant stands in for is not one of them. */
function modulesUnder(folder: string, platform: Platform): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.[jt]sx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTest(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => {
      const bare = `./${path.basename(file).replace(/(\.(web|native))?\.[jt]sx?$/, '')}`;
      return resolveImport(bare, file, folder, platform) === file;
    });
}

/** The file the bundler of that platform picks for an import, or undefined for a package or an asset. */
export function resolveImport(specifier: string, fromFile: string, srcFolder: string, platform: Platform): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(srcFolder, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = path.resolve(path.dirname(fromFile), specifier);
  else return undefined;
  const candidates = [
    ...suffixes[platform].flatMap((suffix) => extensions.map((extension) => `${base}${suffix}${extension}`)),
    ...suffixes[platform].flatMap((suffix) => extensions.map((extension) => path.join(base, `index${suffix}${extension}`))),
  ];
  return candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
}

/** Every module's imports within src/, resolved to files. */
export function importGraph(srcFolder: string, platform: Platform): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of modulesUnder(srcFolder, platform)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveImport(fileName, file, srcFolder, platform))
      .filter((target): target is string => target !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

/** Each circle once, as the list of modules along it (relative to `srcFolder`). */
export function importCircles(srcFolder: string, platform: Platform): string[][] {
  const graph = importGraph(srcFolder, platform);
  const circles: string[][] = [];
  const seen = new Set<string>();
  const done = new Set<string>();
  const walk = (file: string, trail: string[]): void => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      const circle = trail.slice(at).map((entry) => path.relative(srcFolder, entry));
      const name = [...circle].sort().join(' ');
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
