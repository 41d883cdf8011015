/*
 * Drives the claim form's controller through the real API repository and HTTP to a local back end,
 * then checks the form's result against what the back end stored. One back end serves all the
 * cases and nothing here empties its claims, so cases that file one find it again by its
 * description. The device is an in-memory one, replaced before each case, and faults are cleared
 * after each.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { expenseState } from '../../local-backend/methods/expense';
import { ExpenseClaimFormController } from '../../src/features/expenses/ExpenseClaimFormController';
import { ReferenceItem } from '../../src/models/reference';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { sampleImage } from '../../src/platform/memory/images';
import { setPlatform } from '../../src/platform/runtime';
import { ApiExpenseRepository, EXPENSE_PATHS } from '../../src/repositories/expenseRepository';
import { clientKit, SHORT_TIMEOUTS, signedIn } from './support';

let backend: LocalBackend;
let device: MemoryPlatform;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// A new device for each case, so picks queued and requests recorded in one case do not reach the
// next.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});
afterEach(() => backend.faults.clear());

/**
 * Signs in first, then fills every field with a value that passes, so a case needs to spoil only
 * the field it is about. The spaces around the description are deliberate: the claim is later
 * looked up without them.
 */
async function formFor() {
  const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
  await signedIn(backend, store);
  const form = new ExpenseClaimFormController(new ApiExpenseRepository(api));
  form.set('expenseType', new ReferenceItem('Fuel', 'Fuel'));
  form.set('amount', '150');
  form.set('description', '  Diesel for the generator  ');
  return form;
}

/**
 * The match is exact, so finding a claim under the bare text also shows that the form trimmed what
 * was typed.
 */
const claimsNamed = (description: string) =>
  expenseState(backend).claims.filter((c) => c.description === description);

describe('expense claim form over the back end', () => {
  it('files one claim with its receipt, picked from the gallery at quality 88', async () => {
    const form = await formFor();
    // Answers are queued ahead and each pick takes one. Two answers for three picks leave the last
    // pick with none.
    device.memory.imagePicker.picks.answer(sampleImage({ name: 'first.png' }));
    device.memory.imagePicker.picks.answer(sampleImage({ name: 'IMG_2041.png' }));
    await form.pickReceipt();
    await form.pickReceipt();
    await form.pickReceipt(); // cancelled: keeps the second
    expect(device.memory.imagePicker.requests.at(-1)).toEqual({ source: 'gallery', quality: 88 });
    expect(form.receiptName).toBe('IMG_2041.png');
    expect(await form.save()).toBe('saved');
    const [claim] = claimsNamed('Diesel for the generator');
    expect(claim?.receipts.map((r) => r.filename)).toEqual(['IMG_2041.png']);
    expect(claimsNamed('Diesel for the generator')).toHaveLength(1);
  });

  it('after a failed receipt upload, Save retries only the receipt and files no second claim', async () => {
    const form = await formFor();
    form.set('description', 'Receipt retry');
    device.memory.imagePicker.picks.answer(sampleImage({ name: 'receipt.png' }));
    await form.pickReceipt();
    // With times at 1 only the first upload fails, so the second Save can get through.
    backend.faults.add({
      path: EXPENSE_PATHS.attachReceipt,
      kind: 'status',
      status: 500,
      times: 1,
    });
    expect(await form.save()).toBe('failed');
    // The claim is already stored when its receipt fails. The form has to remember that, or the
    // next Save would file it twice.
    expect(claimsNamed('Receipt retry')).toHaveLength(1);
    expect(claimsNamed('Receipt retry')[0]?.receipts).toEqual([]);
    expect(await form.save()).toBe('saved');
    const claims = claimsNamed('Receipt retry');
    expect(claims).toHaveLength(1);
    expect(claims[0]?.receipts.map((r) => r.filename)).toEqual(['receipt.png']);
  });

  // JavaScript's Number() would accept 1e9, Infinity, +150 and 0x10 (as 16), so the form's check
  // has to be stricter than that. The last value is 1e9 in Arabic-Indic digits, which must not
  // slip in by way of digit conversion.
  it.each(['1e9', '1E9', 'Infinity', '+150', '1.5.0', '0x10', '١e٩'])(
    'files no claim for the amount %p',
    async (amount) => {
      const form = await formFor();
      form.set('amount', amount);
      // Counted after the sign-in, so an unchanged count means that Save itself sent nothing.
      const before = backend.requests.length;
      expect(await form.save()).toBe('invalid');
      expect(form.errors).toEqual({ expenseType: false, amount: true, description: false });
      expect(backend.requests.length).toBe(before);
    },
  );

  it('sends nothing while a field fails, naming each failing field', async () => {
    const form = await formFor();
    form.set('expenseType', null);
    // A grouping comma is refused, not read as 1000, and a description of spaces alone counts as
    // empty.
    form.set('amount', '1,000');
    form.set('description', '   ');
    const before = backend.requests.length;
    expect(await form.save()).toBe('invalid');
    expect(form.errors).toEqual({ expenseType: true, amount: true, description: true });
    expect(backend.requests.length).toBe(before);
  });
});
