// Browser steps of the review queues: the demo reviewer approves a leave
// application from More, in Arabic and in English.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { leaveState } from '../../local-backend/methods/leave';
import { openLogin, type Step } from './signInSteps';

const REVIEWER = 'reviewer@vesk.local';
const LONG = { timeout: 30_000 };
/**
 * Built from this folder, so the pictures land in the same place whatever directory the run is
 * started from.
 */
const shot = (name: string) => path.resolve(__dirname, '../../test-results', `${name}.png`);

/** Adds an Open application of the demo worker; answers its name. */
function addOpenApplication(backend: LocalBackend, name: string): string {
  // Written straight into the back end's state, which lives in the test's own process, so no
  // worker has to sign in and apply first. Both end dates count: 10, 11 and 12 January make the 3
  // days.
  leaveState(backend).applications.push({
    name,
    user: 'worker@vesk.local',
    leaveType: 'Annual Leave',
    fromDate: '2027-01-10',
    toDate: '2027-01-12',
    halfDay: false,
    halfDayDate: null,
    totalLeaveDays: 3,
    description: 'Family event',
    postingDate: '2026-12-26',
    status: 'Open',
  });
  return name;
}

/** Signs the reviewer in with the password form; `signIn` is the form's button in the page's language. */
async function reviewerSignIn(page: Page, baseUrl: string, signIn: string, more: string) {
  // Goes from the login page to the open review queue. The press on More has the long wait because
  // it also covers the time the sign-in takes.
  await openLogin(page, baseUrl);
  await page.getByText(signIn).click();
  await page.getByTestId('login-user').fill(REVIEWER);
  await page.getByTestId('login-password').fill('reviewer-demo-1');
  await page.getByTestId('login-submit').click();
  await page.getByText(more).filter({ visible: true }).first().click(LONG);
  await page.getByTestId('more_leave_review').click(LONG);
  await page.getByTestId('leave-review-screen').waitFor(LONG);
}

/**
 * Expects the review queue to be open already, as reviewerSignIn leaves it. The result is checked
 * twice: on the page, by the message and the vanished card, and then in the back end's own record.
 */
async function approve(page: Page, backend: LocalBackend, name: string, texts: Texts) {
  const screen = page.getByTestId('leave-review-screen');
  await screen.getByText(texts.title).first().waitFor(LONG);
  // The card is found by the application's name, so each step adds one with a name of its own:
  // 00901 in Arabic, 00902 in English.
  const card = screen.getByTestId(`leave_review_card_${name}`);
  await card.waitFor(LONG);
  await page.screenshot({ path: shot(`leave-review-${texts.lang}`) });
  await card.click();
  const sheet = page.getByTestId('leave-detail-sheet');
  await sheet.getByTestId('leave-approve').click(LONG);
  // Approving takes two presses: the sheet's button brings up this dialog, and the dialog's button
  // confirms.
  const dialog = page.getByTestId('leave-approve-dialog');
  await dialog.getByRole('button', { name: texts.approve }).click();
  await page.getByText(texts.updated).waitFor(LONG);
  // The locator is looked up afresh while waiting, so this holds once no card with that name is
  // left in the queue.
  await card.waitFor({ state: 'detached', ...LONG });
  // If the application is not found, `held?.status` is undefined and the assertion fails as it
  // does for a wrong status.
  const held = leaveState(backend).applications.find((a) => a.name === name);
  assert.equal(held?.status, 'Approved');
}

/**
 * `lang` only goes into the screenshot's name; the other texts must match what the page shows in
 * that language.
 */
type Texts = { lang: string; title: string; approve: string; updated: string };

export function reviewSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'review queues: the reviewer approves a leave application from More in Arabic',
      async run(page, baseUrl) {
        const name = addOpenApplication(backend, 'HR-LAP-2026-00901');
        await reviewerSignIn(page, baseUrl, 'دخول الإدارة أو المالك', 'المزيد');
        await approve(page, backend, name, {
          lang: 'ar',
          title: 'طلبات الإجازات',
          approve: 'اعتماد',
          updated: 'تم تحديث الطلب',
        });
      },
    },
    {
      name: 'review queues: the reviewer approves a leave application in English',
      async run(page, baseUrl) {
        const name = addOpenApplication(backend, 'HR-LAP-2026-00902');
        // An init script runs before the page's own scripts on each load, so it has to be added
        // before reviewerSignIn opens the login page.
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await reviewerSignIn(page, baseUrl, 'Administration or owner sign in', 'More');
        await approve(page, backend, name, {
          lang: 'en',
          title: 'Leave requests',
          approve: 'Approve',
          updated: 'Request updated',
        });
      },
    },
  ];
}
