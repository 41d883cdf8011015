// Browser steps of the reading order on Arabic pages: where the characters of
// a date, a quantity or a labelled line are drawn, measured on the page. A
// date reads left to right (its year left of its day) on one line, a quantity
// keeps its unit right of its figure, and a line of labels and values reads
// from the right.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { openLogin, passwordSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };
const PHONE = { width: 412, height: 915 };

type DrawnSpot = { readonly left: number; readonly top: number };

/**
 * Where the character at the start of each capture group of `pattern` is drawn,
 * in the element's first text that matches it.
 */
async function drawnSpots(element: Locator, pattern: RegExp) {
  const found = await element.evaluate((el, source) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const match = new RegExp(source, 'd').exec(text);
      if (!match?.indices) continue;
      // Inline callbacks only: a named helper would not exist in the page.
      const spots = match.indices.slice(1).map((span) => {
        const range = document.createRange();
        range.setStart(node, span![0]);
        range.setEnd(node, span![0] + 1);
        const box = range.getBoundingClientRect();
        return { left: box.left, top: box.top };
      });
      return { text, spots };
    }
    return null;
  }, pattern.source);
  assert.ok(found, `no text matches ${pattern}`);
  return found as { text: string; spots: DrawnSpot[] };
}

/** The groups of `pattern` stand from left to right (`ltr`) or from right to left. */
async function assertDrawnInOrder(element: Locator, pattern: RegExp, ltr: boolean) {
  const { text, spots } = await drawnSpots(element, pattern);
  const lefts = spots.map((spot) => spot.left);
  const ordered = lefts.every(
    (left, i) => i === 0 || (ltr ? left > lefts[i - 1]! : left < lefts[i - 1]!),
  );
  assert.ok(ordered, `"${text}" is drawn out of order: ${lefts.map(Math.round).join(', ')}`);
}

/**
 * Every date (YYYY-MM-DD) in the element's texts reads left to right on one
 * line: its year, month and day stand in that order from the left, at one height.
 */
async function assertDatesReadLeftToRight(element: Locator, least = 1) {
  const dates = await element.evaluate((el) => {
    const found: { text: string; lefts: number[]; tops: number[] }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A word joiner (U+2060) may follow a hyphen.
      const dates = /(\d{4})-\u2060?(\d{2})-\u2060?(\d{2})/dg;
      for (const match of (node.textContent ?? '').matchAll(dates)) {
        const boxes = match.indices!.slice(1).map(([from]) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, from + 2);
          return range.getBoundingClientRect();
        });
        found.push({
          text: match[0].replace(/\u2060/g, ''),
          lefts: boxes.map((box) => box.left),
          tops: boxes.map((box) => box.top),
        });
      }
    }
    return found;
  });
  assert.ok(dates.length >= least, `${dates.length} dates drawn, ${least} expected`);
  for (const { text, lefts, tops } of dates) {
    assert.ok(lefts[0]! < lefts[1]! && lefts[1]! < lefts[2]!, `${text} is laid out right to left`);
    assert.ok(
      tops.every((top) => Math.abs(top - tops[0]!) < 2),
      `${text} is split over two lines`,
    );
  }
}

/** A figure and its unit ("18 Litre") keep the unit right of the figure. */
const QUANTITY_WITH_UNIT = /(\d[\d.,]*) ((?:Litre|Nos|Box)\b)/;

async function signIn(page: Page, baseUrl: string, user: string, password: string) {
  await openLogin(page, baseUrl);
  await passwordSignIn(page, user, password);
  await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
}

const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

const shellTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

