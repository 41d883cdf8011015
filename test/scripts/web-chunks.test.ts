// The pieces the web budget check and the web benchmark weigh chunks with.
import { describe as budgetLines, moduleGroup, overBudget } from '../../scripts/webBudget';
import { bytesPerSource, decodeVlq, type WebChunk } from '../../scripts/webChunks';

describe('source-map reading', () => {
  // Each base64 digit carries five value bits plus a continuation bit (32), low digits first, and
  // the lowest bit of the joined number is the sign. So "gB" is digits 32 and 1, giving 32, then
  // 16 once the sign bit is dropped; "hB" differs only in that bit.
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('decodes %p as %p', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  it('gives each source the bytes from its segments to the next one or the line end', () => {
    // Line 1: "abc" from /a.js, "def" from /b.js; line 2: "xy" unmapped, "z" from /a.js.
    const map = { sources: ['/a.js', '/b.js'], mappings: 'AAAA,GCAA;A,EDAA' };
    // Columns restart on each line, but the source index is a running delta: "EDAA" starts at
    // column 2 and steps back from /b.js to /a.js. That gives /a.js 3 + 1 bytes; "xy", under the
    // one-field segment "A", counts for no source.
    expect(bytesPerSource('abcdef\nxyz', map)).toEqual([
      { path: '/a.js', bytes: 4 },
      { path: '/b.js', bytes: 3 },
    ]);
  });

  it('counts bytes, not characters', () => {
    // Four Arabic code points at two UTF-8 bytes each, plus the two quotes, make 10.
    expect(bytesPerSource('"جارٍ"', { sources: ['/s.ts'], mappings: 'AAAA' })).toEqual([
      { path: '/s.ts', bytes: 10 },
    ]);
  });
});

const chunk = (file: string, gzipKiB: number, modules: WebChunk['modules'] = []): WebChunk => ({
  file,
  gzipBytes: gzipKiB * 1024,
  fetches: [],
  modules,
});

describe('web budget', () => {
  // The last node_modules in the path decides, so a nested copy is counted apart from its host
  // package.
  it.each([
    ['/src/StartPage.tsx', '/src/StartPage.tsx'],
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', '/node_modules/react-dom'],
    [
      '/node_modules/@react-navigation/core/lib/module/index.js',
      '/node_modules/@react-navigation/core',
    ],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors',
    ],
  ])('counts %p as part of %p', (path, group) => {
    expect(moduleGroup(path)).toBe(group);
  });

  it('fails only the measures whose chunks together weigh more than their limit', () => {
    const measures = [
      { name: 'at the limit', limitKiB: 10, chunks: [chunk('a.js', 4), chunk('b.js', 6)] },
      { name: 'over it', limitKiB: 10, chunks: [chunk('a.js', 4), chunk('c.js', 6.5)] },
    ];
    // 4 + 6 equals the limit and passes; 4 + 6.5 exceeds it.
    expect(overBudget(measures).map((measure) => measure.name)).toEqual(['over it']);
  });

  it("explains a measure by each chunk's modules, a package on one line, largest first", () => {
    const lines = budgetLines({
      name: 'JS before the first text',
      limitKiB: 1,
      chunks: [
        chunk('index.js', 1.5, [
          { path: '/node_modules/react-dom/a.js', bytes: 1024 },
          { path: '/src/StartPage.tsx', bytes: 3072 },
          { path: '/node_modules/react-dom/b.js', bytes: 1024 },
        ]),
        chunk('inline.js', 0.5),
      ],
    });
    // The two react-dom files are summed before sorting, so 2.0 KiB ranks below 3.0.
    expect(lines).toEqual([
      'JS before the first text: 2.0 KiB gzipped, limit 1 KiB',
      '  index.js: 1.5 KiB gzipped',
      '        3.0 KiB  /src/StartPage.tsx',
      '        2.0 KiB  /node_modules/react-dom (2 files)',
      '  inline.js: 0.5 KiB gzipped',
      '    (no source map: export with --source-maps for its modules)',
    ]);
  });
});
