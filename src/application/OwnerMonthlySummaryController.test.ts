/*
 * Checks the month arithmetic, the monthly summary controller and the report generation controller
 * without a real back end. Both controllers run against fakes that hold each request open until
 * the test settles it, so a test can look at the state in the middle of a load and choose the
 * order in which replies arrive. Loads are therefore started with void and awaited only through
 * the fake, since awaiting them first would never end.
 */
import { OwnerMonthlySummary } from '../models/ownerMonthlySummary';
import type { GeneratedReport, ReportRequest } from '../models/reporting';
import {
  OwnerMonthlySummaryController,
  previousCalendarMonth,
} from './OwnerMonthlySummaryController';
import { ReportGenerationController } from './ReportGenerationController';

/**
 * Promise callbacks already queued run before setImmediate fires, so the controller has handled
 * the reply by the time answer() or fail() returns.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Every month waits until the test answers or fails it. */
class HeldMonths {
  readonly calls: {
    asked: [number, number];
    answer: () => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  /**
   * The promise body runs at once and the controller calls this before its first await, so a call
   * is listed as soon as the load has been started.
   */
  loadMonthlySummary(year: number, month: number) {
    return new Promise<OwnerMonthlySummary>((resolve, reject) =>
      this.calls.push({
        asked: [year, month],
        answer: async () => {
          // The reply carries the month that was asked, which lets a test tell from the summary
          // which request it came from.
          resolve(OwnerMonthlySummary.fromJson({ period: { year, month }, metrics: {} }));
          await settle();
        },
        fail: async () => {
          reject(new Error('owner_monthly_summary_failed'));
          await settle();
        },
      }),
    );
  }
  get asked() {
    return this.calls.map((call) => call.asked);
  }
}

function controllerOver() {
  const source = new HeldMonths();
  const controller = new OwnerMonthlySummaryController(source);
  let notified = 0;
  controller.addListener(() => (notified += 1));
  // A function, because a plain number would be copied here and stay at 0.
  return { source, controller, notified: () => notified };
}

describe('the month arithmetic', () => {
  it.each<[[number, number], [number, number]]>([
    [
      [2026, 1],
      [2025, 12],
    ],
    [
      [2026, 3],
      [2026, 2],
    ],
    [
      [2026, 12],
      [2026, 11],
    ],
    [
      [1900, 1],
      [1899, 12],
    ],
  ])('the month before %p is %p', ([year, month], [py, pm]) => {
    expect(previousCalendarMonth({ year, month })).toEqual({ year: py, month: pm });
  });
});

describe('OwnerMonthlySummaryController', () => {
  it('does nothing without a server month', async () => {
    const { source, controller, notified } = controllerOver();
    await controller.loadPrevious();
    await controller.selectPeriod(2026, 1);
    // Refresh and retry stop because year and month are still 0; the two calls above stop because
    // the server month is null.
    await controller.refresh();
    await controller.retry();
    expect([source.calls.length, controller.status, controller.selection, notified()]).toEqual([
      0,
      'initial',
      'current',
      0,
    ]);
  });

  it('counts the previous month from the server month, not from the month shown', async () => {
    const { source, controller } = controllerOver();
    void controller.loadCurrent({ year: 2026, month: 1 });
    await source.calls[0]!.answer();
    void controller.selectPeriod(2025, 6);
    await source.calls[1]!.answer();
    void controller.loadPrevious();
    // The server month is January 2026, so the previous one is December 2025; counting from the
    // June 2025 on show would give May.
    expect(source.asked.at(-1)).toEqual([2025, 12]);
    expect(controller.selection).toBe('previous');
  });

  // Months 0, 13 and 2.5 fail the check for a whole number from 1 to 12. The others are too late:
  // as year * 12 + month - 1, March 2026 is 24314, April 2026 is 24315 and January 2027 is 24324.
  it.each<[number, number]>([
    [2026, 0],
    [2026, 13],
    [2026, 4],
    [2027, 1],
    [2026, 2.5],
  ])('refuses %p-%p with a server month of March 2026 and keeps the selection', async (y, m) => {
    const { source, controller } = controllerOver();
    void controller.loadCurrent({ year: 2026, month: 3 });
    await source.calls[0]!.answer();
    await controller.selectPeriod(y, m);
    expect([source.calls.length, controller.selection, controller.month]).toEqual([
      1,
      'current',
      3,
    ]);
  });

  // The server month itself is allowed, and there is no earliest year.
  it.each<[number, number]>([
    [2026, 3],
    [2025, 12],
    [1900, 1],
  ])('loads %p-%p, not after the server month of March 2026', async (y, m) => {
    const { source, controller } = controllerOver();
    void controller.loadCurrent({ year: 2026, month: 3 });
    await source.calls[0]!.answer();
    void controller.selectPeriod(y, m);
    expect(source.asked.at(-1)).toEqual([y, m]);
    expect(controller.selection).toBe('custom');
  });

  it('ignores the same month while it loads but sets the selection first; another month wins', async () => {
    const { source, controller } = controllerOver();
    void controller.loadCurrent({ year: 2026, month: 3 });
    void controller.refresh();
    // The selection is set before load() finds that March is already loading and returns, so it
    // changes although no request is added.
    void controller.selectPeriod(2026, 3);
    expect(source.calls).toHaveLength(1);
    expect(controller.selection).toBe('custom');
    void controller.loadPrevious();
    expect(source.asked).toEqual([
      [2026, 3],
      [2026, 2],
    ]);
    // The newer request is answered first. The March reply then arrives with number 1 while the
    // counter stands at 2, so it must not replace February.
    await source.calls[1]!.answer();
    await source.calls[0]!.answer();
    expect(controller.summary?.period.month).toBe(2);
    expect(controller.status).toBe('loaded');
  });

  it('keeps the last summary through a reload and a failure, and retries the month last asked', async () => {
    const { source, controller } = controllerOver();
    void controller.loadCurrent({ year: 2026, month: 3 });
    await source.calls[0]!.answer();
    const shown = controller.summary;
    void controller.loadPrevious();
    expect([controller.status, controller.summary]).toEqual(['loading', shown]);
    await source.calls[1]!.fail();
    expect([controller.status, controller.summary]).toEqual(['error', shown]);
    void controller.retry();
    // The month is stored before the request goes out, so the retry asks for February although
    // March's summary is still on show.
    expect(source.asked.at(-1)).toEqual([2026, 2]);
  });

  it('moves the server month on a later date without loading or telling anyone', async () => {
    const { source, controller, notified } = controllerOver();
    void controller.loadCurrent({ year: 2026, month: 3 });
    await source.calls[0]!.answer();
    const before = notified();
    controller.updateServerDate({ year: 2026, month: 4 });
    expect([source.calls.length, notified(), controller.summary?.period.month]).toEqual([
      1,
      before,
      3,
    ]);
    // April would have been refused before the update; now it equals the server month, and the
    // month before it becomes March.
    void controller.selectPeriod(2026, 4);
    expect(source.asked.at(-1)).toEqual([2026, 4]);
    void controller.loadPrevious();
    expect(source.asked.at(-1)).toEqual([2026, 3]);
  });

  it('drops a reply after disposal', async () => {
    const { source, controller, notified } = controllerOver();
    void controller.loadCurrent({ year: 2026, month: 3 });
    // Taken after the loading notification, so the comparison covers only what happens from the
    // disposal on.
    const before = notified();
    controller.dispose();
    await source.calls[0]!.answer();
    expect([controller.summary, notified()]).toEqual([null, before]);
  });
});

describe('ReportGenerationController', () => {
  const request: ReportRequest = {
    type: 'ownerMonthlyWorkforce',
    year: 2026,
    month: 3,
    locale: 'arabic',
  };
  const report = { bytes: new Uint8Array([1]) } as unknown as GeneratedReport;

  function held() {
    // One entry for each call that reaches the generator, so its length shows whether a second
    // call was let through.
    const pending: { resolve: (r: GeneratedReport) => void; reject: (e: Error) => void }[] = [];
    const controller = new ReportGenerationController({
      generate: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    });
    return { pending, controller };
  }

  it('runs one generation at a time and gives the report', async () => {
    const { pending, controller } = held();
    const first = controller.generate(request);
    // This await can finish only because the refused call gives null at once; the first generation
    // is still held.
    expect(await controller.generate(request)).toBeNull();
    expect([pending.length, controller.status]).toEqual([1, 'generating']);
    pending[0]!.resolve(report);
    expect(await first).toBe(report);
    expect(controller.status).toBe('generated');
  });

  it('fails with none, then generates again', async () => {
    const { pending, controller } = held();
    const first = controller.generate(request);
    pending[0]!.reject(new Error('report_descriptor_invalid'));
    // The elements are evaluated from left to right, so the status is read after the failed
    // generation has finished.
    expect([await first, controller.status]).toEqual([null, 'failed']);
    void controller.generate(request);
    expect([pending.length, controller.status]).toEqual([2, 'generating']);
  });

  it('drops a report that comes after disposal', async () => {
    const { pending, controller } = held();
    const first = controller.generate(request);
    controller.dispose();
    pending[0]!.resolve(report);
    // The status stays as it was at disposal, because the late report is not applied.
    expect([await first, controller.status]).toEqual([null, 'generating']);
  });
});
