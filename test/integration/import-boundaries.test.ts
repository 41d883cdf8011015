// The lint rule that keeps the lower layers from importing the screens, run
// through ESLint's API on snippets placed where the rule applies and where
// it does not.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * ruleId is null when ESLint reports a problem that belongs to no rule, such as a parse error.
 */
type Snippet = { readonly file: string; readonly code: string };
type Finding = { readonly ruleId: string | null; readonly message: string };

const RUNNER = path.join(__dirname, 'lintSnippets.mjs');

/**
 * Lints in a child Node process: the snippets go in as JSON on stdin and the findings come back on
 * stdout. The tests rely on one findings list per snippet, in the order sent. The call blocks
 * until the child ends and throws if it exits with an error.
 */
function lint(snippets: readonly Snippet[]): Finding[][] {
  const out = execFileSync(process.execPath, [RUNNER], { input: JSON.stringify(snippets) });
  return JSON.parse(out.toString()) as Finding[][];
}

/**
 * Matched by message text, so findings of other rules on a snippet do not count. Rewording the
 * rule's message means changing this string too.
 */
const isBoundary = (f: Finding) => f.message.includes('never import features or areas');

const FORMS: readonly (readonly [string, string])[] = [
  [
    'a static import',
    "import { ModuleKey } from '../../features/shell/ModuleKey';\nvoid ModuleKey;",
  ],
  [
    'a type import',
    "import type { ShellPageContext } from '../../features/shell/ShellPageContext';\nexport type Page = ShellPageContext;",
  ],
  ['a re-export', "export { WhatsNewScreen } from '../../areas/signedOut';"],
  ['a re-export of everything', "export * from '../../areas/worker';"],
  ['an import()', "export const load = () => import('../../areas/worker');"],
  ['a typeof import()', "export type Worker = typeof import('../../areas/worker');"],
  [
    'a require',
    "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const home = require('../../features/home/homeModulePages');",
  ],
];

const LOWER = [
  'core/routing',
  'widgets/vesk',
  'data/dto',
  'domain/usecases',
  'repositories',
  'models',
  'application',
  'application/testing',
  'platform',
  'platform/web',
];

/**
 * Folder by folder: 10 folders times 7 forms give 70 snippets, so index 7 is the static import in
 * widgets/vesk.
 */
const REFUSED = LOWER.flatMap((folder) =>
  FORMS.map(([form, code]) => ({ form, file: `src/${folder}/probe.ts`, code })),
);

const ALLOWED = [
  {
    form: 'a feature importing core',
    file: 'src/features/home/probe.ts',
    code: "export { navigationRef } from '../../core/routing/navigationRef';",
  },
  {
    form: 'an area importing a feature',
    file: 'src/areas/probe.ts',
    code: "export { SettingsScreen } from '../features/settings/SettingsScreen';",
  },
  {
    form: 'the route table importing an area',
    file: 'src/navigation/probe.ts',
    code: "export const load = () => import('../areas/signedOut');",
  },
  {
    form: 'core importing a name only like a feature folder',
    file: 'src/core/routing/probe.ts',
    code: "export * from '../featuresList';",
  },
  {
    form: 'core importing core',
    file: 'src/core/routing/probe.ts',
    code: "export const load = () => import('../theme/motion');",
  },
];

describe('lint: the lower layers never import features or areas', () => {
  let refused: Finding[][];
  let allowed: Finding[][];
  beforeAll(() => {
    // One run lints both lists, and the slices below depend on this order: with 70 refused
    // snippets, found[70] belongs to the first allowed one.
    const found = lint([...REFUSED, ...ALLOWED]);
    refused = found.slice(0, REFUSED.length);
    allowed = found.slice(REFUSED.length);
  });

  // The table is built before beforeAll runs, so a case carries its index and looks its findings
  // up inside the test.
  it.each(REFUSED.map((s, i) => [s.form, s.file, i] as const))('refuses %s in %s', (_, __, i) => {
    expect(refused[i]!.filter(isBoundary)).not.toEqual([]);
  });

  it.each(ALLOWED.map((s, i) => [s.form, i] as const))('allows %s', (_, i) => {
    expect(allowed[i]!.filter(isBoundary)).toEqual([]);
    // A snippet that fails to parse has no boundary finding either, so it would pass the check
    // above.
    expect(allowed[i]!.filter((f) => f.ruleId === null)).toEqual([]); // the snippet parsed
  });
});
