// Browser steps of the ways into pages and out of them: pages pushed from the
// operator's home offer Back, the operations dashboard opens by address for
// an administrator, the owner's hold reads as what it sends, and Escape
// closes only the innermost open thing.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { OWNER_APPROVAL_ACTION_METHOD } from '../../local-backend/methods/owner-control-center';
import { openAndSignIn, type Step, type StepLocale } from './signInSteps';

const LONG = { timeout: 30_000 };
const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1440, height: 900 };
const ADVANCE = 'advances:HR-EAD-2026-00007';

const TEXTS = {
  ar: {
    back: 'رجوع',
    openEquipment: 'فتح تشغيل المعدات والديزل',
    operations: 'تشغيل المعدات والديزل',
    hold: 'تعليق',
    holdTitle: 'تأكيد الإجراء: تعليق',
    refused: 'تعذر تنفيذ الإجراء. ربما تغيرت حالة السجل أو لا توجد صلاحية.',
    unreachable: 'تعذر الاتصال بالخادم، لم يُرسل الإجراء. تحقق من الاتصال وحاول مرة أخرى.',
  },
  en: {
    back: 'Back',
    openEquipment: 'Open equipment & diesel',
    operations: 'Equipment & Diesel Operations',
    hold: 'Hold',
    holdTitle: 'Confirm action: Hold',
    refused: 'Action failed. The record state or authorization may have changed.',
    unreachable:
      'Could not reach the server; the action was not sent. Check your connection and try again.',
  },
} as const;

const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

