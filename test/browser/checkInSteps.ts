// Browser step of the worker's main road: the home tab's clock card opens the
// check-in sheet, the new phone goes through registration (approved at once by
// the demo switch), Confirm checks in, and the tabs show the check-in.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { syncState } from '../../local-backend/methods/sync';
import { workerGoogleSignIn, type Step } from './signInSteps';

const LONG = { timeout: 45_000 };

/**
 * Opens the check-in sheet from the home tab and takes this new phone (a
 * browser is one) through registration, approved at once, back to the sheet
 * ready to confirm.
 */
export async function openCheckInReady(page: Page): Promise<Locator> {
  await page.getByTestId('home_check_in_button').filter({ visible: true }).first().click(LONG);
  const sheet = page.getByTestId('check-in-sheet');
  await sheet.waitFor(LONG);
  await sheet.getByTestId('check-in-action').click(LONG);
  await page.getByTestId('device-registration-screen').waitFor(LONG);
  await page.getByText('تسجيل هذا الجهاز').click(LONG);
  await page.getByTestId('device-registration-approved').waitFor(LONG);
  await page.getByText('تم', { exact: true }).click();
  await sheet.getByTestId('check-in-confirm').waitFor(LONG);
  return sheet;
}

export function checkInSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the worker registers this phone from the check-in sheet, is approved at once, and checks in',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 600, height: 1000 });
        await workerGoogleSignIn(page, baseUrl);

        const before = syncState(backend).checkins.length;
        const sheet = await openCheckInReady(page);
        // Confirm is named in the page's language, as it reads.
        await sheet.getByRole('button', { name: 'تأكيد تسجيل الحضور', exact: true }).waitFor();
        await sheet.getByTestId('check-in-confirm').click(LONG);
        await page.getByText('تم تسجيل الحضور بنجاح').waitFor(LONG);
        await page.screenshot({ path: 'test-results/check-in-success-ar.png' });
        assert.equal(
          syncState(backend).checkins.length,
          before + 1,
          'one check-in reached the back end',
        );

        // The summary reloads after the check-in: the attendance tab shows today's time.
        await sheet.getByText('تم', { exact: true }).click();
        await sheet.waitFor({ state: 'detached', ...LONG });
        await page.getByText('الحضور', { exact: true }).filter({ visible: true }).first().click();
        const checkedIn = page.getByTestId('attendance_today_value_0').filter({ visible: true });
        await page.waitForFunction(
          () =>
            Array.from(document.querySelectorAll('[data-testid="attendance_today_value_0"]')).some(
              (el) => /\d{1,2}:\d{2}/.test(el.textContent ?? ''),
            ),
          undefined,
          LONG,
        );
        assert.match(await checkedIn.first().innerText(), /\d{1,2}:\d{2}/);
        await page.screenshot({ path: 'test-results/attendance-tab-after-check-in-ar.png' });
      },
    },
  ];
}
