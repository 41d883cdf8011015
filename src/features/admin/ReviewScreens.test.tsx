/*
 * Drives the leave review and overtime screens through their rendered text and test IDs, with
 * scripted repositories in place of real ones. Each test sets the replies first, opens the screen,
 * presses its way through sheet and dialog, then checks both what is shown and the ordered `calls`
 * log. The log is how the tests prove that a reload happened or that nothing was sent. Presses and
 * the first render are followed by an async `act`, so replies have reached the screen before the
 * assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LeaveActionResult, LeaveReviewListResult } from '../../models/leaveResults';
import { LeaveReviewItem, type LeaveReviewDetailResult } from '../../models/leaveReviewItem';
import { OvertimeRecord } from '../../models/overtimeRecord';
import type { OvertimeResult } from '../../repositories/overtimeRepository';
import { loadFrameProviders, sessionKit } from '../testing/frameFixtures';
import type { LeaveReviewer } from './LeaveReviewControllers';
import { LeaveReviewScreen } from './LeaveReviewScreen';
import type { OvertimeReviewer } from './OvertimeReviewController';
import { OvertimeRequestsScreen } from './OvertimeRequestsScreen';

/**
 * Open and approvable, the pair needed for the action buttons to appear; tests that want no
 * buttons replace the detail record.
 */
const OPEN = LeaveReviewItem.fromJson({
  name: 'LAP-1',
  employee: 'HR-EMP-1',
  employee_name: 'Sami Worker',
  leave_type: 'Annual Leave',
  from_date: '2026-12-29',
  to_date: '2026-12-30',
  total_leave_days: 2,
  posting_date: '2026-12-20',
  status: 'Open',
  can_approve: true,
});

/**
 * The default answer to an approval or rejection once no scripted action is left.
 */
const done: LeaveActionResult = {
  ok: true,
  authorized: true,
  stale: false,
  status: 'Approved',
  error: null,
};

/**
 * Answers from queues and falls back to success when they are empty, so a test scripts only the
 * replies that matter to it. One scripted failure is therefore followed by a success on the next
 * try.
 */
class ScriptedLeaves implements LeaveReviewer {
  /**
   * Holds one entry per call in call order, with arguments joined by colons.
   */
  calls: string[] = [];
  lists: LeaveReviewListResult[] = [];
  actions: LeaveActionResult[] = [];
  /**
   * Unlike the two queues this is not used up: each detail call gets the same reply until a test
   * replaces it.
   */
  detail: LeaveReviewDetailResult = { ok: true, authorized: true, request: OPEN, error: null };
  async getLeaveRequestsForReview() {
    this.calls.push('list');
    // A scripted list serves one load only; the reload after an action gets the default list with
    // `OPEN` again.
    return this.lists.shift() ?? { ok: true, authorized: true, requests: [OPEN], error: null };
  }
  async getLeaveRequestDetail(name: string) {
    this.calls.push(`detail:${name}`);
    return this.detail;
  }
  async approveLeave(name: string) {
    this.calls.push(`approve:${name}`);
    return this.actions.shift() ?? done;
  }
  async rejectLeave(name: string, reason: string) {
    // The reason is logged as received, which lets a test see whether the screen trimmed it.
    this.calls.push(`reject:${name}:${reason}`);
    return this.actions.shift() ?? done;
  }
}

async function providers(locale: 'ar' | 'en' = 'en') {
  return loadFrameProviders({ session: sessionKit().session, locale });
}

async function openLeaves(
  repository: ScriptedLeaves,
  requestName?: string,
  locale: 'ar' | 'en' = 'en',
) {
  const Providers = await providers(locale);
  render(
    <Providers>
      <LeaveReviewScreen requestName={requestName} createRepository={() => repository} />
    </Providers>,
  );
  // The empty async `act` lets the promises started by the first render settle, so callers find
  // the loaded page and not the loader.
  await act(async () => undefined);
}

/**
 * `index` picks among equal texts: with the dialog open, 'Approve' is on the sheet at 0 and on the
 * dialog at 1. An index beyond the matches makes the press fail.
 */
