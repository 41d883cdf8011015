// The whole test suite, in the order CI runs it: typecheck, lint and format
// side by side, then Jest, the web export, its JavaScript budget and the
// browser test. Stops at the first failing stage and names what failed.
const { spawn } = require('node:child_process');

// The browser test looks at the development preview page, so its web build
// includes it (as a chunk of its own, which no other page loads). The budget
// check weighs the same build; its source maps name the modules it lists.
const PREVIEW = { EXPO_PUBLIC_VESK_PREVIEW: '1' };
const WEB_EXPORT = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'];

/** Stages run one after another; the steps of a stage run at the same time. */
const stages = [
  [
    ['typecheck', 'npx', ['tsc', '--noEmit']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
    ['format', 'npx', ['prettier', '--check', '.']],
  ],
  [['jest', 'npx', ['jest', '--ci']]],
  [['web export', 'npx', WEB_EXPORT, PREVIEW]],
  [['web budget', 'npx', ['tsx', 'scripts/check-web-budget.ts']]],
  [['browser', 'npx', ['tsx', 'test/browser/run.ts']]],
];

const title = ([name, command, args]) => `== ${name}: ${command} ${args.join(' ')}`;

/**
 * Runs one step. Alone it writes straight to the terminal; beside others its
 * output is held and written whole when it ends, so the outputs never interleave.
 */
function run([name, command, args, env = {}], shared) {
  return new Promise((resolve) => {
    if (!shared) console.warn(`\n${title([name, command, args])}`);
    const child = spawn(command, args, {
      stdio: shared ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, CI: process.env.CI ?? '1', ...env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    let done = false;
    const finish = (status) => {
      if (done) return;
      done = true;
      if (shared) {
        console.warn(`\n${title([name, command, args])}`);
        process.stderr.write(Buffer.concat(output));
      }
      resolve({ name, status });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

async function main() {
  for (const stage of stages) {
    const results = await Promise.all(stage.map((step) => run(step, stage.length > 1)));
    const failed = results.filter((result) => result.status !== 0);
    if (failed.length > 0) {
      console.error(`\n${failed.map((result) => result.name).join(', ')} failed`);
      process.exit(failed[0].status ?? 1);
    }
  }
  console.warn('\nAll checks passed.');
}

main();
