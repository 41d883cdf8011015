// Browser steps of the worker's session and offline road: the local back end
// restarting under a signed-in worker, and a check-in made with the network
// off that the home and attendance tab follow until it is delivered.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { syncState } from '../../local-backend/methods/sync';
import { openCheckInReady } from './checkInSteps';
import { workerGoogleSignIn, type Step } from './signInSteps';

const LONG = { timeout: 45_000 };
// A delivery waits for the retry after the failed attempt and the next sync
// run (every 30 seconds in the foreground).
const DELIVERY = { timeout: 90_000 };
const EXPIRED_NOTICE = 'انتهت جلستك، يرجى تسجيل الدخول مرة أخرى';
const PENDING = 'تم التقاط العملية — بانتظار التحقق';

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

export function sessionAndOfflineSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the local back end restarts mid-session: the next action reaches the expired sign-in once',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 600, height: 1000 });
        await workerGoogleSignIn(page, baseUrl);
        await visible(page, 'home_greeting').waitFor(LONG);

        await backend.restart();
        // The notice is a snack bar: watch for it from now on.
        const notice = page.getByText(EXPIRED_NOTICE).waitFor(LONG);
        // The next action opens the inbox, which asks the server for the list,
        // unless a call of the app's own met the refusal first and the shell is gone.
        await page
          .getByRole('button', { name: 'الإشعارات' })
          .filter({ visible: true })
          .first()
          .click({ timeout: 10_000 })
          .catch(() => undefined);
        await notice;
        const url = new URL(page.url());
        assert.equal(url.pathname, '/login');
        assert.equal(url.searchParams.get('argument'), 'session_expired');
        assert.equal(await page.getByTestId('login-screen').count(), 1);
        // Nothing of the shell stays under the sign-in page.
        assert.equal(await page.getByTestId('unified_shell').count(), 0);
        await page.screenshot({ path: 'test-results/session-expired-after-restart-ar.png' });
      },
    },
    {
      name: 'a check-in with the network off shows as pending on the home; once delivered the home and attendance tab show its time',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 600, height: 1000 });
        // The worker starts off duty, whatever earlier steps checked in: the
        // capture below is a check-in, answered by a check-out button.
        syncState(backend).checkins.splice(0);
        await workerGoogleSignIn(page, baseUrl);
        const mainButton = () => visible(page, 'home_check_in_button').innerText();
        const sheet = await openCheckInReady(page);
        // Earlier steps may have checked this worker in today: the sheet offers the next log type.
        const checkingIn = /تأكيد تسجيل الحضور/.test(
          await sheet.getByTestId('check-in-confirm').innerText(),
        );
        const before = syncState(backend).checkins.length;

        await page.context().setOffline(true);
        await sheet.getByTestId('check-in-confirm').click(LONG);
        await sheet.getByText(PENDING).waitFor(LONG);
        await sheet.getByTestId('check-in-close').click();
        await sheet.waitFor({ state: 'detached', ...LONG });

        // The home shows the capture as the sheet did, and offers the other log type.
        await visible(page, 'home_hint_pending').waitFor(LONG);
        assert.match(await visible(page, 'home_hint_pending').innerText(), new RegExp(PENDING));
        assert.match(await mainButton(), checkingIn ? /تسجيل انصراف/ : /تسجيل حضور/);
        assert.equal(syncState(backend).checkins.length, before, 'nothing reached the back end');
        await page.screenshot({ path: 'test-results/home-check-in-pending-ar.png' });

        await page.context().setOffline(false);
        await visible(page, 'home_hint_pending').waitFor({ state: 'hidden', ...DELIVERY });
        assert.equal(syncState(backend).checkins.length, before + 1, 'the capture was delivered');
        if (checkingIn) {
          await page
            .getByText('أنت الآن على رأس العمل')
            .filter({ visible: true })
            .first()
            .waitFor(LONG);
          assert.match(await visible(page, 'home_hint').innerText(), /وقت الحضور: \d{2}:\d{2}/);
        } else {
          await page.getByText('اكتمل دوام اليوم').filter({ visible: true }).first().waitFor(LONG);
        }

        await page.getByText('الحضور', { exact: true }).filter({ visible: true }).first().click();
        // The attendance tab's check-in (0) or check-out (1) value shows the delivered time.
        await page.waitForFunction(
          (testId) =>
            Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some((el) =>
              /\d{1,2}:\d{2}/.test(el.textContent ?? ''),
            ),
          checkingIn ? 'attendance_today_value_0' : 'attendance_today_value_1',
          LONG,
        );
        await page.screenshot({
          path: 'test-results/attendance-tab-after-offline-check-in-ar.png',
        });
      },
    },
  ];
}
