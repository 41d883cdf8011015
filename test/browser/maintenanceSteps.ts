// Browser step of the periodic maintenance page: the demo administrator
// opens it from the administration centre, sees the header, the count line and the four tabs, and
// approves the pending work order, which the reload shows as approved.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import {
  MAINTENANCE_ADMIN_METHODS,
  maintenanceAdminState,
} from '../../local-backend/methods/maintenance-admin';
import { SPARE_PARTS_METHODS, sparePartsState } from '../../local-backend/methods/spare-parts';
import { demoCardPng } from '../../local-backend/methods/documents';
import { openAdminCentreFromMore } from './adminCentreSteps';
import { openAndSignIn, type StepLocale, type Step } from './signInSteps';

/**
 * Builds browser steps that drive the maintenance administration pages and then compare the screen
 * with the state and the recorded calls of the local backend. Each step signs in through one
 * shared helper, picks a tab and acts on it. The steps of one list share the backend object, so
 * row numbers, texts and names are read from its current state. Test ids that carry an index hold
 * only while the page lists rows in the order of the state's arrays.
 */
const LONG = { timeout: 30_000 };

/** Signs the demo administrator in (in the given language) and opens periodic maintenance from the administration centre. */
async function openMaintenance(page: Page, baseUrl: string, locale: StepLocale): Promise<void> {
  await openAndSignIn(page, baseUrl, locale, 'admin@vesk.local', 'admin-demo-1');
  // The same locale goes to both helpers, because the route to the card is found by texts in the
  // language the sign-in used.
  await openAdminCentreFromMore(page, locale);
  await page.getByTestId('admin_center_card_periodicMaintenance').click(LONG);
}

/**
 * The returned steps close over the backend, so what one step saves is there for the next. The two
 * approval steps each use up a pending row and need at least one left: with none, findIndex gives
 * -1 and the row read from it is undefined.
 */
