/*
 * Checks how leave data from the wire is read: which type names count as annual leave, how the
 * worker's annual balance is recomputed on 30 days, and how review items and apply results treat
 * mistyped values. Most cases are tables that feed raw maps to a fromJson and compare the fields
 * that matter, so they also pin the helpers underneath, such as the lenient number readers.
 */
import { LeaveReviewItem } from './leaveReviewItem';
import { ApplyLeaveResult } from './leaveResults';
import { isAnnualLeaveType, LeaveSummary } from './leaveSummary';

describe('isAnnualLeaveType', () => {
  // Names are trimmed, lowercased and have each run of blanks, hyphens and underscores turned into
  // one space, so "  annual \t - _ leave " becomes "annual leave". "Annual" alone must match
  // whole, which is why "Annual bonus" fails, while the Arabic phrase may have a year after it.
  it.each([
    ['Annual Leave', true],
    ['ANNUAL_LEAVE', true],
    ['annual-leave', true],
    ['  annual \t - _ leave ', true],
    ['Annual', true],
    ['إجازة سنوية 2026', true],
    ['اجازة سنوية', true],
    [' سنوية ', true],
    ['Annual bonus', false],
    ['Sick Leave', false],
    ['annualleave', false],
    ['', false],
    [null, false],
  ])('%j is annual: %s', (type, annual) => {
    expect(isAnnualLeaveType(type)).toBe(annual);
  });
});

describe('LeaveSummary.workerAnnualBalances', () => {
  const summary = (...balances: object[]) => LeaveSummary.fromJson({ balances });

  // Taken and pending are each clamped to 0..30 before the subtraction. With 25 and 10, 30 - 25 -
  // 10 gives -5, which is clamped to 0; "4.5" and "2" leave 23.5; "many" reads as null and counts
  // as 0.
  it.each([
    ['25 taken and 10 pending', { taken: 25, pending: 10 }, [25, 10, 0]],
    ['40 taken', { taken: 40 }, [30, 0, 0]],
    ['negative values', { taken: -3, pending: -1 }, [0, 0, 30]],
    ['nothing taken', {}, [0, 0, 30]],
    ['numbers as text', { taken: ' 4.5 ', pending: '2' }, [4.5, 2, 23.5]],
    ['text that is no number', { taken: 'many', pending: 3 }, [0, 3, 27]],
  ])('recomputes %s on the 30-day entitlement', (_, values, [taken, pending, remaining]) => {
    // The 99s contradict every expected result, so the test fails if the server's own figures leak
    // through.
    const [balance, ...rest] = summary({
      leave_type: 'Annual Leave',
      remaining: 99,
      total: 99,
      ...values,
    }).workerAnnualBalances;
    expect(rest).toEqual([]);
    expect(balance).toMatchObject({ leaveType: 'Annual Leave', taken, pending, remaining });
  });

  it('uses only the first annual balance and none when there is none', () => {
    // The sick leave row is passed over and the first annual row wins with 2 days, not the later
    // one with 9. Its type keeps the spelling that was sent.
    const both = summary(
      { leave_type: 'Sick Leave', taken: 1 },
      { leave_type: 'annual_leave', taken: 2 },
      { leave_type: 'Annual Leave', taken: 9 },
    );
    expect(both.workerAnnualBalances.map((b) => [b.leaveType, b.taken])).toEqual([
      ['annual_leave', 2],
    ]);
    expect(summary({ leave_type: 'Sick Leave' }).workerAnnualBalances).toEqual([]);
  });

  it('keeps maps only, in reply order, and reads mistyped lists as empty', () => {
    // The text, the null and the array are dropped, but a map with an empty type is kept with a
    // null type, so two balances remain of five elements.
    const read = LeaveSummary.fromJson({
      balances: [{ leave_type: ' Sick ' }, 'x', null, [1], { leave_type: '' }],
      applications: [{ status: ' Open ', name: 'A' }, 7],
    });
    expect(read.balances.map((b) => b.leaveType)).toEqual(['Sick', null]);
    expect(read.applications.map((a) => a.status)).toEqual(['Open']);
    expect(LeaveSummary.fromJson({ balances: {}, applications: 'none' })).toMatchObject({
      balances: [],
      applications: [],
    });
  });
});

describe('LeaveReviewItem.fromJson', () => {
  it('reads texts untrimmed, empties as none and numbers leniently', () => {
    // The blanks around the leave type survive here, whereas the balances in LeaveSummary trim
    // theirs.
    const item = LeaveReviewItem.fromJson({
      name: 'HR-LAP-1',
      employee: 'HR-EMP-1',
      employee_name: '',
      leave_type: ' Annual Leave ',
      status: 'Open',
      from_date: '2026-01-02',
      total_leave_days: ' 3 ',
      can_approve: 1,
      half_day: '1',
      docstatus: 0,
    });
    expect(item).toMatchObject({
      name: 'HR-LAP-1',
      employee: 'HR-EMP-1',
      employeeName: null,
      leaveType: ' Annual Leave ',
      status: 'Open',
      fromDate: '2026-01-02',
      toDate: null,
      postingDate: null,
      description: null,
      totalLeaveDays: 3,
      canApprove: true,
    });
  });

  // Approval needs true or the number 1, so "1" and 2 both give false. A missing name becomes
  // empty text, not null.
  it.each([
    [{ total_leave_days: 1.5 }, 1.5, false],
    [{ total_leave_days: 'two', can_approve: '1' }, null, false],
    [{ total_leave_days: null, can_approve: true }, null, true],
    [{ can_approve: 2 }, null, false],
  ])('reads %j', (json, days, canApprove) => {
    const item = LeaveReviewItem.fromJson(json);
    expect(item.name).toBe('');
    expect(item.totalLeaveDays).toBe(days);
    expect(item.canApprove).toBe(canApprove);
  });
});

describe('ApplyLeaveResult.fromJson', () => {
  // A fractional number is cut to its whole part, 0.9 to 0, but the text "1.5" gives null. An ok
  // that is the text "true" or is absent reads as false.
  it.each([
    [
      { ok: true, name: 'HR-LAP-9', status: 'Open', docstatus: 0.9, total_leave_days: '2.5' },
      {
        ok: true,
        name: 'HR-LAP-9',
        status: 'Open',
        docstatus: 0,
        totalLeaveDays: 2.5,
        error: null,
      },
    ],
    [
      { ok: 'true', docstatus: ' 1 ', total_leave_days: 'x', error: 'Overlap' },
      { ok: false, name: null, docstatus: 1, totalLeaveDays: null, error: 'Overlap' },
    ],
    [{ docstatus: '1.5' }, { ok: false, docstatus: null }],
  ])('reads %j', (json, expected) => {
    expect(ApplyLeaveResult.fromJson(json)).toMatchObject({ authorized: true, ...expected });
  });
});
