/*
 * Checks how the monthly controller moves between its statuses, with a use case whose replies the
 * test holds back and releases by hand. That control over timing makes it possible to ask for a
 * second load, or to dispose, while the first is still waiting. The listener's record shows which
 * statuses were announced and in what order.
 */
import {
  GetMonthlyAttendance,
  type MonthlyAttendanceResult,
} from '../../domain/usecases/GetMonthlyAttendance';
import { MonthlyAttendanceController } from './MonthlyAttendanceController';

const ROW = {
  index: 1,
  weekday: 'Monday',
  date: '2/3/2026',
  checkIn: '08:00',
  checkOut: '—',
  hours: '—',
};
/**
 * Builds an authorized success with one row; the overrides are spread last, so they win over these
 * defaults.
 */
const result = (over: Partial<MonthlyAttendanceResult>): MonthlyAttendanceResult => ({
  ok: true,
  authorized: true,
  monthTitle: 'March 2026',
  rows: [ROW],
  ...over,
});

/** A controller whose use case answers each call when the test releases it. */
function setup() {
  // Holds the resolvers of unanswered calls, oldest first.
  const pending: Array<(r: MonthlyAttendanceResult) => void> = [];
  // The repository rejects, so a call that got past the spy below would fail the test instead of
  // passing unnoticed.
  const use = new GetMonthlyAttendance({ getRange: () => Promise.reject(new Error('unused')) });
  const calls = jest
    .spyOn(use, 'call')
    .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  const controller = new MonthlyAttendanceController(use);
  const heard: string[] = [];
  controller.addListener(() => heard.push(controller.status));
  // The load argument is evaluated before this body runs, and load reaches the use case without
  // waiting, so its resolver is already queued when shift takes it. Awaiting the load then lets
  // the controller finish.
  const answer = async (r: MonthlyAttendanceResult, load: Promise<void>) => {
    pending.shift()!(r);
    await load;
  };
  return { controller, calls, heard, answer };
}

describe('MonthlyAttendanceController', () => {
  // Each row follows a success that left one row behind. A refusal or a failure keeps that row, so
  // the count stays 1, while an empty month clears it to 0.
  it.each<[string, Partial<MonthlyAttendanceResult>, string, number]>([
    ['rows', {}, 'success', 1],
    ['no rows', { rows: [] }, 'empty', 0],
    ['a refusal', { ok: false, authorized: false, rows: [] }, 'notAuthorized', 1],
    ['a failure', { ok: false, rows: [] }, 'error', 1],
  ])('after a success, %s gives %s', async (_name, over, status, rowCount) => {
    const { controller, answer, heard } = setup();
    await answer(result({}), controller.load('en'));
    await answer(result({ monthTitle: 'April 2026', ...over }), controller.load('en'));
    expect(controller.status).toBe(status);
    expect(controller.rows).toHaveLength(rowCount);
    expect(controller.monthTitle).toBe('April 2026');
    expect(heard).toEqual(['loading', 'success', 'loading', status]);
  });

  it('ignores a load asked for while one runs', async () => {
    const { controller, calls, answer } = setup();
    const first = controller.load('ar');
    // This promise settles although nothing has been answered yet, because the second load returns
    // early.
    await controller.load('ar');
    expect(calls).toHaveBeenCalledTimes(1);
    expect(calls).toHaveBeenCalledWith('ar');
    await answer(result({}), first);
    expect(controller.status).toBe('success');
  });

  it('drops a reply that comes after dispose', async () => {
    const { controller, answer, heard } = setup();
    const load = controller.load('en');
    // The reply is already on its way when the controller is disposed, so the rows and the title
    // must keep their initial values, and "loading" stays the one status heard.
    controller.dispose();
    await answer(result({}), load);
    expect(controller.rows).toEqual([]);
    expect(controller.monthTitle).toBe('');
    expect(heard).toEqual(['loading']);
  });
});
