/*
 * Checks that a project detail reply tolerates nested values of the wrong kind, while its
 * financial figures still fail on them.
 */
import { OwnerDashboardFormatError } from './ownerDashboard';
import { OwnerProjectDetail } from './ownerProjectDetail';

describe('OwnerProjectDetail.fromJson', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a text', 'x'],
  ])(
    'an object member that is %s becomes an empty object, a rows member an empty list',
    (_, value) => {
      // The same value goes to object and list members, so each row of the table tests both
      // fallbacks.
      const detail = OwnerProjectDetail.fromJson({
        project: value,
        workers: value,
        maintenance: value,
      });
      expect(detail.project).toEqual({});
      expect(detail.maintenance).toEqual({});
      // A list is the wrong kind for the two objects but the right one here, so its row survives.
      expect(detail.workers).toEqual(Array.isArray(value) ? [{ a: 1 }] : []);
    },
  );

  it('keeps the object items of a list in order and skips the rest', () => {
    const detail = OwnerProjectDetail.fromJson({
      alerts: [{ name: 'A' }, 'B', null, [1], 3, { name: 'C' }],
    });
    expect(detail.alerts).toEqual([{ name: 'A' }, { name: 'C' }]);
  });

  it('reads "financials" only from an object, with the strict profitability rules', () => {
    expect(OwnerProjectDetail.fromJson({ financials: 'x' }).financials).toBeNull();
    expect(OwnerProjectDetail.fromJson({ financials: { revenue: 5 } }).financials?.revenue).toBe(5);
    // The text '5' is not read as 0: the error from the profitability reader passes through
    // `fromJson` uncaught.
    expect(() => OwnerProjectDetail.fromJson({ financials: { revenue: '5' } })).toThrow(
      OwnerDashboardFormatError,
    );
  });
});
