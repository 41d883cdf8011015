/*
 * Pins where the company profile reader forgives and where it throws. Absent members and stray
 * list items give defaults or are skipped, while a container or number of the wrong JSON type
 * fails the whole read. The subscription reader is also called directly for its rounding and
 * defaults.
 */
import {
  GovernmentSubscription,
  OwnerCompanyProfile,
  OwnerCompanyProfileFormatError,
  OwnerPersonalInfo,
} from './ownerCompanyProfile';

describe('OwnerCompanyProfile.fromJson', () => {
  it('defaults a missing owner, company and list, and skips list items that are not objects', () => {
    const profile = OwnerCompanyProfile.fromJson({
      ok: true,
      subscriptions: [3, { authority: 'GOSI' }],
    });
    expect(profile.owner.displayName).toBe('');
    expect(OwnerPersonalInfo.hasImage(profile.owner)).toBe(false);
    expect(profile.company.name).toBe('');
    expect(profile.subscriptions.map((s) => s.authority)).toEqual(['GOSI']);
    expect(OwnerCompanyProfile.fromJson({}).subscriptions).toEqual([]);
  });

  // The last two cases sit inside a list item: a bad number there is not skipped like a non-object
  // item, but fails the whole profile.
  it.each<[string, Record<string, unknown>]>([
    ['an owner list', { owner: [] }],
    ['a company text', { company: 'Vesk' }],
    ['a subscriptions object', { subscriptions: {} }],
    ['days as text', { subscriptions: [{ days_remaining: '12' }] }],
    ['an amount as text', { subscriptions: [{ amount: '1500' }] }],
  ])('fails on %s', (_, message) => {
    expect(() => OwnerCompanyProfile.fromJson(message)).toThrow(OwnerCompanyProfileFormatError);
  });

  // toBe tells -0 from 0, so the -0.5 case fails if the reader returns the bare result of
  // Math.trunc.
  it.each<[unknown, number | null]>([
    [12.9, 12],
    [-0.5, 0],
    [-3.7, -3],
    [null, null],
    [undefined, null],
  ])('days remaining of %p give %p', (days, whole) => {
    expect(GovernmentSubscription.fromJson({ days_remaining: days }).daysRemaining).toBe(whole);
  });

  // Metrics become key and value pairs, and a null value keeps its pair. A list under metrics
  // gives no pairs instead of an error.
  it('gives a subscription its defaults and keeps the metrics in reply order', () => {
    const s = GovernmentSubscription.fromJson({ metrics: { b: 1, a: null }, amount: 7 });
    expect(s).toMatchObject({ status: 'Unknown', currency: 'SAR', amount: 7, certificateFile: '' });
    expect(s.metrics).toEqual([
      ['b', 1],
      ['a', null],
    ]);
    expect(GovernmentSubscription.fromJson({ metrics: [1] }).metrics).toEqual([]);
    expect(GovernmentSubscription.fromJson({}).amount).toBe(0);
  });
});
