// "vesk.api.salary" (the employee's own slips, summary and one slip in full)
// and "vesk.api.overtime" review methods. The salary replies come nested one
// level deeper than usual ("message" inside "message"), as the real module's do.
import { frappeError, messageReply, ok, type MethodReply } from '../frappe';
import type { LocalBackend } from '../server';

export const SALARY_SLIPS_METHOD = 'vesk.api.salary.get_my_salary_slips';
export const SALARY_SUMMARY_METHOD = 'vesk.api.salary.get_salary_summary';
export const SALARY_SLIP_DETAIL_METHOD = 'vesk.api.salary.get_salary_slip_detail';
export const OVERTIME_REVIEW_QUEUE_METHOD = 'vesk.api.overtime.review_queue';
export const OVERTIME_REVIEW_METHOD = 'vesk.api.overtime.review';

export interface DemoSalarySlip {
  name: string;
  employee: string;
  start_date: string;
  end_date: string;
  posting_date: string;
  currency: string;
  status: string;
  /**
   * As in Frappe, 0 is a draft, 1 is submitted and 2 is cancelled. The summary counts only 1, and
   * a slip whose status text is "Paid" still has 1 here.
   */
  docstatus: number;
  gross_pay: number;
  total_deduction: number;
  net_pay: number;
  rounded_total: number;
  total_working_days: number;
  /**
   * Can be fractional: the October slip pays 21.5 of 23 working days, with 1.5 days of leave
   * without pay.
   */
  payment_days: number;
  leave_without_pay: number;
  absent_days: number;
  earnings: { salary_component: string; amount: number }[];
  deductions: { salary_component: string; amount: number }[];
}

export interface DemoOvertimeRequest {
  name: string;
  employee: string;
  employee_name: string;
  ot_date: string;
  from_time: string;
  to_time: string;
  ot_hours: number;
  reason: string;
  status: string;
  /**
   * Absent until a review arrives with a non-empty reason.
   */
  rejection_reason?: string;
}

export interface SalaryState {
  slips: DemoSalarySlip[];
  overtime: DemoOvertimeRequest[];
}

/**
 * Builds one slip with the same pay lines for every month. The day counts are only carried along
 * and do not change the amounts.
 */
function slip(
  employee: string,
  month: number,
  status: string,
  docstatus: number,
  days: { working: number; payment: number; lwp: number; absent: number },
): DemoSalarySlip {
  const mm = String(month).padStart(2, '0');
  // Date.UTC counts months from 0, so the 1-based month already points at the following one, and
  // day 0 steps back to the last day of the wanted month: 11 gives 30 November. The result has two
  // digits in every month, so it needs no padding.
  const last = new Date(Date.UTC(2026, month, 0)).getUTCDate();
  const earnings = [
    { salary_component: 'Basic Salary', amount: 3500 },
    { salary_component: 'Housing Allowance', amount: 875 },
    { salary_component: 'Transport Allowance', amount: 350 },
  ];
  const deductions = [{ salary_component: 'GOSI', amount: 225 }];
  // 3500 + 875 + 350 gives 4725 gross; less the 225 deduction, the net pay is 4500.
  const gross = earnings.reduce((sum, e) => sum + e.amount, 0);
  const deduction = deductions.reduce((sum, d) => sum + d.amount, 0);
  return {
    name: `Sal Slip/${employee}/2026-${mm}`,
    employee,
    start_date: `2026-${mm}-01`,
    end_date: `2026-${mm}-${last}`,
    posting_date: `2026-${mm}-${last}`,
    currency: 'SAR',
    status,
    docstatus,
    gross_pay: gross,
    total_deduction: deduction,
    net_pay: gross - deduction,
    rounded_total: gross - deduction,
    total_working_days: days.working,
    payment_days: days.payment,
    leave_without_pay: days.lwp,
    absent_days: days.absent,
    earnings,
    deductions,
  };
}

/**
 * The slips must stay newest first: the list cuts its limit from the front, and the summary takes
 * the first submitted slip as the latest.
 */
function seedSalary(): SalaryState {
  const worker = 'HR-EMP-00001';
  return {
    slips: [
      slip(worker, 11, 'Submitted', 1, { working: 22, payment: 22, lwp: 0, absent: 0 }),
      slip(worker, 10, 'Paid', 1, { working: 23, payment: 21.5, lwp: 1.5, absent: 0 }),
      slip(worker, 9, 'Draft', 0, { working: 22, payment: 22, lwp: 0, absent: 0 }),
      slip(worker, 8, 'Cancelled', 2, { working: 21, payment: 20, lwp: 0, absent: 1 }),
    ],
    overtime: [
      {
        name: 'OT-REQ-0001',
        employee: worker,
        employee_name: 'Sami Worker',
        ot_date: '2026-12-20',
        from_time: '17:00',
        to_time: '19:30',
        ot_hours: 2.5,
        reason: 'Concrete pour finished late',
        status: 'Pending Approval',
      },
    ],
  };
}

/**
 * The overtime review changes the returned object in place, so its decisions last only as long as
 * this state does.
 */
export function salaryState(backend: LocalBackend): SalaryState {
  return backend.moduleState<SalaryState>('salary', seedSalary);
}

