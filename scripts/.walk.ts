/*
 * Walks a web build that must already be serving at the local address below, once in Arabic and
 * then in English, saving numbered screenshots from the start page through sign-in, home and the
 * tabs to settings. Waits on test ids pace the main steps, with fixed pauses before some shots.
 * Uncaught page errors are collected along the way and printed at the end without failing the run.
 */
import { launchChromium } from './chromium';
const base = 'http://127.0.0.1:8787';
async function run(locale: 'ar' | 'en') {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Init scripts run before the page's own, so the preference is in place when the app starts.
  if (locale === 'en') await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
  await page.goto(base);
  const whatsNew = page.getByTestId('whats-new-acknowledge');
  const google = page.getByTestId('login-worker-google');
  // Either element may show first; `first()` keeps the wait to one match if both are there.
  await google.or(whatsNew).first().waitFor({ timeout: 60000 });
  await page.screenshot({ path: `/tmp/walk/${locale}-01-start.png` });
  if (await whatsNew.isVisible()) await whatsNew.click();
  await google.waitFor({ timeout: 30000 });
  await page.screenshot({ path: `/tmp/walk/${locale}-02-login.png` });
  await google.click();
  await page.getByTestId('home_greeting').filter({ visible: true }).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/walk/${locale}-03-home.png` });
  const tabs = locale === 'ar' ? ['الطلبات', 'الحضور', 'الإشعارات', 'الملف الشخصي'] : ['Requests', 'Attendance', 'Notifications', 'Profile'];
  // Shots 01 to 03 are taken, so the four tabs get 04 to 07 and settings follows as 08.
  let i = 4;
  for (const tab of tabs) {
    await page.getByText(tab, { exact: true }).filter({ visible: true }).last().click();
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `/tmp/walk/${locale}-0${i++}-${tab}.png` });
  }
  await page.getByRole('button', { name: locale === 'ar' ? 'قائمة الحساب' : 'Account menu' }).filter({ visible: true }).first().click();
  await page.getByRole('menuitem', { name: locale === 'ar' ? 'الإعدادات' : 'Settings' }).filter({ visible: true }).first().click();
  await page.getByTestId('settings-screen').filter({ visible: true }).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `/tmp/walk/${locale}-08-settings.png` });
  console.log(locale, 'errors', errors);
  await browser.close();
}
void (async () => { await run('ar'); await run('en'); })();
