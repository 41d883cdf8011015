/*
 * Fixes the wording and the limits of the government subscription texts. Subscriptions are made
 * from wire maps through fromJson, so defaults for missing fields are tested together with the
 * texts. Lines are compared whole, including the invisible isolates around values.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { GovernmentSubscription } from '../../models/ownerCompanyProfile';
import {
  complianceMetricLabel,
  subscriptionExpiryLine,
  subscriptionNeedsAttention,
  subscriptionPriceLine,
  subscriptionStatusLabel,
} from './governmentSubscriptionText';

const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');
const subscription = (row: Record<string, unknown>) => GovernmentSubscription.fromJson(row);

describe('government subscription texts', () => {
  // The limit is strict and unrounded: 29.9 is below 30 and needs attention, 30 does not. Unknown
  // days never trigger it by themselves, and the status must match in letter case, so "expired"
  // with 90 days left is passed over.
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: 'Active', days_remaining: 29 }, true],
    [{ status: 'Active', days_remaining: 30 }, false],
    [{ status: 'Active', days_remaining: -1 }, true],
    [{ status: 'Active', days_remaining: 29.9 }, true],
    [{ status: 'Active' }, false],
    [{ status: 'Attention', days_remaining: 400 }, true],
    [{ status: 'Expired' }, true],
    [{ status: 'expired', days_remaining: 90 }, false],
  ])('%p needs attention: %p', (row, attention) => {
    expect(subscriptionNeedsAttention(subscription(row))).toBe(attention);
  });

  // The isolates are nested: the day count has its own pair inside the pair around the whole
  // value, which keeps a minus sign with its number. Days without a date give no line.
  it.each<[Record<string, unknown>, string | null]>([
    [
      { expiry_date: '2026-01-31', days_remaining: 12 },
      'Expires: \u20682026-01-31 • \u206812\u2069 days\u2069',
    ],
    [
      { expiry_date: '2026-01-31', days_remaining: -3 },
      'Expires: \u20682026-01-31 • \u2068-3\u2069 days\u2069',
    ],
    [{ expiry_date: '2026-01-31' }, 'Expires: \u20682026-01-31\u2069'],
    [{ days_remaining: 12 }, null],
  ])('the expiry line of %p is %p', (row, line) => {
    expect(subscriptionExpiryLine(en, subscription(row))).toBe(line);
  });

  // The amount has two decimals and no grouping, so 2400.5 reads 2400.50. That row sends no
  // currency and still reads SAR, a default that comes from fromJson.
  it.each<[Record<string, unknown>, string | null]>([
    [{ amount: 1500, currency: 'SAR' }, 'Last subscription price: \u20681500.00 SAR\u2069'],
    [{ amount: 2400.5 }, 'Last subscription price: \u20682400.50 SAR\u2069'],
    [{ amount: 0 }, null],
    [{ amount: -5 }, null],
  ])('the price line of %p is %p', (row, line) => {
    expect(subscriptionPriceLine(en, subscription(row))).toBe(line);
  });

  it('labels the five statuses and calls any other one Unknown', () => {
    // "constructor" is here because every plain object inherits a property of that name; a lookup
    // that did not stop at own keys would return a function instead of falling back to Unknown.
    expect(
      ['Active', 'Attention', 'Compliant', 'Expired', 'Available', 'Pending', 'constructor'].map(
        (status) => subscriptionStatusLabel(en, status),
      ),
    ).toEqual(['Active', 'Attention', 'Compliant', 'Expired', 'Available', 'Unknown', 'Unknown']);
    expect(subscriptionStatusLabel(ar, 'Pending')).toBe('غير محدد');
  });

  it('labels the known metrics and any other key with a plain line, never the key', () => {
    expect(complianceMetricLabel(en, 'saudization_rate')).toBe('Saudization');
    expect(complianceMetricLabel(ar, 'recruitment_balance')).toBe('رصيد الاستقطاب');
    expect(complianceMetricLabel(en, 'pending_visas')).toBe('Pending visas');
    expect(complianceMetricLabel(ar, 'pending_visas')).toBe('تأشيرات قيد الانتظار');
    expect(complianceMetricLabel(en, 'iqama_renewals')).toBe('Unlisted item');
  });
});
