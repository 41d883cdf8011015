/*
 * Pins down three things: the exact parameters and order of the two query builders, the calendar
 * date that ownerWireDate writes, and how OwnerDomainPage.fromJson treats loose or malformed
 * replies. The query cases compare lists of key and value pairs, so a reordered parameter fails as
 * surely as a wrong one. The time zone cases change the process-wide TZ variable, which the date
 * code reads through Date. The page cases separate absent or null parts, which fall back to
 * defaults, from parts of the wrong kind, which throw.
 */
import { OwnerDomainPage, OwnerDomainPageFormatError } from '../models/ownerDomainPage';
import { ownerEquipmentSummaryQuery, ownerRecordsQuery, ownerWireDate } from './ownerRecordsQuery';

/**
 * toEqual ignores key order when it compares two objects; turning the query into an array of pairs
 * makes insertion order count.
 */
const entries = (query: object) => Object.entries(query);

describe('ownerRecordsQuery', () => {
  // Date months count from zero, so new Date(987, 2, 5) is 5 March and must come out as
  // 0987-03-05, padded to four digits.
  it.each<[string, Parameters<typeof ownerRecordsQuery>, [string, string | number][]]>([
    [
      'blank search, a padded project and a date in the year 987',
      ['expenses', '  ', { project: ' P1 ', fromDate: new Date(987, 2, 5) }],
      [
        ['domain', 'expenses'],
        ['project', 'P1'],
        ['from_date', '0987-03-05'],
        ['limit', 25],
        ['offset', 0],
      ],
    ],
    [
      'blank arguments of every kind',
      ['payroll', '', { project: '   ', employee: '', metric: ' ', fromDate: null, toDate: null }],
      [
        ['domain', 'payroll'],
        ['limit', 25],
        ['offset', 0],
      ],
    ],
    [
      'every parameter, in the server order, the domain untouched',
      [
        ' goals ',
        ' cat ',
        {
          metric: ' open ',
          employee: ' E1 ',
          project: 'P2',
          toDate: new Date(2025, 11, 31),
          fromDate: new Date(2025, 0, 1),
          offset: 50,
        },
      ],
      [
        ['domain', ' goals '],
        ['search', 'cat'],
        ['project', 'P2'],
        ['employee', 'E1'],
        ['metric', 'open'],
        ['from_date', '2025-01-01'],
        ['to_date', '2025-12-31'],
        ['limit', 25],
        ['offset', 50],
      ],
    ],
  ])('%s', (_, args, expected) => {
    expect(entries(ownerRecordsQuery(...args))).toEqual(expected);
  });

  it('equipment summary: nothing to send gives an empty query; else project then dates', () => {
    expect(entries(ownerEquipmentSummaryQuery({ project: ' ' }))).toEqual([]);
    expect(
      entries(
        ownerEquipmentSummaryQuery({
          toDate: new Date(2025, 2, 9),
          fromDate: new Date(2025, 2, 5),
          project: ' P1 ',
        }),
      ),
    ).toEqual([
      ['project', 'P1'],
      ['from_date', '2025-03-05'],
      ['to_date', '2025-03-09'],
    ]);
  });
});

describe('ownerWireDate in two time zones', () => {
  const saved = process.env['TZ'];
  afterAll(() => {
    process.env['TZ'] = saved;
  });

  // Local midnight and 23:30: toISOString would give the neighbouring UTC day
  // in one zone or the other; the wire date keeps the local calendar date.
  it.each(['Asia/Riyadh', 'America/Los_Angeles'])('%s', (zone) => {
    // The zone must be set before the dates below are built, because the Date constructor reads
    // its parts as local time. Midnight on 5 March in Riyadh (UTC+3) is 21:00 UTC on 4 March;
    // 23:30 in Los Angeles (UTC-8) is 07:30 UTC on 6 March.
    process.env['TZ'] = zone;
    expect(ownerWireDate(new Date(2025, 2, 5, 0, 0))).toBe('2025-03-05');
    expect(ownerWireDate(new Date(2025, 2, 5, 23, 30))).toBe('2025-03-05');
    expect(ownerWireDate(new Date(987, 0, 1, 0, 15))).toBe('0987-01-01');
  });
});

describe('OwnerDomainPage.fromJson', () => {
  // Just the boolean true counts as more pages; 1 and "true" do not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['has_more true', { page: { has_more: true } }, true],
    ['has_more 1', { page: { has_more: 1 } }, false],
    ['has_more "true"', { page: { has_more: 'true' } }, false],
    ['no page', {}, false],
    ['page null', { page: null }, false],
  ])('hasMore: %s', (_, reply, expected) => {
    expect(OwnerDomainPage.fromJson(reply).hasMore).toBe(expected);
  });

  it('keeps only the object items, copied, in order; texts default and take any value', () => {
    const record = { name: 'X' };
    const page = OwnerDomainPage.fromJson({
      items: [1, record, 'y', null, [2], { name: 'Z' }],
      source_doctype: 12,
      page: { offset: 'abc', limit: '25' },
    });
    expect(page.items).toEqual([{ name: 'X' }, { name: 'Z' }]);
    // A different object with equal content: changing the page's item leaves the reply's record as
    // it was.
    expect(page.items[0]).not.toBe(record);
    expect([page.sourceDoctype, page.company]).toEqual(['12', '']);
    expect(OwnerDomainPage.fromJson({ items: null, source_doctype: null }).items).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['page', { page: [{ has_more: true }] }],
    ['page', { page: 'x' }],
    ['items', { items: { name: 'X' } }],
    ['filter_provenance', { filter_provenance: [] }],
  ])('refuses a %s of the wrong kind', (key, reply) => {
    // Stays undefined when fromJson does not throw, so the instance check below fails instead of
    // the test passing silently.
    let error: unknown;
    try {
      OwnerDomainPage.fromJson(reply);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(OwnerDomainPageFormatError);
    expect((error as OwnerDomainPageFormatError).key).toBe(key);
  });
});
