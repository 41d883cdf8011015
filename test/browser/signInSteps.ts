// Browser steps of the sign-in pages: the password form, a wrong password, and
// a worker's Google enrollment through to the worker's shell in both languages.
// Each step runs on a fresh page against the local back end that serves dist/.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import {
  approveEnrollment,
  lastMailedCode,
  pendingEnrollmentOf,
} from '../../local-backend/methods/enrollment';
import { signInState } from '../../local-backend/methods/session';
import { DEMO_GOOGLE_ACCOUNT } from '../../local-backend/seed';

export type Step = {
  name: string;
  run: (page: Page, baseUrl: string) => Promise<void>;
};

const WORKER = 'worker@vesk.local';
const LONG = { timeout: 30_000 };

/** Opens the app and acknowledges what's new when it shows, up to the login page. */
export async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  const login = page.getByTestId('login-screen');
  const whatsNew = page.getByTestId('whats-new-acknowledge');
  await login.or(whatsNew).first().waitFor(LONG);
  if (await whatsNew.isVisible()) await whatsNew.click();
  await page
    .getByTestId('login-worker-card')
    .or(page.getByTestId('login-form'))
    .first()
    .waitFor(LONG);
}

/**
 * Opens the app and signs the approved demo worker in with the in-memory
 * Google account (what's new acknowledged on the way when it shows).
 */
export async function workerGoogleSignIn(
  page: Page,
  baseUrl: string,
  language: 'ar' | 'en' = 'ar',
): Promise<void> {
  if (language === 'en') {
    await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
  }
  await page.goto(baseUrl);
  const whatsNew = page.getByTestId('whats-new-acknowledge');
  const google = page.getByRole('button', {
    name: language === 'en' ? 'Worker sign in with Google' : 'دخول العامل بحساب Google',
  });
  await google.or(whatsNew).first().waitFor(LONG);
  if (await whatsNew.isVisible()) await whatsNew.click();
  await google.click(LONG);
}

export async function direction(page: Page): Promise<string> {
  return page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).direction);
}

export type StepLocale = 'ar' | 'en';

const PASSWORD_ENTRY: Readonly<Record<StepLocale, string>> = {
  ar: 'دخول الإدارة أو المالك',
  en: 'Administration or owner sign in',
};

/** Signs `user` in with the password form, whose entry reads in `locale` (Arabic by default). */
export async function passwordSignIn(
  page: Page,
  user: string,
  password: string,
  locale: StepLocale = 'ar',
): Promise<void> {
  await page.getByText(PASSWORD_ENTRY[locale]).click();
  await page.getByTestId('login-user').fill(user);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Opens the app in `locale` (a stored English setting, or Arabic by default) and signs `user` in. */
export async function openAndSignIn(
  page: Page,
  baseUrl: string,
  locale: StepLocale,
  user: string,
  password: string,
): Promise<void> {
  if (locale === 'en') {
    await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
  }
  await openLogin(page, baseUrl);
  await passwordSignIn(page, user, password, locale);
}

export function signInSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the demo administrator signs in with the password form and reaches the shell',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await page.getByText('المزيد').filter({ visible: true }).first().waitFor(LONG);
      },
    },
    {
      name: 'a wrong password shows the refusal and stays on the login page',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, 'admin@vesk.local', 'not-the-password');
        await page.getByText('بيانات الدخول غير صحيحة').waitFor(LONG);
        assert.ok(await page.getByTestId('login-form').isVisible());
      },
    },
    {
      name: 'the demo worker enrolls with Google, is approved and reaches the shell in Arabic',
      async run(page, baseUrl) {
        signInState(backend).deviceGates.set(WORKER, 'not_activated');
        await openLogin(page, baseUrl);
        await page.getByRole('button', { name: 'دخول العامل بحساب Google' }).click();
        await page.getByText('يجب اعتماد هذا الجهاز قبل تسجيل الدخول').waitFor(LONG);
        await page.getByText('بدء التفعيل').click();

        await page.getByRole('button', { name: 'متابعة باستخدام Google' }).click(LONG);
        await page.getByTestId('enrollment-user').fill(WORKER);
        await page.getByTestId('enrollment-password').fill('worker-demo-1');
        await page.getByTestId('enrollment-residence').fill('2456789013');
        await page.getByText('إرسال رمز التفعيل').click();
        await page.getByTestId('enrollment-code-step').waitFor(LONG);
        const mail = lastMailedCode(backend, DEMO_GOOGLE_ACCOUNT.email);
        assert.ok(mail, 'no activation code was mailed');
        // The sixth digit verifies the code by itself.
        await page.getByTestId('enrollment-code').fill(mail.code);
        await page.getByTestId('enrollment-pending-step').waitFor(LONG);

        approveEnrollment(backend, pendingEnrollmentOf(backend, WORKER)!.requestId);
        // The page checks the request every 12 seconds.
        await page.getByText('متابعة لتسجيل الدخول').click(LONG);
        await page.getByTestId('login-form').waitFor(LONG);
        await page.getByRole('button', { name: 'تسجيل الدخول باستخدام Google' }).click();

        await page.getByText('الحضور').filter({ visible: true }).first().waitFor(LONG);
        await page.getByText('الطلبات').filter({ visible: true }).first().waitFor(LONG);
        assert.equal(await direction(page), 'rtl');
      },
    },
    {
      name: 'the approved worker signs in with Google in English, left to right',
      async run(page, baseUrl) {
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await openLogin(page, baseUrl);
        await page.getByRole('button', { name: 'Worker sign in with Google' }).click();
        await page.getByText('Attendance').filter({ visible: true }).first().waitFor(LONG);
        await page.getByText('Requests').filter({ visible: true }).first().waitFor(LONG);
        assert.equal(await direction(page), 'ltr');
      },
    },
  ];
}
