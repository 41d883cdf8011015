// Browser test of the web build against the local back end: the back end
// serves dist/ on its own origin, Chromium opens it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startLocalBackend } from '../../local-backend';
import { approveDemoRegistrationsAtOnce } from '../../local-backend/methods/attendance';
import { accessibilitySteps } from './accessibilitySteps';
import { adminCentreSteps } from './adminCentreSteps';
import { adminLayoutSteps } from './adminLayoutSteps';
import { checkInSteps } from './checkInSteps';
import { cutTextSteps } from './cutTextSteps';
import { layoutSteps } from './layoutSteps';
import { deviceManagementSteps } from './deviceManagementSteps';
import { reviewSteps } from './reviewSteps';
import { roleAccessibilitySteps } from './roleAccessibilitySteps';
import { equipmentSteps } from './equipmentSteps';
import { failedSavesSteps } from './failedSavesSteps';
import { sessionAndOfflineSteps } from './sessionAndOfflineSteps';
import { assertDateReadsLeftToRight, ownerSteps } from './ownerSteps';
import { expensesSteps } from './expensesSteps';
import { profileReviewVisibilitySteps } from './profileReviewVisibilitySteps';
import { profileSteps } from './profileSteps';
import { readingOrderSteps } from './readingOrderSteps';
import { projectRoadSteps, projectSteps } from './projectSteps';
import { rentalTableSteps } from './rentalTableSteps';
import { settingsSteps } from './settingsSteps';
import { requestsTabSteps } from './requestsTabSteps';
import { homeAndInboxSteps } from './homeAndInboxSteps';
import { onDemandSteps } from './onDemandSteps';
import { signInSteps } from './signInSteps';
import { maintenanceSteps } from './maintenanceSteps';
import { wayInAndOutSteps } from './wayInAndOutSteps';
import { numberFieldSteps } from './numberFieldSteps';
import { storekeeperSteps } from './storekeeperSteps';
import { operatorRoadSteps } from './operatorRoadSteps';
import { dieselAccountSteps } from './dieselAccountSteps';
import { reviewInboxSteps } from './reviewInboxSteps';
import { demoCardPng } from '../../local-backend/methods/documents';
import { launchChromium } from '../../scripts/chromium';

type Step = {
  name: string;
  run: (page: import('playwright-core').Page, baseUrl: string) => Promise<void>;
};

const direction = (page: import('playwright-core').Page) =>
  page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).direction);

