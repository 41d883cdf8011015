/*
 * Reads the signed-in employee's advance balance, claims and summary, and sends new claims, new
 * advances and receipts, turning each reply into a result object. The three overview reads go
 * through `read`, whose non-reply outcomes `failure` turns into the common part of the result.
 * Detail reads and writes go through `mutation`, which judges success by the status and the body
 * together. A `TransportFailure` inside `mutation` becomes a not-ok result, while other exceptions
 * there reach the caller. The class keeps nothing but its client, so no call depends on an earlier
 * one.
 */
import { VeskFormat } from '../core/format/VeskFormat';
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { multipartBody } from '../core/network/HttpClient';
import type { FieldValue } from '../core/network/httpEnvironmentTypes';
import { TransportFailure } from '../core/network/TransportFailure';
import { isWireMap } from '../core/network/wire';
import {
  AdvanceBalance,
  ExpenseClaimItem,
  ExpenseSummary,
  type AdvanceBalanceResult,
  type ExpenseClaimsResult,
  type ExpenseSummaryResult,
  type FinanceMutationResult,
} from '../models/expense';
import type { PlatformFileRef } from '../platform/types';
import { readOutcome, type ReadOutcome } from './readOutcome';
import { unwrapNestedReply } from './unwrapNestedReply';

const EXPENSE_METHOD = '/api/method/vesk.api.expense.';
/**
 * Sent as "limit" by the balance and claims reads; the summary read sends no limit.
 */
const READ_LIMIT = 10;

export const EXPENSE_PATHS = {
  advanceBalance: `${EXPENSE_METHOD}get_my_advance_balance`,
  claims: `${EXPENSE_METHOD}get_my_expense_claims`,
  summary: `${EXPENSE_METHOD}get_expense_summary`,
  claim: `${EXPENSE_METHOD}get_my_expense_claim`,
  advance: `${EXPENSE_METHOD}get_my_employee_advance`,
  createClaim: `${EXPENSE_METHOD}create_expense_claim`,
  createAdvance: `${EXPENSE_METHOD}create_employee_advance`,
  attachReceipt: `${EXPENSE_METHOD}attach_expense_receipt`,
} as const;

export type NewExpenseClaim = {
  readonly expenseType: string;
  /** yyyy-MM-dd */
  readonly expenseDate: string;
  readonly amount: number;
  readonly description: string;
  /**
   * Project and cost center are left out of the form when undefined, null or empty.
   */
  readonly project?: string | null;
  readonly costCenter?: string | null;
};

export type NewEmployeeAdvance = {
  /** yyyy-MM-dd */
  readonly postingDate: string;
  readonly amount: number;
  readonly purpose: string;
};

/**
 * Detail reads share the result type of the writes, because both answer with a single record under
 * a known key.
 */
export interface ExpenseRepository {
  getMyAdvanceBalance(): Promise<AdvanceBalanceResult>;
  getMyExpenseClaims(): Promise<ExpenseClaimsResult>;
  getExpenseSummary(): Promise<ExpenseSummaryResult>;
  getExpenseClaim(name: string): Promise<FinanceMutationResult>;
  getEmployeeAdvance(name: string): Promise<FinanceMutationResult>;
  createExpenseClaim(claim: NewExpenseClaim): Promise<FinanceMutationResult>;
  createEmployeeAdvance(advance: NewEmployeeAdvance): Promise<FinanceMutationResult>;
  attachExpenseReceiptBytes(
    name: string,
    file: PlatformFileRef,
    fileName: string,
  ): Promise<FinanceMutationResult>;
}

/** A read's reply, with "authorized" false counted as a refusal. */
async function read(send: () => Promise<ApiReply>): Promise<ReadOutcome> {
  const outcome = await readOutcome(send);
  // Only a literal false counts: a reply without "authorized", or with null there, stays a reply.
  if (outcome.kind === 'reply' && outcome.reply['authorized'] === false) {
    return { kind: 'unauthorized' };
  }
  return outcome;
}

/** Detail reads and writes: ok only for status 200 with "ok" true; the record copied either way. */
async function mutation(
  send: () => Promise<ApiReply>,
  key: string,
): Promise<FinanceMutationResult> {
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (error) {
    // The caller gets the same value as for a refused reply without a record; any other exception
    // is passed on.
    if (error instanceof TransportFailure) return { ok: false, data: null };
    throw error;
  }
  const unwrapped = unwrapNestedReply(reply.data);
  // `key` must be the name the back end files the record under; a wrong key gives null data even
  // when the call succeeded.
  const record = unwrapped?.[key];
  // The two fields are settled independently. Status 200 with "ok" true but no map under `key`
  // gives ok true and data null, and status 417 with a record gives ok false with that record, so
  // a caller must check both.
  return {
    ok: reply.status === 200 && unwrapped?.['ok'] === true,
    data: isWireMap(record) ? { ...record } : null,
  };
}

