// The administrative expense form over real HTTP to the local back end.
import {
  ADMIN_EXPENSE_METHOD,
  adminExpenseState,
} from '../../local-backend/methods/admin-expenses';
import {
  AdminExpenseForm,
  expenseAmountOf,
  validExpenseDescription,
} from '../../src/features/admin/AdminExpenseForm';
import { platform } from '../../src/platform/runtime';
import { AdminExpenseRepository } from '../../src/repositories/adminExpenseRepository';
import { clientKit, localBackendForFile, SHORT_TIMEOUTS, signedIn } from './support';

const ADMIN = 'admin@vesk.local';
const server = localBackendForFile();

async function formFor(user = ADMIN, timeouts = SHORT_TIMEOUTS) {
  const kit = clientKit(server.current, { timeouts });
  await signedIn(server.current, kit.store, user);
  const form = new AdminExpenseForm(new AdminExpenseRepository(kit.api));
  await form.loadOptions();
  return form;
}

function fill(form: AdminExpenseForm) {
  const o = form.options!;
  form.select('account', o.accounts[0]!);
  form.select('paymentMethod', o.paymentMethods[0]!);
  form.setText('amount', '150');
  form.setText('description', 'Printer paper');
}

const postedPayloads = () =>
  server.current
    .callsTo(ADMIN_EXPENSE_METHOD.post)
    .map((c) => JSON.parse(c.fields['payload']!) as Record<string, unknown>);

beforeEach(() => {
  server.current.faults.clear();
  adminExpenseState(server.current).documents.length = 0;
});

describe('the expense rules', () => {
  it.each([
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['', false],
    [' 12.5 ', true],
    ['١٢٫٥', true],
    ['0x10', false],
    ['1e3', false],
  ])('the amount %p is valid: %p', (text, valid) => {
    expect(expenseAmountOf(text) > 0).toBe(valid);
  });

  it.each([
    [' ab ', false],
    ['ab', false],
    ['abc', true],
  ])('the description %p is valid: %p', (text, valid) => {
    expect(validExpenseDescription(text)).toBe(valid);
  });

  it('draws version 4 references with the RFC 4122 variant', () => {
    for (let i = 0; i < 20; i += 1) {
      expect(platform().hashing.uuidV4()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });
});

describe('posting over HTTP', () => {
  it('two successful postings carry two references and make two documents', async () => {
    const form = await formFor();
    fill(form);
    expect(await form.post()).toMatch(/^ACC-JV-2026-/);
    expect([form.amount, form.description, form.invoiceNo]).toEqual(['', '', '']);
    expect(form.selected.account).not.toBeNull();
    fill(form);
    expect(await form.post()).toMatch(/^ACC-JV-2026-/);
    const [first, second] = postedPayloads().slice(-2);
    expect(first!['reference']).not.toBe(second!['reference']);
    expect(adminExpenseState(server.current).documents).toHaveLength(2);
  });

  it('a posting whose reply is lost, retried unchanged, leaves one document', async () => {
    const form = await formFor();
    fill(form);
    // The reply comes after the client has given up: the posting is made, its answer lost.
    const late = SHORT_TIMEOUTS.receiveMs + 500;
    server.current.faults.add({
      path: ADMIN_EXPENSE_METHOD.post,
      kind: 'delay',
      ms: late,
      times: 1,
    });
    expect(await form.post()).toBeNull();
    expect(form.amount).toBe('150');
    const retried = await form.post();
    await new Promise((resolve) => setTimeout(resolve, late + 200));
    const documents = adminExpenseState(server.current).documents;
    expect(documents).toHaveLength(1);
    expect(retried).toBe(documents[0]!.name);
    const [lost, retry] = postedPayloads().slice(-2);
    expect(retry!['reference']).toBe(lost!['reference']);
  });

  it('a change after a failure draws a new reference', async () => {
    const form = await formFor();
    fill(form);
    server.current.faults.add({
      path: ADMIN_EXPENSE_METHOD.post,
      kind: 'status',
      status: 500,
      times: 1,
    });
    expect(await form.post()).toBeNull();
    form.setText('amount', '151');
    expect(await form.post()).not.toBeNull();
    const [failed, changed] = postedPayloads().slice(-2);
    expect(changed!['reference']).not.toBe(failed!['reference']);
  });

  it('sends a hidden mode’s values as none, and "No tax" as null', async () => {
    const form = await formFor();
    fill(form);
    form.setText('invoiceNo', 'INV-7');
    form.setMode('invoice');
    form.select('supplier', form.options!.suppliers[0]!);
    form.select('taxTemplate', { value: '', label: 'No tax', raw: {} });
    form.setText('invoiceNo', ' INV-7 ');
    expect(form.validate()).toBe(true);
    expect(await form.post()).toMatch(/^ACC-PINV-/);
    const invoice = postedPayloads().at(-1)!;
    expect(invoice).toMatchObject({
      mode_of_payment: null,
      tax_template: null,
      supplier_invoice_no: 'INV-7',
    });

    form.setText('amount', '20');
    form.setText('description', 'Cab fare');
    form.setText('invoiceNo', 'INV-8');
    form.setMode('direct');
    expect(form.selected.supplier).toBeNull();
    expect(await form.post()).toMatch(/^ACC-JV-/);
    expect(postedPayloads().at(-1)).toMatchObject({ supplier: null, supplier_invoice_no: '' });
  });

  it('a project with a cost centre sets it; one without keeps it', async () => {
    const form = await formFor();
    const [withCentre, without] = form.options!.projects;
    form.select('costCenter', form.options!.costCenters[0]!);
    form.select('project', without!);
    expect(form.selected.costCenter).toBe('Main - OC');
    form.select('project', withCentre!);
    expect(form.selected.costCenter).toBe('Riyadh Yard - OC');
  });

  it('a user without "can_post_expenses" gets only Retry', async () => {
    const form = await formFor('worker@vesk.local');
    expect(form.optionsState).toBe('failed');
  });
});
