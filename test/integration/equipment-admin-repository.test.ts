/*
 * Runs EquipmentAdminRepository against the local back end over HTTP and checks the diesel
 * account: the finance report, closing a week, and saving a payment. Each test signs in a user,
 * calls the repository, then looks at the request the back end recorded, at the model that came
 * back, or at both. The failure cases put a fault in place, or change the back end's state, before
 * the call is made, and then compare the code on the error.
 */
import {
  DIESEL_CLOSE_WEEK_METHOD,
  DIESEL_FINANCE_METHOD,
  DIESEL_SAVE_PAYMENT_METHOD,
  dieselAdminState,
} from '../../local-backend/methods/diesel-admin';
import {
  EquipmentAdminError,
  EquipmentAdminRepository,
} from '../../src/repositories/equipmentAdminRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const backend = localBackendForFile();

const repositoryAs = async (user = 'admin@vesk.local') =>
  new EquipmentAdminRepository(await clientAs(backend.current, user));

/**
 * Gives the newest recorded request of a method, so it has to be read after the repository call
 * was awaited.
 */
const lastCall = (method: string) => backend.current.callsTo(method).at(-1)!;
/**
 * The cast checks nothing at run time; it is the comparison with the expected code that shows the
 * right error came.
 */
const codeOf = async (promise: Promise<unknown>) =>
  ((await failureOf(promise)) as EquipmentAdminError).code;

describe('the diesel account over HTTP', () => {
  it('reads the company report without "project", and one project with it', async () => {
    const repository = await repositoryAs();
    const company = await repository.loadDieselFinance('2026-12-01', '2026-12-31', '');
    expect(lastCall(DIESEL_FINANCE_METHOD).query).toEqual({
      from_date: '2026-12-01',
      to_date: '2026-12-31',
    });
    expect([company.unitPrice, company.transportPerFill, company.supplier]).toEqual([
      1.66,
      35,
      'SUP-0001',
    ]);
    expect(company.totals.fillCount).toBe(6);
    // The price applies to the quantity and the transport to each filling: 1860.5 * 1.66 =
    // 3088.43, plus 6 * 35 = 210, gives 3298.43 after rounding to cents.
    expect(company.totals.totalCost).toBe(Math.round((1860.5 * 1.66 + 6 * 35) * 100) / 100);
    expect(company.projects.map((p) => p.projectName)).toEqual([
      'Riyadh Ring Road',
      'Qassim Quarry',
      '',
    ]);
    // Weeks begin on a Sunday, so the one holding 1 December starts on 29 November, before the
    // range itself does.
    expect(company.weeks.map((w) => w.weekStart)).toEqual([
      '2026-11-29',
      '2026-12-06',
      '2026-12-13',
      '2026-12-20',
    ]);

    // The range is the same as above, so the project filter alone brings the fillings from 6 down
    // to 2.
    const quarry = await repository.loadDieselFinance('2026-12-01', '2026-12-31', 'PROJ-0002');
    expect(lastCall(DIESEL_FINANCE_METHOD).query['project']).toBe('PROJ-0002');
    expect(quarry.totals.fillCount).toBe(2);
  });

  it('closes a week and sees it closed; the body is week_start then supplier', async () => {
    const repository = await repositoryAs();
    await repository.closeDieselWeek('SUP-0001', '2026-12-06');
    // Compared as text because toEqual on objects would not notice a changed key order.
    expect(JSON.stringify(lastCall(DIESEL_CLOSE_WEEK_METHOD).json)).toBe(
      '{"week_start":"2026-12-06","supplier":"SUP-0001"}',
    );
    // A fresh report shows that the close was stored by the back end and not only answered.
    const report = await repository.loadDieselFinance('2026-12-01', '2026-12-31');
    expect(report.weeks.find((w) => w.weekStart === '2026-12-06')?.closed).toBe(true);
  });

  it('sends a payment in key order, leaving out a blank reference and notes', async () => {
    const repository = await repositoryAs();
    await repository.saveDieselPayment({
      postingDate: '2026-12-20',
      amount: 500,
      supplier: 'SUP-0001',
      paymentReference: '   ',
      notes: '',
    });
    expect(JSON.stringify(lastCall(DIESEL_SAVE_PAYMENT_METHOD).json)).toBe(
      '{"posting_date":"2026-12-20","amount":500,"supplier":"SUP-0001"}',
    );
    // Texts are trimmed before they are judged: three spaces counted as blank above, while " TRF-1
    // " is sent as "TRF-1".
    await repository.saveDieselPayment({
      postingDate: '2026-12-21',
      amount: 12.5,
      supplier: 'SUP-0001',
      paymentReference: ' TRF-1 ',
      notes: ' week 51 ',
    });
    expect(JSON.stringify(lastCall(DIESEL_SAVE_PAYMENT_METHOD).json)).toBe(
      '{"posting_date":"2026-12-21","amount":12.5,"supplier":"SUP-0001","payment_reference":"TRF-1","notes":"week 51"}',
    );
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a payment answered ok false',
      async () =>
        (await repositoryAs()).saveDieselPayment({
          postingDate: '2026-12-20',
          amount: 1,
          supplier: 'SUP-0001',
          paymentReference: '',
          notes: '',
        }),
      DIESEL_SAVE_PAYMENT_METHOD,
      'diesel_payment_save_failed',
    ],
    [
      'a close answered ok false',
      async () => (await repositoryAs()).closeDieselWeek('SUP-0001', '2026-12-06'),
      DIESEL_CLOSE_WEEK_METHOD,
      'diesel_week_close_failed',
    ],
    [
      'a report answered ok false',
      async () => (await repositoryAs()).loadDieselFinance('2026-12-01', '2026-12-31'),
      DIESEL_FINANCE_METHOD,
      'diesel_finance_load_failed',
    ],
  ])('%s fails with its code', async (_, call, method, code) => {
    // The status is 200, so the failure can only come from "ok" being false. The rows hold
    // functions so that no request starts before this fault is in place.
    backend.current.faults.add({
      path: method,
      kind: 'status',
      status: 200,
      body: { message: { ok: false } },
      times: 1,
    });
    expect(await codeOf(call())).toBe(code);
  });

  it('a report that names no supplier reads as ""; a worker is refused', async () => {
    // The flag lives in the back end's state, so the finally block has to reset it even when the
    // expectation fails.
    dieselAdminState(backend.current).noSupplier = true;
    try {
      const report = await (await repositoryAs()).loadDieselFinance('2026-12-01', '2026-12-31');
      expect(report.supplier).toBe('');
    } finally {
      dieselAdminState(backend.current).noSupplier = false;
    }
    expect(
      await codeOf(
        (await repositoryAs('worker@vesk.local')).loadDieselFinance('2026-12-01', '2026-12-31'),
      ),
    ).toBe('diesel_finance_load_failed');
  });
});
