/*
 * Tests the in-memory location platform: the time limit, the conditions that refuse a fix,
 * scripted failures and permission prompts. Fixes and prompt answers are queued before the call
 * that uses them, and the clock is faked so that limits of many seconds pass at once.
 */
import { MemoryLocation, sampleFix } from './memory';
import { LocationTimeoutError } from './types';

describe('memory location', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts a fix and settles it after `ms` of fake time. */
  async function fixAfter(location: MemoryLocation, timeoutMs: number, ms: number) {
    // Both outcomes are handled before the clock moves, so a rejection during the advance is never
    // left unhandled.
    const result = location.currentPosition({ timeoutMs }).then(
      (fix) => ({ fix }),
      (error: unknown) => ({ error }),
    );
    // The async variant also lets promise callbacks run between timers, which the pending fix
    // depends on.
    await jest.advanceTimersByTimeAsync(ms);
    return result;
  }

  it.each([
    ['never answers', { fix: null }],
    ['answers after the limit', { fix: sampleFix(), afterMs: 20_000 }],
  ])('times out with LocationTimeoutError when the receiver %s', async (_case, script) => {
    const location = new MemoryLocation();
    location.fixes.answer(script);
    const pending = location.currentPosition({ timeoutMs: 15_000 });
    const settled = jest.fn();
    // Records the rejection and also keeps it from being reported as unhandled before the
    // assertion below.
    pending.catch(settled);
    // Tests the exact limit: at 14,999 ms nothing has settled, and one more millisecond makes
    // 15,000 and rejects.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toBeInstanceOf(LocationTimeoutError);
  });

  it('gives a fix that arrives within the limit, mocked flag included', async () => {
    const location = new MemoryLocation();
    const mocked = sampleFix({ isMocked: true, accuracy: 5 });
    location.fixes.answer({ fix: mocked, afterMs: 3_000 });
    expect(await fixAfter(location, 15_000, 3_000)).toEqual({ fix: mocked });
    expect(location.positionRequests).toEqual([15_000]);
  });

  // Each case has a usable fix queued, so the rejection can only come from the service or
  // permission state.
  it.each<[string, (l: MemoryLocation) => void, string]>([
    ['location services are off', (l) => (l.serviceEnabled = false), 'location_service_disabled'],
    ['the permission is denied', (l) => (l.permission = 'denied'), 'location_permission_missing'],
    [
      'the permission is unknown',
      (l) => (l.permission = 'unableToDetermine'),
      'location_permission_missing',
    ],
  ])('gives no fix when %s', async (_case, arrange, message) => {
    const location = new MemoryLocation();
    arrange(location);
    location.fixes.answer({ fix: sampleFix() });
    await expect(location.currentPosition({ timeoutMs: 15_000 })).rejects.toThrow(message);
  });

  it('passes scripted failures through', async () => {
    const location = new MemoryLocation();
    const off = new Error('location services disabled');
    location.fixes.fail(off);
    // `toBe` checks that the scripted error arrives as the same object, not wrapped or replaced by
    // a timeout.
    await expect(location.currentPosition({ timeoutMs: 15_000 })).rejects.toBe(off);
  });

  it('a permission prompt changes what later checks report', async () => {
    const location = new MemoryLocation();
    location.permission = 'denied';
    // The scripted answer is returned and also stored, so `checkPermission` reports it afterwards.
    location.permissionPrompts.answer('deniedForever');
    expect(await location.requestPermission()).toBe('deniedForever');
    expect(await location.checkPermission()).toBe('deniedForever');
    // With nothing scripted the prompt keeps the current answer.
    expect(await location.requestPermission()).toBe('deniedForever');
  });
});
