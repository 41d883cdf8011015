/*
 * Exercises the requests tab against a fake history whose list calls stay open until a test
 * answers them, which makes the states between request and reply visible. A test renders the tab,
 * releases one reply, acts on the screen and checks texts, counts and the offsets asked for. Order
 * matters: a reply can only be given after the render or press that started a list call. The
 * summary beside it is filled by hand and its sources do not answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import type { WorkerRequestsSource } from '../../application/WorkerRequestsController';
import { LeaveSummary } from '../../models/leaveSummary';
import { WorkerRequest } from '../../models/workerRequest';
import { createMemoryPlatform, MemoryTimePicker } from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { WorkerRequestsResult } from '../../repositories/workerRequestsRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { RequestsTabScreen } from './RequestsTabScreen';
import { workerRequestsResult } from '../../application/testing/workerRequestsResult';

/**
 * Goes through fromJson, so the tests also depend on the model's parsing of back-end field names.
 * The extra fields are spread last and can add to or replace the first three.
 */
const request = (id: string, type: string, status: string, extra = {}) =>
  WorkerRequest.fromJson({ id, type, status_group: status, ...extra });

/**
 * The two differ in both type and status, so a filter on approved leaves exactly one of them,
 * OT-1.
 */
const TWO = [
  request('ATT-1', 'attendance_correction', 'pending', { summary: 'Forgot check-in' }),
  request('OT-1', 'overtime', 'approved'),
];
/**
 * Its id does not occur in TWO, so its row can be told apart when it should come first.
 */
const CREATED = request('ATT-9', 'attendance_correction', 'pending');
/**
 * The count follows the items unless more overrides it. Failures are built by spreading ok([]) and
 * setting ok to false, which leaves the remaining fields as in a good reply.
 */
const ok = (items: WorkerRequest[], more: Partial<WorkerRequestsResult> = {}) =>
  workerRequestsResult({ items, count: items.length, limit: 50, ...more });

/** A history whose list calls the test answers one by one. */
function history() {
  // Gets one entry per list call, so its length tells how often the tab asked and its values tell
  // for which page.
  const offsets: number[] = [];
  // The resolve functions of unanswered calls, oldest first.
  const waiting: Array<(result: WorkerRequestsResult) => void> = [];
  const source: WorkerRequestsSource = {
    // Notes the offset at once but leaves the promise open; its resolve function waits in the
    // queue for reply to call it.
    list: (_limit, offset) => {
      offsets.push(offset);
      return new Promise((resolve) => waiting.push(resolve));
    },
    // Creates are answered immediately, unlike list calls, so a submit needs no reply of its own.
    // Only the correction returns a created request.
    createAttendanceCorrection: () => Promise.resolve(ok([], { request: CREATED })),
    createShiftRequest: () => Promise.resolve(ok([])),
    createOvertime: () => Promise.resolve(ok([])),
    detail: () => Promise.resolve(ok([])),
    shiftTypes: () => Promise.resolve({ ok: true, authorized: true, shifts: [], error: null }),
  };
  // Answers the oldest open list call. Running it inside an awaited act lets the state changes
  // that follow the promise finish before the test goes on.
  const reply = async (result: WorkerRequestsResult) => {
    await act(async () => {
      // With no call waiting, shift returns undefined and the call throws, so a reply given too
      // early fails the test instead of passing unnoticed.
      waiting.shift()!(result);
    });
  };
  // The offsets array is handed out itself and not copied, so a test sees calls made after it took
  // the array.
  return { source, offsets, reply };
}

/**
 * A promise that does not settle: a load that waits on it cannot overwrite the values a test has
 * set.
 */
const never = () => new Promise<never>(() => undefined);

/** A summary with only what the tab reads set; it asks nothing of the back end. */
function summary(remaining: number | null, denied = false) {
  // Each source method is the unsettled promise above, so the values a test sees are those
  // assigned below and not the outcome of a load.
  const vm = new HomeSummaryViewModel({
    currentUser: { getCurrentUserProfile: never },
    profile: {
      getEmployeeProfile: never,
      getProfileImageBytes: never,
      getMyProfileUpdateRequests: never,
    },
    leave: { getMyLeaves: never },
    notifications: { cachedUnreadCount: never, refreshUnreadCount: never },
    deviceRepository: () => ({ getStatus: never }),
  });
  // Set directly on the view model, before it is rendered, so no notification is needed for the
  // tab to see it.
  vm.leaveAccessDenied = denied;
  if (remaining !== null) {
    // The balance is expressed as days taken out of 30: a remaining 12 becomes taken 18, and 12.5
    // becomes taken 17.5. With null this block is skipped and the summary stays as constructed.
    vm.leaveSummary = LeaveSummary.fromJson({
      balances: [{ leave_type: 'Annual Leave', taken: 30 - remaining, pending: 0 }],
    });
  }
  // A new view model for each call, so a denied flag or balance does not leak into the next test.
  return vm;
}

