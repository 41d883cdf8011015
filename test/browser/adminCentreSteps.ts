// Browser steps of the administration centre: the demo administrator opens it
// from More in Arabic, reads the counts and cards, goes to device approvals and
// back, rejects an overtime request, posts a direct expense, and reads the page
// once in English.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { adminExpenseState } from '../../local-backend/methods/admin-expenses';
import { companyEquipmentDay } from '../../local-backend/methods/equipment-daily';
import { salaryState } from '../../local-backend/methods/salary';
import { openAndSignIn, type StepLocale, type Step } from './signInSteps';

/**
 * Drives the administration centre in the browser and compares what it shows with state read
 * directly from the local back end. Every step enters through `openCentre`, directly or by way of
 * `postDirectExpense`, which signs in, goes through More and waits for the tiles to load. Some
 * steps also change the back end: one adds an overtime request before the page opens, another
 * posts an expense and then reads the stored document for its name.
 */
const LONG = { timeout: 30_000 };
const shot = (name: string) => path.resolve(__dirname, '../../test-results', `${name}.png`);
/**
 * Each name completes the test id of a tile's loading marker. `openCentre` waits just for the
 * tiles listed here, so a tile whose value a step reads belongs in this list.
 */
const TILES = ['active_projects', 'total_workers', 'pending_requests', 'equipment_efficiency'];

/** From the signed-in shell: More, then its Administration row, the admin centre. */
export async function openAdminCentreFromMore(page: Page, locale: StepLocale): Promise<void> {
  await page
    .getByText(locale === 'ar' ? 'المزيد' : 'More')
    .filter({ visible: true })
    .first()
    .click(LONG);
  await page.getByTestId('more_admin_center').click(LONG);
}

/** Signs the administrator in and opens the centre from More, its tiles filled. */
export async function openCentre(page: Page, baseUrl: string, locale: StepLocale) {
  await openAndSignIn(page, baseUrl, locale, 'admin@vesk.local', 'admin-demo-1');
  await openAdminCentreFromMore(page, locale);
  const centre = page.getByTestId('admin_center');
  await centre.waitFor(LONG);
  // A wait for `detached` also succeeds when the marker was never there, so the centre itself must
  // be on the page first. Otherwise this loop could pass before the tiles are drawn.
  for (const tile of TILES) {
    await page
      .getByTestId(`admin_center_tile_${tile}_loading`)
      .waitFor({ state: 'detached', ...LONG });
  }
  return centre;
}

/** The administrator, in Arabic, posts a direct cash expense of `amount` (as typed) and sees it posted. */
export async function postDirectExpense(
  page: Page,
  baseUrl: string,
  amount: string,
  description: string,
): Promise<void> {
  await openCentre(page, baseUrl, 'ar');
  await page.getByTestId('admin_center_card_expenses').click();
  const screen = page.getByTestId('admin-expenses-screen');
  await screen.getByTestId('expense-account').click(LONG);
  // The choice is looked up on the whole page, not inside `screen`, so it is found wherever the
  // list of choices is drawn.
  await page.getByTestId('expense-account-Office Expenses - OC').click();
  await screen.getByTestId('expense-paymentMethod').click();
  await page.getByTestId('expense-paymentMethod-Cash').click();
  await screen.getByTestId('expense-amount').fill(amount);
  await screen.getByTestId('expense-description').fill(description);
  await screen.getByTestId('expense-submit').click();
  // Submitting leads to a confirmation first. The exact match picks the element whose whole text
  // is this word, not a longer sentence in the dialog containing it.
  await page.getByTestId('expense-confirm-dialog').getByText('ترحيل', { exact: true }).click();
  // Only the start of the message is matched, since the document's name is not known here; a
  // caller that needs the name checks it afterwards.
  await page.getByText(/^تم الترحيل: /).waitFor(LONG);
}

/**
 * Takes the last line of the tile's rendered text as its value: a tile reading "Workers", then
 * "12" on a new line, gives "12". A tile that drew anything below its number would break this.
 */
const tileValue = async (page: Page, tile: string) =>
  (await page.getByTestId(`admin_center_tile_${tile}`).innerText()).split('\n').at(-1)!.trim();

