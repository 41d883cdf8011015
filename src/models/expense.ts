// The employee's own expense claims and advances as the expense module serves
// them. Readers are lenient: a missing or mistyped value falls back to a default.
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import { wireAmount, wireWholeNumber } from './wireNumbers';

/**
 * Used when a balance, a claim or a summary arrives without a currency. It has to stay above the
 * classes, because their static empty values read it while the module loads.
 */
export const DEFAULT_EXPENSE_CURRENCY = 'SAR';

/**
 * The default comes in only when presentText gives null.
 */
const currencyOf = (json: WireMap) => presentText(json['currency']) ?? DEFAULT_EXPENSE_CURRENCY;
/**
 * Elements that are not maps are dropped and the rest keep their order, so the result can be
 * shorter than the list sent.
 */
const objectsOf = (value: unknown): WireMap[] =>
  Array.isArray(value) ? value.filter(isWireMap) : [];

export class AdvanceItem {
  constructor(
    readonly name: string | null,
    readonly purpose: string | null,
    readonly paidAmount: number,
    readonly claimedAmount: number,
    readonly outstanding: number,
    readonly status: string | null,
  ) {}

  static fromJson(json: WireMap): AdvanceItem {
    return new AdvanceItem(
      presentText(json['name']),
      presentText(json['purpose']),
      wireAmount(json['paid_amount']),
      wireAmount(json['claimed_amount']),
      wireAmount(json['outstanding']),
      presentText(json['status']),
    );
  }
}

export class AdvanceBalance {
  /**
   * One instance shared by whoever uses it, so its list must stay empty.
   */
  static readonly empty = new AdvanceBalance(DEFAULT_EXPENSE_CURRENCY, 0, []);

  constructor(
    readonly currency: string,
    readonly totalOutstanding: number,
    readonly advances: readonly AdvanceItem[],
  ) {}

  /** From the unwrapped reply itself: its keys sit beside "ok" and "authorized". */
  static fromJson(json: WireMap): AdvanceBalance {
    // The total is taken from the reply and not summed from the rows, so a skipped row does not
    // change it. AdvanceItem.fromJson can be passed to map unbound because it names its class
    // instead of using this.
    return new AdvanceBalance(
      currencyOf(json),
      wireAmount(json['total_outstanding']),
      objectsOf(json['advances']).map(AdvanceItem.fromJson),
    );
  }
}

export class ExpenseClaimItem {
  constructor(
    readonly name: string | null,
    readonly postingDate: string | null,
    readonly amount: number,
    readonly currency: string,
    readonly status: string,
    readonly isPaid: boolean,
  ) {}

  static fromJson(json: WireMap): ExpenseClaimItem {
    // Only true and the number 1 count as paid; "1", "true" or 2 leave the claim unpaid.
    const paid = json['is_paid'];
    return new ExpenseClaimItem(
      presentText(json['name']),
      presentText(json['posting_date']),
      wireAmount(json['amount']),
      currencyOf(json),
      presentText(json['status']) ?? 'Draft',
      paid === true || paid === 1,
    );
  }
}

export class ExpenseBucket {
  /**
   * ExpenseSummary.empty reads this while the module loads, so this class must stay declared
   * before that one.
   */
  static readonly zero = new ExpenseBucket(0, 0);

  constructor(
    readonly count: number,
    readonly amount: number,
  ) {}

  /** A value that is not an object (missing included) is the zero bucket. */
  static fromJson(value: unknown): ExpenseBucket {
    // Hands back the shared instance, so a missing bucket and ExpenseBucket.zero are the same
    // object.
    if (!isWireMap(value)) return ExpenseBucket.zero;
    return new ExpenseBucket(wireWholeNumber(value['count']), wireAmount(value['amount']));
  }
}

export class ExpenseSummary {
  static readonly empty = new ExpenseSummary(
    DEFAULT_EXPENSE_CURRENCY,
    0,
    ExpenseBucket.zero,
    ExpenseBucket.zero,
    ExpenseBucket.zero,
  );

  constructor(
    readonly currency: string,
    readonly totalClaimed: number,
    readonly pending: ExpenseBucket,
    readonly approved: ExpenseBucket,
    readonly rejected: ExpenseBucket,
  ) {}

  /** From the unwrapped reply itself. */
  static fromJson(json: WireMap): ExpenseSummary {
    // Each bucket is read on its own, so one missing bucket leaves the other two intact. The
    // claimed total is not checked against their amounts.
    return new ExpenseSummary(
      currencyOf(json),
      wireAmount(json['total_claimed']),
      ExpenseBucket.fromJson(json['pending']),
      ExpenseBucket.fromJson(json['approved']),
      ExpenseBucket.fromJson(json['rejected']),
    );
  }
}

/**
 * The type does not tie ok to balance, so a caller has to check balance for null even after seeing
 * ok.
 */
export type AdvanceBalanceResult = {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly balance: AdvanceBalance | null;
  readonly error: string | null;
};

export type ExpenseClaimsResult = {
  readonly ok: boolean;
  readonly authorized: boolean;
  /**
   * Not nullable, so a failure must carry a list too; an empty one means "no claims" only together
   * with ok.
   */
  readonly claims: readonly ExpenseClaimItem[];
  readonly error: string | null;
};

export type ExpenseSummaryResult = {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly summary: ExpenseSummary | null;
  readonly error: string | null;
};

/** A detail read or a write: `data` is a copy of the record the back end returned. */
export type FinanceMutationResult = {
  readonly ok: boolean;
  /**
   * With no authorized or error beside it, ok alone tells a caller whether the call worked.
   */
  readonly data: WireMap | null;
};
