// Browser steps of profile review and page visibility: the demo reviewer
// approves the worker's profile change; the administrator hides a page from
// the worker and finds it hidden after reopening, in Arabic and in English.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { profileState } from '../../local-backend/methods/profile';
import { openLogin, type Step } from './signInSteps';

/**
 * An options object rather than a bare number, so it can be passed as it stands to click and
 * waitFor or spread beside a state.
 */
const LONG = { timeout: 30_000 };
const shot = (name: string) => path.resolve(__dirname, '../../test-results', `${name}.png`);

/**
 * Labels are matched against the text on screen, so each must agree with what the app shows in
 * that language.
 */
type Language = { signIn: string; more: string; back: string };
const AR: Language = { signIn: 'دخول الإدارة أو المالك', more: 'المزيد', back: 'رجوع' };
const EN: Language = { signIn: 'Administration or owner sign in', more: 'More', back: 'Back' };

async function signInToMore(
  page: Page,
  baseUrl: string,
  lang: Language,
  user: string,
  password: string,
) {
  await openLogin(page, baseUrl);
  await page.getByText(lang.signIn).click();
  await page.getByTestId('login-user').fill(user);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  // The label can match several elements; keeping the visible ones and taking the first avoids
  // Playwright's strict-mode error. The long timeout also covers the sign-in itself.
  await page.getByText(lang.more).filter({ visible: true }).first().click(LONG);
}

/** Hides the salary page from the demo worker, leaves the page and finds it hidden on return. */
async function hideSalary(page: Page, backend: LocalBackend, lang: Language, hidden: string) {
  await page.getByTestId('more_app_permissions').click(LONG);
  const screen = page.getByTestId('page-visibility-screen');
  // A locator is resolved again at each use, so this one reads the label as it stands after the
  // switch is clicked.
  const state = screen.getByTestId('page_state_salary');
  await state.waitFor(LONG);
  await page.getByTestId('page_switch_salary').click();
  // This wait accepts the text anywhere on the screen; the assertion after it ties the text to the
  // salary row.
  await screen.getByText(hidden).first().waitFor(LONG);
  assert.equal((await state.innerText()).trim(), hidden);
  // Compares by identity: a copy of AR would be saved under the English name.
  await page.screenshot({ path: shot(`page-visibility-${lang === AR ? 'ar' : 'en'}`) });
  const worker = backend.account('worker@vesk.local')!;
  // The account object is fetched once, but featureVisibility is read afresh on each poll, so a
  // replaced map is noticed too.
  await expectSoon(() => worker.featureVisibility['salary'] === false);

  await page.getByRole('button', { name: lang.back }).first().click();
  // Without waiting for the old screen to go, the checks below could read its label instead of the
  // reopened one.
  await screen.waitFor({ state: 'detached', ...LONG });
  await page.getByTestId('more_app_permissions').click(LONG);
  await page.getByTestId('page_state_salary').waitFor(LONG);
  assert.equal((await page.getByTestId('page_state_salary').innerText()).trim(), hidden);
}

/**
 * Polls up to 50 times with 100 ms pauses, about five seconds. A check that first holds on its
 * third call costs two pauses, 200 ms; the final call turns a timeout into a named failure.
 */
async function expectSoon(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i += 1) await new Promise((r) => setTimeout(r, 100));
  assert.ok(check(), 'the back end did not take the change');
}

/**
 * Each step first sets the back-end state it depends on, so it does not rely on how an earlier
 * step ended.
 */
export function profileReviewVisibilitySteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'profile review: the reviewer approves the worker’s change through its confirmation',
      async run(page, baseUrl) {
        // Holds the back end's own request object, not a copy made here: the status set now is
        // what the page lists, and the last assertion reads the approval from the same object.
        const change = profileState(backend).requests.find((r) => r.name === 'PUR-0001')!;
        change.status = 'Pending';
        await signInToMore(page, baseUrl, AR, 'reviewer@vesk.local', 'reviewer-demo-1');
        await page.getByTestId('more_profile_review').click(LONG);
        const card = page.getByTestId('profile_review_card_PUR-0001');
        await card.waitFor(LONG);
        assert.match(await card.innerText(), /Pending/);
        await page.screenshot({ path: shot('profile-review-ar') });
        await page.getByTestId('profile_review_approve_PUR-0001').click();
        // Approval takes a second click; searching inside the dialog keeps a like-named button
        // elsewhere from matching.
        await page
          .getByTestId('profile-review-dialog')
          .getByRole('button', { name: 'اعتماد' })
          .click();
        await page.getByText('تم اعتماد الطلب').waitFor(LONG);
        await card.waitFor({ state: 'detached', ...LONG });
        assert.equal(change.status, 'Approved');
      },
    },
    {
      name: 'page visibility: the administrator hides a page from the worker, in Arabic',
      async run(page, baseUrl) {
        // Clears earlier overrides, since the click in hideSalary flips the switch: starting from
        // a hidden salary page, it would show the page again.
        backend.account('worker@vesk.local')!.featureVisibility = {};
        await signInToMore(page, baseUrl, AR, 'admin@vesk.local', 'admin-demo-1');
        await hideSalary(page, backend, AR, 'مخفية عن الموظف');
      },
    },
    {
      name: 'page visibility: the administrator hides a page from the worker, in English',
      async run(page, baseUrl) {
        backend.account('worker@vesk.local')!.featureVisibility = {};
        // An init script runs before the page's own scripts on later loads, so it must be
        // registered before sign-in for the English labels to be found.
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await signInToMore(page, baseUrl, EN, 'admin@vesk.local', 'admin-demo-1');
        await hideSalary(page, backend, EN, 'Hidden from employee');
      },
    },
  ];
}
