// The employee's payroll as the back end's salary module reports it. Readers
// are lenient: a missing or mistyped value falls back to a default.
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
import { wireAmount, wireOptionalNumber, wireWholeNumber } from './wireNumbers';

export const DEFAULT_SALARY_CURRENCY = 'SAR';

/**
 * Only a null reading is replaced, so a currency that reads as an empty text is kept. The summary
 * and the slip detail both use this and so share one default.
 */
function currencyOf(map: WireMap): string {
  return presentText(map['currency']) ?? DEFAULT_SALARY_CURRENCY;
}

/**
 * Anything but a list gives an empty list, and elements that are not maps are left out while the
 * rest keep their order. The maps are passed on as they are, not copied.
 */
function objectsOf(value: unknown): WireMap[] {
  return Array.isArray(value) ? value.filter(isWireMap) : [];
}

/**
 * Texts and dates may be null, but the numbers may not: a `netPay` of 0 can be a real zero or an
 * amount that was not sent. The dates stay text as received and are not parsed.
 */
export class SalarySlipItem {
  constructor(
    readonly name: string | null,
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly netPay: number,
    readonly status: string | null,
    readonly docstatus: number,
  ) {}

  static fromJson(json: WireMap): SalarySlipItem {
    return new SalarySlipItem(
      presentText(json['name']),
      presentText(json['start_date']),
      presentText(json['end_date']),
      wireAmount(json['net_pay']),
      presentText(json['status']),
      wireWholeNumber(json['docstatus']),
    );
  }
}

export class SalaryLatest {
  constructor(
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly netPay: number,
    readonly grossPay: number,
    readonly totalDeduction: number,
  ) {}

  /**
   * Both dates and all three amounts are read separately; net pay is not derived from gross pay
   * less deductions, so the three need not add up.
   */
  static fromJson(json: WireMap): SalaryLatest {
    return new SalaryLatest(
      presentText(json['start_date']),
      presentText(json['end_date']),
      wireAmount(json['net_pay']),
      wireAmount(json['gross_pay']),
      wireAmount(json['total_deduction']),
    );
  }
}

export class SalarySummary {
  constructor(
    readonly currency: string,
    readonly yearToDate: number,
    readonly monthToDate: number,
    readonly latest: SalaryLatest | null,
  ) {}

  /** From the unwrapped reply itself: its keys sit beside "ok" and "authorized". */
  static fromJson(json: WireMap): SalarySummary {
    // Anything but a map gives null, so a caller can tell that there is no latest salary from one
    // whose amounts are 0.
    const latest = json['latest'];
    return new SalarySummary(
      currencyOf(json),
      wireAmount(json['year_to_date']),
      wireAmount(json['month_to_date']),
      isWireMap(latest) ? SalaryLatest.fromJson(latest) : null,
    );
  }
}

export class SalaryComponentLine {
  constructor(
    readonly salaryComponent: string | null,
    readonly amount: number,
  ) {}

  /**
   * Passed straight to `map` for earnings and deductions, which also hands over the index and the
   * array. They are ignored because there is one parameter; a second, optional one would silently
   * receive the index. For the same reason it must not use `this`.
   */
  static fromJson(json: WireMap): SalaryComponentLine {
    return new SalaryComponentLine(
      presentText(json['salary_component']),
      wireAmount(json['amount']),
    );
  }
}

export class SalarySlipDetail {
  /**
   * The order matters: `grossPay` to `monthToDate` are six numbers in a row, and the four day
   * counts share one type as well, so swapped arguments would still compile.
   */
  constructor(
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly currency: string,
    readonly grossPay: number,
    readonly totalDeduction: number,
    readonly netPay: number,
    readonly roundedTotal: number,
    readonly yearToDate: number,
    readonly monthToDate: number,
    readonly earnings: readonly SalaryComponentLine[],
    readonly deductions: readonly SalaryComponentLine[],
    readonly totalWorkingDays: number | null,
    readonly paymentDays: number | null,
    readonly leaveWithoutPay: number | null,
    readonly absentDays: number | null,
  ) {}

  /**
   * Amounts and day counts are read by different rules. An amount is a number in every case, while
   * a day count may be null, so the screen can leave it out instead of showing 0 days.
   */
  static fromJson(json: WireMap): SalarySlipDetail {
    return new SalarySlipDetail(
      presentText(json['start_date']),
      presentText(json['end_date']),
      currencyOf(json),
      wireAmount(json['gross_pay']),
      wireAmount(json['total_deduction']),
      wireAmount(json['net_pay']),
      wireAmount(json['rounded_total']),
      wireAmount(json['year_to_date']),
      wireAmount(json['month_to_date']),
      objectsOf(json['earnings']).map(SalaryComponentLine.fromJson),
      objectsOf(json['deductions']).map(SalaryComponentLine.fromJson),
      wireOptionalNumber(json['total_working_days']),
      wireOptionalNumber(json['payment_days']),
      wireOptionalNumber(json['leave_without_pay']),
      wireOptionalNumber(json['absent_days']),
    );
  }
}

/**
 * Carries the slips beside the outcome of the call. The list itself is never null, so an empty one
 * does not say why there are no slips; `ok`, `authorized` and `error` are there for that.
 */
export type SalarySlipsResult = {
  readonly ok: boolean;
  readonly authorized: boolean;
  readonly currency: string;
  readonly slips: readonly SalarySlipItem[];
  readonly error: string | null;
};

export type SalarySummaryResult = {
  readonly ok: boolean;
  readonly authorized: boolean;
  /**
   * May be null, so it has to be checked before its amounts are used.
   */
  readonly summary: SalarySummary | null;
  readonly error: string | null;
};

/**
 * A class, unlike the two result types above, because it carries a getter; a plain object with the
 * same four fields would lack `forbidden`.
 */
export class SalarySlipDetailResult {
  constructor(
    readonly ok: boolean,
    readonly authorized: boolean,
    readonly slip: SalarySlipDetail | null,
    readonly error: string | null,
  ) {}

  /** The back end refused a slip that is not the caller's own. */
  get forbidden(): boolean {
    // Looks at the error code alone, matched exactly, and not at `ok` or `authorized`. With a null
    // error it is false.
    return this.error === 'forbidden';
  }
}
