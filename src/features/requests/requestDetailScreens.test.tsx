/*
 * Tests two request screens by rendering them in a test root and reading what a user would see.
 * For the worker's page a small fake controller plays back prepared replies and records its calls,
 * which lets a test check both the text and the number of requests. One case uses the real
 * controller and repository over a fake client, to prove that nothing is sent. The last group
 * covers a separate screen that looks the same whatever argument its route gets.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { workerRequestsResult } from '../../application/testing/workerRequestsResult';
import { WorkerRequestsController } from '../../application/WorkerRequestsController';
import type { ApiClient } from '../../core/network/ApiClient';
import { WorkerRequest, WorkerRequestType } from '../../models/workerRequest';
import { ApiWorkerRequestsRepository } from '../../repositories/workerRequestsRepository';
import type { WorkerRequestsResult } from '../../repositories/workerRequestsRepository';
import { standInAppBarServices } from '../../widgets/vesk/standInAppBarServices';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { RequestDetailData, RequestDetailRoute } from './RequestDetailScreen';
import { WorkerRequestDetailScreen } from './WorkerRequestDetailScreen';

/**
 * The starting point for replies: each test spreads it and overrides what it needs. Used as it is,
 * it stands for a success that carries no request.
 */
const BASE = workerRequestsResult();

/**
 * The given fields are spread last, so they win over the default id and type. Going through
 * fromJson means the tests also cover how raw server fields are parsed.
 */
const request = (json: Record<string, unknown>) =>
  WorkerRequest.fromJson({ id: 'ATT-1', type: 'attendance_correction', ...json });

