/*
 * Drives RentalEquipmentRepository over HTTP against a local back end and checks both directions:
 * what replies are read into, and which fields the writes send. A test signs a client in, calls
 * the repository, then looks at the back end's record of the last call or reads the dashboard
 * again to see the totals move. Injected faults supply the bad replies, which must surface as one
 * error code per kind of operation. The date tests start child processes instead, because the time
 * zone is passed to Node in its environment.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  RENTAL_METHOD_PREFIX,
  rentalEquipmentState,
} from '../../local-backend/methods/rental-equipment';
import {
  RentalBillingMethod,
  RentalDeductionType,
  RentalEquipmentError,
} from '../../src/models/rentalEquipment';
import { RentalEquipmentRepository } from '../../src/repositories/rentalEquipmentRepository';
import { clientAs, failureOf, localBackendForFile } from './support';

const backend = localBackendForFile();
const ADMIN = 'admin@vesk.local';

/**
 * Signs in a client on every call, so a test that needs one session for several steps keeps the
 * returned repository in a variable.
 */
async function repositoryAs(user = ADMIN) {
  return new RentalEquipmentRepository(await clientAs(backend.current, user));
}

/** The fields of the last call of `method`, in the order they were sent. */
function lastFields(method: string): [string, string][] {
  // Takes the newest recorded call, so it must run before the same method is called again. The
  // fields come back as pairs because toEqual ignores the key order of objects but not the order
  // of arrays.
  const call = backend.current.callsTo(`${RENTAL_METHOD_PREFIX}${method}`).at(-1);
  if (!call) throw new Error(`no call of ${method}`);
  return Object.entries(call.fields);
}

/**
 * The cast has no effect at run time. An error of another class without a code gives undefined
 * here, and the toBe that follows then fails.
 */
const codeOf = async (promise: Promise<unknown>) =>
  ((await failureOf(promise)) as RentalEquipmentError).code;

