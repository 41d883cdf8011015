// The accessibility walk of the browser test: the demo worker's pages and
// sheets at phone size, light theme, in Arabic and in English, each checked
// with axe-core (critical and serious findings fail). A later screen joins by
// adding its stop.
import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { signInState } from '../../local-backend/methods/session';
import { walkAccessible, type AccessibilityStop } from './accessibility';
import { type Step } from './signInSteps';

/**
 * Builds one step per language, each walking the worker through an ordered list of stops on a
 * single page. A stop starts from the screen the previous one left, so a sheet opened by one stop
 * is closed by the next, and moving or inserting a stop means adapting its neighbour's `reach`.
 * Controls found by accessible name take their wording from the language's texts; the rest are
 * found by test id.
 */
const WORKER = 'worker@vesk.local';
const LONG = { timeout: 45_000 };

/**
 * The order of `tabs` matters, because the stops pick them by index: 0 requests, 1 attendance, 2
 * notifications, 3 profile.
 */
const TEXTS = {
  ar: {
    google: 'دخول العامل بحساب Google',
    accountMenu: 'قائمة الحساب',
    settings: 'الإعدادات',
    tabs: ['الطلبات', 'الحضور', 'الإشعارات', 'الملف الشخصي'],
  },
  en: {
    google: 'Worker sign in with Google',
    accountMenu: 'Account menu',
    settings: 'Settings',
    tabs: ['Requests', 'Attendance', 'Notifications', 'Profile'],
  },
} as const;

/**
 * One test id can match several elements, hidden ones included, so the visible ones are kept and
 * the first taken. The locator is evaluated anew at each use, not when it is made.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

function stops(baseUrl: string, language: 'ar' | 'en'): AccessibilityStop[] {
  const texts = TEXTS[language];
  const tab = (page: Page, index: number) =>
    page
      .getByRole('tab', { name: texts.tabs[index], exact: true })
      .filter({ visible: true })
      .first()
      .click(LONG);
  // From the profile tab, its tile opens the page; Back returns to the tab.
  const fromProfile = (tile: string, testID: string) => async (page: Page) => {
    // `isVisible` answers at once without waiting. After the profile stop the header is showing,
    // so salary goes straight to its tile; expenses then finds the salary page open and goes back
    // first.
    if (!(await visible(page, 'profile-header').isVisible())) await page.goBack();
    await visible(page, 'profile-header').waitFor(LONG);
    await visible(page, `profile-link-${tile}`).click(LONG);
    await visible(page, testID).waitFor(LONG);
  };
  return [
    {
      name: 'sign-in',
      async reach(page) {
        await page.goto(baseUrl);
        const whatsNew = page.getByTestId('whats-new-acknowledge');
        const google = page.getByRole('button', { name: texts.google });
        // Either the sign-in button or the notice may appear first, so the wait accepts both.
        // `first()` is needed because Playwright refuses to wait on a locator that matches two
        // elements.
        await google.or(whatsNew).first().waitFor(LONG);
        if (await whatsNew.isVisible()) await whatsNew.click();
        await google.waitFor(LONG);
      },
    },
    {
      name: 'home',
      async reach(page) {
        await page.getByRole('button', { name: texts.google }).click(LONG);
        await visible(page, 'home_greeting').waitFor(LONG);
      },
    },
    {
      name: 'check-in sheet',
      async reach(page) {
        await visible(page, 'home_check_in_button').click(LONG);
        await page.getByTestId('check-in-actions').waitFor(LONG);
      },
    },
    {
      name: 'requests',
      async reach(page) {
        await page.getByTestId('check-in-sheet-close').click();
        // The sheet was left open for its own check. Waiting until it has left the DOM keeps it
        // from covering the tab clicked next.
        await page.getByTestId('check-in-sheet').waitFor({ state: 'detached', ...LONG });
        await tab(page, 0);
        await visible(page, 'worker_requests_new_action').waitFor(LONG);
      },
    },
    {
      name: 'apply-leave sheet',
      async reach(page) {
        await visible(page, 'worker_requests_new_action').click(LONG);
        await page.getByTestId('new_request_leave').click(LONG);
        await page.getByTestId('apply-leave-sheet').waitFor(LONG);
      },
    },
    {
      name: 'attendance',
      async reach(page) {
        // Closes the leave sheet left open by the previous stop, before the tab bar is used.
        await page.keyboard.press('Escape');
        await page.getByTestId('apply-leave-sheet').waitFor({ state: 'detached', ...LONG });
        await tab(page, 1);
        await visible(page, 'attendance_today_card').waitFor(LONG);
      },
    },
    {
      name: 'notifications',
      async reach(page) {
        await tab(page, 2);
        await visible(page, 'notifications_screen').waitFor(LONG);
      },
    },
    {
      name: 'profile',
      async reach(page) {
        await tab(page, 3);
        await visible(page, 'profile-header').waitFor(LONG);
      },
    },
    { name: 'salary', reach: fromProfile('salary', 'salary_summary_card') },
    { name: 'expenses', reach: fromProfile('expenses', 'expense-summary') },
    {
      name: 'settings',
      async reach(page) {
        // Leaves the expenses page opened by the previous stop; the account menu is then opened
        // from the profile tab.
        await page.goBack();
        await visible(page, 'profile-header').waitFor(LONG);
        await page
          .getByRole('button', { name: texts.accountMenu })
          .filter({ visible: true })
          .first()
          .click();
        await page
          .getByRole('menuitem', { name: texts.settings })
          .filter({ visible: true })
          .first()
          .click();
        await visible(page, 'settings-screen').waitFor(LONG);
      },
    },
  ];
}

export function accessibilitySteps(backend: LocalBackend): Step[] {
  return (['ar', 'en'] as const).map((language) => ({
    name: `accessibility: the worker's pages and sheets have no critical or serious axe finding (${language})`,
    async run(page, baseUrl) {
      // Drops the worker's entry from the sign-in state held by the back end, so nothing an
      // earlier step stored there carries into this walk.
      signInState(backend).deviceGates.delete(WORKER);
      if (language === 'en') {
        // An init script runs before the page's own scripts on every load, so the locale is stored
        // before the app can read it. It has to be added before the first stop calls `goto`. The
        // Arabic walk stores nothing and relies on the page opening in Arabic.
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
      }
      await page.setViewportSize({ width: 412, height: 915 });
      await walkAccessible(page, language, stops(baseUrl, language));
    },
  }));
}