const pressText = async (text: string, index = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByText(text)[index]!);
  });
};
const pressId = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('LeaveReviewScreen', () => {
  it('lists the cards with their rows and opens no sheet for a request name', async () => {
    const repository = new ScriptedLeaves();
    await openLeaves(repository, 'LAP-1');
    expect(screen.getByText('Leave requests')).toBeTruthy();
    expect(screen.getByText('Sami Worker')).toBeTruthy();
    expect(screen.getByText('2026-12-29 → 2026-12-30')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.queryByTestId('leave-detail-sheet')).toBeNull();
    // The request name was passed in, yet no 'detail:' entry appears, so the name alone does not
    // fetch a record.
    expect(repository.calls).toEqual(['list']);
  });

  // The first two replies carry a request on purpose: the missing 'Sami Worker' then proves that
  // the message replaces the cards, not that there was nothing to draw.
  it.each([
    [
      { ok: false, authorized: false, requests: [OPEN], error: null },
      'You are not authorized to review leaves',
    ],
    [
      { ok: false, authorized: true, requests: [OPEN], error: 'server' },
      'Could not load leave requests',
    ],
    [{ ok: true, authorized: true, requests: [], error: null }, 'No leave requests to review'],
  ])('a list reply %p shows %p', async (reply, text) => {
    const repository = new ScriptedLeaves();
    repository.lists.push(reply);
    await openLeaves(repository);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Sami Worker')).toBeNull();
  });

  // Here `ok` is false but there is no error code, and the cards still appear; the code, not `ok`,
  // separates this from the 'server' row above.
  it('an authorized failure without a code shows the list it carried', async () => {
    const repository = new ScriptedLeaves();
    repository.lists.push({ ok: false, authorized: true, requests: [OPEN], error: null });
    await openLeaves(repository);
    expect(screen.getByText('Sami Worker')).toBeTruthy();
  });

  it('approves through the dialog: the sheet closes, the page reloads and says "Request updated"', async () => {
    const repository = new ScriptedLeaves();
    await openLeaves(repository);
    await pressId('leave_review_card_LAP-1');
    expect(screen.getByText('Request details')).toBeTruthy();
    await pressId('leave-approve');
    expect(screen.getByText('Approve this leave request?')).toBeTruthy();
    await pressText('Approve', 1);
    // The second 'list' is the reload after the approval.
    expect(repository.calls).toEqual(['list', 'detail:LAP-1', 'approve:LAP-1', 'list']);
    expect(screen.queryByTestId('leave-detail-sheet')).toBeNull();
    expect(screen.getByText('Request updated')).toBeTruthy();
  });

  // Each row pairs an action reply with the error expected on the sheet. Null stands for no error:
  // a stale reply, where the request was already decided, closes the sheet and counts as updated.
  it.each([
    [{ ok: false, authorized: true, stale: true, status: 'Approved', error: null }, null],
    [
      { ok: false, authorized: true, stale: false, status: null, error: 'server' },
      'Server error. Please try again later.',
    ],
    [
      {
        ok: false,
        authorized: true,
        stale: false,
        status: null,
        error: 'Leave overlaps a holiday',
      },
      'Leave overlaps a holiday',
    ],
    [{ ok: false, authorized: true, stale: false, status: null, error: null }, 'Action failed'],
    [
      { ok: false, authorized: false, stale: false, status: null, error: null },
      'You are not authorized to approve this request',
    ],
  ])('a rejection answered %p', async (result, shown) => {
    const repository = new ScriptedLeaves();
    repository.actions.push(result);
    await openLeaves(repository);
    await pressId('leave_review_card_LAP-1');
    await pressId('leave-reject');
    fireEvent.changeText(screen.getByTestId('leave-reject-reason'), '  busy week ');
    await pressText('Reject', 1);
    // The spaces around the reason must survive, so the leave screen passes it on untrimmed,
    // unlike the overtime dialog tested further down.
    expect(repository.calls).toContain('reject:LAP-1:  busy week ');
    if (shown === null) {
      expect(screen.queryByTestId('leave-detail-sheet')).toBeNull();
      expect(screen.getByText('Request updated')).toBeTruthy();
    } else {
      expect(screen.getByTestId('leave-action-error')).toHaveTextContent(shown);
      // The sheet stays open on an error, so the reviewer can try again from there.
      expect(screen.getByTestId('leave-detail-sheet')).toBeTruthy();
    }
  });

  // Runs in both languages because the 'network' code has to be translated, not shown raw.
  it.each<['ar' | 'en', string, string]>([
    ['en', 'Reject', 'Could not reach the server. Check your connection and try again.'],
    ['ar', 'رفض', 'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.'],
  ])(
    'a rejection that fails offline (%s) says so and offers the reason again',
    async (locale, reject, shown) => {
      const repository = new ScriptedLeaves();
      // Only the first rejection is scripted to fail; the second finds the queue empty, gets
      // `done` and closes the sheet.
      repository.actions.push({
        ok: false,
        authorized: true,
        stale: false,
        status: null,
        error: 'network',
      });
      await openLeaves(repository, undefined, locale);
      await pressId('leave_review_card_LAP-1');
      await pressId('leave-reject');
      fireEvent.changeText(screen.getByTestId('leave-reject-reason'), 'busy week');
      await pressText(reject, 1);
      expect(screen.getByTestId('leave-action-error')).toHaveTextContent(shown);
      expect(screen.queryByText('network')).toBeNull();
      await pressId('leave-reject');
      // The reopened dialog must hold the earlier reason, so a retry needs no typing.
      expect(screen.getByTestId('leave-reject-reason').props.value).toBe('busy week');
      await pressText(reject, 1);
      expect(repository.calls.filter((call) => call.startsWith('reject:'))).toEqual([
        'reject:LAP-1:busy week',
        'reject:LAP-1:busy week',
      ]);
      expect(screen.queryByTestId('leave-detail-sheet')).toBeNull();
    },
  );

  // The list still says 'Open' while the detail says 'approved', so the sheet has to go by the
  // detail. `can_approve` is true, which shows that the status alone is enough to remove the
  // buttons.
  it('shows the detail status as received and no actions for a decided application', async () => {
    const repository = new ScriptedLeaves();
    repository.detail = {
      ok: true,
      authorized: true,
      request: LeaveReviewItem.fromJson({ name: 'LAP-1', status: 'approved', can_approve: true }),
      error: null,
    };
    await openLeaves(repository);
    await pressId('leave_review_card_LAP-1');
    expect(screen.getByText('approved')).toBeTruthy();
    expect(screen.queryByTestId('leave-approve')).toBeNull();
  });

  it('a refused detail load shows its text and no record', async () => {
    const repository = new ScriptedLeaves();
    repository.detail = { ok: false, authorized: false, request: null, error: null };
    await openLeaves(repository);
    await pressId('leave_review_card_LAP-1');
    expect(screen.getByTestId('leave-detail-error')).toHaveTextContent(
      'You are not authorized to review leaves',
    );
    expect(screen.queryByTestId('leave-approve')).toBeNull();
  });
});

