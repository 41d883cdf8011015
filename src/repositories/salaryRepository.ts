import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap, presentText, type WireMap } from '../core/network/wire';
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
 * The reply inside the envelope: "message", or its own "message" one level
 * deeper (never two); else a body that carries "ok" or "authorized" itself.
 */
export function unwrapSalaryReply(body: unknown): WireMap | null {
  if (!isWireMap(body)) return null;
  const message = body['message'];
  if (isWireMap(message)) {
    const inner = message['message'];
    return isWireMap(inner) ? inner : message;
  }
  return 'ok' in body || 'authorized' in body ? body : null;
}

/** What a call ended with before its reply object is read. */
type Outcome =
  | { readonly kind: 'reply'; readonly reply: WireMap }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'failed'; readonly error: string };

const isRefusal = (status: number) => status === 401 || status === 403;

async function call(send: () => Promise<ApiReply>, notFoundStatus: boolean): Promise<Outcome> {
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (error) {
    if (!(error instanceof TransportFailure)) return { kind: 'failed', error: 'unexpected' };
    const status = error.reply?.status;
    if (status !== undefined && isRefusal(status)) return { kind: 'unauthorized' };
    if (notFoundStatus && status === 404) return { kind: 'failed', error: 'not_found' };
    return { kind: 'failed', error: 'network' };
  }
  if (isRefusal(reply.status)) return { kind: 'unauthorized' };
  if (notFoundStatus && reply.status === 404) return { kind: 'failed', error: 'not_found' };
  if (reply.status > 399) return { kind: 'failed', error: 'server' };
  const unwrapped = unwrapSalaryReply(reply.data);
  if (!unwrapped) return { kind: 'failed', error: 'unexpected' };
  return { kind: 'reply', reply: unwrapped };
}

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
    const outcome = await call(
      () => this.api.get(SALARY_SLIPS_PATH, { query: { limit: SLIPS_LIMIT } }),
      false,
    );
    if (outcome.kind === 'unauthorized') return slipsFailure(false, null);
    if (outcome.kind === 'failed') return slipsFailure(true, outcome.error);
    const { reply } = outcome;
    if (reply['authorized'] === false) return slipsFailure(false, null);
    const slips = reply['slips'];
    return {
      ok: reply['ok'] === true,
      authorized: true,
      currency: presentText(reply['currency']) ?? DEFAULT_SALARY_CURRENCY,
      slips: Array.isArray(slips) ? slips.filter(isWireMap).map(SalarySlipItem.fromJson) : [],
      error: null,
    };
  }

  async getSalarySummary(): Promise<SalarySummaryResult> {
    const outcome = await call(() => this.api.get(SALARY_SUMMARY_PATH), false);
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
    const outcome = await call(
      () => this.api.get(SALARY_SLIP_DETAIL_PATH, { query: { name } }),
      true,
    );
    if (outcome.kind === 'unauthorized')
      return new SalarySlipDetailResult(false, false, null, null);
    if (outcome.kind === 'failed') {
      return new SalarySlipDetailResult(false, true, null, outcome.error);
    }
    const { reply } = outcome;
    const error = presentText(reply['error']);
    if (reply['authorized'] === false) {
      return new SalarySlipDetailResult(false, false, null, error ?? 'forbidden');
    }
    const slip = reply['slip'];
    if (isWireMap(slip)) {
      return new SalarySlipDetailResult(
        reply['ok'] === true,
        true,
        SalarySlipDetail.fromJson(slip),
        null,
      );
    }
    return new SalarySlipDetailResult(false, true, null, error ?? 'not_found');
  }
}

export function createSalaryRepository(api?: ApiClient): SalaryRepository {
  return new ApiSalaryRepository(api);
}
