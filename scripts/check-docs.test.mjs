// The documentation check: it finds what the documents name, skips what is no path on its rules,
// and the repository's own documents pass it.
//   node --test scripts/check-docs.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { checkDocs, documents, skipReason } from './check-docs.mjs';

const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A small repository: the files given (path → text), and package.json files with the scripts given. */
function repository(files, { scripts = {}, serverScripts = {} } = {}) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'quorrin-check-docs-'));
  made.push(root);
  const all = {
    'package.json': JSON.stringify({ scripts: { start: 'x', test: 'x', ...scripts } }),
    'server/package.json': JSON.stringify({ scripts: { start: 'x', test: 'x', ...serverScripts } }),
    'src/platform/storage.web.ts': '',
    'src/features/chat/session/generation.ts': '',
    'scripts/start.mjs': '',
    ...files,
  };
  for (const [file, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

test('paths that exist pass: from the root, through the alias, as the end of a longer path, and folders', () => {
  const root = repository({
    'README.md': [
      'Start with `node scripts/start.mjs`; storage is `@/platform/storage`, sending `session/generation.ts`.',
      'Folders: `src/features/chat/`, `scripts`. See [the docs](docs/storage.md).',
      '```sh',
      'node scripts/start.mjs   # starts',
      '```',
    ].join('\n'),
    'docs/storage.md': 'Back to [the README](../README.md) and `src/platform/storage.web.ts`.',
  });
  assert.deepEqual(checkDocs(root), []);
});

test('a missing file, folder, link or alias target is listed with its document', () => {
  const root = repository({
    'README.md': [
      'Gone: `scripts/stop.mjs`, `src/features/nothing/`, `@/platform/gone`, `session/absent.ts`.',
      'A link: [old](docs/old.md).',
      '```',
      'node scripts/missing.mjs',
      '```',
    ].join('\n'),
  });
  assert.deepEqual(checkDocs(root).sort(), [
    'README.md: @/platform/gone',
    'README.md: docs/old.md',
    'README.md: scripts/missing.mjs',
    'README.md: scripts/stop.mjs',
    'README.md: session/absent.ts',
    'README.md: src/features/nothing/',
  ]);
});

test('commands must be scripts of the package they name', () => {
  const root = repository(
    {
      'README.md': 'Run `npm run bench` and `npm run gone`, then `npm --prefix server run bench:load` and `npm --prefix server run bench:nope`.',
      'server/README.md': '```sh\nnpm run bench:load   # the backend own\nnpm run bench   # the app one\nnpm run nowhere\n```',
    },
    { scripts: { bench: 'x' }, serverScripts: { 'bench:load': 'x' } },
  );
  assert.deepEqual(checkDocs(root).sort(), [
    'README.md: npm --prefix server run bench:nope',
    'README.md: npm run gone',
    'server/README.md: npm run nowhere',
  ]);
});

test('paths in server/README.md are read from server/ first', () => {
  const root = repository({
    'server/README.md': 'The fixture `test/fixtures/card.ts` and `src/main.ts`; not `src/gone.ts`.',
    'server/test/fixtures/card.ts': '',
    'server/src/main.ts': '',
  });
  assert.deepEqual(checkDocs(root), ['server/README.md: src/gone.ts']);
});

test('placeholders, outputs, addresses and named examples are skipped', () => {
  for (const word of [
    'config/locales/<code>.json',
    'src/localization/catalogues/*.ts',
    'chat/input|list|strip|message/',
    '@test/…',
    'ca-app-pub-XXXXXXXXXXXXXXXX/NNNNNNNNNN',
    'dist/sw.js',
    '.env.local',
    'Info.plist',
    'https://example.com/a.md',
    '/chat',
    'text/event-stream',
    '--compare-dist',
    '.web.ts',
  ]) {
    assert.notEqual(skipReason(word), undefined, word);
  }
  for (const word of ['scripts/start.mjs', '@/platform/storage', 'eas.json', 'session/generation.ts', '.env.example']) {
    assert.equal(skipReason(word), undefined, word);
  }
  const root = repository({
    'README.md': '<!-- example: character-notes -->\nWrite `src/features/characters/character-notes-page.tsx`, not `src/features/characters/other.tsx`.',
  });
  assert.deepEqual(checkDocs(root), ['README.md: src/features/characters/other.tsx']);
});

test('every path and command the repository documents name exists', () => {
  assert.ok(documents().includes('README.md'));
  assert.deepEqual(checkDocs(), []);
});
