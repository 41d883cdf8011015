// Browser step of the expenses page: reached from the requests tab's chooser,
// a claim filed with an expense type picked in the selector and a receipt from
// the browser's file chooser, heading the recent claims.
import assert from 'node:assert/strict';

import type { LocalBackend } from '../../local-backend';
import { expenseState } from '../../local-backend/methods/expense';
import { signInState } from '../../local-backend/methods/session';
import { workerGoogleSignIn, type Step } from './signInSteps';

const WORKER = 'worker@vesk.local';
const LONG = { timeout: 30_000 };
// The eight-byte PNG signature: enough for a picked image the back end stores.
const RECEIPT = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The step works from two sides: it drives the page through Playwright, then reads the claims out
 * of `backend` directly. `backend` therefore has to be the instance that answers the page at
 * `baseUrl`, or the filed claim would not be found.
 */
export function expensesSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the expenses page opens from the chooser and a claim with a receipt heads the recent claims',
      async run(page, baseUrl) {
        // Done before signing in, so that the worker does not enter with a device gate left over
        // from earlier steps. Deleting a missing entry does nothing.
        signInState(backend).deviceGates.delete(WORKER);
        await workerGoogleSignIn(page, baseUrl);
        await page.getByText('الطلبات').filter({ visible: true }).first().click(LONG);
        await page.getByTestId('worker_requests_new_action').filter({ visible: true }).click(LONG);
        await page.getByTestId('new_request_expensesAndAdvances').click();

        const screen = page.getByTestId('expenses-screen');
        await screen.getByTestId('expense-summary').waitFor(LONG);
        await screen.getByTestId('expense-advances').waitFor(LONG);
        // A claim is already listed before the new one is filed, so heading the list later means
        // being placed above existing content.
        assert.match(await screen.getByTestId('expense-claims').innerText(), /HR-EXP-2026-00003/);

        await screen.getByText('مطالبة مصروف').click();
        await page.getByTestId('reference-selector-expenseClaimType').click();
        const dialog = page.getByTestId('reference-search-dialog');
        // Without `exact`, a longer label containing the word would match too, and Playwright
        // refuses to click when two elements match.
        await dialog.getByText('Travel', { exact: true }).click(LONG);
        await page.getByTestId('expense-amount').fill('150');
        await page.getByTestId('expense-description').fill('Taxi to the site office');
        // Left unawaited on purpose of order: the wait must be in place before the click that
        // raises the event, and awaiting it here would block that click.
        const chooser = page.waitForEvent('filechooser');
        await page.getByText('إرفاق إيصال خاص').click();
        await (
          await chooser
        ).setFiles({ name: 'taxi.png', mimeType: 'image/png', buffer: RECEIPT });
        await page.getByText('taxi.png').waitFor(LONG);
        await page.getByText('حفظ المطالبة').click();
        // The sheet leaving the page marks the end of the save. Reading the claims sooner could
        // miss one still on its way.
        await page.getByTestId('vesk-sheet').waitFor({ state: 'detached', ...LONG });

        const saved = expenseState(backend).claims.find(
          (c) => c.description === 'Taxi to the site office',
        );
        assert.ok(saved, 'no claim reached the back end');
        assert.equal(saved.expense_type, 'Travel');
        assert.deepEqual(
          saved.receipts.map((r) => r.filename),
          ['taxi.png'],
        );
        // The trailing hyphen matters: `expense-claims`, the list itself, does not match the
        // prefix. The locator is resolved when used, so `first` is looked up after the new claim
        // has appeared.
        const first = screen.locator('[data-testid^="expense-claim-"]').first();
        await screen.getByTestId(`expense-claim-${saved.name}`).waitFor(LONG);
        assert.equal(await first.getAttribute('data-testid'), `expense-claim-${saved.name}`);
        await page.screenshot({ path: 'test-results/expenses-ar.png' });
      },
    },
  ];
}
