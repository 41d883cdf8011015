/*
 * Mounts the lifecycle component around a status probe, with a runtime that only counts its calls
 * and an app lifecycle moved by hand. Fake timers drive the clock, so each test advances time or
 * changes the app state and then compares the run, close and listener counts. The probe shows that
 * the status reaches the views below.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryAppLifecycle } from '../../../platform/memory';
import type { WatchStream } from '../db/watch';
import { OfflineSyncLifecycle } from './OfflineSyncLifecycle';
import { SyncStatusController } from './SyncStatusController';
import { useSyncStatus } from './SyncStatusScope';

/**
 * Never emits, so the status changes only when a test binds a principal.
 */
const quiet: WatchStream<never[]> = { listen: () => ({ cancel: async () => undefined }) };

/** Counts the runs asked of it; a run fails while `failing` is set. */
class CountingRuntime {
  runs = 0;
  closes = 0;
  failing = false;
  readonly status = new SyncStatusController({
    watchOperationsForPrincipal: () => quiet,
    watchReceiptsForPrincipal: () => quiet,
  });

  async runForCurrentPrincipal() {
    this.runs += 1;
    // Thrown after the count goes up, so failed runs are counted too.
    if (this.failing) throw new Error('offline database unavailable');
    return null;
  }

  async close() {
    this.closes += 1;
  }
}

function StatusProbe() {
  const status = useSyncStatus();
  return <Text>{`bound: ${status.boundPrincipal ?? 'nobody'}`}</Text>;
}

let runtime: CountingRuntime;
let lifecycle: MemoryAppLifecycle;

beforeEach(() => {
  // Installed before any mount, so the component's timers are created on the fake clock.
  jest.useFakeTimers();
  runtime = new CountingRuntime();
  lifecycle = new MemoryAppLifecycle('resumed');
});
afterEach(() => jest.useRealTimers());

const mount = () =>
  render(
    <OfflineSyncLifecycle runtime={runtime} lifecycle={lifecycle}>
      <StatusProbe />
    </OfflineSyncLifecycle>,
  );
/**
 * Advancing inside act lets React apply what the timers trigger before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('OfflineSyncLifecycle', () => {
  it('runs after the first frame, every 30 seconds in the foreground, and on every return to it', async () => {
    mount();
    expect(runtime.runs).toBe(0);
    await wait(20);
    expect(runtime.runs).toBe(1);
    await wait(30_000);
    expect(runtime.runs).toBe(2);

    act(() => lifecycle.moveTo('paused'));
    // Three intervals pass while paused, yet the count stays at 2; the return below adds the third
    // run without any time passing.
    await wait(90_000);
    expect(runtime.runs).toBe(2);

    act(() => lifecycle.moveTo('resumed'));
    expect(runtime.runs).toBe(3);
    await wait(30_000);
    expect(runtime.runs).toBe(4);
  });

  it('swallows a failing run and tries again at the next tick', async () => {
    runtime.failing = true;
    mount();
    await wait(20);
    await wait(30_000);
    // One failed run after the first frame plus one at the 30-second tick.
    expect(runtime.runs).toBe(2);
  });

  it('gives the views below it the sync status', async () => {
    mount();
    expect(screen.getByText('bound: nobody')).toBeTruthy();
    await act(() => runtime.status.bindPrincipal('worker@vesk.local'));
    expect(screen.getByText('bound: worker@vesk.local')).toBeTruthy();
  });

  it('keeps the runtime open when it is given another lifecycle source or interval', async () => {
    const view = mount();
    await wait(20);
    const next = new MemoryAppLifecycle('resumed');
    view.rerender(
      <OfflineSyncLifecycle runtime={runtime} lifecycle={next} syncIntervalMs={10_000}>
        <StatusProbe />
      </OfflineSyncLifecycle>,
    );
    expect(runtime.closes).toBe(0);
    // The old source must lose its listener as the new one gains it, or both would trigger runs.
    expect([lifecycle.listenerCount, next.listenerCount]).toEqual([0, 1]);
    // Read after the swap, so a run started by the rerender itself cannot satisfy the check below.
    const before = runtime.runs;
    await wait(10_000);
    expect(runtime.runs).toBeGreaterThan(before);
  });

  it('stops its timer and observer and closes the runtime when removed', async () => {
    const view = mount();
    await wait(20);
    view.unmount();
    expect(runtime.closes).toBe(1);
    expect(lifecycle.listenerCount).toBe(0);
    // Four intervals plus a pause and return; the count stays at the single run made before
    // removal.
    await wait(120_000);
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    expect(runtime.runs).toBe(1);
  });
});