const RECORD = OvertimeRecord.fromJson({
  name: 'OT-1',
  employee_name: 'Sami Worker',
  ot_date: '2026-12-20',
  ot_hours: 2,
});
/**
 * Spread into other replies as a base; by itself it is also a successful empty queue.
 */
const ok: OvertimeResult = { ok: true, authorized: true, records: [], request: null, error: null };

/**
 * Reviews are taken from a queue with `ok` as fallback, while the list reply is the same on each
 * load.
 */
class ScriptedOvertime implements OvertimeReviewer {
  calls: string[] = [];
  reviews: OvertimeResult[] = [];
  /**
   * The second record has no hours, which is what the '0.0 hours' check relies on.
   */
  queue: OvertimeResult = { ...ok, records: [RECORD, OvertimeRecord.fromJson({ name: 'OT-2' })] };
  async reviewQueue() {
    this.calls.push('queue');
    return this.queue;
  }
  async review(decision: string, request: string, options: { rejectionReason?: string } = {}) {
    // A dash marks a call without a reason, so 'Approved:OT-1:-' proves that none was sent.
    this.calls.push(`${decision}:${request}:${options.rejectionReason ?? '-'}`);
    return this.reviews.shift() ?? ok;
  }
}

async function openOvertime(repository: ScriptedOvertime) {
  const Providers = await providers();
  render(
    <Providers>
      <OvertimeRequestsScreen createRepository={() => repository} />
    </Providers>,
  );
  await act(async () => undefined);
}

