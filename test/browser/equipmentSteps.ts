// Browser steps of the operator's daily equipment log: the Equipment tab, a
// shift start recorded through the meter dialog, in Arabic and in English.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { projectNameOf } from '../../local-backend/demoCompany';
import { fleetState } from '../../local-backend/methods/equipment-admin-fleet';
import { EQUIPMENT_DAILY_SAVE_METHOD } from '../../local-backend/methods/equipment-daily';
import { MAINTENANCE_COMPLETE_METHOD } from '../../local-backend/methods/maintenance';
import { SPARE_PARTS_METHODS, sparePartsState } from '../../local-backend/methods/spare-parts';
import { direction, openAndSignIn, openLogin, passwordSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };
const OPERATOR = 'operator@vesk.local';
const PASSWORD = 'operator-demo-1';
/** The unit without a start reading today. */
const IDLE_UNIT = 'ACC-ASS-00011';

/**
 * The whole text has to match, and the first visible match is taken, so neither longer texts nor
 * hidden copies are picked.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The shell's own entry (the home tab has an equipment shortcut of the same name). */
const shellTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The operations dashboard's receipt sheet: a project picked by search, a bulk quantity, saved. */
async function recordBulkReceipt(page: Page, project: string, saveLabel: string, shot: string) {
  // Leaves the unit unset and returns right after the save click. Callers must wait for the saved
  // message, which differs by language, before they read the back end.
  await shown(page, 'equipment-ops-receipt').click(LONG);
  await page.getByTestId('diesel-receipt-sheet').waitFor(LONG);
  await page.getByTestId('reference-selector-project').click();
  await page.getByTestId('reference-search-input').fill(project);
  // The click is limited to the results, so the same name elsewhere on the page, such as in the
  // form behind, is not hit.
  await page
    .getByTestId('reference-search-results')
    .getByText(project, { exact: true })
    .click(LONG);
  // The picker lies over the form, so it has to be gone before the quantity is filled in.
  await page.getByTestId('reference-search-dialog').waitFor({ state: 'detached', ...LONG });
  await page.getByTestId('diesel-receipt-quantity').fill('12.5');
  // Taken before the save, while the filled form is still on screen.
  await page.screenshot({ path: `test-results/${shot}.png` });
  await page.getByRole('button', { name: saveLabel, exact: true }).click();
}

/**
 * Every step signs in afresh, but all share the one back end, so what one step saves can still be
 * there for the next. Checks on saved data therefore read the latest call or record, or compare
 * with a count taken beforehand.
 */
