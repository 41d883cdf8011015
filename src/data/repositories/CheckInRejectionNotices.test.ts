/*
 * Checks that marked ids come back from shown() oldest first and capped in number, also through a
 * second instance on the same preference store. markShown fills the memory at once while the write
 * follows behind it, so a test that looks at the store or opens a second instance waits for
 * written() first. An unreadable record or a missing store must leave marking in memory working.
 */
import { MemoryPreferenceStore } from '../../platform/memory';
import {
  CheckInRejectionNotices,
  SHOWN_CHECK_IN_REJECTIONS_KEPT,
  SHOWN_CHECK_IN_REJECTIONS_KEY,
} from './CheckInRejectionNotices';

/**
 * 32 lower-case hex digits, since ids of another form are dropped when the record is read back.
 */
const id = (n: number) => n.toString(16).padStart(32, '0');
/** Lets the record written behind a mark land. */
const written = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedIds = (preferences: MemoryPreferenceStore) =>
  JSON.parse(preferences.snapshot()[SHOWN_CHECK_IN_REJECTIONS_KEY] ?? '[]') as string[];

describe('CheckInRejectionNotices', () => {
  it('remembers what was shown across restarts, the newest ones when there are too many', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = new CheckInRejectionNotices(preferences);
    // Marks 0 to 200, one more than is kept, so id(0) is pushed out and id(1) becomes the oldest.
    for (let n = 0; n <= SHOWN_CHECK_IN_REJECTIONS_KEPT; n += 1) first.markShown(id(n));
    await written();
    const again = await new CheckInRejectionNotices(preferences).shown();
    expect(again.size).toBe(SHOWN_CHECK_IN_REJECTIONS_KEPT);
    expect([
      again.has(id(0)),
      again.has(id(1)),
      again.has(id(SHOWN_CHECK_IN_REJECTIONS_KEPT)),
    ]).toEqual([false, true, true]);
  });

  it('keeps a mark made while the stored record is still being read, with the stored ones', async () => {
    const preferences = new MemoryPreferenceStore({
      [SHOWN_CHECK_IN_REJECTIONS_KEY]: JSON.stringify([id(1)]),
    });
    const notices = new CheckInRejectionNotices(preferences);
    const reading = notices.shown();
    // The read has begun but not ended here; read() then puts the stored id(1) ahead of this newer
    // mark.
    notices.markShown(id(2));
    expect([...(await reading)]).toEqual([id(1), id(2)]);
    await written();
    expect(storedIds(preferences)).toEqual([id(1), id(2)]);
  });

  it.each<[string, (preferences: MemoryPreferenceStore) => Promise<void>]>([
    ['no JSON', (p) => p.setString(SHOWN_CHECK_IN_REJECTIONS_KEY, 'not json')],
    ['no list', (p) => p.setString(SHOWN_CHECK_IN_REJECTIONS_KEY, '{"a":1}')],
    ['a read that fails', async (p) => p.faults.failOn('getString')],
  ])('counts a record with %s as nothing shown, and still records new marks', async (_, spoil) => {
    const preferences = new MemoryPreferenceStore();
    await spoil(preferences);
    const notices = new CheckInRejectionNotices(preferences);
    expect((await notices.shown()).size).toBe(0);
    notices.markShown(id(3));
    expect([...(await notices.shown())]).toEqual([id(3)]);
  });

  it('without a store, remembers for this process only and never fails', async () => {
    const notices = new CheckInRejectionNotices();
    notices.markShown(id(4));
    // The second mark finds the id present and returns early.
    notices.markShown(id(4));
    expect([...(await notices.shown())]).toEqual([id(4)]);
  });
});
