// Browser step of the reviewer's inbox: the leave application and the profile
// request that wait for her review are there, and the profile request opens
// its summary with the review action.
import assert from 'node:assert/strict';

import { openAndSignIn, type Step } from './signInSteps';

/**
 * Passed whole where only the time matters, and spread into the options where a state is awaited
 * too.
 */
const LONG = { timeout: 30_000 };

export function reviewInboxSteps(): Step[] {
  return [
    {
      name: "the reviewer's inbox holds the leave and the profile request waiting for her review",
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 600, height: 1000 });
        await openAndSignIn(page, baseUrl, 'ar', 'reviewer@vesk.local', 'reviewer-demo-1');
        // The login screen leaving the DOM marks the end of signing in; the bell is looked for
        // only after that.
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        // Playwright throws when an awaited locator matches several elements, so the shown badges
        // are narrowed to one.
        const badge = page.getByTestId('vesk-bell-badge').filter({ visible: true }).first();
        await badge.waitFor(LONG);
        // The text "2" passes; an empty text becomes 0 and a text that is no number becomes NaN,
        // and both fail the comparison.
        assert.ok(Number(await badge.innerText()) >= 2, 'no unread count on the bell');
        await page
          .getByRole('button', { name: 'الإشعارات' })
          .filter({ visible: true })
          .first()
          .click();
        const inbox = page.getByTestId('notifications_screen').filter({ visible: true });
        await inbox.getByText('طلب إجازة بانتظار المراجعة').first().waitFor(LONG);
        await inbox.getByText('طلب تحديث ملف للمراجعة').first().waitFor(LONG);
        await page.screenshot({ path: 'test-results/reviewer-inbox-ar.png' });

        await inbox.getByText('طلب تحديث ملف للمراجعة').first().click();
        const summary = page.getByTestId('notification_source_summary').filter({ visible: true });
        // This label is matched in English although the step signs in with Arabic.
        await summary.getByText('Cell number').first().waitFor(LONG);
        // The review button is only awaited, not pressed, so this step leaves the request
        // undecided.
        await summary.getByRole('button').filter({ hasText: 'مراجعة' }).first().waitFor(LONG);
      },
    },
  ];
}
