/*
 * Tests the memory URL opener and app lifecycle, above all what they record and whom they tell.
 */
import { MemoryAppLifecycle, MemoryUrlOpener } from './memory';
import type { AppLifecycleState } from './types';

describe('URL opener', () => {
  it.each([
    ['https://www.openstreetmap.org/copyright', true],
    ['geo:24.7,46.6', true],
    ['vesk://onboard?token=x', false],
    ['javascript:alert(1)', false],
  ])('%s can be opened: %p', async (url, expected) => {
    const opener = new MemoryUrlOpener();
    expect(await opener.canOpen(url)).toBe(expected);
    // Nothing is scripted, so `open` falls back to the same rule as `canOpen`, and the two must
    // agree.
    expect(await opener.open(url)).toBe(expected);
    expect(opener.opened).toEqual(expected ? [{ url, external: false }] : []);
  });

  it('a scripted refusal is not recorded as opened', async () => {
    const opener = new MemoryUrlOpener();
    // One answer only: the first `open` takes it, and the second finds the queue empty and follows
    // the rule, which allows https.
    opener.openResults.answer(false);
    expect(await opener.open('https://example.com', { external: true })).toBe(false);
    expect(await opener.open('https://example.com', { external: true })).toBe(true);
    expect(opener.opened).toEqual([{ url: 'https://example.com', external: true }]);
  });
});

describe('app lifecycle', () => {
  it('tells listeners of real changes only, until they unsubscribe', () => {
    const lifecycle = new MemoryAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.onChange((s) => seen.push(s));
    // The lifecycle starts as `resumed`, so this is no change. Of the four moves before `stop`,
    // two count: to `paused` and back.
    lifecycle.moveTo('resumed');
    lifecycle.moveTo('paused');
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    stop();
    // The state still moves when nobody listens; only the notice is gone.
    lifecycle.moveTo('inactive');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.current()).toBe('inactive');
    expect(lifecycle.listenerCount).toBe(0);
  });
});
