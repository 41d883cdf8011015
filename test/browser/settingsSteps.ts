// Browser steps of the settings page: reached from the account menu, the
// language switched in place both ways, the privacy page and signing out.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { direction, openLogin, passwordSignIn, type Step } from './signInSteps';

/**
 * Shared by the waits that follow a page change; spread into an options object when a wait also
 * names a state.
 */
const LONG = { timeout: 30_000 };

/** The account menu's Settings entry, as a signed-in user reaches the page. */
async function openSettingsFromMenu(page: Page): Promise<void> {
  // The menu has to be open before its Settings entry can be clicked. Both lookups keep visible
  // matches and take the first, because Playwright refuses to click a locator that matches several
  // elements.
  await page
    .getByRole('button', { name: 'قائمة الحساب' })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'الإعدادات' }).filter({ visible: true }).first().click();
}

export function settingsSteps(): Step[] {
  return [
    {
      name: 'the signed-in worker opens settings, switches to English and back, and opens the privacy page',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, 'worker@vesk.local', 'worker-demo-1');
        // passwordSignIn returns once submit is clicked, so the login screen leaving the DOM is
        // what shows that the sign-in went through.
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await openSettingsFromMenu(page);
        const role = page.getByTestId('settings-account-role-label');
        await role.waitFor(LONG);
        assert.equal(await role.innerText(), 'حساب الموظف');
        assert.equal(await direction(page), 'rtl');
        // The back end gives no diesel pricing to a worker: the section stays away.
        assert.equal(await page.getByTestId('settings-diesel-card').count(), 0);

        await page.getByRole('radio', { name: 'English' }).click();
        // The translated label is awaited first because direction() reads the computed style once,
        // without retrying.
        await page.getByText('Employee account').filter({ visible: true }).first().waitFor(LONG);
        assert.equal(await direction(page), 'ltr');
        await page.getByRole('radio', { name: 'العربية' }).click();
        await page.getByText('حساب الموظف').filter({ visible: true }).first().waitFor(LONG);
        assert.equal(await direction(page), 'rtl');

        await page.getByText('سياسة الخصوصية').filter({ visible: true }).first().click();
        await page.getByTestId('privacy-title').waitFor(LONG);
        assert.match(
          await page.getByTestId('legal-privacy').innerText(),
          /1\. من نحن ونطاق السياسة/,
        );
        // Signing out is an entry of the settings page, so the step leaves the privacy page first.
        await page.goBack();
        await page.getByText('تسجيل الخروج').filter({ visible: true }).first().click();
        await page.getByTestId('login-screen').waitFor(LONG);
      },
    },
    {
      name: 'the administrator sees the diesel cost rule and the administration role in settings',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await openSettingsFromMenu(page);
        const card = page.getByTestId('settings-diesel-card');
        await card.waitFor(LONG);
        // The pattern fixes the order and crosses line breaks: 1.66 on one line and 35.00 on a
        // later one match, the reverse does not.
        assert.match(await card.innerText(), /1\.66[\s\S]*35\.00/);
        assert.equal(
          await page.getByTestId('settings-account-role-label').innerText(),
          'حساب الإدارة',
        );
      },
    },
  ];
}