/** A controller whose detail calls answer from a queue, counted. */
function detailsFrom(...replies: Array<WorkerRequestsResult | Error>) {
  const calls: Array<[WorkerRequestType, string]> = [];
  return {
    calls,
    // The call is recorded before the reply is chosen, so calls that fail are counted too. Replies
    // are used up in order; with one reply queued, a second call gets the server failure. An Error
    // in the queue becomes a rejected promise, while a result with ok false still resolves.
    detail: (type: WorkerRequestType, id: string) => {
      calls.push([type, id]);
      const next = replies.shift() ?? { ...BASE, ok: false, error: 'server' };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
}

/**
 * Renders in English, so the expectations can use the English texts.
 */
async function show(listed: WorkerRequest, controller: Pick<WorkerRequestsController, 'detail'>) {
  render(
    <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
      <WorkerRequestDetailScreen request={listed} controller={controller} />
    </VeskTestRoot>,
  );
  // An empty async act lets the pending reply settle and the screen render again. Without it the
  // checks would run against the loading view.
  await act(async () => undefined);
}

/**
 * Reads each row as its texts in order, label first and value second, so one comparison checks
 * content, order and the absence of further rows.
 */
const rows = () =>
  screen.queryAllByTestId('worker-request-detail-row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((t) => t.props.children as string),
  );

describe('WorkerRequestDetailScreen', () => {
  it("shows the back end's copy of a correction, only the rows with a value", async () => {
    // Same id as the fresh copy but another summary, so the test can tell which of the two is on
    // screen.
    const listed = request({ summary: 'From the list' });
    // Mixes values that must show with ones that must not: the blank stage, the blank check-out
    // time and the null explanation give no row, and the padded check-in time is shown trimmed.
    const fresh = request({
      status_group: 'approved',
      date: '2026-12-21',
      approval_stage: '  ',
      summary: 'From the server',
      details: {
        requested_in_time: ' 2026-12-21 07:00:00 ',
        requested_out_time: '   ',
        reason: 'Forgot Checkin',
        explanation: null,
      },
    });
    const controller = detailsFrom({ ...BASE, request: fresh });
    await show(listed, controller);
    // One call, made with the type and id of the listed request.
    expect(controller.calls).toEqual([[WorkerRequestType.attendanceCorrection, 'ATT-1']]);
    expect(screen.getByText('From the server')).toBeTruthy();
    expect(screen.queryByText('From the list')).toBeNull();
    expect(screen.getByLabelText('Status: Approved')).toBeTruthy();
    expect(rows()).toEqual([
      ['Date', '2026-12-21'],
      ['Requested check-in', '2026-12-21 07:00:00'],
      ['Reason', 'Forgot Checkin'],
    ]);
  });

  // The third entry says whether the note is expected. Only the boolean true counts; 1 and "true"
  // do not. The rows are equal in all three cases, so the flag itself never turns up as a row.
  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
  ])('shows the payroll note for %s: %s', async (_, flag, shown) => {
    const overtime = request({
      id: 'OT-1',
      type: 'overtime',
      details: { hours: 2.5, payroll_managed_by_hrms: flag, project: 'PRJ-9' },
    });
    await show(overtime, detailsFrom({ ...BASE, request: overtime }));
    expect(screen.queryByText('Payroll is processed by HRMS.') !== null).toBe(shown);
    expect(rows()).toEqual([
      ['Hours', '2.5'],
      ['Project', 'PRJ-9'],
    ]);
  });

  // When no detail gives a row, the page falls back to one that holds the id, so the card is not
  // left empty.
  it('shows the single Request row when nothing else has a value', async () => {
    const shift = request({ id: 'SHR-4', type: 'shift', details: { shift_type: '' } });
    await show(shift, detailsFrom({ ...BASE, request: shift }));
    expect(rows()).toEqual([['Request', 'SHR-4']]);
    expect(screen.getByText('Shift request')).toBeTruthy();
  });

  // A refusal arrives as a result and the other case as a rejection, yet both must end in the
  // locked view.
  it.each<[string, WorkerRequestsResult | Error]>([
    ['a 403', { ...BASE, ok: false, authorized: false }],
    ['a call that gives no result', new Error('boom')],
  ])('locks the page without Retry on %s', async (_, reply) => {
    await show(request({}), detailsFrom(reply));
    expect(screen.getByText('You do not have permission to view this request.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it.each<[string, WorkerRequestsResult]>([
    ['a server text', { ...BASE, ok: false, error: 'Timed out' }],
    ['a success without a request', BASE],
  ])('offers Retry after %s, one call per tap', async (_, reply) => {
    const fresh = request({ date: '2026-01-02' });
    // The bad reply answers the opening call and the good one answers the tap, hence exactly two
    // calls in the end.
    const controller = detailsFrom(reply, { ...BASE, request: fresh });
    await show(request({}), controller);
    expect(screen.getByText('Could not load request details.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(controller.calls).toHaveLength(2);
    expect(rows()[0]).toEqual(['Date', '2026-01-02']);
  });

  it('makes no call for an unknown type and fails with Retry, each time', async () => {
    const sent: string[] = [];
    // Notes the path and then rejects, so any request that did go out would leave a trace in sent.
    const api = { get: (path: string) => (sent.push(path), Promise.reject(new Error(path))) };
    const repository = new ApiWorkerRequestsRepository(api as unknown as ApiClient);
    await show(request({ type: 'mystery' }), new WorkerRequestsController(repository));
    expect(screen.getByText('Could not load request details.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    // The same message after the tap shows that Retry on an unknown type fails again in the same
    // way, still without a request.
    expect(screen.getByText('Could not load request details.')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('says it is loading until the reply comes', async () => {
    // Assigned when the page calls detail, since a promise runs its executor at once. It can
    // therefore be called only after the page has been rendered and has started its load.
    let answer!: (result: WorkerRequestsResult) => void;
    const controller = {
      detail: () => new Promise<WorkerRequestsResult>((resolve) => (answer = resolve)),
    };
    render(
      <VeskTestRoot locale="ar" appBarServices={standInAppBarServices()}>
        <WorkerRequestDetailScreen request={request({})} controller={controller} />
      </VeskTestRoot>,
    );
    await act(async () => undefined);
    expect(screen.getByLabelText('جارٍ تحميل تفاصيل الطلب')).toBeTruthy();
    // Resolving inside act lets the loaded view render before the next check. The Arabic locale
    // here also covers the other half of the text pairs.
    await act(async () => answer({ ...BASE, request: request({ summary: 'ملخص' }) }));
    expect(screen.getByText('ملخص')).toBeTruthy();
    expect(screen.getByText('تصحيح حضور')).toBeTruthy();
  });
});

describe('RequestDetailScreen', () => {
  // No argument, the expected data and an unrelated object must all give the same page, so the
  // route may not depend on what it is passed.
  it.each<[string, unknown]>([
    ['without an argument', undefined],
    ['with its data', new RequestDetailData()],
    ['with anything else', { id: 'x' }],
  ])('shows the same card and timeline %s', async (_, argument) => {
    render(
      <VeskTestRoot locale="en" appBarServices={standInAppBarServices()}>
        <RequestDetailRoute argument={argument} />
      </VeskTestRoot>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Request Details')).toBeTruthy();
    expect(screen.getByText('Employee request')).toBeTruthy();
    expect(
      within(screen.getByTestId('request-detail-chip')).getByText('Under review'),
    ).toBeTruthy();
    expect(screen.getByText('Submitted')).toBeTruthy();
    // Step 3 is faded and step 2 is not, which together pin down where on the timeline the fading
    // begins.
    expect(screen.getByTestId('request-detail-step-3')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('request-detail-step-2')).toHaveStyle({ opacity: 1 });
  });
});
