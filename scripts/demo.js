// Builds the web preview and serves it from the local back end, which prints
// its address and the demo accounts.
const { spawnSync, spawn } = require('node:child_process');

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  // A development build: it includes the preview page of the shared views at /#preview.
  env: { ...process.env, CI: '1', EXPO_PUBLIC_VESK_PREVIEW: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.VESK_BACKEND_PORT ?? '8787';
const server = spawn(
  'npx',
  // No one approves phones in the demo: the demo accounts' registrations are approved at once.
  [
    'tsx',
    'local-backend/bin/serve.ts',
    '--port',
    port,
    '--static',
    'dist',
    '--approve-demo-devices',
  ],
  {
    stdio: 'inherit',
  },
);
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
