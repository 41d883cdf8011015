// Browser steps of the owner's command centre: a failed first summary and its
// Retry, the bar's entries and the More sheet, and the English title.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import {
  OWNER_APPROVAL_ACTION_METHOD,
  OWNER_RECORDS_METHOD,
} from '../../local-backend/methods/owner-control-center';
import { OWNER_DASHBOARD_SUMMARY_METHOD } from '../../local-backend/methods/owner-dashboard';
import { direction, openLogin, passwordSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };
const OWNER = 'owner@vesk.local';
const PASSWORD = 'owner-demo-1';

const barEntry = (page: Page, entry: string) => page.getByTestId(`owner-bar-${entry}`);

async function selectedEntry(page: Page): Promise<string[]> {
  const entries = ['home', 'projects', 'workforce', 'attention', 'more'];
  const selected: string[] = [];
  for (const entry of entries) {
    if ((await barEntry(page, entry).getAttribute('aria-selected')) === 'true')
      selected.push(entry);
  }
  return selected;
}

const expensesCalls = (backend: LocalBackend) =>
  backend.callsTo(OWNER_RECORDS_METHOD).filter((call) => call.query['domain'] === 'expenses');

/** More → Expenses: the first page, the second on scrolling, and a record's sheet. */
async function walkExpenses(page: Page, backend: LocalBackend, labels: Record<string, string>) {
  await barEntry(page, 'more').click();
  await page.getByTestId('owner-more-5').getByText(labels['expenses']!).click();
  const list = page.getByTestId('owner-domain-expenses').getByTestId('owner-domain-list');
  await list.waitFor(LONG);
  const first = expensesCalls(backend).at(-1);
  assert.equal(first?.query['offset'], '0');
  assert.equal(first?.query['limit'], '25');
  const before = expensesCalls(backend).length;
  for (let i = 0; i < 10 && expensesCalls(backend).length === before; i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  assert.equal(expensesCalls(backend).at(-1)?.query['offset'], '25');
  await list.getByTestId('owner-domain-row').first().click();
  await page.getByText(labels['canonical']!).first().waitFor(LONG);
}

/** Waits until the latest expenses call satisfies `holds`. */
async function latestExpensesCall(
  page: Page,
  backend: LocalBackend,
  holds: (query: Record<string, string>) => boolean,
) {
  for (let i = 0; i < 60; i += 1) {
    const query = expensesCalls(backend).at(-1)?.query;
    if (query && holds(query)) return query;
    await page.waitForTimeout(250);
  }
  assert.fail(
    `no expenses call as expected; the last: ${JSON.stringify(expensesCalls(backend).at(-1))}`,
  );
}

/** On Expenses: the project picker's search, a chosen project's chip and list, and its removal. */
async function chooseExpensesProject(page: Page, backend: LocalBackend) {
  await barEntry(page, 'more').click();
  await page.getByTestId('owner-more-5').getByText('المصروفات').click();
  await page.getByTestId('owner-domain-expenses').getByTestId('owner-domain-list').waitFor(LONG);
  const button = page.getByTestId('owner-filter-project-button');
  await button.getByText('المشروع').waitFor(LONG);
  await button.click();
  const query = page.getByPlaceholder('ابحث في المشاريع المصرح بها');
  await query.waitFor(LONG);
  await query.fill('PROJ-0002');
  const rows = page.getByTestId('owner-project-results').getByTestId('owner-project-row');
  await rows.getByText('PROJ-0002', { exact: true }).waitFor(LONG);
  assert.equal(await rows.count(), 1);
  await rows.first().click();
  await page.getByTestId('owner-project-search').waitFor({ state: 'detached', ...LONG });
  await page.getByTestId('owner-filter-project').getByText('PROJ-0002').waitFor(LONG);
  await latestExpensesCall(
    page,
    backend,
    (q) => q['project'] === 'PROJ-0002' && q['offset'] === '0',
  );
  await page.getByTestId('owner-domain-expenses').getByTestId('owner-domain-list').waitFor(LONG);
  await page.screenshot({ path: 'test-results/owner-expenses-project-ar.png' });
  await page.getByTestId('owner-filter-project-delete').click();
  await page.getByTestId('owner-filter-project').waitFor({ state: 'detached', ...LONG });
  await latestExpensesCall(page, backend, (q) => !('project' in q));
  await button.getByText('المشروع').waitFor(LONG);
}

export function ownerSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the owner pages the expenses and opens a record',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await walkExpenses(page, backend, { expenses: 'المصروفات', canonical: 'السجل الرسمي: ' });
        await page.screenshot({ path: 'test-results/owner-expenses-ar.png' });
      },
    },
    {
      name: 'the owner picks a project from the filter sheet and on the expenses, and removes it',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        // From the dashboard's filter sheet: the sheet gives way to the search.
        await page.getByRole('button', { name: 'نطاق العرض' }).click();
        await page
          .getByTestId('owner-filter-sheet')
          .getByTestId('owner-filter-project-button')
          .click();
        await page.getByTestId('owner-filter-sheet').waitFor({ state: 'detached', ...LONG });
        await page.getByPlaceholder('ابحث في المشاريع المصرح بها').fill('PROJ-0001');
        await page.getByTestId('owner-project-row').getByText('PROJ-0001', { exact: true }).click();
        await page.getByTestId('owner-project-search').waitFor({ state: 'detached', ...LONG });
        await barEntry(page, 'projects').click();
        await page.getByTestId('owner-filter-project').getByText('PROJ-0001').waitFor(LONG);
        await page.getByTestId('owner-filter-project-delete').click();
        await page.getByTestId('owner-filter-project').waitFor({ state: 'detached', ...LONG });
        await chooseExpensesProject(page, backend);
      },
    },
    {
      name: 'the owner reads the payroll and equipment strips and opens a metric',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await barEntry(page, 'more').click();
        await page.getByTestId('owner-more-3').click();
        const payroll = page.getByTestId('owner-payroll-strip');
        await payroll.getByText('فترة الرواتب 2026-12-01 — 2026-12-31 · Open').waitFor(LONG);
        await payroll.getByText('كل القسائم').waitFor(LONG);
        await barEntry(page, 'more').click();
        await page.getByTestId('owner-more-4').click();
        const equipment = page.getByTestId('owner-equipment-strip');
        await equipment.getByText('كل المعدات').click(LONG);
        await page.getByText('total (32)').waitFor(LONG);
        await page
          .getByTestId('owner-drilldown-asset')
          .getByText('Excavator CAT 320 #1', { exact: true })
          .waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-equipment-drilldown-ar.png' });
      },
    },
    {
      name: 'the owner pages the expenses in English',
      async run(page, baseUrl) {
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await openLogin(page, baseUrl);
        await page.getByText('Administration or owner sign in').click();
        await page.getByTestId('login-user').fill(OWNER);
        await page.getByTestId('login-password').fill(PASSWORD);
        await page.getByTestId('login-submit').click();
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await walkExpenses(page, backend, {
          expenses: 'Expenses',
          canonical: 'Canonical record: ',
        });
        await page.keyboard.press('Escape');
        await page.getByTestId('owner-filter-project-button').getByText('Project').waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-expenses-en.png' });
      },
    },
    {
      name: 'the owner retries a failed dashboard and walks the command centre',
      async run(page, baseUrl) {
        backend.faults.add({
          path: OWNER_DASHBOARD_SUMMARY_METHOD,
          kind: 'status',
          status: 417,
          body: { exc_type: 'ValidationError' },
          // The dashboard and the Projects destination each read the summary at start.
          times: 2,
        });
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('تعذر تحميل منصة المالك').waitFor(LONG);
        assert.equal(await direction(page), 'rtl');
        await page
          .getByRole('button', { name: 'إعادة المحاولة' })
          .filter({ visible: true })
          .first()
          .click();
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await page.getByText('منصة المالك', { exact: true }).first().waitFor(LONG);
        assert.deepEqual(await selectedEntry(page), ['home']);

        for (const entry of ['projects', 'workforce', 'attention']) {
          await barEntry(page, entry).click();
          assert.deepEqual(await selectedEntry(page), [entry]);
        }
        await barEntry(page, 'more').click();
        await page.getByText('مركز تحكم المالك').waitFor(LONG);
        await page.getByRole('button', { name: 'المعدات' }).click();
        await page.getByText('مركز تحكم المالك').waitFor({ state: 'detached', ...LONG });
        assert.deepEqual(await selectedEntry(page), ['more']);
        await page.screenshot({ path: 'test-results/owner-command-center-ar.png' });
      },
    },
    {
      name: 'the owner reads the day on Home and approves a record in Attention',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('ملخص اليوم').waitFor(LONG);
        assert.ok((await page.getByTestId('owner-profitability-card').count()) === 12);
        await barEntry(page, 'attention').click();
        const record = 'owner-approval-advances:HR-EAD-2026-00007';
        await page.getByTestId(record).waitFor(LONG);
        await page.getByTestId(`owner-approval-action-advances:HR-EAD-2026-00007-0`).click();
        await page.getByTestId('owner-approval-confirm').waitFor(LONG);
        await page
          .getByTestId('owner-approval-confirm')
          .getByRole('button', { name: 'اعتماد', exact: true })
          .click();
        await page.getByText('تم تحديث السجل الرسمي.').waitFor(LONG);
        await page.getByTestId(record).waitFor({ state: 'detached', ...LONG });
        const call = backend.callsTo(OWNER_APPROVAL_ACTION_METHOD).at(-1);
        assert.ok(call, 'approval_action was not called');
        assert.deepEqual(call.json, {
          domain: 'advances',
          name: 'HR-EAD-2026-00007',
          action: 'approve',
        });
        await page.screenshot({ path: 'test-results/owner-attention-ar.png' });
      },
    },
    {
      name: 'the owner command centre in English',
      async run(page, baseUrl) {
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await openLogin(page, baseUrl);
        await page.getByText('Administration or owner sign in').click();
        await page.getByTestId('login-user').fill(OWNER);
        await page.getByTestId('login-password').fill(PASSWORD);
        await page.getByTestId('login-submit').click();
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await page.getByText('Owner Command Centre', { exact: true }).first().waitFor(LONG);
        assert.equal(await direction(page), 'ltr');
        await barEntry(page, 'attention').click();
        await page.getByTestId('owner-approval-action-expenses:HR-EXP-2026-00031-0').click();
        await page
          .getByTestId('owner-approval-confirm')
          .getByRole('button', { name: 'Approve', exact: true })
          .click();
        await page.getByText('Canonical record updated.').waitFor(LONG);
      },
    },
  ];
}
