// Browser steps of the rentals page's entry tables at phone and desktop
// widths: every column shows inside its card, and each row's menu opens
// above the page, so Edit and Delete press that row's own entry.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { rentalEquipmentState } from '../../local-backend/methods/rental-equipment';
import { openAndSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };
/**
 * Resolved from this file's own directory, so the picture lands in the same folder whatever
 * directory the run starts in.
 */
const shot = (name: string) => path.resolve(__dirname, '../../test-results', `${name}.png`);

type Locale = 'ar' | 'en';

const WORDS = {
  ar: {
    more: 'المزيد',
    usageEdited: 'تم تعديل إدخال تشغيل المعدة',
    paymentEdited: 'تم تعديل السداد النقدي',
    deleted: 'تم حذف الإدخال وإعادة الحساب',
    delete: 'حذف',
  },
  en: {
    more: 'More',
    usageEdited: 'Rental usage updated',
    paymentEdited: 'Cash payment updated',
    deleted: 'Entry deleted and totals recalculated',
    delete: 'Delete',
  },
} as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; here that becomes a failure naming
 * `what`. The numbers are relative to the window, so two boxes compare correctly only if nothing
 * scrolls between the two calls.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is not on the page`);
  return box;
}

/** Whether `inner` lies wholly inside `outer` (a pixel of rounding allowed). */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/** The administrator's rentals page of the ring road project, at `size`, in `locale`. */
async function openRentals(
  page: Page,
  baseUrl: string,
  locale: Locale,
  size: { width: number; height: number },
): Promise<Locator> {
  await page.setViewportSize(size);
  await openAndSignIn(page, baseUrl, locale, 'admin@vesk.local', 'admin-demo-1');
  await page.getByText(WORDS[locale].more).filter({ visible: true }).first().click(LONG);
  await page.getByTestId('more_project_management').click(LONG);
  const list = page.getByTestId('project-management');
  await list.getByTestId('project-search').fill('proj-0001');
  await list.getByTestId('project-open-PROJ-0001').click(LONG);
  const handoff = page.getByTestId('rental-equipment-handoff');
  await handoff.getByText('SAR').waitFor(LONG);
  await handoff.click();
  const rentals = page.getByTestId('rental-equipment-page');
  await rentals.getByTestId('rental-usage-table').waitFor(LONG);
  return rentals;
}

/**
 * Every row of `table` shows its amount and its menu button whole, inside
 * the table's card and the window, with the table scrolled to its start.
 */
async function assertRowsFit(page: Page, table: Locator, width: number): Promise<void> {
  // Scrolled before anything is measured: the card and its rows are then read at one scroll
  // position, which the comparison of their boxes needs.
  await table.scrollIntoViewIfNeeded();
  const card = await boxOf(table, 'the table');
  // Limits the sides only: x runs from 0 to `width`, while y runs from -1000000 to 1000000, so a
  // row below the fold still passes and a button reaching past the right edge does not.
  const screen = { x: 0, y: -1e6, width, height: 2e6 };
  const rows = table.locator('[data-testid*="-row-"]');
  // With no rows the loop below would check nothing and pass.
  assert.ok((await rows.count()) > 0, 'the table has rows');
  for (const row of await rows.all()) {
    // Takes the entry's name from the row's test id: "rental-usage-table-row-RUSE-0001" gives
    // "RUSE-0001", which also ends the id of the row's menu button.
    const key = (await row.getAttribute('data-testid'))!.replace(/^.*-row-/, '');
    // Matches a text ending in two decimals and three capitals, such as "1250.00 SAR". Exactly one
    // element of a row may match, because measuring a Playwright locator that finds several is an
    // error.
    const amount = row.getByText(/\d\.\d\d [A-Z]{3}$/);
    const menu = row.locator(`[data-testid$="-menu-${key}"]`);
    for (const [what, part] of [
      [`the amount of ${key}`, amount],
      [`the menu button of ${key}`, menu],
    ] as const) {
      const box = await boxOf(part, what);
      assert.ok(inside(box, card), `${what} is cut by its card: ${JSON.stringify({ box, card })}`);
      assert.ok(inside(box, screen), `${what} is off the screen`);
    }
  }
}

/**
 * Opens the row's menu and presses one of its items; the item must be the
 * element drawn at the point pressed (nothing clips or covers it).
 */
async function pressRowMenu(page: Page, button: Locator, item: 'edit' | 'delete') {
  await button.click();
  const testID = await button.getAttribute('data-testid');
  // The item's id is the button's id plus the action, as in
  // "rental-usage-table-menu-RUSE-0001-edit". It is looked up from the page, so the menu may be
  // drawn outside the table's element.
  const entry = page.getByTestId(`${testID}-${item}`);
  await entry.waitFor(LONG);
  const box = await boxOf(entry, `the menu's ${item}`);
  const viewport = page.viewportSize()!;
  assert.ok(
    inside(box, { x: 0, y: 0, width: viewport.width, height: viewport.height }),
    `the menu's ${item} is off the screen`,
  );
  // Both boundingBox and elementFromPoint count from the window's corner, so the box's centre can
  // be passed on as it is: x 100 and width 80 give 140. closest() accepts a hit on a label or icon
  // inside the item.
  const hit = await page.evaluate(
    ({ x, y, id }) => {
      const found = document.elementFromPoint(x, y);
      return !!found?.closest(`[data-testid="${id}"]`);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: `${testID}-${item}` },
  );
  assert.ok(hit, `something else is drawn over the menu's ${item}`);
  await entry.click({ timeout: 5_000 });
}