export function maintenanceSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the administrator opens periodic maintenance from the admin centre and approves a pending work order',
      async run(page, baseUrl) {
        await openMaintenance(page, baseUrl, 'ar');

        await page.getByText('إدارة الصيانة والمخزون').waitFor(LONG);
        const orders = maintenanceAdminState(backend).orders;
        const count = page.getByTestId('maintenance-count');
        // The line counts all orders, not just the pending ones: with 3 orders in the state it has
        // to begin with 3. The text is compared once, without a retry.
        assert.equal(await count.innerText(), `${orders.length} أوامر تحتاج متابعة`);
        for (const tab of [
          'التنبيهات والأوامر',
          'خطط وأصناف الصيانة',
          'طلبات قطع الغيار',
          'جرد المستودع',
        ]) {
          await page.getByRole('tab', { name: tab }).waitFor(LONG);
        }
        // The position in the state's array doubles as the number in the row's test ids, so the
        // order at index 2 is approved through work-order-2-approve.
        const index = orders.findIndex((o) => o.status === 'Pending');
        const pending = orders[index]!;
        await page.getByTestId(`work-order-${index}-approve`).click();
        await page.getByTestId(`work-order-${index}`).getByText('Approved').waitFor(LONG);
        // count() does not wait, so this check comes after the Approved text has appeared; made
        // earlier, it could still find the button of the row before the reload.
        assert.equal(await page.getByTestId(`work-order-${index}-approve`).count(), 0);
        const calls = backend.callsTo(MAINTENANCE_ADMIN_METHODS.approve);
        // The whole list of approve calls is compared, not just the latest, so this also proves
        // that one click sent one call. It needs a backend on which nothing has been approved
        // before.
        assert.deepEqual(
          calls.map((c) => c.fields),
          [{ work_order: pending.name }],
        );
        await page.screenshot({ path: 'test-results/periodic-maintenance-ar.png' });
      },
    },
    {
      name: 'the periodic maintenance page reads in English with a stored English setting',
      async run(page, baseUrl) {
        await openMaintenance(page, baseUrl, 'en');
        await page.getByText('Maintenance & inventory control').waitFor(LONG);
        await page.getByRole('tab', { name: 'Alerts & orders' }).waitFor(LONG);
      },
    },
    {
      name: 'the administrator adds a maintenance plan, which the reload lists',
      async run(page, baseUrl) {
        await openMaintenance(page, baseUrl, 'ar');
        await page.getByRole('tab', { name: 'خطط وأصناف الصيانة' }).click(LONG);
        const plans = maintenanceAdminState(backend).plans;
        // The length is kept as a number before the save, as it names the card to come: with 3
        // plans the cards are plan-0 to plan-2 and the new one must be plan-3, at the end of the
        // list.
        const count = plans.length;
        // A model and item without a plan yet (the step runs in more than one window size).
        const state = maintenanceAdminState(backend);
        // Pairs each model with each item, model by model, and takes the first pair no plan
        // covers. With 2 models and 3 items that is 6 candidates, and a repeated run moves on to
        // the next free one. At least one pair must be free, or the destructuring fails.
        const [model, item] = state.equipmentModels
          .flatMap((m) => state.maintenanceItems.map((i) => [m, i] as const))
          .find(
            ([m, i]) =>
              !plans.some((p) => p.equipment_item_code === m.name && p.maintenance_item === i.name),
          )!;
        // Waiting for the last existing card makes sure the list is drawn before a plan is added;
        // it needs at least one plan in the state, since the index is the count minus one.
        await page.getByTestId(`plan-${count - 1}`).waitFor(LONG);
        await page.getByTestId('maintenance-add-plan').click();
        await page.getByText('إضافة خطة صيانة').waitFor(LONG);
        await page.getByTestId('plan-equipment-model').click();
        await page.getByTestId(`plan-equipment-model-${model.name}`).click();
        await page.getByTestId('plan-maintenance-item').click();
        await page.getByTestId(`plan-maintenance-item-${item.name}`).click();
        await page.getByTestId('plan-warehouse').click();
        await page.getByTestId('plan-warehouse-Site Store - VSK').click();
        await page.getByTestId('plan-interval').fill('750');
        // The blanks around the reference are deliberate: the call checked below must carry it
        // without them.
        await page.getByTestId('plan-catalog-reference').fill(' JCB 32/917804 ');
        await page.getByRole('button', { name: 'حفظ الخطة', exact: true }).click();
        const card = page.getByTestId(`plan-${count}`);
        await card.getByText(item.item_name).waitFor(LONG);
        await card.getByText('كل 750 ساعة', { exact: false }).waitFor(LONG);
        // The latest call is taken because an earlier run of this step may have saved a plan too.
        // The new card has been seen by now, so the save has already been recorded.
        const call = backend.callsTo(MAINTENANCE_ADMIN_METHODS.savePlan).at(-1)!;
        // Comparing entries instead of the object makes the order of the fields count as well. The
        // step never enters maintenance_type or quantity, so Oil Filter and 1 must come from the
        // page, and numbers travel as text.
        assert.deepEqual(Object.entries(call.fields), [
          ['equipment_item_code', model.name],
          ['maintenance_item', item.name],
          ['maintenance_type', 'Oil Filter'],
          ['source_warehouse', 'Site Store - VSK'],
          ['interval_hours', '750'],
          ['quantity', '1'],
          ['catalog_reference', 'JCB 32/917804'],
        ]);
        await page.screenshot({ path: 'test-results/maintenance-plans-ar.png' });
      },
    },
    {
      name: 'the plans tab reads in English and an item photo comes from the file chooser',
      async run(page, baseUrl) {
        await openMaintenance(page, baseUrl, 'en');
        await page.getByRole('tab', { name: 'Plans & items' }).click(LONG);
        await page.getByRole('button', { name: 'Add plan' }).waitFor(LONG);
        // Index 1 matches the plan-1 test ids used below, so the state must hold at least two
        // plans. The item code is what ties the plan to the item that receives the photo.
        const code = maintenanceAdminState(backend).plans[1]!.maintenance_item;
        // Both waits are set up before the click and awaited later; a file chooser or a response
        // that came before its listener would be missed.
        const uploaded = page.waitForResponse((r) => r.url().includes('upload_item_image'));
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('plan-1-image').click();
        // The chooser is given bytes from memory, so no picture file has to exist on disk.
        await (
          await chooser
        ).setFiles({
          name: 'air-filter.png',
          mimeType: 'image/png',
          buffer: Buffer.from(demoCardPng(54, 54, [37, 99, 235])),
        });
        await uploaded;
        const image = maintenanceAdminState(backend).maintenanceItems.find(
          (i) => i.name === code,
        )!.image!;
        await page.waitForResponse((r) => r.url().includes('catalog_options'));
        // The seeded item had no photo: the tile shows the stored one after the reload.
        await page.getByTestId('plan-1-tile-image').waitFor({ state: 'attached', ...LONG });
        assert.match(image, /^\/files\/maintenance-/);
        const call = backend.callsTo(MAINTENANCE_ADMIN_METHODS.uploadItemImage).at(-1)!;
        // The item code must be the only plain field of the upload; the picture itself is not
        // listed among the fields.
        assert.deepEqual(call.fields, { item_code: code });
      },
    },
    {
      name: 'the administrator approves a spare-part request and downloads its purchase request PDF',
      async run(page, baseUrl) {
        await openMaintenance(page, baseUrl, 'ar');
        await page.getByRole('tab', { name: 'طلبات قطع الغيار' }).click(LONG);

        const requests = sparePartsState(backend).requests;
        // The same index is used for the approve button and later for the PDF button, so the
        // request has to keep its place in the list after its approval.
        const index = requests.findIndex((r) => r.status === 'Pending');
        const pending = requests[index]!;
        await page.getByTestId(`admin-part-request-${index}-approve`).click(LONG);
        await page.getByTestId('stock-approval-item-0').fill('SP-BLT-42');
        await page.getByTestId('stock-approval-warehouse').click();
        await page.getByTestId('stock-approval-warehouse-Main Store - VSK').click();
        await page.getByRole('button', { name: 'اعتماد', exact: true }).click();
        await page
          .getByText('تم الربط بالمعدة. العجز أصبح طلب شراء، والصرف لن يتم قبل الاستلام.')
          .waitFor(LONG);
        const approval = backend.callsTo(SPARE_PARTS_METHODS.approveRequest).at(-1)!;
        assert.equal(approval.fields['request'], pending.name);
        // The mapping is compared as JSON text, character by character: a request line named X
        // gives {"X":"SP-BLT-42"}. Only the first line is filled in, so the request must need no
        // other mapping.
        assert.equal(approval.fields['mappings'], `{"${pending.items[0]!.name}":"SP-BLT-42"}`);
        // No counted quantity was entered, and the call still has to send an empty object rather
        // than leave the field out.
        assert.equal(approval.fields['counts'], '{}');
        // The request was picked up before the approval, so this read works only if the backend
        // fills in material_request on that same object. The assertion also narrows the type for
        // the file name below.
        assert.ok(pending.material_request, 'no purchase request was raised');

        await page.getByTestId(`admin-part-request-${index}-pdf`).click(LONG);
        // The web preview's share sheet is the in-memory one until the browser-download form lands.
        await page.getByRole('button', { name: 'إنشاء PDF', exact: true }).click();
        // Each character outside letters, digits, underscore and hyphen becomes one underscore, so
        // a request named MR/01 gives Purchase-Request-MR_01.pdf.
        const file = `Purchase-Request-${pending.material_request.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
        await page.getByText(`تم تجهيز طلب الشراء: ${file}`).waitFor(LONG);
        const pdf = backend.callsTo(SPARE_PARTS_METHODS.downloadPurchaseRequest).at(-1)!;
        assert.equal(pdf.query['sections'], JSON.stringify(pending.purchase_sections));
        await page.screenshot({ path: 'test-results/spare-part-approval-ar.png' });
      },
    },
    {
      name: 'the administrator records a counted part on the warehouse count tab',
      async run(page, baseUrl) {
        await openMaintenance(page, baseUrl, 'en');
        await page.getByRole('tab', { name: 'Spare-part requests' }).waitFor(LONG);
        await page.getByRole('tab', { name: 'Warehouse count' }).click();
        await page.getByTestId('warehouse-count-record').click(LONG);
        await page.getByTestId('physical-part-warehouse').click();
        await page.getByTestId('physical-part-warehouse-Site Store - VSK').click();
        await page.getByTestId('physical-part-partNumber').fill('HF-77');
        await page.getByTestId('physical-part-nameAr').fill('فلتر هيدروليك');
        await page.getByTestId('physical-part-nameEn').fill('Hydraulic filter');
        await page.getByTestId('physical-part-balance').fill('4');
        // The two assets are separated by an Arabic comma and a blank; the call must turn them
        // into a JSON array of two trimmed codes, as checked at the end.
        await page.getByTestId('physical-part-compatible').fill('ACC-ASS-00007، ACC-ASS-00009');
        await page.getByTestId('physical-part-submit').click();
        const item = sparePartsState(backend).stock.find((s) => s.part_number === 'HF-77');
        await page
          .getByText(`Item ${item?.item ?? ''} and official count were recorded.`)
          .waitFor(LONG);
        const call = backend.callsTo(SPARE_PARTS_METHODS.recordPhysicalPart).at(-1)!;
        // Only names and order of the fields are fixed here. Some of them, such as item_group and
        // stock_uom, are never entered by the step, so the form has to supply them.
        assert.deepEqual(Object.keys(call.fields), [
          'warehouse',
          'part_number',
          'part_name',
          'part_name_en',
          'item_group',
          'stock_uom',
          'category',
          'storage_location',
          'physical_qty',
          'compatible_assets',
        ]);
        assert.equal(call.fields['stock_uom'], 'Nos');
        assert.equal(call.fields['compatible_assets'], '["ACC-ASS-00007","ACC-ASS-00009"]');
      },
    },
  ];
}
