// Browser steps of the worker's home tab and inbox, against the local back end
// that serves dist/. They follow the sign-in steps: the demo worker's phone is
// approved by then.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { workerGoogleSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };

/**
 * A function rather than a stored element: the badge is looked up afresh at each use, which
 * matters because its number changes while the step runs.
 */
const bellBadge = (page: Page) =>
  page.getByTestId('vesk-bell-badge').filter({ visible: true }).first();

/**
 * Takes no back end, unlike the other step lists: what it verifies is read from the page alone.
 */
export function homeAndInboxSteps(): Step[] {
  return [
    {
      name: 'the worker home tab greets the worker; the bell opens the inbox, and a tap marks one read and opens its source',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 600, height: 1000 });
        await workerGoogleSignIn(page, baseUrl);
        const greeting = page.getByTestId('home_greeting').filter({ visible: true }).first();
        await greeting.waitFor(LONG);
        // Accepts the morning and the evening greeting, so the result does not depend on the hour
        // of the run. The anchors require the Arabic comma at the end and nothing after it.
        assert.match(await greeting.innerText(), /^(صباح الخير|مساء الخير)،$/);
        // The name may be drawn in either script; `first` keeps the wait valid when both are
        // present.
        await page.getByText('سامي العامل').or(page.getByText('Sami Worker')).first().waitFor(LONG);
        await page.getByTestId('home_check_in_button').filter({ visible: true }).first().waitFor();
        await page.screenshot({ path: 'test-results/home-tab-ar.png' });

        await bellBadge(page).waitFor(LONG);
        // An empty badge gives 0 and a text such as `9+` gives NaN. Both fail the `>= 1` check
        // below.
        const before = Number(await bellBadge(page).innerText());
        assert.ok(before >= 1, `no unread count on the bell: ${before}`);
        await page
          .getByRole('button', { name: 'الإشعارات' })
          .filter({ visible: true })
          .first()
          .click();
        const inbox = page.getByTestId('notifications_screen').filter({ visible: true });
        await inbox.getByText('تمت الموافقة على الإجازة').waitFor(LONG);
        // `[\s\S]*` runs across line breaks, which a plain dot would not, so this checks that the
        // three titles appear in this order.
        assert.match(await inbox.innerText(), /طلب تحديث الملف[\s\S]*تسجيل حضور[\s\S]*إعلان/);
        // A tile is named by its title, the first line of its body and its time.
        await inbox
          .getByRole('button', {
            name: /تمت الموافقة على الإجازة\s*Your annual leave was approved\s*2026-12-24 09:15/,
          })
          .waitFor(LONG);
        assert.equal(new URL(page.url()).pathname, '/notifications');
        await page.screenshot({ path: 'test-results/inbox-ar.png' });

        await inbox.getByTestId('notification_tile_NOTIF-0001').click();
        const summary = page.getByTestId('notification_source_summary').filter({ visible: true });
        await summary.getByText('Annual leave').waitFor(LONG);
        await summary.getByRole('button', { name: 'مراجعة الطلب واتخاذ إجراء' }).waitFor();
        await page.screenshot({ path: 'test-results/notification-source-ar.png' });

        // Two steps back retrace the way in: from the source to the inbox, then from the inbox to
        // the home tab.
        await page.goBack();
        await inbox.waitFor(LONG);
        // Opening the notification has to mark it read by itself, so its mark-read control is gone
        // on return.
        assert.equal(await inbox.getByTestId('notification_mark_read_NOTIF-0001').count(), 0);
        await page.goBack();
        await greeting.waitFor(LONG);
        // Polls until some badge shows a smaller number, for example 2 after 3. A badge must still
        // be drawn: with none left, `some` is false and the wait runs out.
        await page.waitForFunction(
          (count) =>
            Array.from(document.querySelectorAll('[data-testid="vesk-bell-badge"]')).some(
              (badge) => Number((badge as HTMLElement).innerText) < count,
            ),
          before,
          LONG,
        );
      },
    },
  ];
}
