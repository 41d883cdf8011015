/*
 * Reads diesel price rules from JSON into a current rule and a history. Within a rule, unreadable
 * members take defaults, but settings without a current rule throw, so no zero price is made up
 * for it.
 */
import { isWireMap, presentText, textForm, type WireMap } from '../core/network/wire';
import { parseWireDate } from '../core/format/parseWireDate';
import { wireAmount } from './wireNumbers';

/** A thrown failure of the diesel pricing calls, named by its code. */
export class DieselPricingError extends Error {
  constructor(
    readonly code:
      'diesel_pricing_load_failed' | 'diesel_pricing_save_failed' | 'missing_current_rule',
  ) {
    super(`DieselPricingError(${code})`);
    // Without this the error would carry the inherited name "Error" when printed.
    this.name = 'DieselPricingError';
  }
}

/** A finite number, or a text that is a decimal numeral; 0 otherwise. */
function decimal(value: unknown): number {
  // The type check keeps null, booleans and objects away from the amount parser.
  return typeof value === 'number' || typeof value === 'string' ? wireAmount(value) : 0;
}

export class DieselPricingRule {
  constructor(
    readonly effectiveFrom: Date,
    readonly unitPrice: number,
    readonly transportCost: number,
    readonly reason: string,
    /** The rule's record name on the back end, untrimmed; "" when absent or null. */
    readonly name: string = '',
  ) {}

  /**
   * Handed to `map` unbound below, so it must name the class and not use `this`.
   */
  static fromJson(json: WireMap): DieselPricingRule {
    const from = json['effective_from'];
    const parsed = typeof from === 'string' ? parseWireDate(from) : null;
    const reason = json['reason'];
    // An unreadable date becomes the epoch, 1 January 1970 UTC, so `effectiveFrom` is never null.
    return new DieselPricingRule(
      parsed ?? new Date(0),
      decimal(json['unit_price']),
      decimal(json['transport_cost']),
      reason === undefined || reason === null ? '' : textForm(reason).trim(),
      presentText(json['name']) ?? '',
    );
  }
}

export class DieselPricingSettings {
  constructor(
    readonly current: DieselPricingRule,
    readonly history: readonly DieselPricingRule[],
  ) {}

  static fromJson(json: WireMap): DieselPricingSettings {
    const current = json['current'];
    if (!isWireMap(current)) throw new DieselPricingError('missing_current_rule');
    // History is optional: anything but a list gives an empty one, and entries that are not maps
    // are skipped.
    const history = json['history'];
    return new DieselPricingSettings(
      DieselPricingRule.fromJson(current),
      Array.isArray(history) ? history.filter(isWireMap).map(DieselPricingRule.fromJson) : [],
    );
  }
}
