/*
 * Fetches the signed-in employee's salary slips, summary and single slip details, and reports
 * refusals and failures as values. Each call goes through `readOutcome`, which sorts it into
 * unauthorized, failed or a usable reply. The methods then look for a refusal inside the reply
 * itself before parsing the rest. Apart from the client, nothing is shared between calls.
 */
import { ApiClient } from '../core/network/ApiClient';
import { isWireMap, presentText } from '../core/network/wire';
import { readOutcome } from './readOutcome';
import {
  DEFAULT_SALARY_CURRENCY,
  SalarySlipDetail,
  SalarySlipDetailResult,
  SalarySlipItem,
  SalarySummary,
  type SalarySlipsResult,
  type SalarySummaryResult,
} from '../models/salary';

const SALARY_METHOD = '/api/method/vesk.api.salary.';
export const SALARY_SLIPS_PATH = `${SALARY_METHOD}get_my_salary_slips`;
export const SALARY_SUMMARY_PATH = `${SALARY_METHOD}get_salary_summary`;
export const SALARY_SLIP_DETAIL_PATH = `${SALARY_METHOD}get_salary_slip_detail`;
const SLIPS_LIMIT = 12;

export interface SalaryRepository {
  getMySalarySlips(): Promise<SalarySlipsResult>;
  getSalarySummary(): Promise<SalarySummaryResult>;
  getSalarySlipDetail(name: string): Promise<SalarySlipDetailResult>;
}

/**
 * Keeps the full shape of a success, with a default currency and an empty list, so callers can
 * read both fields without a null check.
 */
const slipsFailure = (authorized: boolean, error: string | null): SalarySlipsResult => ({
  ok: false,
  authorized,
  currency: DEFAULT_SALARY_CURRENCY,
  slips: [],
  error,
});

const summaryFailure = (authorized: boolean, error: string | null): SalarySummaryResult => ({
  ok: false,
  authorized,
  summary: null,
  error,
});

/** The signed-in employee's payroll; every call answers with a result, never throws. */
export class ApiSalaryRepository implements SalaryRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getMySalarySlips(): Promise<SalarySlipsResult> {
    // The request is passed as a function, so it starts inside `readOutcome` rather than before
    // it.
    const outcome = await readOutcome(() =>
      this.api.get(SALARY_SLIPS_PATH, { query: { limit: SLIPS_LIMIT } }),
    );
    if (outcome.kind === 'unauthorized') return slipsFailure(false, null);
    if (outcome.kind === 'failed') return slipsFailure(true, outcome.error);
    const { reply } = outcome;
    // Only an explicit false is a refusal; a reply without "authorized" counts as authorized.
    if (reply['authorized'] === false) return slipsFailure(false, null);
    const slips = reply['slips'];
    // "ok" is copied on its own: a reply with "ok" false still yields its slips and currency, with
    // a null error. List entries that aren't maps are skipped.
    return {
      ok: reply['ok'] === true,
      authorized: true,
      currency: presentText(reply['currency']) ?? DEFAULT_SALARY_CURRENCY,
      slips: Array.isArray(slips) ? slips.filter(isWireMap).map(SalarySlipItem.fromJson) : [],
      error: null,
    };
  }

  async getSalarySummary(): Promise<SalarySummaryResult> {
    const outcome = await readOutcome(() => this.api.get(SALARY_SUMMARY_PATH));
    if (outcome.kind === 'unauthorized') return summaryFailure(false, null);
    if (outcome.kind === 'failed') return summaryFailure(true, outcome.error);
    const { reply } = outcome;
    if (reply['authorized'] === false) return summaryFailure(false, null);
    return {
      ok: reply['ok'] === true,
      authorized: true,
      summary: SalarySummary.fromJson(reply),
      error: null,
    };
  }

  async getSalarySlipDetail(name: string): Promise<SalarySlipDetailResult> {
    const outcome = await readOutcome(
      () => this.api.get(SALARY_SLIP_DETAIL_PATH, { query: { name } }),
      { notFound: true },
    );
    if (outcome.kind === 'unauthorized')
      return new SalarySlipDetailResult(false, false, null, null);
    if (outcome.kind === 'failed') {
      return new SalarySlipDetailResult(false, true, null, outcome.error);
    }
    const { reply } = outcome;
    // Read before the refusal check because both that branch and the last line use it.
    const error = presentText(reply['error']);
    if (reply['authorized'] === false) {
      // Unlike the list and the summary, a refusal here keeps the server's text, or "forbidden"
      // when there is none.
      return new SalarySlipDetailResult(false, false, null, error ?? 'forbidden');
    }
    const slip = reply['slip'];
    // A slip that is present wins over any error text, which is then dropped, and "ok" may still
    // be false.
    if (isWireMap(slip)) {
      return new SalarySlipDetailResult(
        reply['ok'] === true,
        true,
        SalarySlipDetail.fromJson(slip),
        null,
      );
    }
    // Without a slip map the result is a failure even if the reply said "ok".
    return new SalarySlipDetailResult(false, true, null, error ?? 'not_found');
  }
}

/**
 * Leaving out `api` passes undefined, which makes the constructor's default create a new client.
 */
export function createSalaryRepository(api?: ApiClient): SalaryRepository {
  return new ApiSalaryRepository(api);
}