/** The signed-in employee's expense claims and advances. */
export class ApiExpenseRepository implements ExpenseRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getMyAdvanceBalance(): Promise<AdvanceBalanceResult> {
    const outcome = await read(() =>
      this.api.get(EXPENSE_PATHS.advanceBalance, { query: { limit: READ_LIMIT } }),
    );
    // The spread brings ok, authorized and error; the null balance completes the result type.
    if (outcome.kind !== 'reply') return { ...failure(outcome), balance: null };
    // `read` has already turned "authorized" false away, so true holds here. The balance is built
    // even when "ok" is not true.
    return {
      ok: outcome.reply['ok'] === true,
      authorized: true,
      balance: AdvanceBalance.fromJson(outcome.reply),
      error: null,
    };
  }

  async getMyExpenseClaims(): Promise<ExpenseClaimsResult> {
    const outcome = await read(() =>
      this.api.get(EXPENSE_PATHS.claims, { query: { limit: READ_LIMIT } }),
    );
    if (outcome.kind !== 'reply') return { ...failure(outcome), claims: [] };
    const claims = outcome.reply['claims'];
    // Entries that are not maps are dropped one by one, and a missing or non-list "claims" gives
    // an empty list. For example, [{...}, null, 7] yields one claim. `ok` follows the reply alone,
    // so it can be true beside an empty list.
    return {
      ok: outcome.reply['ok'] === true,
      authorized: true,
      claims: Array.isArray(claims) ? claims.filter(isWireMap).map(ExpenseClaimItem.fromJson) : [],
      error: null,
    };
  }

  async getExpenseSummary(): Promise<ExpenseSummaryResult> {
    const outcome = await read(() => this.api.get(EXPENSE_PATHS.summary));
    if (outcome.kind !== 'reply') return { ...failure(outcome), summary: null };
    return {
      ok: outcome.reply['ok'] === true,
      authorized: true,
      summary: ExpenseSummary.fromJson(outcome.reply),
      error: null,
    };
  }

  getExpenseClaim(name: string): Promise<FinanceMutationResult> {
    return this.getDetail(EXPENSE_PATHS.claim, name, 'claim');
  }

  getEmployeeAdvance(name: string): Promise<FinanceMutationResult> {
    return this.getDetail(EXPENSE_PATHS.advance, name, 'advance');
  }

  createExpenseClaim(claim: NewExpenseClaim): Promise<FinanceMutationResult> {
    // The amount travels as text made by `VeskFormat`, the same way as for an advance; the dates
    // are passed on as given.
    const fields: Record<string, FieldValue> = {
      expense_type: claim.expenseType,
      expense_date: claim.expenseDate,
      amount: VeskFormat.formatVeskNumber(claim.amount),
      description: claim.description,
    };
    // A truthiness test, so an empty string is skipped just like null and no blank link is sent.
    if (claim.project) fields['project'] = claim.project;
    if (claim.costCenter) fields['cost_center'] = claim.costCenter;
    return this.post(EXPENSE_PATHS.createClaim, fields, 'claim');
  }

  createEmployeeAdvance(advance: NewEmployeeAdvance): Promise<FinanceMutationResult> {
    return this.post(
      EXPENSE_PATHS.createAdvance,
      {
        posting_date: advance.postingDate,
        amount: VeskFormat.formatVeskNumber(advance.amount),
        purpose: advance.purpose,
      },
      'advance',
    );
  }

  /** The receipt goes as the file part "file" of the picked image, under `fileName`. */
  attachExpenseReceiptBytes(
    name: string,
    file: PlatformFileRef,
    fileName: string,
  ): Promise<FinanceMutationResult> {
    // `name` is a text field naming the record, apart from the file's own name. `fileName` stands
    // after the spread so that it replaces the name the picked file came with.
    return mutation(
      () =>
        this.api.post(
          EXPENSE_PATHS.attachReceipt,
          multipartBody({ name }, [{ field: 'file', file: { ...file, name: fileName } }]),
        ),
      'file',
    );
  }

  /**
   * `path` and `key` must belong together, since the key is looked up in that method's reply.
   */
  private getDetail(path: string, name: string, key: string): Promise<FinanceMutationResult> {
    return mutation(() => this.api.get(path, { query: { name } }), key);
  }

  private post(
    path: string,
    fields: Record<string, FieldValue>,
    key: string,
  ): Promise<FinanceMutationResult> {
    return mutation(() => this.api.post(path, multipartBody(fields)), key);
  }
}

/**
 * Keeps `authorized` true for every outcome but a refusal, so a caller can tell "not allowed" from
 * "did not work". A refusal has no error text.
 */
function failure(outcome: Exclude<ReadOutcome, { kind: 'reply' }>) {
  return outcome.kind === 'unauthorized'
    ? { ok: false, authorized: false, error: null }
    : { ok: false, authorized: true, error: outcome.error };
}

export function createExpenseRepository(api?: ApiClient): ExpenseRepository {
  // An undefined `api` triggers the constructor's default, which makes a new client.
  return new ApiExpenseRepository(api);
}
