// Browser steps of the owner's command centre: a failed first summary and its
// Retry, the bar's entries and the More sheet, the attendance drill-down, the
// monthly summary's PDF report, and the English titles.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { OWNER_APPROVAL_ACTION_METHOD } from '../../local-backend/methods/owner-control-center';
import {
  OWNER_ATTENDANCE_DETAILS_METHOD,
  OWNER_ATTENDANCE_MOVEMENTS_METHOD,
} from '../../local-backend/methods/owner-attendance-details';
import { OWNER_DASHBOARD_SUMMARY_METHOD } from '../../local-backend/methods/owner-dashboard';
import { REPORT_GENERATE_METHOD } from '../../local-backend/methods/reporting';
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

/** Signs the owner in with the app in English. */
async function ownerSignInInEnglish(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
  await openLogin(page, baseUrl);
  await page.getByText('Administration or owner sign in').click();
  await page.getByTestId('login-user').fill(OWNER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

export function ownerSteps(backend: LocalBackend): Step[] {
  return [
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
        await ownerSignInInEnglish(page, baseUrl);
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
    {
      name: "the owner drills into today's attendance, searches a worker and opens the day",
      async run(page, baseUrl) {
        // A phone-wide window: the rows show as cards.
        await page.setViewportSize({ width: 420, height: 900 });
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('ملخص اليوم').waitFor(LONG);
        await page
          .getByRole('button', { name: /الحضور/ })
          .first()
          .click();
        await page.getByText('تفاصيل الحضور').first().waitFor(LONG);
        assert.equal(await direction(page), 'rtl');
        await page.getByTestId('owner-attendance-card').first().waitFor(LONG);
        assert.equal(await page.getByTestId('owner-attendance-card').count(), 25);
        await page.getByTestId('owner-attendance-more').click();
        await page.getByTestId('owner-attendance-more').waitFor({ state: 'detached', ...LONG });
        // 42 rows on the server, two of them repeats of rows already listed.
        assert.equal(await page.getByTestId('owner-attendance-card').count(), 40);

        await page.getByTestId('owner-attendance-search').fill('Omar Haddad');
        await page
          .getByTestId('owner-attendance-card')
          .filter({ hasText: 'Sami Worker' })
          .first()
          .waitFor({ state: 'detached', ...LONG });
        const search = backend.callsTo(OWNER_ATTENDANCE_DETAILS_METHOD).at(-1);
        assert.equal(search?.query['search'], 'Omar Haddad');
        assert.equal(search?.query['attendance_filter'], 'final_present');
        await page.getByTestId('owner-attendance-card').first().click();
        await page.getByTestId('owner-attendance-sheet').waitFor(LONG);
        await page.getByText('حركات اليوم').waitFor(LONG);
        assert.equal(await page.getByTestId('owner-movement').count(), 2);
        await page.getByText('حضور', { exact: true }).waitFor(LONG);
        await page.getByText('انصراف', { exact: true }).waitFor(LONG);
        assert.match(
          backend.callsTo(OWNER_ATTENDANCE_MOVEMENTS_METHOD).at(-1)?.query['detail_key'] ?? '',
          /^HR-EMP-01002\|/,
        );
        await page.screenshot({ path: 'test-results/owner-attendance-ar.png' });
      },
    },
    {
      name: 'the owner attendance drill-down in English, as a table from 900 px',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await ownerSignInInEnglish(page, baseUrl);
        await page.getByText('Today at a glance').waitFor(LONG);
        await page
          .getByRole('button', { name: /Present/ })
          .first()
          .click();
        await page.getByText('Present details').first().waitFor(LONG);
        await page.getByTestId('owner-attendance-table').waitFor(LONG);
        assert.equal(await page.getByTestId('owner-attendance-card').count(), 0);
        await page.screenshot({ path: 'test-results/owner-attendance-en.png' });
      },
    },
    {
      name: "the owner exports the previous month's report, previews it and saves it",
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('ملخص الشهر').waitFor(LONG);
        await page.getByTestId('monthly_metric_presentDays').waitFor(LONG);
        assert.equal(await page.locator('[data-testid^="monthly_metric_"]').count(), 9);
        await page
          .getByTestId('owner-monthly-summary')
          .screenshot({ path: 'test-results/owner-monthly-summary-ar.png' });
        await page.getByTestId('monthly_period_picker').click();
        await page.getByTestId('monthly-period-dialog').waitFor(LONG);
        await page.getByRole('button', { name: 'إلغاء' }).click();
        await page.getByTestId('monthly-period-dialog').waitFor({ state: 'detached', ...LONG });
        await page.getByText('الشهر السابق').click();
        const now = new Date();
        const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
        const [year, month] = [previous.getFullYear(), previous.getMonth() + 1];
        await page.getByTestId('monthly-reloading').waitFor({ state: 'detached', ...LONG });
        await page.getByText('تصدير PDF').click();
        await page.getByText('معاينة التقرير').first().waitFor(LONG);
        const call = backend.callsTo(REPORT_GENERATE_METHOD).at(-1);
        assert.ok(call, 'generate_pdf was not called');
        assert.deepEqual(call.query, {
          report_type: 'owner_monthly_workforce',
          year: String(year),
          month: String(month),
          locale: 'ar',
        });
        await page.getByText('تقرير القوى العاملة الشهري', { exact: false }).first().waitFor(LONG);
        await page.getByTestId('vesk-pdf-page-1').waitFor(LONG);
        assert.equal(await page.getByTestId('vesk-pdf-failed').count(), 0);
        const download = page.waitForEvent('download');
        await page.getByTestId('report_save').click();
        const mm = String(month).padStart(2, '0');
        assert.equal(
          (await download).suggestedFilename(),
          `Owner-Monthly-Workforce-${year}_${mm}.pdf`,
        );
        await page.screenshot({ path: 'test-results/owner-report-preview-ar.png' });
      },
    },
    {
      name: 'the owner report preview in English',
      async run(page, baseUrl) {
        await ownerSignInInEnglish(page, baseUrl);
        await page.getByText('Monthly summary').waitFor(LONG);
        await page.getByTestId('monthly_metric_presentDays').waitFor(LONG);
        await page.getByText('Export PDF').click();
        await page.getByText('Report preview').first().waitFor(LONG);
        await page.getByText('Monthly workforce report', { exact: false }).first().waitFor(LONG);
        assert.equal(backend.callsTo(REPORT_GENERATE_METHOD).at(-1)?.query['locale'], 'en');
      },
    },
  ];
}
