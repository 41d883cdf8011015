// Browser steps of the administrator's pages at phone width: labels of the
// actions a card offers are drawn whole, in Arabic and in English.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openCentre } from './adminCentreSteps';
import { cutTexts } from './cutText';
import { type Step } from './signInSteps';

/**
 * Opens one rental contract at phone width and checks that its three action labels are drawn
 * whole, once per locale. `openRentals` makes the way from sign-in to the contract and returns its
 * card, within which the step finds and measures each button.
 */
const LONG = { timeout: 30_000 };
const PHONE = { width: 420, height: 900 };

/** The administrator, in `locale`, on the rental page of the demo project with contracts. */
export async function openRentals(page: Page, baseUrl: string, locale: 'ar' | 'en') {
  // Set before the centre opens, so every page on the way is laid out at phone width from its
  // first load.
  await page.setViewportSize(PHONE);
  await openCentre(page, baseUrl, locale);
  await page.getByTestId('admin_center_card_projectManagement').click(LONG);
  const list = page.getByTestId('project-management').filter({ visible: true });
  await list.getByTestId('project-search').fill('proj-0001');
  await list.getByTestId('project-open-PROJ-0001').click(LONG);
  const details = page.getByTestId('project-details').filter({ visible: true });
  await details.getByTestId('rental-equipment-handoff').click(LONG);
  const contract = page
    .getByTestId('rental-equipment-page')
    .filter({ visible: true })
    .getByTestId('rental-contract-RENT-0001');
  await contract.waitFor(LONG);
  return contract;
}

export function adminLayoutSteps(): Step[] {
  return (['ar', 'en'] as const).map((locale) => ({
    name: `at phone width a rental contract's usage and payment buttons show their labels whole (${locale})`,
    async run(page, baseUrl) {
      const contract = await openRentals(page, baseUrl, locale);
      const labels = {
        ar: ['تشغيل', 'دفعة إيجار', 'سداد'],
        en: ['Usage', 'Account payment', 'Payment'],
      }[locale];
      // Keys and labels are paired by position: index 1 joins `account-payment` with "Account
      // payment", so both lists must keep the same order.
      for (const [i, key] of ['usage', 'account-payment', 'payment'].entries()) {
        const button = contract.getByTestId(`rental-contract-RENT-0001-${key}`);
        // `cutTexts` measures once without waiting, and a button with no text yet would report
        // nothing cut, so the label must be there first.
        await button.getByText(labels[i]!, { exact: true }).waitFor(LONG);
        assert.deepEqual(await cutTexts(button), [], `the ${key} button's label is cut`);
      }
    },
  }));
}