describe('OvertimeRequestsScreen', () => {
  // Approval goes straight from the button to the repository, and the log ends with the reload.
  it('shows hours with a fraction, 0.0 when missing, and approves without a dialog or message', async () => {
    const repository = new ScriptedOvertime();
    await openOvertime(repository);
    expect(screen.getByText('2.0 hours')).toBeTruthy();
    expect(screen.getByText('0.0 hours')).toBeTruthy();
    await pressId('overtime_card_OT-1');
    expect(screen.getByTestId('overtime-review-sheet')).toBeTruthy();
    await pressId('overtime-approve');
    expect(repository.calls).toEqual(['queue', 'Approved:OT-1:-', 'queue']);
    expect(screen.queryByTestId('overtime-review-sheet')).toBeNull();
  });

  it('keeps the reason dialog open for a short reason, sends it trimmed, and cancelling sends nothing', async () => {
    const repository = new ScriptedOvertime();
    await openOvertime(repository);
    await pressId('overtime_card_OT-1');
    await pressId('overtime-reject');
    await pressText('Cancel');
    expect(screen.queryByTestId('overtime-reason-dialog')).toBeNull();
    expect(screen.getByTestId('overtime-review-sheet')).toBeTruthy();

    await pressId('overtime-reject');
    // Length counts after trimming: ' ab ' has four characters but only two that count, and '   '
    // has none. '  abc  ' below reaches three and is accepted.
    for (const text of ['ab', '   ', ' ab ']) {
      fireEvent.changeText(screen.getByTestId('overtime-reason'), text);
      await pressText('Confirm rejection');
      expect(screen.getByTestId('overtime-reason-dialog')).toBeTruthy();
    }
    fireEvent.changeText(screen.getByTestId('overtime-reason'), '  abc  ');
    await pressText('Confirm rejection');
    // A single 'Rejected' entry shows that neither the cancelled dialog nor the three short
    // reasons reached the repository.
    expect(repository.calls).toEqual(['queue', 'Rejected:OT-1:abc', 'queue']);
  });

  it.each([
    ['approval', 'overtime-approve', 'The hours could not be approved. Try again.'],
    ['rejection', 'overtime-reject', 'The request could not be rejected. Try again.'],
  ])('a failed %s keeps the sheet open with its snack', async (_, button, text) => {
    const repository = new ScriptedOvertime();
    repository.reviews.push({ ...ok, ok: false, error: 'server' });
    await openOvertime(repository);
    await pressId('overtime_card_OT-1');
    await pressId(button);
    // Rejection has one step more than approval: a reason long enough to pass the dialog must be
    // confirmed before the scripted failure is used.
    if (button === 'overtime-reject') {
      fireEvent.changeText(screen.getByTestId('overtime-reason'), 'late');
      await pressText('Confirm rejection');
    }
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('overtime-review-sheet')).toBeTruthy();
  });

  // The first reply is `ok` but not authorized, so the permission text has to win over the empty
  // one. The raw code 'boom' must not reach the page.
  it.each([
    [{ ...ok, authorized: false }, 'You are not permitted to review overtime'],
    [{ ...ok, ok: false, error: 'boom' }, 'Could not load requests'],
    [ok, 'No overtime requests are waiting for review'],
  ])('a queue reply %p shows %p', async (queue, text) => {
    const repository = new ScriptedOvertime();
    repository.queue = queue;
    await openOvertime(repository);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
  });
});