/**
 * Polls state that is read in this process and gives no page event to wait for. Up to 300 pauses
 * of 100 ms make about 30 seconds; the check after the loop still counts a change made during the
 * final pause.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 300 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(check(), `timed out: ${what}`);
}

/**
 * Builds one step for a locale and a window size. The page is driven through its own controls,
 * while the result is read from `backend`, so an edit passes only if it was stored as well as
 * announced.
 */
function editAndDeleteAt(
  backend: LocalBackend,
  locale: Locale,
  size: { width: number; height: number },
): Step {
  const words = WORDS[locale];
  // Reads the state anew at each call, so a check made after a save or a deletion sees the result.
  // A deleted entry gives undefined, which the deletion waits rely on.
  const entries = () => rentalEquipmentState(backend).entries;
  const entry = (name: string) => entries().find((e) => e.name === name);
  return {
    name: `rental tables at ${size.width}x${size.height} (${locale}): every column shows; a usage and a payment edited and deleted from their row menus`,
    async run(page, baseUrl) {
      try {
        const rentals = await openRentals(page, baseUrl, locale, size);
        const usages = rentals.getByTestId('rental-usage-table');
        const payments = rentals.getByTestId('rental-payment-table');
        // Checked before any edit: the payment table ends up empty below, and assertRowsFit fails
        // on a table with no rows.
        for (const table of [usages, rentals.getByTestId('rental-account-table'), payments]) {
          await assertRowsFit(page, table, size.width);
        }
        await page.screenshot({ path: shot(`rental-tables-${locale}-${size.width}`) });

        // The first usage's Edit edits that usage, not the row under it.
        await pressRowMenu(page, usages.getByTestId('rental-usage-table-menu-RUSE-0001'), 'edit');
        const quantity = page.getByTestId('rental-usage-quantity');
        await quantity.waitFor(LONG);
        // Shows which entry the form was opened for: RUSE-0001 holds 8, while RUSE-0002 holds 6.5.
        assert.equal(await quantity.inputValue(), '8');
        await quantity.fill('7');
        await page.getByTestId('rental-usage-save').click();
        await page.getByText(words.usageEdited).first().waitFor(LONG);
        await waitUntil(() => entry('RUSE-0001')?.quantity === 7, 'the usage was edited');
        assert.equal(entry('RUSE-0002')?.quantity, 6.5);

        // The last usage's Delete deletes it; it does not press "Add rental".
        const last = usages.getByTestId('rental-usage-table-menu-RUSE-0003');
        await last.waitFor(LONG);
        await pressRowMenu(page, last, 'delete');
        const confirm = page.getByTestId('rental-delete-entry-dialog');
        await confirm.getByRole('button', { name: words.delete, exact: true }).click();
        await page.getByText(words.deleted).first().waitFor(LONG);
        await waitUntil(() => entry('RUSE-0003') === undefined, 'the usage was deleted');
        await usages.getByTestId('rental-usage-table-row-RUSE-0003').waitFor({ state: 'detached' });
        // count() does not wait, so it is read only once the deleted row has gone from the page.
        assert.equal(await page.getByTestId('rental-contract-form').count(), 0);

        // The payment, the page's last row, right above the floating button.
        const payment = payments.getByTestId('rental-payment-table-menu-RPAY-0001');
        await pressRowMenu(page, payment, 'edit');
        const reference = page.getByTestId('rental-payment-reference');
        await reference.waitFor(LONG);
        assert.equal(await reference.inputValue(), 'TRF-55120');
        await reference.fill('TRF-77');
        await page.getByTestId('rental-payment-save').click();
        await page.getByText(words.paymentEdited).first().waitFor(LONG);
        await waitUntil(
          () => entry('RPAY-0001')?.payment_reference === 'TRF-77',
          'the payment was edited',
        );
        // The table has to show the new reference before its menu is opened again. The `payment`
        // locator still fits, since the edited entry keeps its name.
        await payments.getByText('TRF-77').waitFor(LONG);

        await pressRowMenu(page, payment, 'delete');
        await confirm.getByRole('button', { name: words.delete, exact: true }).click();
        await waitUntil(() => entry('RPAY-0001') === undefined, 'the payment was deleted');
        await rentals.getByTestId('rental-payment-table-empty').waitFor(LONG);
        assert.equal(await page.getByTestId('rental-contract-form').count(), 0);
        await page.screenshot({ path: shot(`rental-tables-after-${locale}-${size.width}`) });
      } finally {
        // Runs on failure too. The next step works on the same back end and expects RUSE-0001 at
        // 8, and RUSE-0003 and RPAY-0001 in place, so this step's changes must not stay in the
        // state.
        backend.state.delete('rental-equipment');
      }
    },
  };
}

/** The rentals page's tables at a phone's and a desktop's width. */
export function rentalTableSteps(backend: LocalBackend): Step[] {
  return [
    editAndDeleteAt(backend, 'ar', { width: 412, height: 915 }),
    editAndDeleteAt(backend, 'en', { width: 412, height: 915 }),
    editAndDeleteAt(backend, 'ar', { width: 1440, height: 900 }),
    editAndDeleteAt(backend, 'en', { width: 1440, height: 900 }),
  ];
}
