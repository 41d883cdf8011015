/*
 * Guards the glyph map against the icon names the app's source really uses. The first suite scans
 * the program once and compares its names with the map in both directions, then checks code points
 * and unchecked casts. The second writes a tiny two-file program to a temporary folder and scans
 * it with its own compiler options, so the ways a name can or cannot reach an icon slot are tested
 * apart from the app.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ts from 'typescript';

import {
  materialGlyphs,
  planSubset,
  scanIconUses,
  type IconScan,
} from '../../../scripts/iconSubset';
import { VESK_ICON_GLYPHS } from './veskIconGlyphs';

// Building the whole program for the checker takes a while.
const SCAN_LIMIT_MS = 120_000;

/**
 * One name may be used in many places, so repeats are dropped; sorting makes the result comparable
 * with a fixed list.
 */
const namesIn = (scan: IconScan) => [...new Set(scan.uses.map((use) => use.name))].sort();

describe('the icon glyph subset (regenerate with `npm run icons`)', () => {
  let scan: IconScan;
  beforeAll(() => {
    scan = scanIconUses();
  }, SCAN_LIMIT_MS);

  it('lists every glyph the app names, and only those', () => {
    const used = namesIn(scan);
    const listed = Object.keys(VESK_ICON_GLYPHS).sort();
    // Comparing both differences at once makes a failure print the names to add and the names to
    // drop together.
    expect({
      missing: used.filter((name) => !listed.includes(name)),
      unused: listed.filter((name) => !used.includes(name)),
    }).toEqual({ missing: [], unused: [] });
  });

  it("gives each glyph the font's code point", () => {
    expect(VESK_ICON_GLYPHS).toEqual(planSubset(scan.uses).glyphs);
  });

  it('is given only names the font has, and no cast that hides one', () => {
    expect(planSubset(scan.uses).unknown).toEqual([]);
    expect(scan.unchecked).toEqual([]);
  });
});

// Names reach icon slots in every way the app passes them; some texts that
// happen to be glyph names are not icons at all.
const USES = `import type { IconName } from './icon';
declare global {
  namespace JSX {
    interface Element {}
    interface IntrinsicElements {}
  }
}
declare function Icon(props: { name: IconName; size?: number }): JSX.Element;
declare function Row(props: { icon?: IconName; label: string }): JSX.Element;
declare const flag: boolean;

const BY_KIND: Record<'a' | 'b', IconName> = { a: 'search', b: 'person' };
function iconOf(done: boolean): IconName {
  return done ? 'check' : 'event';
}
const PAIRS: readonly (readonly [IconName, string])[] = [['arrow-back', 'back']];
const picked = flag ? 'zoom-in' : 'zoom-out';
const route = 'map';
export const views = [
  <Icon name="home" />,
  <Icon name={picked} />,
  <Icon name={BY_KIND.a} size={2} />,
  <Icon name={iconOf(flag)} />,
  <Row label="settings" icon={flag ? undefined : 'badge'} />,
  PAIRS,
  route,
  'tune' as string as IconName,
];
`;

describe('the icon name scan', () => {
  let dir: string;
  let scan: IconScan;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'vesk-icons-'));
    await writeFile(
      path.join(dir, 'icon.ts'),
      "export type IconName = 'home' | 'search' | 'person' | 'event' | 'zoom-in' | 'zoom-out';\n",
    );
    await writeFile(path.join(dir, 'uses.tsx'), USES);
    // The fixture declares its own JSX namespace, and `types: []` keeps ambient type packages out,
    // so no React typings take part in the scan.
    scan = scanIconUses(
      [path.join(dir, 'uses.tsx')],
      { file: path.join(dir, 'icon.ts'), typeName: 'IconName' },
      { strict: true, jsx: ts.JsxEmit.Preserve, noEmit: true, types: [] },
    );
  }, SCAN_LIMIT_MS);
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('finds names given as literals, through maps, returns, tuples, optional props and narrowed constants', () => {
    // "check", "arrow-back" and "badge" are not in the type yet: the scan is what adds them.
    expect(namesIn(scan)).toEqual([
      'arrow-back',
      'badge',
      'check',
      'event',
      'home',
      'person',
      'search',
      'zoom-in',
      'zoom-out',
    ]);
  });

  it('takes no text that only happens to be a glyph name, and no value already of the icon type', () => {
    // This list has no repeats, so the last check counts the raw uses instead: a second "search"
    // there would mean BY_KIND.a was taken as a use.
    const names = namesIn(scan);
    for (const decoy of ['map', 'settings', 'back', 'tune']) expect(names).not.toContain(decoy);
    // BY_KIND.a and iconOf(flag) pass names along; the names come from where they are written.
    expect(scan.uses.filter((use) => use.name === 'search')).toHaveLength(1);
  });

  it('reports a cast from plain text to the icon type', () => {
    // The expected line is looked up in the fixture text, with 1 added because findIndex counts
    // from 0, so adding lines above the cast does not break the test.
    const line = USES.split('\n').findIndex((text) => text.includes("'tune' as")) + 1;
    expect(scan.unchecked).toEqual([expect.stringMatching(new RegExp(`uses\\.tsx:${line}$`))]);
  });

  it('plans the subset from the font, naming what the font lacks', () => {
    const plan = planSubset(
      [
        { name: 'home', where: 'a.tsx:1' },
        { name: 'home', where: 'b.tsx:2' },
        { name: 'no-such-glyph', where: 'c.tsx:3' },
      ],
      materialGlyphs(),
    );
    // Two uses of "home" give one glyph entry, while the unknown name keeps its place so it can be
    // traced.
    expect(plan.glyphs).toEqual({ home: materialGlyphs()['home'] });
    expect(plan.unknown).toEqual([{ name: 'no-such-glyph', where: 'c.tsx:3' }]);
  });
});
