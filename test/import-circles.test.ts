import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCircles, type Platform } from './import-circles';

const src = path.resolve(__dirname, '..', 'src');

it.each<Platform>(['native', 'web'])('no module of the %s app imports itself through others', (platform) => {
  expect(importCircles(src, platform).map((circle) => [...circle, circle[0]].join(' -> '))).toEqual([]);
});

describe('the circle finder', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'import-circles-'));
    const files: Record<string, string> = {
      'a.ts': "import { b } from '@/b';\nexport const a = b;",
      // Only the browser's variant imports back.
      'b.ts': 'export const b = 1;',
      'b.web.ts': "import { a } from './a';\nexport const b = a;",
      // A type is an import too, and so is a module loaded later.
      'types/c.ts': "import type { D } from '../d';\nexport type C = D;",
      'd.ts': "import type { C } from '@/types/c';\nexport type D = { c?: C };",
      'e.tsx': "export const load = () => import('./f');",
      'f/index.ts': "import { load } from '../e';\nexport const f = load;",
      // Tests are not modules of the app.
      'g.ts': 'export const g = 1;',
      'g.test.ts': "import { g } from './g';",
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      fs.writeFileSync(path.join(folder, name), text);
    }
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it.each<[Platform, string[]]>([
    ['native', ['d.ts types/c.ts', 'e.tsx f/index.ts']],
    ['web', ['a.ts b.web.ts', 'd.ts types/c.ts', 'e.tsx f/index.ts']],
  ])('finds each circle of the %s bundle once', (platform, expected) => {
    expect(importCircles(folder, platform).map((circle) => [...circle].sort().join(' ')).sort()).toEqual(expected);
  });
});
