// Browser steps of the profile tab: the demo worker's header card, tiles and
// sections, and the logout that leaves only the sign-in page.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { LocalBackend } from '../../local-backend';
import { signInState } from '../../local-backend/methods/session';
import type { Step } from './signInSteps';

const WORKER = 'worker@vesk.local';
const LONG = { timeout: 30_000 };
const shot = (name: string) => path.resolve(__dirname, '../../test-results', `${name}.png`);

export function profileSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the worker’s profile tab shows the header card, tiles and sections; Logout leaves only the sign-in page',
      async run(page, baseUrl) {
        // Drops any device gate kept for the worker in the shared back-end state, so an entry from
        // an earlier step cannot affect this sign-in.
        signInState(backend).deviceGates.delete(WORKER);
        await page.goto(baseUrl);
        const login = page.getByTestId('login-screen');
        const whatsNew = page.getByTestId('whats-new-acknowledge');
        // Either screen may appear first, and first() keeps the wait valid when both are present.
        // The wait must come before isVisible, which answers at once without waiting.
        await login.or(whatsNew).first().waitFor(LONG);
        if (await whatsNew.isVisible()) await whatsNew.click();
        await page.getByRole('button', { name: 'دخول العامل بحساب Google' }).click(LONG);
        await page.getByText('الملف الشخصي').filter({ visible: true }).first().click(LONG);

        const header = page.getByTestId('profile-header');
        await header.waitFor(LONG);
        // Needs at least one digit after the prefix: HR-EMP-7 passes, HR-EMP- alone fails.
        assert.match(await header.innerText(), /HR-EMP-\d+/);
        await page.screenshot({ path: shot('employee-profile-header-ar') });
        // One non-blank character is enough, so an empty or all-space name fails.
        assert.match(await page.getByTestId('profile-name').innerText(), /\S/);
        for (const tile of ['today', 'shift', 'site', 'device']) {
          await page.getByTestId(`profile-tile-${tile}`).waitFor();
        }
        // [\s\S]* also crosses line breaks, which a plain dot would not, so the four headings must
        // appear in this order with anything between them.
        assert.match(
          await page.getByTestId('profile-sections').innerText(),
          /التكليف والدوام[\s\S]*بيانات العمل[\s\S]*معلومات التواصل[\s\S]*الحساب والأمان/,
        );
        await page.getByTestId('profile-section-work').click();
        // The rows are awaited so that the full-page picture shows the section opened.
        await page.getByTestId('profile-section-work-rows').waitFor();
        await page.screenshot({ path: shot('employee-profile-ar'), fullPage: true });

        await page.getByTestId('profile-logout').click();
        await page.getByText('تم تسجيل الخروج').waitFor(LONG);
        await page.getByTestId('login-screen').waitFor(LONG);
        assert.equal(new URL(page.url()).pathname, '/login');
        // count() looks at the current DOM without waiting; zero means the header is removed, not
        // just hidden.
        assert.equal(await header.count(), 0);
        // Nothing of the signed-out user is left under the sign-in page.
        await page.goBack();
        // The next count would pass at once if taken before the back navigation had drawn
        // anything, so the pause gives the profile time to reappear.
        await page.waitForTimeout(1_000);
        assert.equal(await page.getByTestId('employee-profile-screen').count(), 0);
        await page.screenshot({ path: shot('employee-profile-logged-out') });
      },
    },
  ];
}