const steps: Step[] = [
  {
    name: "a first start shows what's new in Arabic; Got it leads, signed out, to the expired sign-in",
    async run(page, baseUrl) {
      await page.goto(baseUrl);
      const whatsNew = page.getByTestId('whats-new-screen');
      await whatsNew.waitFor({ timeout: 30_000 });
      assert.equal(await direction(page), 'rtl');
      assert.match(await page.getByTestId('whats-new-title').innerText(), /ما الجديد في فيسك؟/);
      await page.screenshot({ path: shot('whats-new-ar') });

      await page.getByRole('button', { name: 'تمام، فهمت' }).click();
      await page.getByText('انتهت جلستك، يرجى تسجيل الدخول مرة أخرى').waitFor({ timeout: 30_000 });
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(new URL(page.url()).searchParams.get('argument'), 'session_expired');

      // The acknowledgement is kept: the next start goes straight to the gate.
      await page.goto(baseUrl);
      await page.getByText('انتهت جلستك، يرجى تسجيل الدخول مرة أخرى').waitFor({ timeout: 30_000 });
      assert.equal(await whatsNew.count(), 0);
    },
  },
  {
    name: 'a stored English setting starts in English, left to right',
    async run(page, baseUrl) {
      await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
      await page.goto(baseUrl);
      await page.getByTestId('whats-new-screen').waitFor({ timeout: 30_000 });
      assert.equal(await direction(page), 'ltr');
      await page.getByRole('button', { name: 'Got it' }).waitFor();
      await page.screenshot({ path: shot('whats-new-en') });
    },
  },
  {
    name: 'an address outside the route table opens the unknown page, and Back leaves it',
    async run(page, baseUrl) {
      await page.goto(`${baseUrl}/legal`);
      await page.getByTestId('legal-center').waitFor({ timeout: 30_000 });
      await page.goto(`${baseUrl}/Settings`);
      await page.getByTestId('unknown_route_state').waitFor({ timeout: 30_000 });
      await page.goBack();
      await page.getByTestId('legal-center').waitFor({ timeout: 30_000 });
      assert.equal(new URL(page.url()).pathname, '/legal');
    },
  },
  {
    name: 'the app root renders in Arabic, right to left',
    async run(page, baseUrl) {
      await page.goto(baseUrl);
      const root = page.getByTestId('app-root');
      await root.waitFor({ timeout: 30_000 });
      const direction = await root.evaluate((el) => getComputedStyle(el).direction);
      assert.equal(direction, 'rtl');
      // The first page's code arrives on demand: wait for its text.
      await page.waitForFunction(
        () =>
          /[\u0600-\u06FF]/.test(
            document.querySelector('[data-testid="app-root"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 30_000 },
      );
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
    name: 'the site map follows a mouse drag and brings in the tiles it uncovers',
    async run(page, baseUrl) {
      await page.goto(`${baseUrl}/#preview`);
      const canvas = page.getByTestId('preview-map').getByTestId('vesk-open-map-canvas');
      await canvas.waitFor({ timeout: 30_000 });
      await canvas.scrollIntoViewIfNeeded();
      const tileAddresses = () =>
        page
          .getByTestId('preview-map')
          .locator('[data-testid="vesk-open-map-tile"]')
          .evaluateAll((tiles) => tiles.map((tile) => tile.outerHTML).sort());
      const before = await tileAddresses();
      const box = await canvas.boundingBox();
      assert.ok(box, 'the map has no box');
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let step = 1; step <= 20; step += 1) {
        await page.mouse.move(start.x - step * 20, start.y, { steps: 2 });
      }
      await page.mouse.up();
      const layer = page.getByTestId('preview-map').getByTestId('vesk-open-map-layer');
      await page.waitForFunction(
        (el) => el !== null && /translate|matrix/.test(getComputedStyle(el).transform),
        await layer.elementHandle(),
      );
      const transform = await layer.evaluate((el) => getComputedStyle(el).transform);
      // matrix(a, b, c, d, tx, ty): the layer moved west by about the drag.
      const tx = Number(transform.match(/matrix\(([^)]+)\)/)?.[1]?.split(',')[4]);
      assert.ok(tx < -300, `the layer did not follow the drag: ${transform}`);
      assert.notDeepEqual(await tileAddresses(), before, 'no new tiles after the drag');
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
    name: 'the check-in views show every state and the map card in both languages',
    async run(page, baseUrl) {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`${baseUrl}/#preview`);
      const frame = page.getByTestId('preview-check-in');
      await frame.waitFor({ timeout: 30_000 });
      await frame.scrollIntoViewIfNeeded();
      const map = frame.getByTestId('preview-check-in-map');
      assert.equal(await frame.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      assert.match(await map.innerText(), /المتبقي للوصول 2\.4 كم • شرق/);
      assert.match(await frame.innerText(), /تأكيد تسجيل الحضور[\s\S]*تم تسجيل الحضور بنجاح/);
      await map.scrollIntoViewIfNeeded();
      await map.screenshot({ path: shot('check-in-map-ar') });
      await frame.screenshot({ path: shot('check-in-ar') });

      await frame.getByRole('button', { name: 'English' }).click();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="preview-check-in"]')!)
            .direction === 'ltr',
      );
      assert.match(await map.innerText(), /Remaining 2\.4 km • East/);
      const outside = frame.getByTestId('preview-check-in-outsideAllowedArea');
      assert.match(await outside.innerText(), /Current distance: 124 m/);
      assert.match(
        await frame.innerText(),
        /Confirm Check-in[\s\S]*Check-in recorded successfully[\s\S]*This device is not registered\./,
      );
      await map.screenshot({ path: shot('check-in-map-en') });
      await outside.scrollIntoViewIfNeeded();
      await frame.screenshot({ path: shot('check-in-en') });
    },
  },
  {
    name: 'my devices, the month table and the history cards show over stand-ins in both languages',
    async run(page, baseUrl) {
      await page.setViewportSize({ width: 1400, height: 900 });
      await page.goto(`${baseUrl}/#preview`);
      const devices = page.getByTestId('preview-my-devices');
      const month = page.getByTestId('preview-monthly-attendance');
      const history = page.getByTestId('preview-attendance-history');
      await devices.waitFor({ timeout: 30_000 });
      await devices.scrollIntoViewIfNeeded();
      const card = (state: string) =>
        page.getByTestId(`preview-my-devices-${state}`).getByTestId('my-devices-card');
      await card('approved').getByText('الجهاز الحالي').waitFor();
      assert.match(await card('approved').innerText(), /معتمد[\s\S]*Android • ID: \*\*\*\*-9821/);
      assert.match(await card('pending').innerText(), /قيد الانتظار/);
      assert.match(await card('not-registered').innerText(), /غير مسجل/);
      assert.match(await card('checking').innerText(), /غير مسجل/);
      assert.equal(await devices.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      await devices.screenshot({ path: shot('my-devices-ar') });

      await month.scrollIntoViewIfNeeded();
      await month.getByTestId('monthly-row-1').waitFor();
      assert.match(await month.innerText(), /حضور الشهر[\s\S]*التاريخ[\s\S]*ساعات اليوم/);
      await month.screenshot({ path: shot('monthly-attendance-ar') });
      await history.scrollIntoViewIfNeeded();
      await history.getByTestId('history-card').first().waitFor();
      assert.match(
        await history.innerText(),
        /سجل الحضور[\s\S]*ساعات العمل[\s\S]*سجلات هذا الأسبوع/,
      );
      await history.screenshot({ path: shot('attendance-history-ar') });

      await devices.getByRole('button', { name: 'English' }).click();
      await card('approved').getByText('Current device').waitFor();
      assert.match(await card('pending').innerText(), /Pending[\s\S]*29 Jul 2026/);
      assert.match(await card('not-registered').innerText(), /Not registered/);
      await devices.screenshot({ path: shot('my-devices-en') });
      await month.getByRole('button', { name: 'English' }).click();
      await month.getByText('Daily hours').waitFor();
      const title = new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' });
      assert.match(await month.innerText(), new RegExp(`${title}[\\s\\S]*Check in`));
      await month.screenshot({ path: shot('monthly-attendance-en') });
      await history.getByRole('button', { name: 'English' }).click();
      await history.getByText('This Week').waitFor();
      assert.match(
        await history.getByTestId('history-card').first().innerText(),
        /\d\.\d\dh[\s\S]*In[\s\S]*Out/,
      );
      await history.screenshot({ path: shot('attendance-history-en') });
    },
  },
  {
    name: 'the worker request detail page shows its states, and the request sheets stay open on a tap outside',
    async run(page, baseUrl) {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`${baseUrl}/#preview`);
      const frame = page.getByTestId('preview-worker-requests');
      await frame.waitFor({ timeout: 30_000 });
      await frame.scrollIntoViewIfNeeded();
      assert.equal(await frame.evaluate((el) => getComputedStyle(el).direction), 'rtl');
      await frame.getByTestId('worker_request_detail_body').waitFor({ timeout: 10_000 });
      assert.match(
        await frame.innerText(),
        /تصحيح حضور[\s\S]*ATT-CORR-2026-00042[\s\S]*وقت الدخول المطلوب[\s\S]*2026-12-21 07:00:00/,
      );
      await frame.screenshot({ path: shot('worker-request-detail-ar') });

      await frame.getByRole('button', { name: 'English' }).click();
      await frame.getByTestId('worker_request_detail_body').waitFor({ timeout: 10_000 });
      assert.match(
        await frame.innerText(),
        /Request details[\s\S]*Requested check-out[\s\S]*2026-12-21 16:00:00[\s\S]*Explanation/,
      );
      await frame.getByTestId('preview-request-state-locked').click();
      await frame.getByText('You do not have permission to view this request.').waitFor();
      assert.equal(await frame.getByRole('button', { name: 'Retry' }).count(), 0);
      await frame.getByTestId('preview-request-state-failed').click();
      await frame.getByText('Could not load request details.').waitFor();
      await frame.getByRole('button', { name: 'Retry' }).click();
      await frame.getByText('Could not load request details.').waitFor();
      await frame.screenshot({ path: shot('worker-request-failed-en') });

      await frame.getByTestId('preview-request-sheet-overtime').click();
      const sheet = page.getByTestId('overtime-request-sheet');
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'From: 17:00' }).waitFor();
      await sheet.getByRole('button', { name: 'To: 19:00' }).waitFor();
      assert.equal(await sheet.getByTestId('overtime-request-hours').innerText(), '2.0');
      // A tap outside the sheet, on the disabled barrier.
      await page.mouse.click(10, 10);
      await page.waitForTimeout(500);
      assert.ok(await sheet.isVisible(), 'a tap outside closed the overtime sheet');
      await page.screenshot({ path: shot('overtime-request-en') });
      await sheet.getByRole('button', { name: 'Close' }).click();
      await sheet.waitFor({ state: 'detached' });

      await frame.getByTestId('preview-request-sheet-correction').click();
      const correction = page.getByTestId('employee-request-sheet');
      await correction.getByRole('button', { name: 'Submit request' }).click();
      await correction.getByText('Enter a clear explanation').waitFor();
      await page.screenshot({ path: shot('correction-request-en') });
      await correction.getByRole('button', { name: 'Close' }).click();
      await correction.waitFor({ state: 'detached' });

      await frame.getByTestId('preview-request-sheet-shift').click();
      const shift = page.getByTestId('employee-request-sheet');
      await shift.getByRole('button', { name: /^Requested shift\W*Night Shift/ }).waitFor();
      await page.screenshot({ path: shot('shift-request-en') });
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
      await assertDateReadsLeftToRight(card.getByText(/^ينتهي في: /));
      await frame.screenshot({ path: shot('documents-ar') });
    },
  },
  {
    name: 'the preview attendance locations page reads a typed pair, checks the radius and searches equipment',
    async run(page, baseUrl) {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`${baseUrl}/#preview`);
      const frame = page.getByTestId('preview-attendance-locations');
      await frame.waitFor({ timeout: 30_000 });
      await frame.scrollIntoViewIfNeeded();
      await frame.getByTestId('attendance-location-link').fill('24.7136, 46.6753');
      await frame.getByText('استخراج من الرابط').click();
      await frame.getByText('تم استخراج موقع الدبوس. راجع الخريطة ثم احفظ.').waitFor();
      assert.equal(
        await frame.getByTestId('attendance-location-latitude').inputValue(),
        '24.7136000',
      );
      assert.equal(
        await frame.getByTestId('attendance-location-longitude').inputValue(),
        '46.6753000',
      );
      const map = frame.getByTestId('attendance-location-map');
      await map.getByTestId('vesk-open-map-circle').waitFor({ timeout: 30_000 });

      await frame.getByTestId('attendance-location-radius').fill('19');
      await frame.getByTestId('attendance-location-save').click();
      await frame.getByText('أدخل قيمة بين 20 و50,000').waitFor();
      await frame.screenshot({ path: shot('attendance-locations-ar') });

      await frame.getByText('English', { exact: true }).click();
      await frame.getByText('Pin coordinates extracted. Review the map, then save.').waitFor();
      assert.equal(
        await frame.getByText('Pin coordinates extracted. Review the map, then save.').count(),
        1,
      );

      await frame.getByTestId('attendance-location-scope-equipment').click();
      await frame.getByTestId('reference-selector-equipment').click();
      const results = page.getByTestId('reference-search-results');
      await results.getByText('Crusher Metso LT106').waitFor({ timeout: 10_000 });
      assert.equal(await results.getByText('Wheel Loader WA380').count(), 0);
      await results.getByText('Crusher Metso LT106').click();
      assert.equal(
        await frame.getByTestId('attendance-location-name').inputValue(),
        'Crusher Metso LT106 - موقع الحضور',
      );
      await frame.screenshot({ path: shot('attendance-locations-en') });
    },
  },
];