/**
 * The default summary is evaluated on each call, so tests do not share one. The locale is fixed to
 * English because the tests look elements up by their English texts.
 */
function renderTab(source: WorkerRequestsSource, vm = summary(null)) {
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <RequestsTabScreen
        viewModel={vm}
        onOpenProfile={() => undefined}
        onOpenNotifications={() => undefined}
        requestsSource={source}
      />
    </VeskTestRoot>,
  );
}

/**
 * A function, because the query has to run against the tree of the moment. Limiting it to the
 * history keeps texts elsewhere on the tab from matching.
 */
const historyView = () => within(screen.getByTestId('worker_requests_history'));
/**
 * Reads the accessibility label and not the visible text, so these tests pin what a screen reader
 * is given.
 */
const countLabel = () => screen.getByTestId('worker_requests_count').props.accessibilityLabel;

/**
 * The async act also waits for promise callbacks started by the press, such as a sheet opening
 * after an awaited choice.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('requests tab history', () => {
  // No reply is given here, so the first list call is still open when the checks run.
  it('before the first reply: the loading view and no count', () => {
    const { source } = history();
    renderTab(source);
    expect(historyView().getByText('Loading your requests...')).toBeTruthy();
    expect(screen.queryByTestId('worker_requests_count')).toBeNull();
  });

  it('a first reply of 403: the count 0 and the lock view without a button', async () => {
    const { source, reply } = history();
    renderTab(source);
    // Here authorized is false in addition to ok, which is what separates the lock view from the
    // failure with a retry in the next test.
    await reply({ ...ok([]), ok: false, authorized: false });
    expect(countLabel()).toBe('0 results');
    expect(
      within(screen.getByTestId('worker_requests_forbidden')).getByText(
        'You do not have permission to view request history.',
      ),
    ).toBeTruthy();
    // The query variant returns null when nothing matches, where getByText would throw, so it is
    // the one that can prove absence.
    expect(historyView().queryByText('Retry')).toBeNull();
  });

  it('a failed first load offers Retry, which asks for the first page again', async () => {
    const { source, reply, offsets } = history();
    renderTab(source);
    // Only ok and error change; authorized keeps the value of a good reply, so this counts as a
    // failure worth retrying.
    await reply({ ...ok([]), ok: false, error: 'server' });
    expect(screen.getByText('Could not load your requests. Try again.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(historyView().getByText('Retry'));
    });
    await reply(ok(TWO));
    // Both entries are 0: the first load and the retry each start from the first page.
    expect(offsets).toEqual([0, 0]);
    expect(screen.getByTestId('worker_request_attendance_correction_ATT-1')).toBeTruthy();
  });

  it('a failed reload keeps the requests under the strip; its Retry loads the first page', async () => {
    const { source, reply, offsets } = history();
    renderTab(source);
    await reply(ok(TWO));
    expect(countLabel()).toBe('2 results');
    const scroll = screen.getByTestId('worker_requests_scroll');
    await act(async () => {
      // Calls the handler on the refreshControl prop directly in place of a pull gesture.
      scroll.props.refreshControl.props.onRefresh();
    });
    await reply({ ...ok([]), ok: false, error: 'network' });
    expect(
      screen.getByText('History could not be refreshed; showing the last available data.'),
    ).toBeTruthy();
    expect(screen.getByTestId('worker_request_overtime_OT-1')).toBeTruthy();
    await press('worker_requests_refresh_error_retry');
    // Three calls from the first page: the initial load, the pull and the retry in the strip.
    expect(offsets).toEqual([0, 0, 0]);
  });

  it('requests all filtered out: count 0 and Clear filters empties the search', async () => {
    const { source, reply } = history();
    renderTab(source);
    await reply(ok(TWO));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('worker_requests_search'), 'nothing like it');
    });
    // Both requests are still loaded, but neither contains the search text, so the label counts 0
    // without a further list call.
    expect(countLabel()).toBe('0 results');
    expect(screen.getByText('No matching requests')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Clear filters'));
    });
    // The field is emptied through the controller, whose text it displays, and with the filter
    // gone both requests count again.
    expect(screen.getByTestId('worker_requests_search').props.value).toBe('');
    expect(countLabel()).toBe('2 results');
  });

  it('the count follows the status chips, not the loaded requests', async () => {
    const { source, reply } = history();
    renderTab(source);
    await reply(ok(TWO));
    await press('worker_requests_filter_approved');
    // Two requests are loaded and one is approved. The text has no singular form, so the expected
    // label is "1 results".
    expect(countLabel()).toBe('1 results');
    expect(screen.queryByTestId('worker_request_attendance_correction_ATT-1')).toBeNull();
  });

  it('no requests at all: "No requests yet" whose button opens the chooser', async () => {
    const { source, reply } = history();
    renderTab(source);
    await reply(ok([]));
    expect(screen.getByText('No requests yet')).toBeTruthy();
    await act(async () => {
      // The button at the top of the tab carries the same words, so the lookup is limited to the
      // empty view.
      fireEvent.press(within(screen.getByTestId('worker_requests_empty')).getByText('New request'));
    });
    expect(screen.getByText('Choose the request type you want to submit.')).toBeTruthy();
  });

  it('Load more asks for the next page; a failure of it shows its strip and Retry asks again', async () => {
    const { source, reply, offsets } = history();
    renderTab(source);
    // The reply has to announce further pages, otherwise there is no button to press in the next
    // step.
    await reply(ok(TWO, { hasMore: true }));
    await press('worker_requests_load_more');
    await reply({ ...ok([]), ok: false, error: 'network' });
    expect(screen.getByText('Could not load more requests.')).toBeTruthy();
    // The pattern matches rows such as worker_request_overtime_OT-1 but not ids starting with
    // worker_requests_. Two rows prove that the failed page removed nothing.
    expect(screen.getAllByTestId(/^worker_request_(overtime|attendance)/)).toHaveLength(2);
    await press('worker_requests_load_more_error_retry');
    // The second page starts at 2, the number of requests already loaded. The failed call does not
    // move that position, so the retry asks for 2 again and not for 0.
    expect(offsets).toEqual([0, 2, 2]);
  });
});

describe('requests tab leave balance and chooser', () => {
  // Covers a whole number, a fraction and no balance. The badge with the number of leave types is
  // expected exactly when a balance exists.
  it.each([
    [12, '12 days remaining'],
    [12.5, '12.5 days remaining'],
    [null, 'No balance available'],
  ])('a remaining balance of %p reads "%s"', (remaining, text) => {
    renderTab(history().source, summary(remaining));
    expect(screen.getByTestId('worker_requests_leave_remaining').props.children).toBe(text);
    expect(screen.queryByTestId('worker_requests_leave_types') !== null).toBe(remaining !== null);
  });

  // The flag must disable the leave entry alone, which is why the correction entry is checked as
  // enabled in both rows.
  it.each([
    [false, false],
    [true, true],
  ])(
    'with the leave reply unauthorized %p, the leave entry is disabled %p',
    async (denied, off) => {
      renderTab(history().source, summary(null, denied));
      await press('worker_requests_new_action');
      expect(screen.getByTestId('new_request_leave').props.accessibilityState.disabled).toBe(off);
      expect(
        screen.getByTestId('new_request_attendanceCorrection').props.accessibilityState.disabled,
      ).toBe(false);
    },
  );
});

describe('requests tab flows', () => {
  it('an accepted correction is confirmed in a snack bar and heads the history; the summary is not reloaded', async () => {
    const times = new MemoryTimePicker();
    // The platform is replaced before the tab renders, so the time field of the sheet asks this
    // picker and the test can decide the answer.
    setPlatform(createMemoryPlatform({ timePicker: times }));
    const { source, reply, offsets } = history();
    const vm = summary(null);
    // Set before the render, so a load started by mounting the tab would be counted too.
    const load = jest.spyOn(vm, 'load');
    renderTab(source, vm);
    await reply(ok(TWO));

    await press('worker_requests_new_action');
    await press('new_request_attendanceCorrection');
    // The picker's answer is given before the press that opens it, so the press finds a time
    // ready.
    times.answer({ hour: 7, minute: 30 });
    await press('employee-request-in');
    await act(async () => {
      fireEvent.changeText(
        screen.getByTestId('employee-request-explanation'),
        'Badge reader was offline',
      );
    });
    await press('employee-request-submit');
    // The controller reloads the first page itself after the create.
    expect(offsets).toEqual([0, 0]);
    // Answers the reload that followed the create, with the new request at the head of the page.
    await reply(ok([CREATED, ...TWO]));

    expect(screen.getByText('Request submitted for review')).toBeTruthy();
    expect(screen.queryByTestId('employee-request-sheet')).toBeNull();
    // Matches come in tree order, so the first one is the top row of the history.
    expect(screen.getAllByTestId(/^worker_request_(overtime|attendance)/)[0]!.props.testID).toBe(
      'worker_request_attendance_correction_ATT-9',
    );
    // The tab reloads the summary after a leave request or a profile update, but not after a
    // correction.
    expect(load).not.toHaveBeenCalled();
  });
});
