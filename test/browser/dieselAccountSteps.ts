// Browser step of the diesel account: a receipt the administrator saves on
// the operations dashboard is one of the fillings the diesel costs page lists.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { dieselAdminState } from '../../local-backend/methods/diesel-admin';
import { openAndSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };

/**
 * Takes the first visible match, so a hidden copy or a second visible one does not stop the click.
 */
const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

export function dieselAccountSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the administrator saves a diesel receipt and finds it on the diesel costs page',
      async run(page, baseUrl) {
        await openAndSignIn(page, baseUrl, 'ar', 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await page
          .getByRole('tab', { name: 'المعدات', exact: true })
          .filter({ visible: true })
          .first()
          .click(LONG);
        // The array is kept and read again after the save, so the check needs the back end to
        // append to this same array. The length is copied as a number because it would otherwise
        // grow along with it.
        const fillings = dieselAdminState(backend).fillings;
        const before = fillings.length;

        await shown(page, 'equipment-ops-receipt').click(LONG);
        await page.getByTestId('diesel-receipt-sheet').waitFor(LONG);
        await page.getByTestId('reference-selector-project').click();
        // Picks whatever project comes first, so the step does not know its name; the checks below
        // read the project from the saved filling.
        await page.getByTestId('reference-search-results').getByRole('button').first().click(LONG);
        await page.getByTestId('reference-search-dialog').waitFor({ state: 'detached', ...LONG });
        await page.getByTestId('diesel-receipt-quantity').fill('23.5');
        await page.getByRole('button', { name: 'حفظ التعبئة', exact: true }).click();
        // The sheet leaving the DOM is the sign that the save is through; the back end is read
        // after that.
        await page.getByTestId('diesel-receipt-sheet').waitFor({ state: 'detached', ...LONG });

        assert.equal(fillings.length, before + 1, 'the receipt is a filling of the account');
        // The newest filling is expected last, and its 23.5 litres tie it to the quantity typed
        // above.
        const saved = fillings.at(-1)!;
        assert.equal(saved.litres, 23.5);
        // The page's day entry shows a count, so the expected one is worked out from the account:
        // with two earlier fillings of that date and project, this one makes three and the label
        // must contain "• 3 تعبئة".
        const ofTheDay = fillings.filter(
          (f) => f.date === saved.date && f.project === saved.project,
        );

        await shown(page, 'equipment-ops-diesel-costs').click(LONG);
        await page.getByTestId('diesel-finance-page').waitFor(LONG);
        // More than one visible element may carry this date's test id, so the count in the text
        // picks the right one below.
        const days = page.getByTestId(`diesel-day-${saved.date}`).filter({ visible: true });
        await days.first().waitFor(LONG);
        await days
          .filter({ hasText: `• ${ofTheDay.length} تعبئة` })
          .first()
          .waitFor(LONG);
        // Playwright resolves a relative path against the working directory of the run.
        await page.screenshot({ path: 'test-results/diesel-account-after-receipt-ar.png' });
      },
    },
  ];
}
