// No import circle of the app's sources spans folders: the lower layers never
// lead back up, so each folder's code can load (and be split) without the
// code above it. Circles inside one folder are allowed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  cyclesAcrossFolders,
  importGraphOf,
  importedSpecifiers,
  resolveRelative,
  type BuildPlatform,
} from './importGraph';

/**
 * Must not end in a separator: importGraphOf keeps a target only if it starts with the root plus
 * one separator, so a trailing one would empty the graph and let the circle test pass on nothing.
 */
const SRC = path.resolve(__dirname, '../../src');
const PLATFORMS: readonly BuildPlatform[] = ['web', 'android'];

describe('the import graph of src', () => {
  it.each(PLATFORMS)('has no circle across folders in the %s build', (platform) => {
    const cycles = cyclesAcrossFolders(importGraphOf(SRC, platform), SRC);
    // Joined into text so that a failure prints the whole chain of files, not only a count.
    expect(cycles.map((cycle) => cycle.join(' -> '))).toEqual([]);
  });
});

describe('reading the import graph', () => {
  let root: string;
  // Keys are paths relative to the temporary root; missing parent folders are made first.
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
  };
  const names = (cycles: string[][]) => cycles.map((cycle) => cycle.join(' -> '));

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'vesk-imports-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reads every form of import the bundler follows', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "export * from './d';",
      "const e = () => import('./e');",
      "type F = typeof import('./f');",
      "const g = require('./g');",
      "import 'react-native';",
    ].join('\n');
    // Order matters to toEqual. The package name is listed too, because relative paths are told
    // from packages later, in importGraphOf.
    expect(importedSpecifiers(source)).toEqual([
      './a',
      './b',
      './c',
      './d',
      './e',
      './f',
      './g',
      'react-native',
    ]);
  });

  it.each([
    ['a file', { 'core/a.ts': '', 'core/b.ts': '' }, 'core/b', 'web', 'core/b.ts'],
    ['a view file', { 'core/b.tsx': '' }, 'core/b', 'android', 'core/b.tsx'],
    ['a folder index', { 'core/x/index.ts': '' }, 'core/x', 'web', 'core/x/index.ts'],
    ['the web form', { 'core/d.ts': '', 'core/d.web.ts': '' }, 'core/d', 'web', 'core/d.web.ts'],
    [
      'the plain form on android',
      { 'core/d.ts': '', 'core/d.web.ts': '' },
      'core/d',
      'android',
      'core/d.ts',
    ],
    [
      'the native form on android',
      { 'core/d.ts': '', 'core/d.native.ts': '' },
      'core/d',
      'android',
      'core/d.native.ts',
    ],
    ['a missing file', {}, 'core/none', 'web', null],
  ] as const)('resolves %s', (_, files, target, platform, expected) => {
    // The importing file is written in each case, which also creates core, so the missing-file
    // case still looks inside a real folder.
    write({ 'core/a.ts': '', ...files });
    const resolved = resolveRelative(
      path.join(root, 'core/a.ts'),
      `./${path.relative('core', target)}`,
      platform,
    );
    expect(resolved).toBe(expected === null ? null : path.join(root, expected));
  });

  it('names a circle from core up to features and back, and not one inside a folder', () => {
    write({
      'core/routing/names.ts': "import { table } from './table';",
      'core/routing/table.ts': "export const table = () => import('../../features/x/Page');",
      'features/x/Page.tsx': "import { open } from '../../core/routing/names';",
      'features/y/a.ts': "import './b';",
      'features/y/b.ts': "import './a';",
    });
    // Two imports cross folders here, table to Page and Page to names. Each yields the same ring,
    // which is rotated to begin at names.ts and so is listed once. The a and b circle is left out
    // because both files lie under features.
    expect(names(cyclesAcrossFolders(importGraphOf(root, 'web'), root))).toEqual([
      'core/routing/names.ts -> core/routing/table.ts -> features/x/Page.tsx -> core/routing/names.ts',
    ]);
  });

  it('follows a circle only in the build whose platform file closes it', () => {
    write({
      'core/net.ts': "import { http } from './http';",
      'core/http.ts': '',
      'core/http.web.ts': "import '../app';",
      'app.ts': "import './core/net';",
    });
    // On the web './http' resolves to http.web.ts, which leads back to app.ts. A file directly in
    // the root counts as its own folder, so the circle spans two.
    expect(names(cyclesAcrossFolders(importGraphOf(root, 'web'), root))).toEqual([
      'app.ts -> core/net.ts -> core/http.web.ts -> app.ts',
    ]);
    // On android http.web.ts is still a node that imports app.ts, but './http' resolves to the
    // empty http.ts, so nothing leads to it and no circle closes.
    expect(cyclesAcrossFolders(importGraphOf(root, 'android'), root)).toEqual([]);
  });
});
