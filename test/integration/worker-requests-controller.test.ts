/*
 * Drives the request forms and their controller over HTTP against one local back end, started once
 * for the whole file. Each test signs in through a new client, loads the history, then fills in a
 * form and submits it through the controller. What was sent is read from the back end's record of
 * calls, and what was refused from the form itself. Nothing resets the back end between tests, so
 * the history is measured against the length found on loading.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import {
  EmployeeRequestForm,
  EmployeeRequestKind,
} from '../../src/application/EmployeeRequestForm';
import { OvertimeRequestForm } from '../../src/application/OvertimeRequestForm';
import { WorkerRequestsController } from '../../src/application/WorkerRequestsController';
import { calendarDay } from '../../src/core/format/calendarDay';
import { WorkerRequestType } from '../../src/models/workerRequest';
import { ApiWorkerRequestsRepository } from '../../src/repositories/workerRequestsRepository';
import { clientKit, signedIn } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/** A controller of `user`'s requests over its own signed-in client, with its history loaded. */
async function controllerFor(user = 'worker@vesk.local') {
  // The session id has to go into the store this client was built with; written to another store,
  // it would not reach the client's calls.
  const { api, store } = clientKit(backend);
  await signedIn(backend, store, user);
  const controller = new WorkerRequestsController(new ApiWorkerRequestsRepository(api));
  // Loading before returning gives callers a filled list, so a length read straight away is the
  // true starting count.
  await controller.load();
  return controller;
}

const NOW = Date.now();
const T = (hour: number, minute = 0) => ({ hour, minute });

describe('filing requests through the controller over HTTP', () => {
  // Each row holds a title, a function that fills and submits a form, the type the new request
  // must have and the details it must at least carry. In the overtime row, 22:00 to 02:00 is two
  // hours before midnight and two after, so the hours come to 4.
  it.each<[string, (c: WorkerRequestsController) => Promise<boolean>, WorkerRequestType, object]>([
    [
      'an attendance correction past midnight',
      (controller) => {
        const form = new EmployeeRequestForm(
          EmployeeRequestKind.attendanceCorrection,
          controller,
          null,
          NOW,
        );
        form.setTime('in', T(22));
        form.setTime('out', T(6));
        form.setExplanation('Night pour, the gate reader was off');
        return form.submit();
      },
      WorkerRequestType.attendanceCorrection,
      { reason: 'Forgot Checkin', explanation: 'Night pour, the gate reader was off' },
    ],
    [
      'a shift request with the default shift',
      async (controller) => {
        const form = new EmployeeRequestForm(
          EmployeeRequestKind.shift,
          controller,
          'Night Shift',
          NOW,
        );
        // The shifts are loaded before submitting, since a form without a selected shift does not
        // submit, as the last test of this file shows.
        await form.loadShifts();
        return form.submit();
      },
      WorkerRequestType.shift,
      { shift_type: 'Night Shift' },
    ],
    [
      'an overtime request across midnight',
      (controller) => {
        const form = new OvertimeRequestForm(controller, NOW);
        form.setTime('from', T(22));
        form.setTime('to', T(2));
        form.setReason('Crane arrived late');
        return form.submit();
      },
      WorkerRequestType.overtime,
      { from_time: '22:00', to_time: '02:00', hours: 4, payroll_managed_by_hrms: true },
    ],
  ])('%s is filed and found first in the history', async (_, file, type, details) => {
    const controller = await controllerFor();
    const before = controller.items.length;
    expect(await file(controller)).toBe(true);
    // The test does not call load again: a successful submit must itself leave the controller's
    // list one longer, with the new request at index 0.
    expect(controller.items).toHaveLength(before + 1);
    const first = controller.items[0]!;
    expect(first.type).toBe(type);
    expect(first.details).toMatchObject(details);

    const detail = await controller.detail(first.type, first.id);
    expect(detail.request?.id).toBe(first.id);
    controller.dispose();
  });

  it('sends the correction check-out on the next day', async () => {
    const controller = await controllerFor('admin@vesk.local');
    const form = new EmployeeRequestForm(
      EmployeeRequestKind.attendanceCorrection,
      controller,
      null,
      NOW,
    );
    // A fixed day makes the sent strings predictable. The check-out at 06:00 is earlier on the
    // clock than the check-in at 22:00, so it belongs to the following morning and 10 March
    // becomes 11 March.
    form.setDate('date', calendarDay(2026, 3, 10));
    form.setTime('in', T(22));
    form.setTime('out', T(6));
    form.setExplanation('Concrete pour overnight');
    expect(await form.submit()).toBe(true);
    expect(
      backend.callsTo('vesk.api.worker_requests.worker_attendance_correction_create').at(-1)!
        .fields,
    ).toMatchObject({
      requested_in_time: '2026-03-10 22:00:00',
      requested_out_time: '2026-03-11 06:00:00',
    });
  });
});

describe("the back end's refusals, as the sheets show them", () => {
  it('gives a second open correction of a day a plain line', async () => {
    const controller = await controllerFor();
    // Builds a new form with the same input on each call. The first one submitted stays open,
    // which is what makes the second a duplicate for 2 February.
    const file = () => {
      const form = new EmployeeRequestForm(
        EmployeeRequestKind.attendanceCorrection,
        controller,
        null,
        NOW,
      );
      form.setDate('date', calendarDay(2026, 2, 2));
      form.setTime('out', T(17));
      form.setExplanation('Left through the side gate');
      return form;
    };
    expect(await file().submit()).toBe(true);
    const again = file();
    // A refusal makes submit resolve to false rather than reject, and its text is left in
    // formError. There, authorized stays true because the request was refused, not the user's
    // access.
    expect(await again.submit()).toBe(false);
    expect(again.formError).toEqual({
      kind: 'failed',
      authorized: true,
      detail: 'An open attendance correction already exists for 2026-02-02 .',
    });
  });

  it('refuses a shift from today that ends before it starts, with the markup and tabs removed', async () => {
    const controller = await controllerFor();
    const form = new EmployeeRequestForm(EmployeeRequestKind.shift, controller, null, NOW);
    await form.loadShifts();
    // The start date is left as the form set it from NOW, so an end in 2020 falls before it.
    form.setDate('to', calendarDay(2020, 1, 1));
    expect(await form.submit()).toBe(false);
    expect(form.formError).toEqual({
      kind: 'failed',
      authorized: true,
      detail: 'To Date cannot be before From Date',
    });
  });

  it('gives a user without the Shift Type reading right the forbidden row', async () => {
    const controller = await controllerFor('owner@vesk.local');
    const form = new EmployeeRequestForm(EmployeeRequestKind.shift, controller, null, NOW);
    await form.loadShifts();
    // A forbidden listing does not make loadShifts reject: the form keeps a flag, an empty list
    // and no selection. Submitting then returns false and marks the shift field.
    expect(form).toMatchObject({ shiftsForbidden: true, shifts: [], selectedShift: null });
    expect(await form.submit()).toBe(false);
    expect(form.shiftFieldInvalid).toBe(true);
  });
});
