#!/usr/bin/env node
// Every file, folder and command the documentation names exists.
//   node scripts/check-docs.mjs        (npm run check:docs; npm test runs it through scripts/check-docs.test.mjs)
// Reads README.md, docs/*.md, bench/README.md and server/README.md and lists what is missing.
//
// What is checked:
// - links to repository files or folders, `[text](path)`, relative to the document's folder (web
//   addresses and `#anchors` are not files);
// - words in inline code (`…`) that are paths: they begin with an entry of the document's folder or of
//   the repository root (`src/…`, `scripts/…`, `eas.json`), or with the import alias `@/` (read as `src/`),
//   or they end in a file extension (.ts, .md, .json, …); in fenced code blocks only the first two kinds;
// - `npm run X` and `npm --prefix server run X`: X must be a script of package.json or server/package.json
//   (in server/README.md either one, since it is read from `server/` as well); `npm start` / `npm test` too.
// How a path is found: as written from the document's folder or from the root, also with a source
// extension added (`@/platform/storage` is src/platform/storage.ts); a path that does not begin with
// a top-level entry (`session/generation.ts`) may also be the end of any repository path.
// What is skipped, on clear rules:
// - placeholders and patterns: a word with <, >, …, "...", XXXX, *, ?, |, {, }, $ or a space;
// - what a build, a start or a prebuild makes: dist/, dist-e2e/, android/, ios/, node_modules/,
//   e2e/artifacts/, bench/results/, coverage/, server/data/, .env.local, AndroidManifest.xml, Info.plist, sw.js;
// - examples of files one would write: a document lists their names in a comment, `<!-- example: character-notes -->`,
//   and every word that holds one of them is skipped in that document;
// - addresses: words with "://", words that begin with "/" (endpoint paths such as /chat), with "-" (options)
//   or with "@" other than the alias, and media types (text/…, image/…, application/…);
// - file name endings such as `.web.ts` (a dot and extensions only, no name).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const EXTENSIONS = [
  'ts', 'tsx', 'js', 'mjs', 'cjs', 'json', 'md', 'yaml', 'yml', 'html', 'webmanifest', 'plist', 'xml', 'svg',
  'png', 'jpg', 'sh', 'sql', 'txt', 'patch', 'toml',
];
const PATH_WITH_EXTENSION = new RegExp(`^[\\w@().\\[\\]/-]+\\.(${EXTENSIONS.join('|')})$`);
const SOURCE_SUFFIXES = ['.ts', '.tsx', '.mjs', '.js', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];
const MADE_BY_BUILDS = [
  'dist/', 'dist-e2e/', 'android/', 'ios/', 'node_modules/', 'e2e/artifacts/', 'bench/results/', 'coverage/', 'server/data/',
];
const MADE_BY_BUILD_NAMES = new Set(['.env.local', 'AndroidManifest.xml', 'Info.plist', 'sw.js']);
const PLACEHOLDER = /[<>…*?|{}$\s]|\.\.\.|XXXX/;
const MEDIA_TYPE = /^(text|image|application|audio|video|multipart)\//;
const SKIPPED_FOLDERS = new Set(['node_modules', '.git', 'dist', 'dist-e2e', 'android', 'ios', '.expo', 'coverage']);

/** The documents that are checked, relative to the root. */
export function documents(root = ROOT) {
  const docs = existsSync(path.join(root, 'docs'))
    ? readdirSync(path.join(root, 'docs'))
        .filter((name) => name.endsWith('.md'))
        .sort()
        .map((name) => `docs/${name}`)
    : [];
  return ['README.md', ...docs, 'bench/README.md', 'server/README.md'].filter((doc) => existsSync(path.join(root, doc)));
}

/** Every file and folder of the repository (outputs and installed packages left out), relative to the root. */
function repositoryPaths(root) {
  const paths = [];
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      if (entry.isDirectory() && SKIPPED_FOLDERS.has(entry.name)) continue;
      const relative = dir ? `${dir}/${entry.name}` : entry.name;
      paths.push(relative);
      if (entry.isDirectory()) walk(relative);
    }
  };
  walk('');
  return paths;
}

