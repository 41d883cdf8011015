// The whole test suite, in the order CI runs it; stops at the first failure.
const { spawnSync } = require('node:child_process');

// The browser test looks at the development preview page, so its web build includes it.
const PREVIEW = { EXPO_PUBLIC_VESK_PREVIEW: '1' };

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'npx', ['jest', '--ci']],
  ['web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], PREVIEW],
  ['browser', 'npx', ['tsx', 'test/browser/run.ts']],
];

for (const [name, command, args, env = {}] of steps) {
  console.warn(`\n== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '1', ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.warn('\nAll checks passed.');
