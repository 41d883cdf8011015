// Browser test of the web build against the local back end: the back end
// serves dist/ on its own origin, Chromium opens it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startLocalBackend } from '../../local-backend';
import { demoCardPng } from '../../local-backend/methods/documents';
import { launchChromium } from '../../scripts/chromium';

type Step = {
  name: string;
  run: (page: import('playwright-core').Page, baseUrl: string) => Promise<void>;
};

const steps: Step[] = [
  {
    name: 'the app root renders in Arabic, right to left',
    async run(page, baseUrl) {
      await page.goto(baseUrl);
      const root = page.getByTestId('app-root');
      await root.waitFor({ timeout: 30_000 });
      const direction = await root.evaluate((el) => getComputedStyle(el).direction);
      assert.equal(direction, 'rtl');
      assert.match(await root.innerText(), /[\u0600-\u06FF]/);
    },
  },
  {
    name: 'the shared views mirror between Arabic and English',
    async run(page, baseUrl) {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`${baseUrl}/#preview`);
      const gallery = page.getByTestId('vesk-gallery');
      await gallery.waitFor({ timeout: 30_000 });
      assert.equal(await gallery.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      await page.screenshot({ path: shot('preview-ar'), fullPage: true });

      await page.getByRole('button', { name: 'English' }).first().click();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="vesk-gallery"]')!).direction ===
          'ltr',
      );
      await page.screenshot({ path: shot('preview-en'), fullPage: true });
    },
  },
  {
    name: 'the preview apply-leave sheet asks for the leave type first, in both languages',
    async run(page, baseUrl) {
      await page.goto(`${baseUrl}/#preview`);
      await page.getByTestId('preview-apply-leave-ar').click();
      await page.getByRole('button', { name: 'إرسال الطلب' }).click();
      await page.getByText('اختر نوع الإجازة').waitFor({ timeout: 10_000 });
      await page.screenshot({ path: shot('apply-leave-ar') });

      await page.getByTestId('vesk-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('preview-apply-leave-en').click();
      await page.getByRole('button', { name: 'Submit request' }).click();
      await page.getByText('Select leave type').waitFor({ timeout: 10_000 });
      await page.screenshot({ path: shot('apply-leave-en') });
    },
  },
  {
    name: 'the site map lays out its tiles and always shows the attribution',
    async run(page, baseUrl) {
      await page.goto(`${baseUrl}/#preview`);
      const map = page.getByTestId('preview-map');
      await map.waitFor({ timeout: 30_000 });
      await map.scrollIntoViewIfNeeded();
      // The tiles load only where a network is there; their addresses are laid out either way.
      const tiles = await page.locator('[data-testid="vesk-open-map-tile"]').count();
      assert.ok(tiles > 0, 'no tiles laid out');
      assert.match(await map.innerText(), /OpenStreetMap/);
      await map.screenshot({ path: shot('site-map') });
    },
  },
  {
    name: 'the salary page shows the payroll card, the history and a slip in both languages',
    async run(page, baseUrl) {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`${baseUrl}/#preview`);
      const frame = page.getByTestId('preview-salary');
      await frame.waitFor({ timeout: 30_000 });
      await frame.scrollIntoViewIfNeeded();
      await frame.getByTestId('salary_summary_card').waitFor();
      assert.equal(await frame.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      assert.match(await frame.innerText(), /مسير الرواتب[\s\S]*4500\.00 SAR[\s\S]*السجل/);
      await frame.getByTestId('salary_slip_SLIP-11').click();
      const sheet = page.getByTestId('salary_basis_card');
      await sheet.waitFor();
      assert.match(
        await page.getByTestId('vesk-sheet').innerText(),
        /الاستحقاقات[\s\S]*Basic Salary[\s\S]*الاستقطاعات/,
      );
      await page.screenshot({ path: shot('salary-ar') });
      await page.getByTestId('vesk-sheet-barrier').click({ position: { x: 10, y: 10 } });
      await sheet.waitFor({ state: 'detached' });

      await frame.getByRole('button', { name: 'English' }).click();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="preview-salary"]')!).direction ===
          'ltr',
      );
      assert.match(await frame.innerText(), /Payroll[\s\S]*Total salary due[\s\S]*History/);
      await frame.getByTestId('salary_slip_SLIP-10').click();
      assert.match(
        await page.getByTestId('vesk-sheet').innerText(),
        /Salary Slip[\s\S]*Payroll Basis[\s\S]*Earnings[\s\S]*Deductions/,
      );
      await page.screenshot({ path: shot('salary-en') });
    },
  },
  {
    name: 'a card is added on the preview documents page: Iqama, the file chooser, crop, expiry, Save',
    async run(page, baseUrl) {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`${baseUrl}/#preview`);
      const frame = page.getByTestId('preview-documents');
      await frame.waitFor({ timeout: 30_000 });
      await frame.scrollIntoViewIfNeeded();
      await frame.getByTestId('document-card-Driving License').waitFor();
      await frame.getByTestId('documents-add').click();
      await page.getByTestId('document-type-Iqama').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('capture-gallery').click();
      await (
        await chooser
      ).setFiles({
        name: 'iqama.png',
        mimeType: 'image/png',
        buffer: demoCardPng(640, 420, [22, 163, 74]),
      });

      const crop = page.getByTestId('image-crop-screen');
      await crop.waitFor({ timeout: 10_000 });
      assert.match(await crop.innerText(), /قص البطاقة/);
      const done = page.getByTestId('image-crop-done');
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="image-crop-done"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await page.screenshot({ path: shot('documents-crop') });
      await done.click();

      await page.getByText('بيانات الإقامة').waitFor({ timeout: 10_000 });
      await page.getByTestId('document-expiry').click();
      const ahead = new Date(Date.now() + 365 * 86_400_000);
      const day = `${ahead.getFullYear()}-${String(ahead.getMonth() + 1).padStart(2, '0')}-15`;
      await page.getByTestId(`vesk-calendar-day-${day}`).click();
      await page.getByTestId('vesk-calendar-confirm').click();
      assert.equal(await page.getByTestId('document-expiry-value').innerText(), day);
      await page.getByTestId('document-details-save').click();

      await page.getByText('تم حفظ البطاقة بنجاح').waitFor({ timeout: 10_000 });
      const card = frame.getByTestId('document-card-Iqama');
      await card.waitFor();
      assert.match(await card.innerText(), new RegExp(`الإقامة[\\s\\S]*${day}`));
      await frame.screenshot({ path: shot('documents-ar') });
    },
  },
];

const RESULTS = path.resolve(__dirname, '../../test-results');
const shot = (name: string) => path.join(RESULTS, `${name}.png`);

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const backend = await startLocalBackend({ staticDir: path.resolve(__dirname, '../../dist') });
  const browser = await launchChromium();
  let failed = 0;
  try {
    for (const step of steps) {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await step.run(page, backend.url);
        assert.deepEqual(errors, [], 'page raised errors');
        console.warn(`  ok  ${step.name}`);
      } catch (error) {
        failed += 1;
        console.error(
          `  FAIL ${step.name}\n${error instanceof Error ? error.stack : String(error)}`,
        );
        await page
          .screenshot({
            path: path.resolve(
              __dirname,
              `../../test-results/${step.name.replace(/\W+/g, '-')}.png`,
            ),
          })
          .catch(() => undefined);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  if (failed > 0) process.exit(1);
}

void main();
