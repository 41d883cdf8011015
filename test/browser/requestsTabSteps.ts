// Browser steps of the worker's requests tab: the leave balance and the demo
// requests, a new attendance correction heading the history, and the app
// bar's name and unread count from the home summary.
import assert from 'node:assert/strict';

import type { LocalBackend } from '../../local-backend';
import { inboxOf } from '../../local-backend/methods/notificationInbox';
import { signInState } from '../../local-backend/methods/session';
import { workerRequestState } from '../../local-backend/methods/worker-requests';
import { DEMO_LEAVE_BALANCES, DEMO_ACCOUNTS } from '../../local-backend/seed';
import { workerGoogleSignIn, type Step } from './signInSteps';

const WORKER = 'worker@vesk.local';
const LONG = { timeout: 30_000 };

export function requestsTabSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: "the worker's requests tab shows the leave balance and history; a new correction heads it",
      async run(page, baseUrl) {
        // Drops whatever the device gates hold for this worker, so the sign-in does not depend on
        // what an earlier step left there.
        signInState(backend).deviceGates.delete(WORKER);
        await workerGoogleSignIn(page, baseUrl);
        await page.getByText('الطلبات').filter({ visible: true }).first().click(LONG);

        const tab = page.getByTestId('worker_requests_home');
        await tab.waitFor(LONG);
        const annual = DEMO_LEAVE_BALANCES[WORKER]!.find((b) => /annual/i.test(b.leaveType))!;
        // Pending days count against the balance as well as those taken: 6 taken and 2 pending
        // leave 22. The 30 is fixed here, so it must agree with the total the app uses.
        const remaining = 30 - annual.taken - annual.pending;
        await tab
          .getByTestId('worker_requests_leave_remaining')
          .getByText(`${remaining} يوم متبقي`)
          .waitFor(LONG);

        // Kept as the picture before the submission: filter() makes a new array, so a request
        // added later does not enter it, and the new one can be told apart by its id.
        const own = workerRequestState(backend).requests.filter((r) => r.user === WORKER);
        assert.ok(own.length > 0, 'the demo worker has no seeded requests');
        for (const request of own) {
          await tab.getByTestId(`worker_request_${request.type}_${request.id}`).waitFor(LONG);
        }
        const count = tab.getByTestId('worker_requests_count');
        assert.equal((await count.innerText()).trim(), String(own.length));

        // The app bar: the worker's name and the unread count of the inbox.
        const worker = DEMO_ACCOUNTS.find((a) => a.user === WORKER)!;
        const unread = inboxOf(backend, WORKER).filter((n) => n.unread).length;
        // The photo stands for the name; it carries the name as its label.
        await tab.getByRole('img', { name: worker.fullName }).first().waitFor(LONG);
        // An inbox with nothing unread fails here with its own message, before the badge is looked
        // for.
        assert.ok(unread > 0, 'the demo inbox has nothing unread');
        const badge = tab.getByTestId('vesk-bell-badge').filter({ visible: true }).first();
        // Exact, because a plain text match would accept 2 inside 12.
        await badge.getByText(String(unread), { exact: true }).waitFor(LONG);
        await page.screenshot({ path: 'test-results/requests-tab-ar.png' });

        await tab.getByTestId('worker_requests_new_action').click();
        await page.getByTestId('new_request_attendanceCorrection').click();
        const sheet = page.getByTestId('employee-request-sheet');
        await sheet.waitFor(LONG);
        await sheet.getByTestId('employee-request-in').click();
        // Confirms the time the dial offers, without setting one.
        await page.getByTestId('vesk-time-dial-confirm').click();
        await sheet
          .getByTestId('employee-request-explanation')
          .fill('نسيت تسجيل الدخول صباحًا عند بوابة الموقع');
        await sheet.getByTestId('employee-request-submit').click();
        await sheet.waitFor({ state: 'detached', ...LONG });
        await page.getByText('تم إرسال الطلب للمراجعة').waitFor(LONG);

        const created = workerRequestState(backend).requests.filter((r) => r.user === WORKER);
        // Picks the request whose id was not there before, whatever its place in the stored list.
        const newest = created.find((r) => !own.some((o) => o.id === r.id));
        assert.ok(newest, 'no new correction reached the back end');
        // Only describes the element; it is looked up at getAttribute below, after the wait for
        // the new row. The prefix leaves out ids such as "worker_requests_count", which have an s
        // before the underscore.
        const first = tab.locator('[data-testid^="worker_request_"]').first();
        await tab.getByTestId(`worker_request_attendance_correction_${newest.id}`).waitFor(LONG);
        assert.equal(
          await first.getAttribute('data-testid'),
          `worker_request_attendance_correction_${newest.id}`,
        );
        await page.screenshot({ path: 'test-results/requests-tab-created-ar.png' });
      },
    },
  ];
}
