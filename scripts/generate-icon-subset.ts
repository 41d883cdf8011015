// Writes src/widgets/common/veskIconGlyphs.ts: the MaterialIcons glyphs the
// app's code uses, found by scripts/iconSubset.ts.   npm run icons
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { planSubset, ROOT, scanIconUses, SUBSET_FILE, subsetModule } from './iconSubset';

async function main(): Promise<void> {
  const scan = scanIconUses();
  const plan = planSubset(scan.uses);
  // Both kinds of problem go into one list, so a single run reports them all with their places.
  const problems = [
    ...plan.unknown.map((use) => `${use.where}: "${use.name}" is not a MaterialIcons glyph`),
    ...scan.unchecked.map((where) => `${where}: a cast to VeskIconName hides the name it gives`),
  ];
  // Exits before anything is written, so a bad name leaves the existing subset file as it was.
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  const options = (await resolveConfig(SUBSET_FILE)) ?? {};
  // `filepath` lets Prettier choose the parser from the file's extension.
  const text = await format(subsetModule(plan.glyphs), { ...options, filepath: SUBSET_FILE });
  const relative = path.relative(ROOT, SUBSET_FILE);
  let before = '';
  try {
    before = readFileSync(SUBSET_FILE, 'utf8');
  } catch {
    // Not written yet.
  }
  const count = Object.keys(plan.glyphs).length;
  // The comparison is on formatted text, so a change to the Prettier options alone can also cause
  // a rewrite.
  if (before === text) {
    console.warn(`${relative}: ${count} glyphs, unchanged`);
    return;
  }
  writeFileSync(SUBSET_FILE, text);
  console.warn(`${relative}: ${count} glyphs written`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