/** Opens `path` as the browser does for an address the app links to, without reloading the page. */
async function openAddress(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const backButton = (page: Page, locale: StepLocale) =>
  page.getByRole('button', { name: TEXTS[locale].back, exact: true }).filter({ visible: true });

async function operatorHomeShortcuts(page: Page, baseUrl: string, locale: StepLocale) {
  await openAndSignIn(page, baseUrl, locale, 'operator@vesk.local', 'operator-demo-1');
  const requests = shown(page, 'home_shortcut_requests');
  await requests.waitFor(LONG);

  // The operator has no Requests tab: the shortcut opens the page above home.
  await requests.click();
  await shown(page, 'worker_requests_home').waitFor(LONG);
  await backButton(page, locale).click();
  await shown(page, 'worker_requests_home').waitFor({ state: 'detached', ...LONG });
  await requests.waitFor(LONG);

  // The assignment card's button pushes the daily log, with its bar and Back.
  await page
    .getByRole('button', { name: TEXTS[locale].openEquipment })
    .filter({ visible: true })
    .click();
  await shown(page, 'equipment-daily-screen').waitFor(LONG);
  await backButton(page, locale).click();
  await requests.waitFor(LONG);
  // The Equipment tab keeps its own daily log under the shell; the pushed one is gone.
  assert.equal(
    await page.getByTestId('equipment-daily-screen').filter({ visible: true }).count(),
    0,
  );
}

async function ownerHold(page: Page, baseUrl: string, locale: StepLocale, backend: LocalBackend) {
  await openAndSignIn(page, baseUrl, locale, 'owner@vesk.local', 'owner-demo-1');
  await page.getByTestId('owner-bar-attention').click(LONG);
  const card = page.getByTestId(`owner-approval-${ADVANCE}`);
  await card.waitFor(LONG);
  const labels = await card.getByRole('button').allInnerTexts();
  assert.deepEqual(
    // Without the icons' glyphs.
    labels.map((label) => label.replace(/[\uE000-\uF8FF]/g, '').trim()),
    locale === 'ar' ? ['اعتماد', 'رفض', 'تعليق'] : ['Approve', 'Reject', 'Hold'],
  );

  // A refusal: the request carries "hold", and the record stays for the owner.
  backend.faults.add({
    path: OWNER_APPROVAL_ACTION_METHOD,
    kind: 'status',
    status: 417,
    body: { exc_type: 'ValidationError' },
    times: 1,
  });
  const hold = page.getByTestId(`owner-approval-action-${ADVANCE}-2`);
  await hold.click();
  const dialog = page.getByTestId('owner-approval-confirm');
  await dialog.getByText(TEXTS[locale].holdTitle).waitFor(LONG);
  await dialog.getByRole('button', { name: TEXTS[locale].hold, exact: true }).click();
  await page.getByText(TEXTS[locale].refused).waitFor(LONG);
  assert.deepEqual(backend.callsTo(OWNER_APPROVAL_ACTION_METHOD).at(-1)?.json, {
    domain: 'advances',
    name: 'HR-EAD-2026-00007',
    action: 'hold',
  });

  // Offline, the snack bar names the connection, not the record.
  await page.context().setOffline(true);
  await hold.click();
  await dialog.getByRole('button', { name: TEXTS[locale].hold, exact: true }).click();
  await page.getByText(TEXTS[locale].unreachable).waitFor(LONG);
  await page.context().setOffline(false);
  await card.waitFor(LONG);
}

export function wayInAndOutSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: "pushed pages: the operator's home opens Requests and the daily log with Back (ar, phone)",
      async run(page, baseUrl) {
        await page.setViewportSize(PHONE);
        await operatorHomeShortcuts(page, baseUrl, 'ar');
      },
    },
    {
      name: "pushed pages: the operator's home opens Requests and the daily log with Back (en, desktop)",
      async run(page, baseUrl) {
        await page.setViewportSize(DESKTOP);
        await operatorHomeShortcuts(page, baseUrl, 'en');
      },
    },
    {
      name: 'pushed pages: an administrator opens the equipment operations address and Back returns',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'ar', 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shown(page, 'unified_shell').waitFor(LONG);
        const before = new URL(page.url()).pathname;
        await openAddress(page, '/admin/equipment/operations');
        await page
          .getByText(TEXTS.ar.operations, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor(LONG);
        assert.equal(await page.getByText('لا توجد صفحات متاحة لحسابك').count(), 0);
        await page.goBack();
        await page.waitForURL((url) => url.pathname === before, LONG);
      },
    },
    ...(['ar', 'en'] as const).map((locale) => ({
      name: `pushed pages: the owner's hold reads as itself and sends "hold"; offline says so (${locale})`,
      run: (page: Page, baseUrl: string) => ownerHold(page, baseUrl, locale, backend),
    })),
    {
      name: 'pushed pages: Escape closes an open drop-down, not the receipt sheet; the project search takes the typing',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'en', 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shown(page, 'unified_shell').waitFor(LONG);
        await openAddress(page, '/admin/equipment/operations');
        await shown(page, 'equipment-ops-receipt').click(LONG);
        const sheet = page.getByTestId('diesel-receipt-sheet');
        await sheet.waitFor(LONG);
        await page.getByTestId('diesel-receipt-quantity').fill('42');
        await page.getByTestId('diesel-receipt-type').click();
        await page.getByTestId('diesel-receipt-type-unit').waitFor(LONG);
        await page.keyboard.press('Escape');
        await page.getByTestId('diesel-receipt-type-unit').waitFor({ state: 'detached', ...LONG });
        assert.equal(await sheet.isVisible(), true);
        assert.equal(await page.getByTestId('diesel-receipt-quantity').inputValue(), '42');

        await page.getByTestId('reference-selector-project').click();
        const input = page.getByTestId('reference-search-input');
        await input.waitFor(LONG);
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'reference-search-input',
          undefined,
          LONG,
        );
        await page.keyboard.type('Ri');
        assert.equal(await input.inputValue(), 'Ri');
        await page.keyboard.press('Escape');
        await page.getByTestId('reference-search-dialog').waitFor({ state: 'detached', ...LONG });
        assert.equal(await sheet.isVisible(), true);
        assert.equal(await page.getByTestId('diesel-receipt-quantity').inputValue(), '42');
      },
    },
  ];
}
