/*
 * Checks that back-end date texts become the right moment, in local time or by their stated zone,
 * and that malformed or impossible dates give null.
 */
import { parseWireDate } from './parseWireDate';

describe('parseWireDate', () => {
  it('reads a bare date as local midnight, whatever the zone', () => {
    const date = parseWireDate('2026-03-07')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2026, 2, 7, 0,
    ]);
  });

  // Rows without a zone are compared with local dates, so they hold on any machine. An offset is
  // subtracted to reach UTC: 08:05 at -0130 is 09:35.
  it.each([
    ['2026-01-05 08:05:00', new Date(2026, 0, 5, 8, 5, 0).getTime()],
    ['2026-01-05T08:05', new Date(2026, 0, 5, 8, 5).getTime()],
    ['2026-01-05T08:05:30.250Z', Date.UTC(2026, 0, 5, 8, 5, 30, 250)],
    ['2026-01-05T08:05:00+03:00', Date.UTC(2026, 0, 5, 5, 5, 0)],
    ['2026-01-05 08:05:00-0130', Date.UTC(2026, 0, 5, 9, 35, 0)],
  ])('reads %s', (text, ms) => {
    expect(parseWireDate(text)?.getTime()).toBe(ms);
  });

  // 2026-02-30, month 13 and hour 25 fit the pattern and fail the range checks after it, where
  // Date would have rolled them over.
  it.each(['', 'abc', '2026-02-30', '2026-13-01', '2026-1-5', '2026-01-05 25:00', '31/1/2026'])(
    'refuses %p',
    (text) => {
      expect(parseWireDate(text)).toBeNull();
    },
  );
});
