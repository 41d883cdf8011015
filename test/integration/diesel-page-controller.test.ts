/*
 * Drives the diesel finance page controller through its real repository against a local back end,
 * with a stub UI that records what it was asked and told. The `page` helper signs in as the admin,
 * builds the controller and awaits a first reload, so a test starts from a loaded state, which
 * `report` narrows or throws on. One back end serves all the tests here, so a changed supplier
 * flag is put back and injected faults are limited to one use.
 */
import {
  DIESEL_SAVE_PAYMENT_METHOD,
  dieselAdminState,
} from '../../local-backend/methods/diesel-admin';
import {
  DieselFinancePageController,
  type DieselFinancePageUi,
  type DieselText,
} from '../../src/features/diesel/DieselFinancePageController';
import { createMemoryPlatform, ManualClock } from '../../src/platform/memory';
import { setPlatform } from '../../src/platform/runtime';
import { EquipmentAdminRepository } from '../../src/repositories/equipmentAdminRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const backend = localBackendForFile();

beforeEach(() => {
  // Date counts months from zero, so 11 is December: the clock stands at 27 December 2026, 10:00
  // local time, and the default period expected below ends on that day.
  setPlatform(
    createMemoryPlatform({ clock: new ManualClock(new Date(2026, 11, 27, 10).getTime()).read }),
  );
});

async function page(project: string | null = null, confirm = true) {
  const snacks: DieselText[] = [];
  const asked: string[] = [];
  const ui: DieselFinancePageUi = {
    confirmClose: (week) => {
      // Recorded before answering, so an empty `asked` proves that the dialog was not opened at
      // all.
      asked.push(week.weekStart);
      return Promise.resolve(confirm);
    },
    recordPayment: () => Promise.resolve(undefined),
    snack: (text) => snacks.push(text),
  };
  const repository = new EquipmentAdminRepository(
    await clientAs(backend.current, 'admin@vesk.local'),
  );
  const controller = new DieselFinancePageController(repository, ui, project);
  await controller.reload();
  return { controller, snacks, asked };
}

const report = (c: DieselFinancePageController) => {
  if (c.state.kind !== 'ready') throw new Error(`no report: ${c.state.kind}`);
  return c.state.report;
};

describe('the diesel page over HTTP', () => {
  it('asks for the default period; a week close reloads with "Weekly close approved"', async () => {
    const { controller, snacks, asked } = await page();
    expect([report(controller).fromDate, report(controller).toDate]).toEqual([
      '2026-08-01',
      '2026-12-27',
    ]);
    const week = report(controller).weeks.find((w) => !w.closed)!;
    await controller.closeWeek(week);
    expect(asked).toEqual([week.weekStart]);
    expect(snacks).toEqual([['تم اعتماد إقفال الأسبوع', 'Weekly close approved']]);
    // Looked up again by its start date in the current report, because `week` belongs to the
    // report read before the close.
    expect(report(controller).weeks.find((w) => w.weekStart === week.weekStart)?.closed).toBe(true);
    // A closed week can be closed again.
    await controller.closeWeek(report(controller).weeks.find((w) => w.closed)!);
    expect(snacks).toHaveLength(2);
  });

  it('an empty supplier refuses the close before the dialog', async () => {
    // The flag lives in the shared back end state, so the finally block must clear it even when an
    // expectation throws.
    dieselAdminState(backend.current).noSupplier = true;
    try {
      const { controller, snacks, asked } = await page();
      await controller.closeWeek(report(controller).weeks[0]!);
      expect(asked).toEqual([]);
      expect(snacks).toEqual([['حدد مورد الديزل أولًا', 'Select the diesel supplier first']]);
    } finally {
      dieselAdminState(backend.current).noSupplier = false;
    }
  });

  it('a failed close keeps the report and says so; a failed payment rejects for the dialog to stay', async () => {
    const { controller, snacks } = await page();
    const before = report(controller);
    backend.current.faults.add({
      path: 'vesk.api.diesel_admin.close_week',
      kind: 'status',
      status: 403,
      body: { exc_type: 'PermissionError' },
      times: 1,
    });
    await controller.closeWeek(before.weeks[0]!);
    expect(snacks).toEqual([['تعذر اعتماد الإقفال', 'Could not approve weekly close']]);
    // `toBe` compares identity: the very same report object is still shown, so the failed close
    // neither cleared nor reloaded it.
    expect(report(controller)).toBe(before);

    // The HTTP status is a success and only the body refuses, so the rejection has to come from
    // reading `ok`.
    backend.current.faults.add({
      path: DIESEL_SAVE_PAYMENT_METHOD,
      kind: 'status',
      status: 200,
      body: { message: { ok: false } },
      times: 1,
    });
    expect(
      await failureOf(
        controller.savePayment({
          postingDate: '2026-12-20',
          amount: 10,
          supplier: 'SUP-0001',
          reference: '',
          notes: '',
        }),
      ),
    ).toMatchObject({ code: 'diesel_payment_save_failed' });
  });

  it('a project page asks with its project and offers no payment', async () => {
    const { controller } = await page('PROJ-0001');
    expect(controller.projectOnly).toBe(true);
    expect(report(controller).totals.fillCount).toBe(3);
    // Takes the newest call, as earlier tests in this file also asked for reports.
    expect(
      backend.current.callsTo('vesk.api.diesel_admin.finance_report').at(-1)?.query['project'],
    ).toBe('PROJ-0001');
  });
});
