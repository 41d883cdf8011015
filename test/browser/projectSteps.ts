// Browser steps of the project pages on the preview page's frames over
// stand-in sources: the rental forms, project operations and equipment hours.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { openLogin, passwordSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };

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

/** Signs the administrator in and opens Project Management from More. */
async function openProjectManagement(page: Page, baseUrl: string) {
  await page.setViewportSize({ width: 1200, height: 900 });
  await openLogin(page, baseUrl);
  await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
  await page.getByText('المزيد').filter({ visible: true }).first().click(LONG);
  await page.getByTestId('more_project_management').click(LONG);
  const list = page.getByTestId('project-management');
  await list.getByTestId('project-card-PROJ-0001').waitFor(LONG);
  return list;
}

/** The list searched by `id`, and that project's details opened. */
async function openDetails(page: Page, baseUrl: string, id: string) {
  const list = await openProjectManagement(page, baseUrl);
  await list.getByTestId('project-search').fill(id.toLowerCase());
  await list.getByTestId(`project-open-${id}`).click();
  const details = page.getByTestId('project-details');
  await details.getByTestId('project-details-hero').waitFor(LONG);
  return details;
}

/** The supervisor's roads through the project list and details over the local back end. */
export function projectRoadSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'project management: the list shows the demo projects, the empty planning one at 13% with its 4 alerts; a search by id keeps only that project',
      async run(page, baseUrl) {
        const list = await openProjectManagement(page, baseUrl);
        assert.match(await list.innerText(), /إدارة المشاريع[\s\S]*مركز تشغيل المشاريع/);
        assert.equal(await list.getByTestId('project-readiness-PROJ-0005').innerText(), '13%');
        assert.match(await list.getByTestId('project-alerts-PROJ-0005').innerText(), /تنبيهات 4/);
        assert.equal(await list.getByTestId('project-readiness-PROJ-0001').innerText(), '100%');
        await page.screenshot({ path: shot('project-management-ar') });
        await list.getByTestId('project-search').fill('proj-0005');
        await list.getByTestId('project-card-PROJ-0001').waitFor({ state: 'detached' });
        await list.getByTestId('project-filter-active').click();
        await list.getByText('لا توجد مشاريع مطابقة').waitFor(LONG);
        // The overview still counts every project.
        assert.match(await list.getByTestId('project-overview-domain').innerText(), /^\s*\S*\s*3/);
      },
    },
    {
      name: 'project details: opened from the list by its id, it shows the hero, location and cards; Operations opens and closing it reads again',
      async run(page, baseUrl) {
        const details = await openDetails(page, baseUrl, 'PROJ-0001');
        const hero = details.getByTestId('project-details-hero');
        assert.match(await hero.innerText(), /Riyadh Ring Road/);
        assert.equal(
          await details.getByTestId('project-location-coordinates').innerText(),
          '24.714000, 46.675000',
        );
        await details.getByTestId('project-equipment-hours-PROJ-0001').waitFor(LONG);
        await details.getByTestId('rental-equipment-handoff').waitFor(LONG);
        await page.screenshot({ path: shot('project-details-ar') });
        const reads = () => backend.callsTo('vesk.api.project_management.dashboard').length;
        const before = reads();
        await details.getByTestId('project-details-operations').click();
        await page.getByTestId('project-operations').waitFor(LONG);
        await page.goBack();
        await details.getByTestId('project-details-hero').waitFor(LONG);
        for (let tries = 0; reads() <= before && tries < 100; tries += 1)
          await page.waitForTimeout(100);
        assert.ok(reads() > before, 'closing operations did not read the dashboard again');
      },
    },
    {
      name: 'project details: the equipment hours card opens the hours page; attendance location opens its editor',
      async run(page, baseUrl) {
        const details = await openDetails(page, baseUrl, 'PROJ-0001');
        await details.getByTestId('project-equipment-hours-PROJ-0001').click();
        await page.getByTestId('project-equipment-hours').waitFor(LONG);
        await page.screenshot({ path: shot('project-equipment-hours-from-details-ar') });
        await page.goBack();
        await details.getByTestId('project-details-attendance-location').click();
        await page.getByTestId('attendance-location-screen').waitFor(LONG);
        await page.goBack();
        await details.getByTestId('project-details-hero').waitFor(LONG);
      },
    },
  ];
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
    {
      name: 'the preview equipment hours page shows 50 logs, and Load more twice reaches 120, in both languages',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-project-equipment-hours');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        const cards = frame.locator('[data-testid^="equipment-hours-entry-"]');
        const more = frame.getByTestId('load-more-equipment-hours');
        await more.waitFor(LONG);
        assert.equal(await cards.count(), 50);
        const summary = frame.getByTestId('project-equipment-hours-PRJ-DEMO');
        assert.match(await summary.innerText(), /ساعات تشغيل المعدات[\s\S]*120 سجل تشغيل/);
        assert.match(await frame.innerText(), /تفاصيل التشغيل[\s\S]*تحميل المزيد/);
        await more.click();
        await frame.locator('[data-testid="equipment-hours-entry-EQ-OPS-00070"]').waitFor(LONG);
        assert.equal(await cards.count(), 100);
        await more.click();
        await frame.locator('[data-testid="equipment-hours-entry-EQ-OPS-00001"]').waitFor(LONG);
        assert.equal(await cards.count(), 120);
        assert.equal(await more.count(), 0);
        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('Operation details').waitFor(LONG);
        assert.match(
          await summary.innerText(),
          /Equipment operating hours[\s\S]*Actual-meter total[\s\S]*120 operation logs/,
        );
        assert.match(await frame.innerText(), /Actual meter[\s\S]*Meter:/);
        await frame.screenshot({ path: shot('project-equipment-hours-en') });
      },
    },
    {
      name: 'the preview rentals page shows Paid and Due contracts; the statement draws its PDF page and saves as a download, in Arabic and English',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-rentals-page');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        const due = frame.getByTestId('rental-contract-RENT-0001-chip-settlement');
        await due.waitFor(LONG);
        assert.match(await due.innerText(), /متبقي 1,875\.00 SAR$/);
        assert.match(
          await frame.getByTestId('rental-contract-RENT-0002-chip-settlement').innerText(),
          /مسدد$/,
        );
        assert.match(
          await frame.getByTestId('rental-usage-table').innerText(),
          /6\.5 ساعة × 150\.00[\s\S]*975\.00 SAR/,
        );
        await frame.screenshot({ path: shot('rentals-page-ar') });

        const statement = page.getByTestId('preview-rental-statement');
        await statement.scrollIntoViewIfNeeded();
        // pdf.js draws the statement's one A4 page at 110 dpi: a PNG of about 909 × 1286.
        const drawn = statement.getByTestId('vesk-pdf-page-1');
        await drawn.waitFor(LONG);
        const png = await drawn.evaluate(async (node) => {
          const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
          if (!img) return null;
          await img.decode();
          const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
          return {
            signature: Array.from(bytes.slice(0, 8)),
            size: bytes.length,
            width: img.naturalWidth,
            height: img.naturalHeight,
          };
        });
        assert.ok(png, 'the drawn page is an image');
        assert.deepEqual(png.signature, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        assert.ok(png.size > 2_000, `a PNG with content, not ${png.size} bytes`);
        assert.ok(Math.abs(png.width - 909) <= 2, `page width ${png.width}`);
        assert.ok(Math.abs(png.height / png.width - 842 / 595) < 0.01, `page ratio`);
        assert.equal(await statement.getByTestId('vesk-pdf-failed').count(), 0);
        await statement.screenshot({ path: shot('rental-statement-ar') });
        const download = page.waitForEvent('download');
        await statement.getByTestId('rental-statement-save').click();
        assert.equal((await download).suggestedFilename(), 'Rental-Statement-RENT-0001.pdf');
        await page.getByText('تم حفظ كشف الحساب في التنزيلات داخل مجلد Vesk.').waitFor(LONG);

        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('Due 1,875.00 SAR').waitFor(LONG);
        await frame.getByText('Paid', { exact: true }).waitFor(LONG);
        await frame.screenshot({ path: shot('rentals-page-en') });
      },
    },
    {
      name: 'the preview diesel account shows the banner, totals, weeks, a day opened to its lines and the payment dialog, in Arabic and English',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await page.goto(`${baseUrl}/#preview`);
        const frame = page.getByTestId('preview-diesel-account');
        await frame.waitFor(LONG);
        await frame.scrollIntoViewIfNeeded();
        const banner = frame.getByTestId('diesel-rule-banner');
        await banner.waitFor(LONG);
        assert.match(await banner.innerText(), /2\.50 ر\.س لكل لتر \+ 13 ر\.س نقل لكل تعبئة/);
        assert.match(
          await frame.getByTestId('diesel-totals').innerText(),
          /1,234 L[\s\S]*3,135\.00 ر\.س/,
        );
        await frame.getByTestId('diesel-week-2026-12-06').waitFor(LONG);
        assert.match(
          await frame.getByTestId('diesel-week-2026-12-06').innerText(),
          /مفتوح[\s\S]*2,135\.00/,
        );
        const day = frame.getByTestId('diesel-day-2026-12-01');
        await day.click();
        assert.equal(await day.getAttribute('aria-expanded'), 'true');
        assert.match(
          await frame.getByTestId('diesel-day-2026-12-01-details').innerText(),
          /قيمة الديزل\s*1,000\.00\s*النقل\s*12\.50\s*الإجمالي\s*1,012\.50/,
        );
        await frame.getByTestId('diesel-record-payment').click();
        const dialog = page.getByTestId('diesel-payment-dialog');
        await dialog.waitFor(LONG);
        await dialog.getByRole('button', { name: 'حفظ' }).click();
        await dialog.getByText('أدخل مبلغًا صحيحًا').waitFor(LONG);
        await frame.screenshot({ path: shot('diesel-account-ar') });
        await dialog.getByRole('button', { name: 'إلغاء' }).click();
        await dialog.waitFor({ state: 'detached' });

        await frame.getByRole('button', { name: 'English' }).click();
        await frame.getByText('SAR 2.50 per liter + SAR 13 transport per filling').waitFor(LONG);
        await frame.screenshot({ path: shot('diesel-account-en') });
      },
    },
  ];
}

const shot = (name: string) => `test-results/${name}.png`;
