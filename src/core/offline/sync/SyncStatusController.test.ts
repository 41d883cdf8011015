/*
 * Drives a SyncStatusController over a real outbox store and counts its listener calls in
 * `notified`. A typical test binds a principal, lets the first watch emissions pass in `settle`,
 * then acts and reads the counter. Outbox writes reach the counter asynchronously through the
 * watches, so they are polled for, while recorded events reach it within the call.
 */
import { captureRequest, eventually, outboxBench, type OutboxBench } from '../testing/fixtures';
import { SyncStatusController } from './SyncStatusController';

const P = 'worker@example.com';

let bench: OutboxBench;
let status: SyncStatusController;
let notified: number;

beforeEach(async () => {
  bench = await outboxBench();
  status = new SyncStatusController(bench.store);
  notified = 0;
  status.addListener(() => (notified += 1));
});
afterEach(async () => {
  // The controller goes first, so its watches are cancelled before their database closes; a second
  // `close` returns at once.
  await status.close();
  await bench.close();
});

/** Waits for the watches' first emissions, then counts from zero. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 30));
  notified = 0;
}

describe('SyncStatusController', () => {
  it('binds the trimmed principal and tells listeners of its outbox changes', async () => {
    await status.bindPrincipal(` ${P} `);
    expect(status.boundPrincipal).toBe(P);
    await settle();

    await bench.store.enqueue(captureRequest());
    await eventually(() => notified > 0);

    notified = 0;
    await status.bindPrincipal(P);
    // A principal equal to the latest target returns before notifying or subscribing again.
    expect(notified).toBe(0);
  });

  it('tells of events for the bound principal only', async () => {
    await status.bindPrincipal(P);
    await settle();
    status.recordForPrincipal('someone@else', { kind: 'runStarted' });
    expect(notified).toBe(0);
    status.recordForPrincipal(P, { kind: 'runStarted' });
    expect(notified).toBe(1);
  });

  it.each([
    ['an empty principal', () => status.bindPrincipal('  ')],
    ['no principal', () => status.bindPrincipal(null)],
    ['closing', () => status.close()],
  ])('stops listening after %s', async (_, end) => {
    await status.bindPrincipal(P);
    await settle();
    await end();
    // Unbinding itself notifies once, so the count restarts before the silence is tested.
    await settle();
    await bench.store.enqueue(captureRequest());
    status.recordForPrincipal(P, { kind: 'runCompleted' });
    await new Promise((r) => setTimeout(r, 30));
    expect(notified).toBe(0);
  });

  it.each([
    ['signs in again before the sign-out has unbound', [null, P], P],
    ['signs out again before the sign-in has bound', [null, P, null], null],
  ])('ends bound to the latest principal when the user %s', async (_, bindings, bound) => {
    await status.bindPrincipal(P);
    await settle();
    // The calls overlap: each sets its target and generation before its first await, so an earlier
    // call resumes with a stale generation and returns without binding.
    await Promise.all(bindings.map((principal) => status.bindPrincipal(principal)));
    expect(status.boundPrincipal).toBe(bound);

    await settle();
    await bench.store.enqueue(captureRequest());
    if (bound) await eventually(() => notified > 0);
    else {
      await new Promise((r) => setTimeout(r, 30));
      expect(notified).toBe(0);
    }
  });

  it('stays closed', async () => {
    await status.close();
    await status.bindPrincipal(P);
    expect(status.boundPrincipal).toBeNull();
  });
});