describe('rental equipment over HTTP', () => {
  it('reads a project: contracts with their totals, entries, suppliers and costs', async () => {
    const dashboard = await (await repositoryAs()).dashboard('PROJ-0001');
    expect(dashboard.currency).toBe('SAR');
    // Comparing whole arrays fixes the number and order of the contracts too; later tests rely on
    // that order when they pick contracts[0] and contracts[1].
    expect(
      dashboard.contracts.map((c) => [c.id, c.billingMethod, c.outstandingAmount, c.usageCount]),
    ).toEqual([
      ['RENT-0001', RentalBillingMethod.hourly, 1875, 2],
      ['RENT-0002', RentalBillingMethod.trip, 0, 1],
    ]);
    // Months count from 0, so 10 is November: the start date must be local midnight on 1 November
    // 2026.
    expect(dashboard.contracts[0]!.startDate).toEqual(new Date(2026, 10, 1));
    // The expected order is not the order of the ids, so sorting the usages by id on the way in
    // would fail here.
    expect(dashboard.usages.map((u) => u.id)).toEqual(['RUSE-0002', 'RUSE-0001', 'RUSE-0003']);
    expect(dashboard.deductions.map((d) => d.deductionType)).toEqual([RentalDeductionType.fuel]);
    expect(dashboard.payments.map((p) => p.paymentReference)).toEqual(['TRF-55120']);
    expect(dashboard.suppliers.map((s) => s.name)).toContain('Al Noor Equipment Rental');
    // 185000 + 2775 = 187775. toBe compares strictly, so a cost left as text would not pass.
    expect(dashboard.costs.projectCostIncludingRentals).toBe(185000 + 2775);
  });

  it('sends each write in field order, numbers as "1500.0" and "name" only to edit', async () => {
    const repository = await repositoryAs();
    // A new contract: the id, supplier, end date and blank description must all be missing from
    // the request rather than sent empty.
    await repository.saveContract({
      projectId: 'PROJ-0002',
      rentalName: ' Loader 950 ',
      billingMethod: RentalBillingMethod.daily,
      rate: 1500,
      startDate: new Date(2026, 11, 1, 9, 15),
      fuelIncluded: false,
      contractId: '',
      supplier: null,
      endDate: null,
      description: '   ',
    });
    // The rental name keeps its outer spaces, unlike the description in the edit below. The start
    // time of 09:15 is dropped, the month index 11 becomes 12, and false travels as "0".
    expect(lastFields('save_contract')).toEqual([
      ['project', 'PROJ-0002'],
      ['rental_name', ' Loader 950 '],
      ['billing_method', 'Daily'],
      ['rate', '1500.0'],
      ['start_date', '2026-12-01'],
      ['fuel_included', '0'],
    ]);
    // Looks the contract up by the name with its spaces, which also shows that the name was stored
    // as sent. The id found here turns the next save into an edit.
    const created = (await repository.dashboard('PROJ-0002')).contracts.find(
      (c) => c.rentalName === ' Loader 950 ',
    )!;

    // The same method with a contract id edits. Every optional value is filled in this time, so
    // their places in the field order can be checked.
    await repository.saveContract({
      projectId: 'PROJ-0002',
      rentalName: 'Loader 950',
      billingMethod: RentalBillingMethod.trip,
      rate: 12.5,
      startDate: new Date(2026, 11, 1),
      fuelIncluded: true,
      contractId: created.id,
      supplier: 'SUP-0002',
      endDate: new Date(2026, 11, 31, 23, 59),
      description: '  Night shifts ',
    });
    // "name" comes first and the optional fields come last. 12.5 already has a decimal part, so
    // nothing is appended, and 23:59 on the 31st stays on the 31st.
    expect(lastFields('save_contract')).toEqual([
      ['name', created.id],
      ['project', 'PROJ-0002'],
      ['rental_name', 'Loader 950'],
      ['billing_method', 'Trip'],
      ['rate', '12.5'],
      ['start_date', '2026-12-01'],
      ['fuel_included', '1'],
      ['supplier', 'SUP-0002'],
      ['end_date', '2026-12-31'],
      ['description', 'Night shifts'],
    ]);

    await repository.saveUsage({
      contractId: created.id,
      postingDate: new Date(2026, 11, 2),
      quantity: 3,
      notes: '  ',
    });
    // The blank notes are left out, and the whole number 3 gets its ".0" just as a rate does.
    expect(lastFields('save_usage')).toEqual([
      ['rental_equipment', created.id],
      ['posting_date', '2026-12-02'],
      ['quantity', '3.0'],
    ]);

    // The server refuses a blank reference (the form never sends one); the body still shows it empty.
    await failureOf(
      repository.savePayment({
        contractId: created.id,
        postingDate: new Date(2026, 11, 3),
        amount: 20,
        paymentReference: '    ',
        paymentEntry: ' ',
        notes: '',
      }),
    );
    // The call is on record although the server refused it. The reference is trimmed but still
    // sent, while the blank payment entry and notes disappear from the request.
    expect(lastFields('save_payment')).toEqual([
      ['rental_equipment', created.id],
      ['posting_date', '2026-12-03'],
      ['amount', '20.0'],
      ['payment_reference', ''],
    ]);
  });

  it('saves, edits and deletes entries; the totals follow', async () => {
    const repository = await repositoryAs();
    await repository.savePayment({
      contractId: 'RENT-0001',
      postingDate: new Date(2026, 11, 22),
      amount: 500,
      paymentReference: ' TRF-1 ',
      paymentEntry: ' ACC-PAY-1 ',
      notes: ' first ',
    });
    // All three texts arrive without their outer spaces, so the lookup by reference further down
    // has to use "TRF-1".
    expect(lastFields('save_payment')).toEqual([
      ['rental_equipment', 'RENT-0001'],
      ['posting_date', '2026-12-22'],
      ['amount', '500.0'],
      ['payment_reference', 'TRF-1'],
      ['payment_entry', 'ACC-PAY-1'],
      ['notes', 'first'],
    ]);
    // The id of the new payment is taken from a fresh dashboard, and deleting the entry needs it.
    let dashboard = await repository.dashboard('PROJ-0001');
    const payment = dashboard.payments.find((p) => p.paymentReference === 'TRF-1')!;
    // 1875 outstanding before, less the payment of 500, leaves 1375.
    expect(dashboard.contracts[0]!.outstandingAmount).toBe(1375);

    // The entryId makes this an edit of the existing deduction, with its type changed from fuel to
    // other as well as its amount.
    await repository.saveDeduction({
      contractId: 'RENT-0001',
      postingDate: new Date(2026, 11, 22),
      deductionType: RentalDeductionType.other,
      amount: 75,
      reason: '  Operator meals ',
      entryId: 'RDED-0001',
    });
    expect(lastFields('save_deduction')).toEqual([
      ['name', 'RDED-0001'],
      ['rental_equipment', 'RENT-0001'],
      ['posting_date', '2026-12-22'],
      ['deduction_type', 'Other'],
      ['amount', '75.0'],
      ['reason', 'Operator meals'],
    ]);
    // The id alone is not enough: the entry type goes with it, and it is sent ahead of the id
    // although it is the second argument.
    await repository.deleteEntry(payment.id, 'cash_payment');
    expect(lastFields('delete_entry')).toEqual([
      ['entry_type', 'cash_payment'],
      ['name', payment.id],
    ]);
    dashboard = await repository.dashboard('PROJ-0001');
    // Still exactly one deduction, so the save replaced RDED-0001 instead of adding a row beside
    // it.
    expect(dashboard.deductions.map((d) => [d.id, d.amount, d.reason])).toEqual([
      ['RDED-0001', 75, 'Operator meals'],
    ]);
    // Deleting the payment brings 1375 back to 1875. The other 225 comes from the edited
    // deduction, as a drop from 300 to 75 gives: 1875 + 300 - 75 = 2100.
    expect(dashboard.contracts[0]!.outstandingAmount).toBe(2100);

    await repository.setContractActive('RENT-0002', false);
    expect(lastFields('set_contract_active')).toEqual([
      ['name', 'RENT-0002'],
      ['active', '0'],
    ]);
    // The "0" that was sent comes back as the boolean false. Index 1 is RENT-0002, in the order
    // the first test establishes.
    expect((await repository.dashboard('PROJ-0001')).contracts[1]!.active).toBe(false);
  });

  it.each<[string, number, unknown]>([
    ['ok as the text "true"', 200, { message: { ok: 'true' } }],
    ['ok as the number 1', 200, { message: { ok: 1 } }],
    ['a 417 with ok true', 417, { message: { ok: true } }],
    ['ok false', 200, { message: { ok: false, error: 'nope' } }],
  ])('a write answered with %s fails as a write', async (_, status, body) => {
    backend.current.faults.add({
      path: `${RENTAL_METHOD_PREFIX}delete_contract`,
      kind: 'status',
      status,
      body,
    });
    // The code is the same for all four replies; a server text such as "nope" does not replace it.
    expect(await codeOf((await repositoryAs()).deleteContract('RENT-0003'))).toBe(
      'rental_equipment_write_failed',
    );
  });

  // Reads are as strict about ok as writes are, but they fail with a code of their own, so a
  // caller can tell which operation went wrong.
  it.each<[string, number, unknown]>([
    ['ok as the text "true"', 200, { message: { ok: 'true' } }],
    ['a 403 refusal', 403, { exc_type: 'PermissionError' }],
  ])('a dashboard answered with %s fails', async (_, status, body) => {
    backend.current.faults.add({
      path: `${RENTAL_METHOD_PREFIX}dashboard`,
      kind: 'status',
      status,
      body,
    });
    expect(await codeOf((await repositoryAs()).dashboard('PROJ-0001'))).toBe(
      'rental_equipment_dashboard_failed',
    );
  });

  it('refuses a worker: the rentals are not theirs to read', async () => {
    // This test adds no fault: the back end itself turns the worker account down, and the caller
    // sees the same code as for any other failed dashboard.
    expect(await codeOf((await repositoryAs('worker@vesk.local')).dashboard('PROJ-0001'))).toBe(
      'rental_equipment_dashboard_failed',
    );
  });

  describe('the statement', () => {
    it('arrives whole as a real PDF', async () => {
      const bytes = await (await repositoryAs()).downloadStatement('RENT-0001');
      // latin1 maps each byte to exactly one character, so positions in the text equal byte
      // offsets in the PDF. Decoding as UTF-8 could merge bytes and shift the offsets checked
      // below.
      const text = Buffer.from(bytes).toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      expect(text).toContain('(Rental statement RENT-0001)');
      // The cross-reference table points at every object where it starts.
      const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      // The pattern matches only entries in use ("n"), not the free entry that heads the table, so
      // index 0 is object 1. An entry of 0000000015, for example, would require "1 0 obj" to start
      // at byte 15.
      offsets.forEach((offset, i) =>
        expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true),
      );
      // The contract id travels in the query string here, not in form fields as it does for the
      // writes.
      expect(
        backend.current.callsTo(`${RENTAL_METHOD_PREFIX}download_statement_pdf`).at(-1)?.query,
      ).toEqual({ rental_equipment: 'RENT-0001' });
    });

    // The rows are built while the tests are collected, before any of them runs. Wrapping each
    // setup in a function delays the use of backend.current until its own test. The last row shows
    // that a status of 200 is not enough: the body has to be a statement.
    it.each<[string, () => void]>([
      [
        'zero bytes',
        () => {
          // A switch in the back end's state rather than a fault, so it stays on until the finally
          // block below turns it off.
          rentalEquipmentState(backend.current).emptyStatement = true;
        },
      ],
      [
        'a 403 with a text body',
        () =>
          backend.current.faults.add({
            path: `${RENTAL_METHOD_PREFIX}download_statement_pdf`,
            kind: 'status',
            status: 403,
            body: 'Not permitted to read this statement',
          }),
      ],
      [
        'a 200 error page',
        () =>
          backend.current.faults.add({
            path: `${RENTAL_METHOD_PREFIX}download_statement_pdf`,
            kind: 'status',
            status: 200,
            body: { message: { ok: false } },
          }),
      ],
    ])('%s fails with "rental_statement_pdf_failed"', async (_, arrange) => {
      arrange();
      try {
        expect(await codeOf((await repositoryAs()).downloadStatement('RENT-0001'))).toBe(
          'rental_statement_pdf_failed',
        );
      } finally {
        // Runs even when the expectation fails, so that later downloads do not get an empty
        // statement. For the two fault rows it changes nothing.
        rentalEquipmentState(backend.current).emptyStatement = false;
      }
    });
  });
});

