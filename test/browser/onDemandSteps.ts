// Browser steps of pages that cannot be shown: a page whose code does not
// arrive (its chunk request fails, as offline) shows the failure page with
// Back and Retry, and a page whose data could not load offers Retry where the
// web has no pull gesture.
import assert from 'node:assert/strict';

import type { LocalBackend } from '../../local-backend';
import { signInState } from '../../local-backend/methods/session';
import { workerGoogleSignIn, type Step } from './signInSteps';

const WORKER = 'worker@vesk.local';
const LONG = { timeout: 30_000 };
// The worker area's chunk: every worker page's code comes with it.
const WORKER_CHUNK = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;

export function onDemandSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'signed in as the worker with the network off, a page whose code cannot load shows Retry, which opens it once the network returns',
      async run(page, baseUrl) {
        signInState(backend).deviceGates.delete(WORKER);
        // Every worker page comes with the worker area's chunk, which the home
        // loads first: its request fails, as it does offline.
        let failedRequests = 0;
        await page.route(WORKER_CHUNK, (route) => {
          failedRequests += 1;
          return route.abort('internetdisconnected');
        });
        await workerGoogleSignIn(page, baseUrl);

        const failure = page.getByTestId('page_failure').filter({ visible: true });
        await failure.waitFor(LONG);
        assert.ok(failedRequests > 0, 'the page code was not requested');
        assert.match(
          await failure.innerText(),
          /تعذّر فتح الصفحة[\s\S]*تعذّر عرض هذه الصفحة\. تحقّق من الاتصال ثم أعد المحاولة\./,
        );
        // The shell stays around it: its bar still leads to the other pages.
        await page.getByTestId('unified_shell').waitFor(LONG);
        await page.screenshot({ path: 'test-results/page-failure-ar.png' });

        // Retry while still offline asks for the code again and shows the failure again.
        const requestedAgain = page.waitForRequest(WORKER_CHUNK, LONG);
        await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await requestedAgain;
        await failure.getByRole('button', { name: 'إعادة المحاولة' }).waitFor(LONG);

        // The network returns: Retry opens the page.
        await page.unroute(WORKER_CHUNK);
        await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await page.getByTestId('home_greeting').filter({ visible: true }).first().waitFor(LONG);
        assert.equal(await failure.count(), 0);
      },
    },
    {
      name: 'the expenses page that could not load offers Retry on the web, which loads it',
      async run(page, baseUrl) {
        signInState(backend).deviceGates.delete(WORKER);
        const summary = '**/api/method/vesk.api.expense.get_expense_summary*';
        await page.route(summary, (route) =>
          route.fulfill({ status: 502, contentType: 'text/html', body: 'Bad gateway' }),
        );
        await workerGoogleSignIn(page, baseUrl);
        await page.getByText('الطلبات').filter({ visible: true }).first().click(LONG);
        await page.getByTestId('worker_requests_new_action').filter({ visible: true }).click(LONG);
        await page.getByTestId('new_request_expensesAndAdvances').click();

        const screen = page.getByTestId('expenses-screen');
        const error = screen.getByTestId('expenses-error');
        await error.waitFor(LONG);
        assert.match(await error.innerText(), /تعذّر تحميل البيانات\. اسحب للتحديث\./);
        await page.screenshot({ path: 'test-results/expenses-retry-ar.png' });

        await page.unroute(summary);
        await error.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await screen.getByTestId('expense-summary').waitFor(LONG);
        assert.equal(await error.count(), 0);
      },
    },
  ];
}
