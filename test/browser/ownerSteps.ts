// Browser steps of the owner's command centre: a failed first summary and its
// Retry, the bar's entries and the More sheet, and the English title.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { OWNER_APPROVAL_ACTION_METHOD } from '../../local-backend/methods/owner-control-center';
import {
  OWNER_DASHBOARD_SUMMARY_METHOD,
  OWNER_DEMO_FULL_PROJECT,
  OWNER_PROJECT_REPORT_METHOD,
} from '../../local-backend/methods/owner-dashboard';
import { OWNER_COMPANY_PROFILE_METHODS } from '../../local-backend/methods/owner-company-profile';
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

/** The owner signed in with English stored as the language, on the dashboard. */
async function signInInEnglish(page: Page, baseUrl: string) {
  await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
  await openLogin(page, baseUrl);
  await page.getByText('Administration or owner sign in').click();
  await page.getByTestId('login-user').fill(OWNER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('owner-dashboard').waitFor(LONG);
}

/** Projects → the demo project's sheet → its report's preview, drawn. */
async function openDemoProjectReport(page: Page, texts: { workers: string; preview: string }) {
  await barEntry(page, 'projects').click();
  await page.getByTestId(`owner-project-${OWNER_DEMO_FULL_PROJECT}`).click();
  const sheet = page.getByTestId('owner-project-detail');
  await sheet.getByTestId('owner-detail-overview').waitFor(LONG);
  await page.screenshot({ path: `test-results/owner-project-overview-${texts.workers}.png` });
  await sheet.getByRole('tab', { name: texts.workers }).click();
  await sheet.getByText('Ahmed Saleh').waitFor(LONG);
  await page.screenshot({ path: `test-results/owner-project-detail-${texts.workers}.png` });
  await sheet.getByTestId('owner-project-report').click();
  await page.getByLabel(texts.preview).waitFor(LONG);
  await page.getByTestId('vesk-pdf-page-1').waitFor(LONG);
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
        await signInInEnglish(page, baseUrl);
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
      name: 'the owner opens a project from Projects and previews its report',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await openDemoProjectReport(page, { workers: 'العمال', preview: 'معاينة المستند' });
        const call = backend.callsTo(OWNER_PROJECT_REPORT_METHOD).at(-1);
        assert.deepEqual(call?.query, { project: OWNER_DEMO_FULL_PROJECT });
        await page.screenshot({ path: 'test-results/owner-project-report-ar.png' });
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('owner-project-report').waitFor(LONG);
        assert.equal(await page.getByTestId('owner-project-report').isEnabled(), true);
      },
    },
    {
      name: 'the project report preview in English',
      async run(page, baseUrl) {
        await signInInEnglish(page, baseUrl);
        await openDemoProjectReport(page, { workers: 'Workers', preview: 'Document preview' });
      },
    },
    {
      name: 'the owner previews a company certificate and edits the personal profile',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await page.getByRole('button', { name: 'بروفايل المؤسسة' }).click();
        await page.getByTestId('owner-company-card').waitFor(LONG);
        await page.getByRole('button', { name: 'معاينة ومشاركة الشهادة' }).first().click();
        await page.getByLabel('معاينة المستند').waitFor(LONG);
        await page.getByTestId('vesk-pdf-page-1').waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-company-certificate-ar.png' });
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('owner-company-card').waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-company-profile-ar.png' });
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('owner-dashboard').waitFor(LONG);

        await page.getByRole('button', { name: 'قائمة الحساب' }).first().click();
        await page.getByRole('menuitem', { name: 'الملف الشخصي' }).click();
        await page.getByTestId('owner-profile-card').waitFor(LONG);
        await page.getByRole('button', { name: 'تعديل البيانات' }).click();
        const title = `Managing Director ${Date.now() % 1000}`;
        await page.getByTestId('owner-info-titleEn').fill(title);
        await page.getByTestId('owner-info-save').click();
        await page.getByText('تم حفظ بيانات المالك').waitFor(LONG);
        const saved = backend.callsTo(OWNER_COMPANY_PROFILE_METHODS.updateOwnerInfo).at(-1);
        assert.equal(saved?.fields['title_en'], title);
        const phone = page.getByText('+966 50 123 4567', { exact: true });
        assert.equal(await phone.evaluate((el) => getComputedStyle(el).direction), 'ltr');
        await page.screenshot({ path: 'test-results/owner-personal-profile-ar.png' });

        await signInInEnglish(page, baseUrl);
        await page.getByRole('button', { name: 'Account menu' }).first().click();
        await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
        await page.getByTestId('owner-profile-title').getByText(title).waitFor(LONG);
      },
    },
  ];
}
