/*
 * Runs `withMapEntry` on one start map and checks both the resulting entries and whether the same
 * map object comes back.
 */
import { withMapEntry } from './withMapEntry';

describe('withMapEntry', () => {
  const start: ReadonlyMap<string, number> = new Map([['a', 1]]);
  it.each<[string, string, number | null, [string, number][], boolean]>([
    [
      'sets a new key',
      'b',
      2,
      [
        ['a', 1],
        ['b', 2],
      ],
      false,
    ],
    ['replaces a value', 'a', 3, [['a', 3]], false],
    ['keeps the same map for the same value', 'a', 1, [['a', 1]], true],
    ['removes a key', 'a', null, [], false],
    ['keeps the same map removing a missing key', 'z', null, [['a', 1]], true],
  ])('%s', (_, key, value, entries, same) => {
    const next = withMapEntry(start, key, value);
    expect([...next]).toEqual(entries);
    expect(next === start).toBe(same);
    // `start` is shared by all rows, so changing it in place would also spoil the later cases.
    expect([...start]).toEqual([['a', 1]]);
  });
});