/** The spans a document names: links, inline code words and fenced code words, and its commands. */
export function namesIn(markdown) {
  const links = [];
  const inline = [];
  const fenced = [];
  const commands = [];
  const proseParts = [];
  let inFence = false;
  for (const line of markdown.split('\n')) {
    if (/^\s*(```|~~~)/.test(line)) {
      inFence = !inFence;
      continue;
    }
    if (inFence) {
      fenced.push(...words(line.replace(/(^|\s)#.*$/, '')));
      commands.push(...commandsIn(line));
    } else proseParts.push(line);
  }
  const prose = proseParts.join('\n');
  for (const match of prose.matchAll(/`([^`\n]+)`/g)) {
    inline.push(...words(match[1]));
    commands.push(...commandsIn(match[1]));
  }
  const withoutCode = prose.replace(/`[^`\n]+`/g, '');
  for (const match of withoutCode.matchAll(/\[[^\]]*\]\(([^)\s]+)\)/g)) links.push(match[1]);
  return { links, inline, fenced, commands };
}

function words(text) {
  return text
    .split(/\s+/)
    .map((word) => word.replace(/^["'[]+/, '').replace(/["',;:\]]+$/, '').replace(/\.$/, ''))
    .filter(Boolean);
}

function commandsIn(text) {
  const found = [];
  for (const match of text.matchAll(/\bnpm (?:--prefix (\S+) )?run ([\w:.-]+)/g)) {
    found.push({ prefix: match[1] ?? '', script: match[2] });
  }
  for (const match of text.matchAll(/\bnpm (start|test)\b/g)) found.push({ prefix: '', script: match[1] });
  return found;
}

/** Why a word is no path to check, or undefined when it is one. */
export function skipReason(word) {
  if (PLACEHOLDER.test(word)) return 'placeholder';
  if (word.includes('://') || word.startsWith('/') || word.startsWith('-') || word.startsWith('#')) return 'address';
  if (word.startsWith('@') && !word.startsWith('@/')) return 'address';
  if (MEDIA_TYPE.test(word)) return 'media type';
  if (/^(\.[a-z]+){2,}$/.test(word) && EXTENSIONS.includes(word.split('.').pop())) return 'file name ending';
  const plain = word.replace(/^\.\//, '');
  if (MADE_BY_BUILDS.some((folder) => plain === folder.slice(0, -1) || plain.startsWith(folder))) return 'made by a build';
  if (MADE_BY_BUILD_NAMES.has(path.posix.basename(plain))) return 'made by a build';
  return undefined;
}

/**
 * Checks the documents; gives the missing names as "document: name" lines (none when all is well).
 * `root` is the repository (a test may point it at a folder of its own).
 */
export function checkDocs(root = ROOT, docs = documents(root)) {
  const all = repositoryPaths(root);
  const allSet = new Set(all);
  const scripts = (pkg) => {
    const file = path.join(root, pkg, 'package.json');
    return existsSync(file) ? Object.keys(JSON.parse(readFileSync(file, 'utf8')).scripts ?? {}) : [];
  };
  const appScripts = new Set(scripts(''));
  const serverScripts = new Set(scripts('server'));
  const missing = [];

  const exists = (relative) => {
    const normal = path.posix.normalize(relative).replace(/\/$/, '');
    if (normal === '.' || normal === '') return true;
    if (normal.startsWith('..')) return existsSync(path.join(root, normal));
    if (allSet.has(normal)) return true;
    return SOURCE_SUFFIXES.some((suffix) => allSet.has(normal + suffix));
  };

  for (const doc of docs) {
    const text = readFileSync(path.join(root, doc), 'utf8');
    const docDir = path.posix.dirname(doc) === '.' ? '' : path.posix.dirname(doc);
    const topLevel = new Set([
      ...readdirSync(root),
      ...(docDir ? readdirSync(path.join(root, docDir)) : []),
    ]);
    const names = namesIn(text);
    const examples = [...text.matchAll(/<!--\s*example:([^>]*?)-->/g)].flatMap((m) => m[1].trim().split(/\s+/)).filter(Boolean);
    const isExample = (word) => examples.some((example) => word.includes(example));
    const report = (name) => missing.push(`${doc}: ${name}`);
    const fromDoc = (name) => (docDir ? path.posix.join(docDir, name) : name);

    for (const link of names.links) {
      if (/^[a-z][\w+.-]*:/i.test(link) || link.startsWith('#')) continue;
      const target = decodeURI(link.split('#')[0]);
      if (!target || skipReason(target) || isExample(target)) continue;
      if (!existsSync(path.join(root, docDir, target))) report(link);
    }

    const checkPath = (word, { suffixAllowed }) => {
      const plain = word.replace(/^\.\//, '');
      const aliased = plain.startsWith('@/') ? `src/${plain.slice(2)}` : undefined;
      if (aliased) return exists(aliased) || report(word);
      if (exists(fromDoc(plain)) || exists(plain)) return;
      const ending = `/${plain.replace(/\/$/, '')}`;
      if (suffixAllowed && all.some((p) => p.endsWith(ending))) return;
      report(word);
    };
    const seen = new Set();
    for (const [list, fenced] of [[names.inline, false], [names.fenced, true]]) {
      for (const word of list) {
        if (seen.has(word) || skipReason(word) || isExample(word)) continue;
        seen.add(word);
        const first = word.replace(/^\.\//, '').split('/')[0];
        if (word.startsWith('@/') || topLevel.has(first)) checkPath(word, { suffixAllowed: false });
        else if (!fenced && PATH_WITH_EXTENSION.test(word)) checkPath(word, { suffixAllowed: true });
      }
    }

    for (const { prefix, script } of names.commands) {
      const inServer = prefix === 'server' || prefix === './server';
      if (prefix && !inServer) {
        report(`npm --prefix ${prefix} run ${script}`);
        continue;
      }
      const known = inServer
        ? serverScripts.has(script)
        : appScripts.has(script) || (doc.startsWith('server/') && serverScripts.has(script));
      if (!known) report(inServer ? `npm --prefix server run ${script}` : `npm run ${script}`);
    }
  }
  return [...new Set(missing)];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const missing = checkDocs();
  if (missing.length) {
    console.error(`The documentation names ${missing.length} file(s), folder(s) or command(s) that do not exist:`);
    for (const line of missing) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log(`Every path and command named in ${documents().join(', ')} exists.`);
}
