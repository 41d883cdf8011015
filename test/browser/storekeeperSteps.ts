// Browser step of the storekeeper's warehouse count page: the demo
// storekeeper (spare-inventory rights, no administration) opens it from More,
// records a counted part and sees the page reload with it.
import assert from 'node:assert/strict';

import type { LocalBackend } from '../../local-backend';
import { SPARE_PARTS_METHODS, sparePartsState } from '../../local-backend/methods/spare-parts';
import { openAndSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };

/**
 * The step drives the page and reads the same back end's state directly, so what is shown can be
 * compared with what is stored.
 */
export function storekeeperSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the storekeeper opens the warehouse count from More, records a counted part and sees the page reload with it',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'ar', 'storekeeper@vesk.local', 'storekeeper-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await page.getByText('المزيد').filter({ visible: true }).first().click(LONG);
        assert.equal(await page.getByTestId('more_admin_center').count(), 0);
        await page.getByTestId('more_warehouse_inventory').click(LONG);

        const panel = page.getByTestId('warehouse-count-panel').filter({ visible: true });
        await panel.getByText('تسجيل الجرد الفعلي لقطع الغيار').waitFor(LONG);
        const state = sparePartsState(backend);
        // The text must match exactly, with the warehouses in stored order: A and B read "A · B",
        // and a single one has no separator.
        assert.equal(
          await panel.getByTestId('warehouse-count-assigned').innerText(),
          `المستودعات المسندة: ${state.warehouses.join(' · ')}`,
        );
        // Requiring both the prefix and the suffix counts one element per stock row:
        // "stock-row-X-photo" matches, "stock-row-X" alone does not.
        const rows = panel.locator('[data-testid^="stock-row-"][data-testid$="-photo"]');
        // Kept as a number, so recording the part later cannot change the baseline.
        const before = state.stock.length;
        assert.equal(await rows.count(), before);
        // Calls made so far, taken before the count is recorded so that a later load can be told
        // from the first.
        const loads = backend.callsTo(SPARE_PARTS_METHODS.inventoryDashboard).length;

        // A part number no earlier run recorded, so the count makes a new item.
        const partNumber = `CNT-${Date.now().toString(36).toUpperCase()}`;
        await panel.getByTestId('warehouse-count-record').click();
        // The form is looked up on the page, not inside the panel. This click opens the warehouse
        // choice and the next picks an option by name.
        await page.getByTestId('physical-part-warehouse').click(LONG);
        await page.getByTestId('physical-part-warehouse-Main Store - VSK').click();
        await page.getByTestId('physical-part-partNumber').fill(partNumber);
        await page.getByTestId('physical-part-nameAr').fill('فلتر هواء المقصورة');
        await page.getByTestId('physical-part-nameEn').fill('Cabin air filter');
        await page.getByTestId('physical-part-balance').fill('6');
        await page.getByTestId('physical-part-submit').click();

        // Searches the stock again on each call; undefined while no row has this part number.
        const item = () => sparePartsState(backend).stock.find((s) => s.part_number === partNumber);
        await page.getByText(`تم تسجيل الصنف ${item()?.item ?? ''} والجرد الرسمي.`).waitFor(LONG);
        // Strict comparison: the typed "6" must be stored as the number 6.
        assert.deepEqual([item()?.warehouse, item()?.available_qty], ['Main Store - VSK', 6]);
        // The page loaded its warehouses again and lists the new part with its balance.
        await panel
          .getByText('Cabin air filter')
          .or(panel.getByText('فلتر هواء المقصورة'))
          .first()
          .waitFor(LONG);
        // More than before, not exactly one more, so extra reloads do not fail the step.
        assert.ok(backend.callsTo(SPARE_PARTS_METHODS.inventoryDashboard).length > loads);
        assert.equal(await rows.count(), before + 1);
        await page.screenshot({ path: 'test-results/storekeeper-warehouse-count-ar.png' });
      },
    },
  ];
}
