// Weighs a web export (dist/ unless another folder is given) against the
// limits in scripts/budget.json, in gzipped KiB: the scripts asked for before
// the first text, every script of the sign-in page (both as Chromium loads
// them from the local back end) and each area module's own chunk(s). A measure
// over its limit fails the run, listing the modules of its chunks. The module
// lists and the areas' chunks come from the source maps, so the export is made
// with --source-maps.
//   npx tsx scripts/check-web-budget.ts [dist]
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startLocalBackend } from '../local-backend';
import { launchChromium } from './chromium';
import { firstText, signInPageScripts } from './pageScripts';
import { describe, gzipKiB, overBudget, readBudget, type Measure } from './webBudget';
import { htmlScripts, inlineScriptChunks, readChunks, type WebChunk } from './webChunks';

const ROOT = resolve(__dirname, '..');
const AREAS = 'src/areas';

/** The area modules: src/areas/<name>.ts(x), by name. */
function areaModules(): Map<string, string> {
  const dir = join(ROOT, AREAS);
  if (!existsSync(dir)) return new Map();
  return new Map(
    readdirSync(dir)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => [name.replace(/\.tsx?$/, ''), `/${AREAS}/${name}`]),
  );
}

function main(): Promise<void> {
  return check(resolve(process.argv[2] ?? join(ROOT, 'dist')));
}

async function check(dist: string): Promise<void> {
  const budget = readBudget();
  const chunks = readChunks(dist);
  const inline = inlineScriptChunks(dist);
  const chunksOf = (files: readonly string[]): WebChunk[] => [
    ...inline,
    ...files.map((file) => {
      const chunk = chunks.get(file);
      if (!chunk) throw new Error(`the page loaded ${file}, which is not in ${dist}`);
      return chunk;
    }),
  ];

  const backend = await startLocalBackend({ staticDir: dist });
  const browser = await launchChromium();
  let first: string[];
  let signIn: string[];
  try {
    first = (await firstText(browser, backend.url)).scripts;
    signIn = await signInPageScripts(browser, backend.url);
  } finally {
    await browser.close();
    await backend.close();
  }

  const measures: Measure[] = [
    {
      name: 'JS before the first text',
      limitKiB: budget.beforeFirstTextKiB,
      chunks: chunksOf(first),
    },
    { name: "the sign-in page's JS", limitKiB: budget.signInPageKiB, chunks: chunksOf(signIn) },
  ];
  const problems: string[] = [];
  const upFront = new Set(htmlScripts(dist).files);
  for (const [name, module] of areaModules()) {
    const own = [...chunks.values()].filter((chunk) =>
      chunk.modules.some((m) => m.path === module),
    );
    if (own.length === 0) problems.push(`area ${name}: ${module} is in no chunk of ${dist}`);
    else if (own.some((chunk) => upFront.has(chunk.file)))
      problems.push(`area ${name}: ${module} is bundled into the scripts the HTML loads`);
    else
      measures.push({
        name: `area ${name}`,
        limitKiB: budget.areaKiB[name] ?? budget.areaKiB.default,
        chunks: own,
      });
  }

  for (const measure of measures) {
    const size = `${gzipKiB(measure.chunks).toFixed(1)} KiB`.padStart(10);
    const scripts = `${measure.chunks.length} script${measure.chunks.length === 1 ? '' : 's'}`;
    console.warn(`${measure.name.padEnd(28)} ${size} of ${measure.limitKiB} KiB (${scripts})`);
  }
  const over = overBudget(measures);
  for (const measure of over) console.error(`\nOver budget: ${describe(measure).join('\n')}`);
  for (const problem of problems) console.error(`\n${problem}`);
  if (over.length > 0 || problems.length > 0) {
    console.error('\nLimits are in scripts/budget.json.');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
