// Runs the local back end from the command line:
//   tsx local-backend/bin/serve.ts [--port 8787] [--static dist] [--approve-demo-devices]
import { DEMO_ACCOUNTS, startLocalBackend } from '../index';
import { DEMO_RESIDENCE_NUMBERS } from '../seed';
import { approveDemoRegistrationsAtOnce } from '../methods/attendance';
import { enrollmentState } from '../methods/enrollment';

/**
 * Returns the word after the first "--name", so a flag that stands last gives undefined, just as
 * an absent one does. The value must be a word of its own: "--port 9000" is found, "--port=9000"
 * is not.
 */
function arg(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  // The flag wins over the environment variable, and 8787 applies when neither is set.
  const backend = await startLocalBackend({
    port: Number(arg('port') ?? process.env.VESK_BACKEND_PORT ?? 8787),
    staticDir: arg('static'),
  });
  console.warn(`Local back end: ${backend.url}`);
  if (process.argv.includes('--approve-demo-devices')) {
    approveDemoRegistrationsAtOnce(backend);
    console.warn('Phones registered by the demo accounts are approved at once.');
  }
  if (arg('static'))
    console.warn(`Web preview: ${backend.url}/  (shared views: ${backend.url}/#preview)`);
  console.warn('Demo accounts (user / password / role):');
  for (const a of DEMO_ACCOUNTS) console.warn(`  ${a.user} / ${a.password} / ${a.role}`);
  console.warn('Residence numbers for a Google enrollment (user / number):');
  for (const [user, number] of Object.entries(DEMO_RESIDENCE_NUMBERS))
    console.warn(`  ${user} / ${number}`);
  // Replaces the announcement hook, so that an activation code appears in this terminal together
  // with its request id.
  enrollmentState(backend).announce = (mail) =>
    console.warn(`Activation code for ${mail.to} (request ${mail.requestId}): ${mail.code}`);
  // The process exits only once close() has resolved, with code 0 for either signal.
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