const RESULTS = path.resolve(__dirname, '../../test-results');
const shot = (name: string) => path.join(RESULTS, `${name}.png`);

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const backend = await startLocalBackend({ staticDir: path.resolve(__dirname, '../../dist') });
  approveDemoRegistrationsAtOnce(backend);
  const browser = await launchChromium();
  let failed = 0;
  try {
    // VESK_BROWSER_STEPS=<text> runs only the steps whose name contains it (while working on one).
    const only = process.env.VESK_BROWSER_STEPS ?? '';
    const all = [
      ...steps,
      ...signInSteps(backend),
      ...settingsSteps(),
      ...profileSteps(backend),
      ...requestsTabSteps(backend),
      ...expensesSteps(backend),
      ...homeAndInboxSteps(),
      ...checkInSteps(backend),
      ...layoutSteps(backend),
      ...accessibilitySteps(backend),
      ...roleAccessibilitySteps(),
      ...deviceManagementSteps(backend),
      ...adminCentreSteps(backend),
      ...adminLayoutSteps(),
      ...projectSteps(),
      ...onDemandSteps(backend),
      ...reviewSteps(backend),
      ...projectRoadSteps(backend),
      ...failedSavesSteps(backend),
      ...rentalTableSteps(backend),
      ...equipmentSteps(backend),
      ...maintenanceSteps(backend),
      ...storekeeperSteps(backend),
      ...operatorRoadSteps(backend),
      ...dieselAccountSteps(backend),
      ...reviewInboxSteps(),
      ...sessionAndOfflineSteps(backend),
      ...profileReviewVisibilitySteps(backend),
      ...wayInAndOutSteps(backend),
      ...ownerSteps(backend),
      ...numberFieldSteps(backend),
      ...cutTextSteps(backend),
      ...readingOrderSteps(backend),
    ];
    for (const step of all.filter((s) => s.name.includes(only))) {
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