export function equipmentSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the operator opens Equipment and records a shift start of 1250',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OPERATOR, PASSWORD);
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'المعدات').click(LONG);
        const card = page.getByTestId(`equipment-unit-${IDLE_UNIT}`);
        await card.waitFor(LONG);
        // No locale was chosen in this step, so this also shows that the app opens in Arabic,
        // right to left.
        assert.equal(await direction(page), 'rtl');
        await visible(page, 'لوحة التشغيل اليومي').waitFor(LONG);
        // count() does not wait; it is read here after a unit card and the title are on the page.
        assert.equal(await page.locator('[data-testid^="equipment-unit-"]').count(), 3);
        // The status before the start. The same card must show the running status after the save,
        // so the change is proved and not just the final text.
        await card.getByText('لم تبدأ').waitFor(LONG);

        await page.getByTestId(`equipment-start-${IDLE_UNIT}`).click();
        const field = page.getByTestId('equipment-meter-field');
        await field.waitFor(LONG);
        // The dialog offers 1250 before anything is typed. The same number is then entered, so the
        // reading does not fall below the offered one.
        assert.equal(await field.inputValue(), '1250');
        await field.fill('1250');
        await page.getByRole('button', { name: 'حفظ', exact: true }).click();
        await visible(page, 'تم الحفظ بنجاح').waitFor(LONG);
        await page.getByTestId(`equipment-unit-${IDLE_UNIT}`).getByText('تعمل').waitFor(LONG);
        await page.screenshot({ path: 'test-results/equipment-daily-ar.png' });

        // The last call is the one this step made; at(-1) gives undefined when there was none,
        // which the next line reports.
        const saved = backend.callsTo(EQUIPMENT_DAILY_SAVE_METHOD).at(-1);
        assert.ok(saved, 'save_daily was not called');
        assert.equal(saved.fields['action'], 'start');
        // The reading travels as text with a decimal part: "1250" in the field is sent as
        // "1250.0".
        assert.equal(saved.fields['start_meter'], '1250.0');

        await page.getByTestId(`equipment-info-${IDLE_UNIT}`).click();
        await page.getByTestId('equipment-information-sheet').waitFor(LONG);
        await visible(page, 'كتالوج قطع غيار هذه المعدة').waitFor(LONG);
        await page.screenshot({ path: 'test-results/equipment-information-ar.png' });
      },
    },
    {
      name: 'the demo administrator opens Equipment and gets the operations dashboard',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'المعدات').click(LONG);
        await visible(page, 'مركز تشغيل المعدات').waitFor(LONG);
        assert.equal(await direction(page), 'rtl');
        const cards = page
          .locator('[data-testid^="equipment-ops-card-"]')
          .filter({ visible: true });
        await cards.first().waitFor(LONG);
        assert.equal(await cards.count(), 4);
        await page.getByTestId('equipment-filter-missing').filter({ visible: true }).click();
        // The filter takes this unit out. Waiting for its card to go matters because count() reads
        // at once and could still see all 4 cards; afterwards 4 - 1 = 3 remain.
        await page
          .getByTestId('equipment-ops-card-ACC-ASS-00020')
          .waitFor({ state: 'detached', ...LONG });
        // Every unit left has a shift record without its meters.
        assert.equal(await cards.count(), 3);
        // The filter is not touched, so the list view must show the same three units as the cards
        // did.
        await page.getByTestId('equipment-view-list').filter({ visible: true }).click();
        await page
          .getByTestId('equipment-ops-row-ACC-ASS-00011')
          .filter({ visible: true })
          .waitFor(LONG);
        assert.equal(
          await page
            .locator('[data-testid^="equipment-ops-row-"]')
            .filter({ visible: true })
            .count(),
          3,
        );
        await page.screenshot({ path: 'test-results/equipment-operations-ar.png' });
      },
    },
    {
      name: 'the demo administrator reads the operations dashboard in English',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'en', 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'Equipment').click(LONG);
        await visible(page, 'Equipment operations center').waitFor(LONG);
        assert.equal(await direction(page), 'ltr');
      },
    },
    {
      name: 'the operator reads the daily equipment log in English',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'en', OPERATOR, PASSWORD);
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'Equipment').click(LONG);
        await visible(page, 'Daily operations dashboard').waitFor(LONG);
        assert.equal(await direction(page), 'ltr');
        // The unit started in Arabic above, and the one running since the seed.
        await page.getByTestId('equipment-unit-ACC-ASS-00012').getByText('Running').waitFor(LONG);
      },
    },
    {
      name: "the operator opens a unit's spare-parts catalogue and sends a part request",
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OPERATOR, PASSWORD);
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'المعدات').click(LONG);
        await page.getByTestId(`equipment-info-${IDLE_UNIT}`).click(LONG);
        await page.getByText('كتالوج قطع غيار هذه المعدة').click(LONG);
        await visible(page, 'قطع غيار المعدة').waitFor(LONG);
        await page.getByTestId('spare-part-0').waitFor(LONG);
        await page.getByTestId('spare-parts-chip-All').waitFor(LONG);
        await page.getByTestId('spare-parts-search').fill('air');
        // The stock's parts that fit the unit and name "air" (the air filters).
        const airParts = sparePartsState(backend).stock.filter(
          (i) =>
            (i.compatible_assets.length === 0 || i.compatible_assets.includes(IDLE_UNIT)) &&
            `${i.item_name} ${i.item} ${i.part_number}`.toLowerCase().includes('air'),
        );
        // Keeps the comparison below from passing as 0 equals 0.
        assert.ok(airParts.length > 0);
        assert.equal(
          await page.locator('[data-testid^="spare-part-"][data-testid$="-stock"]').count(),
          airParts.length,
        );

        await page.getByTestId('spare-parts-request').click();
        // The spaces around the number are deliberate: the call checked below must carry "WS-900"
        // without them.
        await page.getByTestId('part-request-number').fill(' WS-900 ');
        await page.getByTestId('part-request-name').fill('فلتر فاصل المياه');
        await page.getByTestId('part-request-quantity').fill('1.5');
        await page.getByTestId('part-request-notes').fill('قبل الصيانة القادمة');
        await page.getByTestId('part-request-send').click();
        await page.getByText('تم إرسال الطلب للمخزن والمشرف.').waitFor(LONG);
        const call = backend.callsTo(SPARE_PARTS_METHODS.submitRequest).at(-1)!;
        // Comparing the entries pins the order of the fields as well as their values, which
        // comparing two objects would not. The category was not chosen in this step, so "Other" is
        // what the form sends by itself.
        assert.deepEqual(Object.entries(call.fields), [
          ['asset', IDLE_UNIT],
          // The crusher belongs to the ring road's crusher-and-generator unit.
          ['equipment_unit', 'UNIT-0001'],
          ['part_number', 'WS-900'],
          ['part_name', 'فلتر فاصل المياه'],
          ['quantity', '1.5'],
          ['category', 'Other'],
          ['notes', 'قبل الصيانة القادمة'],
        ]);
        // The request's name is not known beforehand, so it is looked up by the part number just
        // sent and then expected in the operator's own list.
        const name = sparePartsState(backend).requests.find(
          (r) => r.items[0]?.custom_vesk_part_number === 'WS-900',
        )!.name;
        await visible(page, 'طلباتي').waitFor(LONG);
        await page.getByText(name, { exact: true }).waitFor(LONG);
        await page.screenshot({ path: 'test-results/spare-parts-ar.png' });
      },
    },
    {
      name: 'the spare-parts catalogue reads in English',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'en', OPERATOR, PASSWORD);
        // There is no separate wait for the login screen to go; the click itself waits up to 30
        // seconds for the tab.
        await shellTab(page, 'Equipment').click(LONG);
        await page.getByTestId(`equipment-info-${IDLE_UNIT}`).click(LONG);
        await page.getByText('Spare-parts catalog for this equipment').click(LONG);
        await visible(page, 'My requests').waitFor(LONG);
      },
    },
    {
      name: 'the operator completes an in-progress work order from the information sheet',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OPERATOR, PASSWORD);
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'المعدات').click(LONG);
        await page.getByTestId(`equipment-info-${IDLE_UNIT}`).click(LONG);
        const sheet = page.getByTestId('equipment-information-sheet');
        await sheet.getByText('أوامر الصيانة').waitFor(LONG);
        // Two orders in different states are on the sheet: this one still waits for approval,
        // while the next one can be completed.
        await page
          .getByTestId('work-order-MWO-00002')
          .getByText('بانتظار اعتماد الإدارة قبل الصرف')
          .waitFor(LONG);
        await page.getByTestId('work-order-complete-MWO-00003').click();
        const meter = page.getByTestId('maintenance-completion-meter');
        await meter.waitFor(LONG);
        assert.equal(await meter.inputValue(), '1250.00');
        // The index counts from 0, so this is the second item: its 2.50 is the 2.5 of
        // ENG-OIL-15W40 in the call checked below.
        assert.equal(await page.getByTestId('maintenance-completion-qty-1').inputValue(), '2.50');
        await page.screenshot({ path: 'test-results/work-order-completion-ar.png' });
        // Nothing was edited, so the meter and quantities in the call are the ones the form
        // offered.
        await page.getByRole('button', { name: 'تأكيد الصرف', exact: true }).click();
        await visible(page, 'تم الحفظ بنجاح').waitFor(LONG);
        await sheet.waitFor({ state: 'detached', ...LONG });
        const call = backend.callsTo(MAINTENANCE_COMPLETE_METHOD).at(-1);
        assert.ok(call, 'complete was not called');
        // used_items is compared as JSON text, character by character, so the order of the items,
        // the missing spaces and the "1.0" all count. The meter shown as "1250.00" is sent as
        // "1250.0".
        assert.deepEqual(Object.entries(call.fields), [
          ['work_order', 'MWO-00003'],
          ['meter_reading', '1250.0'],
          [
            'used_items',
            '[{"item_code":"AF-320","qty":1.0},{"item_code":"ENG-OIL-15W40","qty":2.5}]',
          ],
        ]);
      },
    },
    {
      name: 'the demo administrator records a diesel receipt and a shift meter',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'المعدات').click(LONG);
        await visible(page, 'مركز تشغيل المعدات').waitFor(LONG);
        // Counted before the save, so the check below holds however many receipts are already
        // there.
        const receipts = fleetState(backend).receipts.length;
        await recordBulkReceipt(
          page,
          projectNameOf('PROJ-0003'),
          'حفظ التعبئة',
          'diesel-receipt-ar',
        );
        // The helper returns at the save click, so this wait has to come before the receipts are
        // read.
        await visible(page, 'تم حفظ التعبئة').waitFor(LONG);
        await page.getByTestId('diesel-receipt-sheet').waitFor({ state: 'detached', ...LONG });
        const receipt = fleetState(backend).receipts.at(-1)!;
        assert.equal(fleetState(backend).receipts.length, receipts + 1);
        // The project was searched by its name but must be stored by its id, the quantity must be
        // a number and not text, and a bulk receipt must carry no unit.
        assert.deepEqual(
          [receipt['receipt_type'], receipt['project'], receipt['fuel_qty'], receipt['asset']],
          ['Bulk', 'PROJ-0003', 12.5, undefined],
        );

        // Huda Admin's night shift on the generator has no start yet.
        await shown(page, 'equipment-ops-meter-ACC-ASS-00012-1').click(LONG);
        const field = page.getByTestId('meter-reading-field');
        await field.waitFor(LONG);
        // The field starts at the last recorded reading, 880.50; the 881 typed next lies above it.
        assert.equal(await field.inputValue(), '880.50');
        await visible(page, 'آخر قراءة مسجلة: 880.50').waitFor(LONG);
        await field.fill('881');
        await page.getByRole('button', { name: 'حفظ', exact: true }).click();
        await visible(page, 'تم حفظ قراءة العداد').waitFor(LONG);
        // Shifts are kept by day and then by unit. Flattening all the days spares the step from
        // knowing the date, and the empty list stands in for days on which this unit has no
        // shifts.
        const shifts = [...fleetState(backend).shifts.values()].flatMap((day) =>
          (day.get('ACC-ASS-00012') ?? []).filter((s) => s.employee === 'HR-EMP-00002'),
        );
        assert.ok(
          shifts.some((s) => s.start_meter === 881),
          'the start meter was not stored',
        );
        await page.screenshot({ path: 'test-results/equipment-meter-ar.png' });
      },
    },
    {
      name: 'the demo administrator records a diesel receipt in English',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'en', 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await shellTab(page, 'Equipment').click(LONG);
        await visible(page, 'Equipment operations center').waitFor(LONG);
        await recordBulkReceipt(
          page,
          projectNameOf('PROJ-0007'),
          'Save receipt',
          'diesel-receipt-en',
        );
        await visible(page, 'Receipt saved').waitFor(LONG);
        // A different project from the one in the Arabic receipt step, so that step's receipt
        // could not satisfy this check if it were still the latest.
        assert.equal(fleetState(backend).receipts.at(-1)!['project'], 'PROJ-0007');
      },
    },
  ];
}