export function adminCentreSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'admin centre: the counts and cards in Arabic; device approvals opens and Back returns',
      async run(page, baseUrl) {
        const centre = await openCentre(page, baseUrl, 'ar');
        await centre.getByText('لوحة التحكم').first().waitFor(LONG);
        const day = companyEquipmentDay(backend);
        // Worked out from the back end's day as a rounded percentage: 3 started of 8 is 37.5,
        // shown as 38%. With no equipment it is 0, which avoids dividing by zero.
        const efficiency = day.equipment ? Math.round((day.started / day.equipment) * 100) : 0;
        assert.equal(await tileValue(page, 'equipment_efficiency'), `${efficiency}%`);
        // The pattern wants a whole number above zero, so "0", an empty tile or a dash fails.
        assert.match(await tileValue(page, 'active_projects'), /^[1-9]\d*$/);
        assert.match(await tileValue(page, 'total_workers'), /^[1-9]\d*$/);
        // The card's badge is checked against the tile's own number, so the two must agree
        // whatever the demo data holds.
        const projects = await tileValue(page, 'active_projects');
        assert.equal(
          await page.getByTestId('admin_center_badge_projectManagement').innerText(),
          `${projects} نشط`,
        );
        // The badge adds both kinds of gap: 2 missing starts and 1 missing end read as 3 alerts.
        assert.equal(
          await page.getByTestId('admin_center_badge_equipmentOperations').innerText(),
          `${day.missing_start + day.missing_end} تنبيه`,
        );
        for (const title of ['المصروفات', 'إدارة المشاريع', 'اعتماد الأجهزة', 'مراجعة الطلبات']) {
          await centre.getByText(title, { exact: true }).waitFor(LONG);
        }
        for (const title of ['اعتماد العمل الإضافي', 'تشغيل المعدات والديزل', 'الصيانة الدورية']) {
          await centre.getByText(title, { exact: true }).waitFor(LONG);
        }
        await page.screenshot({ path: shot('admin-centre-ar') });

        await page.getByTestId('admin_center_card_deviceApprovals').click();
        await page.getByTestId('device-management-screen').waitFor(LONG);
        await page.goBack();
        // The centre may stay in the DOM while another page covers it, so its visibility is what
        // shows that Back worked. The next wait checks that the device page was removed and not
        // merely hidden.
        await page.getByTestId('admin_center').filter({ visible: true }).waitFor(LONG);
        await page.getByTestId('device-management-screen').waitFor({ state: 'detached', ...LONG });
      },
    },
    {
      name: 'admin centre: project management and equipment & diesel open their pages; diesel costs opens the account',
      async run(page, baseUrl) {
        await openCentre(page, baseUrl, 'ar');
        await page.getByTestId('admin_center_card_projectManagement').click();
        await page.getByTestId('project-management').filter({ visible: true }).waitFor(LONG);
        await page.goBack();
        await page.getByTestId('admin_center').filter({ visible: true }).waitFor(LONG);
        await page.getByTestId('admin_center_card_equipmentOperations').click();
        await page.getByText('مركز تشغيل المعدات').filter({ visible: true }).waitFor(LONG);
        await page.getByTestId('equipment-ops-diesel-costs').filter({ visible: true }).click();
        await page.getByTestId('diesel-finance-page').filter({ visible: true }).waitFor(LONG);
        await page.getByTestId('diesel-loading').waitFor({ state: 'detached', ...LONG });
        // Checked after loading ends, when a failed load would show its retry button. With no
        // button this passes at once; one that stays for a second fails the step.
        await page.getByTestId('diesel-retry').waitFor({ state: 'detached', timeout: 1_000 });
        await page.screenshot({ path: shot('admin-centre-diesel-costs-ar') });
      },
    },
    {
      name: 'admin centre: an overtime request added for the demo worker is rejected with a reason',
      async run(page, baseUrl) {
        const state = salaryState(backend);
        // Copies an existing request so the fields not named here keep usable values, which needs
        // at least one request in the state. The new name keeps its card and its stored record
        // apart from the original.
        const added = {
          ...state.overtime[0]!,
          name: 'OT-REQ-0907',
          reason: 'Night shift handover',
          status: 'Pending Approval',
        };
        // Added before the centre opens, so the request is already there when the page loads its
        // list.
        state.overtime.push(added);
        await openCentre(page, baseUrl, 'ar');
        await page.getByTestId('admin_center_card_overtimeApprovals').click();
        const card = page.getByTestId(`overtime_card_${added.name}`);
        await card.click(LONG);
        await page.getByTestId('overtime-reject').click(LONG);
        await page.getByTestId('overtime-reason').fill('Hours not confirmed by the site');
        await page.getByText('تأكيد الرفض').click();
        await card.waitFor({ state: 'detached', ...LONG });
        // Looked up again by name instead of reading `added`, so the check holds even if the back
        // end replaces the record rather than editing it.
        const stored = state.overtime.find((r) => r.name === added.name)!;
        assert.equal(stored.status, 'Rejected');
        assert.equal(stored.rejection_reason, 'Hours not confirmed by the site');
      },
    },
    {
      name: 'admin centre: a direct expense is posted and the snack bar names its document',
      async run(page, baseUrl) {
        await postDirectExpense(page, baseUrl, '150', 'Printer paper for the office');
        // Takes the last document as the one just posted, which relies on new documents being
        // appended and on nothing else posting in between.
        const posted = adminExpenseState(backend).documents.at(-1)!;
        await page.getByText(`تم الترحيل: ${posted.name}`).waitFor(LONG);
        await page.screenshot({ path: shot('admin-centre-expense-ar') });
      },
    },
    {
      name: 'admin centre reads in English: the title and the card titles',
      async run(page, baseUrl) {
        const centre = await openCentre(page, baseUrl, 'en');
        await page.getByText('Control center').first().waitFor(LONG);
        for (const title of [
          'Expenses',
          'Project management',
          'Device approvals',
          'Review requests',
          'Overtime approvals',
          'Equipment & diesel',
          'Periodic maintenance',
        ]) {
          await centre.getByText(title, { exact: true }).waitFor(LONG);
        }
        // Only the English wording is checked here, so a count of zero would pass too.
        assert.match(
          await page.getByTestId('admin_center_badge_projectManagement').innerText(),
          /^\d+ active$/,
        );
      },
    },
  ];
}
