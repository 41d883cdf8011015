// The employee's payroll as the back end's salary module reports it. Readers
// are lenient: a missing or mistyped value falls back to a default.
import { isWireMap, presentText, textForm, type WireMap } from '../core/network/wire';

export const DEFAULT_SALARY_CURRENCY = 'SAR';

/** A number as itself; anything else as text parsed as a number; 0 when that fails. */
export function salaryAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = value === undefined ? '' : textForm(value).trim();
  const parsed = text === '' ? NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A number truncated; anything else as text parsed as a decimal integer; 0 when that fails. */
export function salaryWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = value === undefined ? '' : textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** None for a missing, null or empty value; a number as itself; else its text parsed, none when not a number. */
export function salaryOptionalNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = textForm(value).trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

function currencyOf(map: WireMap): string {
  return presentText(map['currency']) ?? DEFAULT_SALARY_CURRENCY;
}

function objectsOf(value: unknown): WireMap[] {
  return Array.isArray(value) ? value.filter(isWireMap) : [];
}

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
      salaryAmount(json['net_pay']),
      presentText(json['status']),
      salaryWholeNumber(json['docstatus']),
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

  static fromJson(json: WireMap): SalaryLatest {
    return new SalaryLatest(
      presentText(json['start_date']),
      presentText(json['end_date']),
      salaryAmount(json['net_pay']),
      salaryAmount(json['gross_pay']),
      salaryAmount(json['total_deduction']),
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
    const latest = json['latest'];
    return new SalarySummary(
      currencyOf(json),
      salaryAmount(json['year_to_date']),
      salaryAmount(json['month_to_date']),
      isWireMap(latest) ? SalaryLatest.fromJson(latest) : null,
    );
  }
}

export class SalaryComponentLine {
  constructor(
    readonly salaryComponent: string | null,
    readonly amount: number,
  ) {}

  static fromJson(json: WireMap): SalaryComponentLine {
    return new SalaryComponentLine(
      presentText(json['salary_component']),
      salaryAmount(json['amount']),
    );
  }
}

export class SalarySlipDetail {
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

  static fromJson(json: WireMap): SalarySlipDetail {
    return new SalarySlipDetail(
      presentText(json['start_date']),
      presentText(json['end_date']),
      currencyOf(json),
      salaryAmount(json['gross_pay']),
      salaryAmount(json['total_deduction']),
      salaryAmount(json['net_pay']),
      salaryAmount(json['rounded_total']),
      salaryAmount(json['year_to_date']),
      salaryAmount(json['month_to_date']),
      objectsOf(json['earnings']).map(SalaryComponentLine.fromJson),
      objectsOf(json['deductions']).map(SalaryComponentLine.fromJson),
      salaryOptionalNumber(json['total_working_days']),
      salaryOptionalNumber(json['payment_days']),
      salaryOptionalNumber(json['leave_without_pay']),
      salaryOptionalNumber(json['absent_days']),
    );
  }
}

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
  readonly summary: SalarySummary | null;
  readonly error: string | null;
};

export class SalarySlipDetailResult {
  constructor(
    readonly ok: boolean,
    readonly authorized: boolean,
    readonly slip: SalarySlipDetail | null,
    readonly error: string | null,
  ) {}

  /** The back end refused a slip that is not the caller's own. */
  get forbidden(): boolean {
    return this.error === 'forbidden';
  }
}
