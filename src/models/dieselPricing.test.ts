/*
 * Checks that a rule's name is kept untrimmed and that settings without a usable current rule are
 * refused.
 */
import { DieselPricingError, DieselPricingRule, DieselPricingSettings } from './dieselPricing';

describe('diesel pricing records', () => {
  it.each<[unknown, string]>([
    [' R-1 ', ' R-1 '],
    [undefined, ''],
    [null, ''],
    [7, '7'],
  ])('the rule name %p is kept as %p', (name, kept) => {
    expect(DieselPricingRule.fromJson({ name }).name).toBe(kept);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ unit_price: 1 }]],
  ])('a "current" rule that is %s fails with "missing_current_rule"', (_, current) => {
    // Matches on `code`, the field that tells the failures apart; the list fails although
    // JavaScript counts arrays as objects.
    expect(() => DieselPricingSettings.fromJson({ ok: true, current })).toThrow(
      expect.objectContaining({ code: 'missing_current_rule' }) as DieselPricingError,
    );
  });
});