// In Los Angeles, 23:30 on 5 March is 07:30 UTC on 6 March, so formatting the date in UTC would
// send the wrong day. Reading "2026-03-05" as UTC midnight would give 03:00 in Riyadh and 4 March
// in Los Angeles.
describe('rental dates away from UTC', () => {
  // A child process per zone, over real HTTP: 23:30 local time stays on its
  // day going out, and a bare date coming in is that local day.
  const script = `
    const { startLocalBackend } = require('./local-backend');
    const { clientKit, signedIn } = require('./test/integration/support');
    const { RentalEquipmentRepository } = require('./src/repositories/rentalEquipmentRepository');
    const { RentalEquipmentContract } = require('./src/models/rentalEquipment');
    (async () => {
      const backend = await startLocalBackend();
      const kit = clientKit(backend);
      await signedIn(backend, kit.store, 'admin@vesk.local');
      const repository = new RentalEquipmentRepository(kit.api);
      await repository.saveUsage({
        contractId: 'RENT-0001', postingDate: new Date(2026, 2, 5, 23, 30), quantity: 1, notes: '',
      });
      const sent = backend.callsTo('vesk.api.rental_equipment.save_usage')[0].fields.posting_date;
      const read = RentalEquipmentContract.fromJson({ start_date: '2026-03-05' }).startDate;
      console.log(JSON.stringify([sent, read.getFullYear(), read.getMonth() + 1, read.getDate(), read.getHours()]));
      await backend.close();
    })();
  `;

  // One zone lies ahead of UTC and one behind, because a mix-up of local time and UTC can stay
  // hidden on one side.
  it.each(['Asia/Riyadh', 'America/Los_Angeles'])('in %s', (zone) => {
    // The tsx hook must load first so that the script can require TypeScript modules. The working
    // directory is the project root because the relative paths in a -e script resolve from there.
    // A child that exits with an error makes this call throw, which fails the test.
    const out = execFileSync(
      process.execPath,
      ['--require', 'tsx/cjs', '--require', './scripts/node-platform.cjs', '-e', script],
      {
        cwd: path.resolve(__dirname, '../..'),
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      },
    );
    // Only the last line of output is parsed, so anything printed earlier does no harm. The script
    // adds 1 to the month, hence 3 for March, and the final 0 is the hour: local midnight.
    expect(JSON.parse(out.trim().split('\n').at(-1)!)).toEqual(['2026-03-05', 2026, 3, 5, 0]);
  });
});