/** The salary module's replies sit one "message" deeper than the envelope's. */
const nested = (reply: Record<string, unknown>): MethodReply => ok({ message: reply });

/** A slip as the list and the summary carry it: no lines, no employee. */
function listItem(s: DemoSalarySlip) {
  // Both to-date fields repeat this slip's own net pay; the sum over several slips is made only in
  // the summary's reply.
  return {
    name: s.name,
    start_date: s.start_date,
    end_date: s.end_date,
    posting_date: s.posting_date,
    currency: s.currency,
    status: s.status,
    docstatus: s.docstatus,
    gross_pay: s.gross_pay,
    total_deduction: s.total_deduction,
    net_pay: s.net_pay,
    rounded_total: s.rounded_total,
    year_to_date: s.net_pay,
    month_to_date: s.net_pay,
  };
}

export function registerSalaryMethods(backend: LocalBackend): void {
  // Keeps the order of the state, which both callers rely on, and gives an empty list for an
  // account without an employee.
  const ownSlips = (employee: string | null) =>
    employee ? salaryState(backend).slips.filter((s) => s.employee === employee) : [];

  backend.method(
    SALARY_SLIPS_METHOD,
    ({ account, params }) => {
      // An account with no employee gets a nested "authorized: false" reply, not a Frappe error.
      if (!account?.employee) return nested({ ok: false, authorized: false });
      // Keeps the limit within 1 to 50. "200" becomes 50 and "-5" becomes 1, while "0" and "abc"
      // are both falsy after Number and fall back to 12.
      const limit = Math.max(1, Math.min(50, Number(params['limit'] ?? '12') || 12));
      const slips = ownSlips(account.employee);
      return nested({
        ok: true,
        authorized: true,
        currency: 'SAR',
        slips: slips.slice(0, limit).map(listItem),
      });
    },
    { requiresSession: true },
  );

  backend.method(
    SALARY_SUMMARY_METHOD,
    ({ account }) => {
      if (!account?.employee) return nested({ ok: false, authorized: false });
      // Drafts and cancelled slips must not count as pay. Of the four seeded slips this leaves
      // November and October, so the sum below is 4500 + 4500 = 9000.
      const slips = ownSlips(account.employee).filter((s) => s.docstatus === 1);
      const latest = slips[0];
      const ytd = slips.reduce((sum, s) => sum + s.net_pay, 0);
      // With no submitted slip the totals and the count are 0, and "latest" is left out of the
      // reply instead of being null.
      return nested({
        ok: true,
        authorized: true,
        currency: 'SAR',
        year_to_date: ytd,
        month_to_date: latest?.net_pay ?? 0,
        count: slips.length,
        ...(latest ? { latest: listItem(latest) } : {}),
      });
    },
    { requiresSession: true },
  );

  backend.method(
    SALARY_SLIP_DETAIL_METHOD,
    ({ account, params }) => {
      const name = params['name'] ?? '';
      const found = salaryState(backend).slips.find((s) => s.name === name);
      if (!found) return frappeError('DoesNotExistError', `Salary Slip ${name} not found`);
      // This also covers an account without an employee, as null never equals a slip's employee.
      // Past this check the account is known to be set.
      if (found.employee !== account?.employee) {
        return nested({ ok: false, authorized: false, error: 'forbidden' });
      }
      // Unlike a list item, the full slip keeps its employee and its earning and deduction lines.
      return nested({
        ok: true,
        authorized: true,
        slip: {
          ...found,
          employee_name: account.fullName,
          year_to_date: found.net_pay,
          month_to_date: found.net_pay,
        },
      });
    },
    { requiresSession: true },
  );

  backend.method(
    OVERTIME_REVIEW_QUEUE_METHOD,
    ({ account, params }) => {
      if (!account?.capabilities['can_access_admin']) {
        return frappeError('PermissionError', 'Not permitted');
      }
      // Without a status the queue shows what still waits; "Approved" or "Rejected" lists the
      // decided requests.
      const status = params['status'] ?? 'Pending Approval';
      return ok({
        ok: true,
        requests: salaryState(backend).overtime.filter((r) => r.status === status),
      });
    },
    { requiresSession: true },
  );

  backend.method(
    OVERTIME_REVIEW_METHOD,
    ({ account, params }) => {
      if (!account?.capabilities['can_access_admin']) {
        return frappeError('PermissionError', 'Not permitted');
      }
      // The request, the decision and the current status are checked in this order before anything
      // is written, so a refused call leaves the request as it was.
      const request = salaryState(backend).overtime.find((r) => r.name === params['request']);
      if (!request) return messageReply(404, { ok: false, error: 'Overtime request not found' });
      const decision = params['decision'];
      if (decision !== 'Approved' && decision !== 'Rejected') {
        return messageReply(417, { ok: false, error: 'Decision must be Approved or Rejected' });
      }
      // A decision is final: a second review of the same request gets 409, even with the same
      // decision.
      if (request.status !== 'Pending Approval') {
        return messageReply(409, { ok: false, error: 'Request was already decided' });
      }
      // Changes the stored request itself, so it drops out of the default queue at once.
      request.status = decision;
      if (params['rejection_reason']) request.rejection_reason = params['rejection_reason'];
      return ok({ ok: true, request });
    },
    { requiresSession: true },
  );
}