export function readingOrderSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: "reading order in Arabic: the owner's monthly period, last update, attendance drill-down and payroll period",
      async run(page, baseUrl) {
        await page.setViewportSize(PHONE);
        await signIn(page, baseUrl, 'owner@vesk.local', 'owner-demo-1');
        const period = page.getByTestId('monthly-period-line');
        await period.waitFor(LONG);
        await assertDatesReadLeftToRight(period);
        // The line reads from the right: the month's name, its year, then "حتى" and the date.
        await assertDrawnInOrder(period, /(\S+) \u2068?(\d{4})\u2069? — (حتى) \u2068?(\d)/, false);

        const updated = page.getByTestId('owner-last-updated');
        const time = (await updated.innerText()).replace(/[\u2066-\u2069\u200e\u200f]/g, '');
        assert.match(time, /^آخر تحديث: \d{1,2}:\d{2} [صم]$/);
        await assertDrawnInOrder(updated, /(\d{1,2}):(\d{2})/, true);

        await page.getByTestId('monthly_metric_presentDays').click();
        const header = page.getByTestId('owner-attendance-period-subtitle');
        await header.waitFor(LONG);
        await assertDatesReadLeftToRight(header);
        await page.screenshot({ path: 'test-results/reading-order-owner-attendance-ar.png' });
        await page.goBack();

        await page.getByTestId('owner-bar-more').click(LONG);
        await page.getByTestId('owner-more-3').click();
        const payroll = page.getByTestId('owner-payroll-period');
        await payroll.waitFor(LONG);
        await assertDatesReadLeftToRight(payroll, 2);
        // The period starts on the right, as the line is read.
        await assertDrawnInOrder(payroll, /(فترة) \S+ \u2068?(\d)\S* — \u2068?(\d)/, false);
      },
    },
    {
      name: 'reading order in Arabic: the last run of a project on its card, its details and its equipment hours',
      async run(page, baseUrl) {
        await page.setViewportSize(PHONE);
        await signIn(page, baseUrl, 'admin@vesk.local', 'admin-demo-1');
        await page.getByText('المزيد').filter({ visible: true }).first().click(LONG);
        await page.getByTestId('more_project_management').click(LONG);
        const list = page.getByTestId('project-management');
        const card = list.getByTestId('project-equipment-hours-PROJ-0001');
        await card.waitFor(LONG);
        const lastRun = (scope: Locator) =>
          scope
            .getByText(/^آخر تشغيل /)
            .filter({ visible: true })
            .first();
        await card.scrollIntoViewIfNeeded();
        await assertDatesReadLeftToRight(lastRun(card));

        await list.getByTestId('project-search').fill('proj-0001');
        await list.getByTestId('project-open-PROJ-0001').click();
        const details = page.getByTestId('project-details');
        const detailsCard = details.getByTestId('project-equipment-hours-PROJ-0001');
        await detailsCard.waitFor(LONG);
        await detailsCard.scrollIntoViewIfNeeded();
        await assertDatesReadLeftToRight(lastRun(detailsCard));

        await detailsCard.click();
        const hours = page.getByTestId('project-equipment-hours');
        await hours.waitFor(LONG);
        await assertDatesReadLeftToRight(lastRun(hours));
        await page.screenshot({ path: 'test-results/reading-order-equipment-hours-ar.png' });
      },
    },
    {
      name: "reading order in Arabic: the diesel week-close confirmation and the dashboard's meter line",
      async run(page, baseUrl) {
        await page.setViewportSize(PHONE);
        await signIn(page, baseUrl, 'admin@vesk.local', 'admin-demo-1');
        await shellTab(page, 'المعدات').click(LONG);

        // A shift given its start (the reading offered) and no end reads
        // "البداية: …   النهاية: —" from the right.
        const lines = '[data-testid^="equipment-ops-meter-"][data-testid$="-meters"]';
        const unstarted = page
          .locator(lines)
          .filter({ visible: true, hasText: /البداية: \S*—/ })
          .first();
        await unstarted.waitFor(LONG);
        const id = (await unstarted.getAttribute('data-testid'))!;
        const shift = id.slice(0, -'-meters'.length);
        try {
          await visibleTestId(page, shift).click();
          const field = page.getByTestId('meter-reading-field');
          await field.waitFor(LONG);
          if ((await field.inputValue()) === '') await field.fill('100');
          await page.getByRole('button', { name: 'حفظ', exact: true }).click();
          const meters = visibleTestId(page, id).filter({ hasText: /\d\S*\s+النهاية: \S*—/ });
          await meters.waitFor(LONG);
          await meters.scrollIntoViewIfNeeded();
          await assertDrawnInOrder(
            meters,
            /(البداية): \u2068?(\d)[\d.,]*\u2069?\s+(النهاية): \u2068?(—)/,
            false,
          );
        } finally {
          backend.state.delete('equipment-admin-fleet');
        }

        await visibleTestId(page, 'equipment-ops-diesel-costs').click(LONG);
        const account = page.getByTestId('diesel-finance-page');
        await account.getByTestId('diesel-rule-banner').waitFor(LONG);
        const close = account
          .locator('[data-testid^="diesel-week-"][data-testid$="-close"]')
          .first();
        await close.scrollIntoViewIfNeeded(LONG);
        await close.click();
        const dialog = page.getByTestId('diesel-close-dialog');
        await dialog.waitFor(LONG);
        const message = dialog.getByText(/^سيتم حفظ رصيد المورد/);
        await assertDatesReadLeftToRight(message, 2);
        // The week's start stands right of its end, as the sentence is read.
        await assertDrawnInOrder(message, /\u2068?(\d)\S* (إلى) \u2068?(\d)/, false);
        await page.screenshot({ path: 'test-results/reading-order-week-close-ar.png' });
        await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
        await dialog.waitFor({ state: 'detached', ...LONG });
      },
    },
    {
      name: "reading order in Arabic: quantities in a unit's information sheet and a part's invoice and warranty dates",
      async run(page, baseUrl) {
        await page.setViewportSize(PHONE);
        await signIn(page, baseUrl, 'operator@vesk.local', 'operator-demo-1');
        await shellTab(page, 'المعدات').click(LONG);
        await page.locator('[data-testid^="equipment-info-"]').first().click(LONG);
        const sheet = page.getByTestId('equipment-information-sheet');
        await sheet.waitFor(LONG);
        const required = sheet.getByText(/^الكمية المطلوبة: /).first();
        await required.scrollIntoViewIfNeeded(LONG);
        await assertDrawnInOrder(required, QUANTITY_WITH_UNIT, true);
        await assertDrawnInOrder(required, /(الكمية) \S+: \u2068?(\d)/, false);
        const stock = sheet.getByText(/^المتاح بالمخزون: /).first();
        await assertDrawnInOrder(stock, QUANTITY_WITH_UNIT, true);

        await sheet.getByText('كتالوج قطع غيار هذه المعدة').click(LONG);
        await page.getByTestId('spare-part-0').click(LONG);
        const part = page.getByTestId('spare-part-sheet');
        await part.waitFor(LONG);
        const invoice = part.getByTestId('purchase-invoice-0');
        await invoice.scrollIntoViewIfNeeded(LONG);
        await assertDatesReadLeftToRight(invoice.getByText(/^تاريخ الفاتورة: /));
        await assertDatesReadLeftToRight(part.getByTestId('purchase-invoice-0-warranty'));
        await page.screenshot({ path: 'test-results/reading-order-part-sheet-ar.png' });
      },
    },
  ];
}
