// Browser steps of the project pages, on the preview page's frames over
// stand-in sources.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Step } from './signInSteps';

const LONG = { timeout: 30_000 };
const shot = (name: string) => path.resolve(__dirname, '../../test-results', `${name}.png`);

/** The preview page's rental forms frame, scrolled into view, in the frame's language. */
async function rentalFrame(page: Page, baseUrl: string) {
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto(`${baseUrl}/#preview`);
  const frame = page.getByTestId('preview-rental-forms');
  await frame.waitFor(LONG);
  await frame.scrollIntoViewIfNeeded();
  return frame;
}

const sheet = (page: Page) => page.getByTestId('vesk-sheet');

async function closeSheet(page: Page) {
  await page.getByTestId('vesk-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await sheet(page).waitFor({ state: 'detached' });
}
export function projectSteps(): Step[] {
  return [
    {
      name: 'the preview rental forms: rate 33.5 for 3 hours costs 100.50 SAR, a blank reference is refused, in both languages',
      async run(page, baseUrl) {
        const frame = await rentalFrame(page, baseUrl);
        assert.equal(await frame.evaluate((el) => getComputedStyle(el).direction), 'rtl');

        await frame.getByTestId('preview-rental-usage').click();
        await page.getByTestId('rental-usage-form').waitFor(LONG);
        const quantity = page.getByTestId('rental-usage-quantity');
        await quantity.fill('1.2345');
        assert.equal(await quantity.inputValue(), '1.234');
        await quantity.fill('3');
        assert.match(await page.getByTestId('rental-usage-cost').innerText(), /100\.50 SAR/);
        await page.screenshot({ path: shot('rental-usage-ar') });
        await closeSheet(page);

        await frame.getByTestId('preview-rental-payment').click();
        await page.getByTestId('rental-payment-reference').fill('   ');
        await page.getByTestId('rental-payment-save').click();
        await sheet(page).getByText('اكتب مرجع السداد').waitFor(LONG);
        await page.screenshot({ path: shot('rental-payment-ar') });
        await closeSheet(page);

        await frame.getByRole('button', { name: 'English' }).click();
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('[data-testid="preview-rental-forms"]')!)
              .direction === 'ltr',
        );
        await frame.getByTestId('preview-rental-payment').click();
        await page.getByTestId('rental-payment-reference').fill('');
        await page.getByTestId('rental-payment-save').click();
        await sheet(page).getByText('Enter a payment reference').waitFor(LONG);
        await page.getByTestId('rental-payment-reference').fill('TRF-1');
        await page.getByTestId('rental-payment-save').click();
        await sheet(page).waitFor({ state: 'detached' });
        assert.match(
          await frame.getByTestId('preview-rental-result').innerText(),
          /"amount":600,"paymentReference":"TRF-1"/,
        );

        await frame.getByTestId('preview-rental-usage').click();
        await page.getByTestId('rental-usage-quantity').fill('3');
        assert.match(
          await page.getByTestId('rental-usage-cost').innerText(),
          /Calculated cost[\s\S]*100\.50 SAR/,
        );
        await page.screenshot({ path: shot('rental-usage-en') });
      },
    },
    {
      name: 'the preview project operations page shows the supervisor, the schedule and the Move chip in both languages',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-project-operations');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        const supervisor = frame.getByTestId('project-supervisor-card');
        await supervisor.waitFor(LONG);
        assert.match(await supervisor.innerText(), /مراقب المشروع[\s\S]*Omar Al-Shehri/);
        const workers = frame.getByTestId('project-workers');
        assert.match(await workers.innerText(), /جدول العمالة/);
        assert.equal(await frame.getByTestId('project-workers-count').innerText(), '3 عامل');
        for (const [id, expected] of [
          ['EMP-1', '05:40'],
          ['EMP-2', '06:40'],
          ['EMP-3', '17:40'],
        ] as const) {
          const row = frame.getByTestId(`project-worker-${id}`);
          assert.match(await row.innerText(), /الحضور المتوقع/);
          assert.equal(
            await frame.getByTestId(`project-worker-expected-${id}`).innerText(),
            expected,
          );
        }
        await frame.getByTestId('project-add-worker').click();
        const moving = page.getByTestId('project-worker-candidate-EMP-4');
        await moving.waitFor(LONG);
        assert.match(await moving.innerText(), /Yousef Al-Qahtani[\s\S]*نقل/);
        assert.doesNotMatch(
          await page.getByTestId('project-worker-candidate-EMP-5').innerText(),
          /نقل/,
        );
        await page.screenshot({ path: shot('project-operations-worker-picker-ar') });
        await page.keyboard.press('Escape');
        await page.getByTestId('project-worker-picker').waitFor({ state: 'detached' });

        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('Workforce schedule').waitFor(LONG);
        assert.equal(await frame.getByTestId('project-workers-count').innerText(), '3 workers');
        await frame.getByTestId('project-add-worker').click();
        const english = page.getByTestId('project-worker-candidate-EMP-4');
        await english.waitFor(LONG);
        assert.match(await english.innerText(), /Move/);
        await frame.screenshot({ path: shot('project-operations-en') });
      },
    },
  ];
}
