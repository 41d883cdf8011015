// Browser steps of the owner's command centre: a failed first summary and its
// Retry, the bar's entries and the More sheet, the attendance drill-down, the
// monthly summary's PDF report, and the English titles.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import {
  OWNER_APPROVAL_ACTION_METHOD,
  OWNER_RECORDS_METHOD,
} from '../../local-backend/methods/owner-control-center';
import {
  OWNER_DASHBOARD_SUMMARY_METHOD,
  OWNER_DEMO_FULL_PROJECT,
  OWNER_PROJECT_REPORT_METHOD,
} from '../../local-backend/methods/owner-dashboard';
import {
  DEMO_WORKFORCE_ROWS,
  OWNER_WORKFORCE_METHOD,
} from '../../local-backend/methods/owner-workforce';
import {
  OWNER_ATTENDANCE_DETAILS_METHOD,
  OWNER_ATTENDANCE_MOVEMENTS_METHOD,
} from '../../local-backend/methods/owner-attendance-details';
import { OWNER_COMPANY_PROFILE_METHODS } from '../../local-backend/methods/owner-company-profile';
import { REPORT_GENERATE_METHOD } from '../../local-backend/methods/reporting';
import { direction, openLogin, passwordSignIn, type Step } from './signInSteps';

/**
 * Drives the owner's pages in Arabic and English and checks what they show, how they are laid out
 * and which queries they send. The helpers at the top sign in, walk a page or measure drawn text;
 * the steps combine them and then read the calls recorded by the local backend. The steps share
 * that backend, so they mostly look at the latest call of a method. Such a read comes after
 * something on the page shows that the answer has arrived, or it polls.
 */
const LONG = { timeout: 30_000 };
const OWNER = 'owner@vesk.local';
const PASSWORD = 'owner-demo-1';

/**
 * Gives a locator, which looks the entry up anew at each use, so it stays valid when the bar is
 * redrawn.
 */
const barEntry = (page: Page, entry: string) => page.getByTestId(`owner-bar-${entry}`);

/**
 * Returns a list instead of one name so that a comparison with a single entry also fails when no
 * entry, or more than one, is marked as selected.
 */
async function selectedEntry(page: Page): Promise<string[]> {
  const entries = ['home', 'projects', 'workforce', 'attention', 'more'];
  const selected: string[] = [];
  for (const entry of entries) {
    if ((await barEntry(page, entry).getAttribute('aria-selected')) === 'true')
      selected.push(entry);
  }
  return selected;
}

/**
 * The same records method also answers for other domains, such as appraisals and goals, so the
 * calls have to be narrowed before the latest one is read.
 */
const expensesCalls = (backend: LocalBackend) =>
  backend.callsTo(OWNER_RECORDS_METHOD).filter((call) => call.query['domain'] === 'expenses');

/** More → Expenses: the first page, the second on scrolling, and a record's sheet. */
async function walkExpenses(page: Page, backend: LocalBackend, labels: Record<string, string>) {
  await barEntry(page, 'more').click();
  await page.getByTestId('owner-more-5').getByText(labels['expenses']!).click();
  const list = page.getByTestId('owner-domain-expenses').getByTestId('owner-domain-list');
  await list.waitFor(LONG);
  // Read only after the list is visible, when the first page has been requested. The offset must
  // be 0 and the page size 25, which gives the offset expected for the second page.
  const first = expensesCalls(backend).at(-1);
  assert.equal(first?.query['offset'], '0');
  assert.equal(first?.query['limit'], '25');
  const before = expensesCalls(backend).length;
  // Scrolls until one more expenses call is recorded, at most 10 times with 300 ms between, about
  // 3 seconds of waiting. The list may need several turns of the wheel before its end comes near.
  for (let i = 0; i < 10 && expensesCalls(backend).length === before; i += 1) {
    // Wheel events go to what lies under the pointer, so the pointer has to be over the list for
    // it to scroll.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  // The second page starts where the first ended: 0 + 25 = 25. If no scroll brought a new call,
  // the latest offset is still 0 and this fails.
  assert.equal(expensesCalls(backend).at(-1)?.query['offset'], '25');
  await list.getByTestId('owner-domain-row').first().click();
  // The record's sheet is left open here; a caller that goes on with the page behind it must close
  // it first.
  await page.getByText(labels['canonical']!).first().waitFor(LONG);
}

/** The owner signed in, in Arabic, on the dashboard. */
async function signInInArabic(page: Page, baseUrl: string) {
  await openLogin(page, baseUrl);
  await passwordSignIn(page, OWNER, PASSWORD);
  await page.getByTestId('owner-dashboard').waitFor(LONG);
}

/** The owner signed in with English stored as the language, on the dashboard. */
async function signInInEnglish(page: Page, baseUrl: string) {
  // An init script runs before the page's own scripts at each later navigation, so it has to be
  // added before the login page is opened. It also stays in force for the rest of this page's
  // life.
  await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
  await openLogin(page, baseUrl);
  await page.getByText('Administration or owner sign in').click();
  await page.getByTestId('login-user').fill(OWNER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('owner-dashboard').waitFor(LONG);
}

/** Cards of workers drawn on the shown page (the list draws a long page in stages). */
const visibleCards = (page: Page) =>
  page.getByTestId(/^owner-worker-HR-EMP-/).filter({ visible: true });

/** Projects → the demo project's sheet → its report's preview, drawn. */
async function openDemoProjectReport(page: Page, texts: { workers: string; preview: string }) {
  await barEntry(page, 'projects').click();
  await page.getByTestId(`owner-project-${OWNER_DEMO_FULL_PROJECT}`).click();
  const sheet = page.getByTestId('owner-project-detail');
  await sheet.getByTestId('owner-detail-overview').waitFor(LONG);
  // The tab's label is part of the file name, so the Arabic and English runs keep separate
  // pictures.
  await page.screenshot({ path: `test-results/owner-project-overview-${texts.workers}.png` });
  await sheet.getByRole('tab', { name: texts.workers }).click();
  // The project's first worker, as the workforce lists them.
  const first = DEMO_WORKFORCE_ROWS.find(
    (row) => row['project'] === OWNER_DEMO_FULL_PROJECT && row['status'] === 'Active',
  );
  // The name is taken from the demo rows and not written out. If no active worker belonged to the
  // project, the text sought would be "undefined" and the wait would fail.
  await sheet.getByText(String(first?.['employee_name']), { exact: true }).waitFor(LONG);
  await page.screenshot({ path: `test-results/owner-project-detail-${texts.workers}.png` });
  await sheet.getByTestId('owner-project-report').click();
  await page.getByLabel(texts.preview).waitFor(LONG);
  // The preview's label can show before the document does; the first page's element is the sign
  // that the PDF was drawn.
  await page.getByTestId('vesk-pdf-page-1').waitFor(LONG);
}

/** Waits until the latest expenses call satisfies `holds`. */
async function latestExpensesCall(
  page: Page,
  backend: LocalBackend,
  holds: (query: Record<string, string>) => boolean,
) {
  // Polls up to 60 times with 250 ms between, about 15 seconds. Only the latest call is tested
  // each time, so an earlier call that fitted does not count once another has followed it.
  for (let i = 0; i < 60; i += 1) {
    const query = expensesCalls(backend).at(-1)?.query;
    if (query && holds(query)) return query;
    await page.waitForTimeout(250);
  }
  // assert.fail throws, so a caller either gets a fitting query or a failure that names the last
  // call seen.
  assert.fail(
    `no expenses call as expected; the last: ${JSON.stringify(expensesCalls(backend).at(-1))}`,
  );
}

/** On Expenses: the project picker's search, a chosen project's chip and list, and its removal. */
async function chooseExpensesProject(page: Page, backend: LocalBackend) {
  await barEntry(page, 'more').click();
  await page.getByTestId('owner-more-5').getByText('المصروفات').click();
  await page.getByTestId('owner-domain-expenses').getByTestId('owner-domain-list').waitFor(LONG);
  const button = page.getByTestId('owner-filter-project-button');
  // The button with its plain label shows that no project is chosen yet, which this walk needs at
  // its start.
  await button.getByText('المشروع').waitFor(LONG);
  await button.click();
  const query = page.getByPlaceholder('ابحث في المشاريع المصرح بها');
  await query.waitFor(LONG);
  await query.fill('PROJ-0002');
  const rows = page.getByTestId('owner-project-results').getByTestId('owner-project-row');
  await rows.getByText('PROJ-0002', { exact: true }).waitFor(LONG);
  // count() does not wait, so it follows the wait for the matching row. One row proves that the
  // search narrowed the list and did not merely contain the project.
  assert.equal(await rows.count(), 1);
  await rows.first().click();
  await page.getByTestId('owner-project-search').waitFor({ state: 'detached', ...LONG });
  await page.getByTestId('owner-filter-project').getByText('PROJ-0002').waitFor(LONG);
  // Both conditions matter: the list must be asked for the chosen project, and paging must begin
  // again at offset 0 instead of going on from the unfiltered list.
  await latestExpensesCall(
    page,
    backend,
    (q) => q['project'] === 'PROJ-0002' && q['offset'] === '0',
  );
  await page.getByTestId('owner-domain-expenses').getByTestId('owner-domain-list').waitFor(LONG);
  await page.screenshot({ path: 'test-results/owner-expenses-project-ar.png' });
  await page.getByTestId('owner-filter-project-delete').click();
  await page.getByTestId('owner-filter-project').waitFor({ state: 'detached', ...LONG });
  // After the removal the project key must be absent from the query; a key with an empty value
  // would not be accepted.
  await latestExpensesCall(page, backend, (q) => !('project' in q));
  await button.getByText('المشروع').waitFor(LONG);
}

/**
 * The first date (YYYY-MM-DD) in `element`'s text is laid out left to right:
 * its year stands left of its day, also after an Arabic label.
 */
export async function assertDateReadsLeftToRight(element: Locator) {
  // The measuring runs inside the page, where text positions can be asked for, and only plain
  // numbers and the text come back. Text nodes are walked one by one, so the whole date must lie
  // within a single node.
  const order = await element.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const match = /\d{4}-\d{2}-\d{2}/.exec(node.textContent ?? '');
      if (!match) continue;
      // Inline callbacks only: a named helper would not exist in the page.
      const [year, day] = [match.index, match.index + 8].map((from) => {
        // Each range covers two characters. In 2026-12-31 the year is measured at index 0, the
        // digits 20, and the day at index 8, the digits 31; their left edges tell the drawn order,
        // which the text alone cannot.
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + 2);
        return range.getBoundingClientRect().left;
      });
      return { text: match[0], year: year!, day: day! };
    }
    return null;
  });
  // Without this check an element that holds no date would have nothing to compare; the page code
  // returns null for it.
  assert.ok(order, 'no date in the text');
  assert.ok(order.year < order.day, `${order.text} is laid out right to left`);
}

/**
 * Where two spots of the element's first text matching `pattern` are drawn: the
 * left edge of the character at the start of group 1 and of group 2.
 */
async function drawnLefts(element: Locator, pattern: RegExp) {
  // Only the pattern's source is passed into the page, so its flags are lost there. The expression
  // is rebuilt with the d flag, which is what makes the start of each group available.
  const found = await element.evaluate((el, source) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const match = new RegExp(source, 'd').exec(text);
      // A node counts only if both groups took part in the match; otherwise there would be no
      // second spot to measure and the walk goes on.
      if (!match?.indices?.[1] || !match.indices[2]) continue;
      // Takes the start of each group and measures the one character drawn there. For "TUV: 5"
      // that is the T at index 0 and the 5 at index 5.
      const [first, second] = [match.indices[1][0], match.indices[2][0]].map((from) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + 1);
        return range.getBoundingClientRect().left;
      });
      return { text, first: first!, second: second! };
    }
    return null;
  }, pattern.source);
  assert.ok(found, `no text matches ${pattern}`);
  return found;
}

/** On a right-to-left page, a "label: value" line's label stands right of its value. */
async function assertLabelStandsRight(element: Locator) {
  const { text, first, second } = await drawnLefts(element, /([A-Za-z]+): \u2068?([^\s\u2068])/);
  assert.ok(first > second, `"${text}" has its label on the left`);
}

/** A negative number keeps its minus on its left, also among Arabic words. */
async function assertMinusStandsLeft(element: Locator) {
  // The minus must follow a blank or an isolate mark. That keeps the hyphens within a date out: in
  // 2026-12-01 each one follows a digit, so only a true negative number is measured.
  const { text, first, second } = await drawnLefts(element, /[\s\u2068](-)(\d)/);
  assert.ok(first < second, `"${text}" has the minus right of its number`);
}

/** Cards of one list: all in one column, and each card's chips two a line, none cut. */
async function assertProjectCards(page: Page, columns: number) {
  const cards = page.getByTestId(/^owner-project-PROJ-/).filter({ visible: true });
  await cards.first().waitFor(LONG);
  const lefts = new Set<number>();
  // Takes up to the first eight cards and collects their left edges in a set, so its size is the
  // number of columns. Rounding keeps fractions of a pixel from counting as another column, and
  // cards without a box are passed over.
  for (const box of await Promise.all((await cards.all()).slice(0, 8).map((c) => c.boundingBox())))
    if (box) lefts.add(Math.round(box.x));
  assert.equal(lefts.size, columns, `cards stand in ${lefts.size} columns`);
  const chips = cards.first().getByTestId('owner-project-chip');
  // Looks at the tops of the first card's first four chips. Tops of 100, 100, 130 and 130 give
  // true, true, false: two chips on each line, and the second pair on a new line.
  const tops = await Promise.all((await chips.all()).map(async (c) => (await c.boundingBox())?.y));
  assert.deepEqual(
    [tops[0] === tops[1], tops[2] === tops[3], tops[1] === tops[2]],
    [true, true, false],
  );
  // Text wider than its box means that it is cut. One pixel is allowed for rounding, and every div
  // within each chip of the first card is looked at.
  const cut = await chips.evaluateAll(
    (all) =>
      all.filter((chip) =>
        Array.from(chip.querySelectorAll('div')).some((t) => t.scrollWidth > t.clientWidth + 1),
      ).length,
  );
  assert.equal(cut, 0, 'a chip cuts its text');
}

/**
 * The steps close over one backend, so faults, approvals and edits made in one are seen by those
 * after it. Each step signs in for itself and does not rely on the page an earlier one left.
 */
export function ownerSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the owner project cards: one column on a phone, four at desktop width, chips two a line',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 420, height: 900 });
        await signInInArabic(page, baseUrl);
        await barEntry(page, 'projects').click();
        await assertProjectCards(page, 1);
        await page.screenshot({ path: 'test-results/owner-projects-phone-ar.png' });
        // The window is widened without signing in or loading again, so the same open page has to
        // rearrange its cards from one column to four.
        await page.setViewportSize({ width: 1280, height: 900 });
        await assertProjectCards(page, 4);
        await page.screenshot({ path: 'test-results/owner-projects-desktop-ar.png' });
      },
    },
    {
      name: 'the owner searches the workforce, filters cash salaries and opens a drill-down',
      async run(page, baseUrl) {
        await signInInArabic(page, baseUrl);
        await barEntry(page, 'workforce').click();
        await page.getByTestId('owner-worker-HR-EMP-00001').waitFor(LONG);
        await page.getByText('العمال والرواتب', { exact: true }).first().waitFor(LONG);
        const search = page.getByTestId('owner-workforce-search');
        await search.fill('Yousef Rahman 4');
        // The disappearance of worker 1 shows that the search has taken effect; worker 4 alone
        // proves nothing, since the card may have been there before.
        await page.getByTestId('owner-worker-HR-EMP-00001').waitFor({ state: 'detached', ...LONG });
        await page.getByTestId('owner-worker-HR-EMP-00004').waitFor(LONG);
        // An upper bound and not an exact number, because the searched text may fit more than one
        // worker.
        assert.ok((await visibleCards(page).count()) < 10);
        assert.equal(
          new URLSearchParams(backend.callsTo(OWNER_WORKFORCE_METHOD).at(-1)?.query).get('search'),
          'Yousef Rahman 4',
        );
        await page.getByTestId('owner-workforce-search-clear').click();
        await page.getByTestId('owner-worker-HR-EMP-00001').waitFor(LONG);

        await page.getByRole('radio', { name: /رواتب كاش/ }).click();
        // The expected number is worked out from the first 200 active rows, not from all the demo
        // rows: the salary filter counts within the page of workers that is loaded.
        const firstPage = DEMO_WORKFORCE_ROWS.filter((row) => row['status'] === 'Active').slice(
          0,
          200,
        );
        const cash = firstPage.filter((row) => row['payment_method'] === 'cash');
        await page.getByText(`${cash.length} عامل ظاهر`).waitFor(LONG);
        await page.getByTestId(`owner-worker-${String(cash[0]!['employee'])}`).waitFor(LONG);
        // The hidden state is met by a card that is removed as well as by one that is merely not
        // shown. Worker 2 serves as the example of someone the cash filter leaves out.
        await page.getByTestId('owner-worker-HR-EMP-00002').waitFor({ state: 'hidden', ...LONG });
        await page.screenshot({ path: 'test-results/owner-workforce-ar.png' });

        await barEntry(page, 'home').click();
        await page.getByTestId('owner_metric_on_duty_now').click();
        const drilldown = page.getByTestId('owner-workforce-drilldown');
        await drilldown.waitFor(LONG);
        await drilldown.getByText('على رأس العمل الآن').first().waitFor(LONG);
        await drilldown.getByTestId('owner-workforce-attendance-filter').waitFor(LONG);
        // The figure on Home and the list behind it must mean the same people, so the drill-down
        // has to ask for active workers with the live on-duty filter.
        const query = new URLSearchParams(backend.callsTo(OWNER_WORKFORCE_METHOD).at(-1)?.query);
        assert.deepEqual(
          [query.get('status'), query.get('attendance_filter')],
          ['Active', 'live_on_duty'],
        );
      },
    },
    {
      name: "the owner opens a worker's sheet and the performance summary",
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await barEntry(page, 'workforce').click();
        await page.getByTestId('owner-worker-HR-EMP-00001').waitFor(LONG);
        await assertLabelStandsRight(page.getByText(/TUV: /).first());
        await page.getByTestId('owner-worker-HR-EMP-00001').click();
        const sheet = page.getByTestId('owner-worker-detail');
        await sheet.getByText('رقم الموظف').waitFor(LONG);
        await sheet.getByRole('tab', { name: 'المستندات' }).click();
        await sheet.getByTestId('owner-worker-document-Iqama').waitFor(LONG);
        // A document without an expiry date must say so in words instead of leaving the place
        // blank.
        await sheet
          .getByTestId('owner-worker-document-TUV')
          .getByText('تاريخ الانتهاء غير مسجل')
          .waitFor(LONG);
        await sheet.getByRole('tab', { name: 'الأداء' }).click();
        await sheet
          .getByTestId('owner-domain-list')
          .getByTestId('owner-domain-row')
          .first()
          .waitFor(LONG);
        // The performance tab uses the shared records method, so its call is found by domain. It
        // must be limited to the worker whose sheet is open.
        const appraisals = backend
          .callsTo(OWNER_RECORDS_METHOD)
          .filter((call) => call.query['domain'] === 'appraisals')
          .at(-1);
        assert.equal(appraisals?.query['employee'], 'HR-EMP-00001');
        await page.screenshot({ path: 'test-results/owner-worker-sheet-ar.png' });
        await sheet.getByTestId('owner-worker-detail-close').click();
        // The sheet lies over the page, so it has to be gone before the bar is used again.
        await sheet.waitFor({ state: 'detached', ...LONG });

        await barEntry(page, 'more').click();
        await page.getByTestId('owner-more-8').getByText('الأداء والتقييم').click();
        const card = page.getByTestId('owner-performance-metric-active_goals');
        await card.getByText('أهداف نشطة').waitFor(LONG);
        await page.getByTestId('owner-performance-metric-feedback_this_quarter').waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-performance-ar.png' });
        await card.click();
        await page.getByText('أهداف نشطة', { exact: true }).first().waitFor(LONG);
        await page
          .getByTestId('owner-domain-goals')
          .getByTestId('owner-domain-row')
          .first()
          .waitFor(LONG);
        const goals = backend
          .callsTo(OWNER_RECORDS_METHOD)
          .filter((call) => call.query['domain'] === 'goals')
          .at(-1);
        // Opening the card must carry its metric into the goals list, so that the rows shown are
        // those the figure counted.
        assert.equal(goals?.query['metric'], 'active_goals');
      },
    },
    {
      name: 'the owner reads the performance summary in English',
      async run(page, baseUrl) {
        await signInInEnglish(page, baseUrl);
        await barEntry(page, 'more').click();
        await page.getByTestId('owner-more-8').getByText('Performance').click();
        await page
          .getByTestId('owner-performance-metric-active_goals')
          .getByText('Active goals')
          .waitFor(LONG);
      },
    },
    {
      name: 'the owner opens the on-duty drill-down in English',
      async run(page, baseUrl) {
        await signInInEnglish(page, baseUrl);
        await page.getByTestId('owner_metric_on_duty_now').click();
        const drilldown = page.getByTestId('owner-workforce-drilldown');
        await drilldown.getByText('On duty now').first().waitFor(LONG);
        await drilldown.getByText('Open details and salary').first().waitFor(LONG);
      },
    },
    {
      name: 'the owner pages the expenses and opens a record',
      async run(page, baseUrl) {
        await signInInArabic(page, baseUrl);
        await walkExpenses(page, backend, { expenses: 'المصروفات', canonical: 'السجل الرسمي: ' });
        await page.screenshot({ path: 'test-results/owner-expenses-ar.png' });
      },
    },
    {
      name: 'the owner picks a project from the filter sheet and on the expenses, and removes it',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        // From the dashboard's filter sheet: the sheet gives way to the search.
        await page.getByRole('button', { name: 'نطاق العرض' }).click();
        await page
          .getByTestId('owner-filter-sheet')
          .getByTestId('owner-filter-project-button')
          .click();
        await page.getByTestId('owner-filter-sheet').waitFor({ state: 'detached', ...LONG });
        await page.getByPlaceholder('ابحث في المشاريع المصرح بها').fill('PROJ-0001');
        await page.getByTestId('owner-project-row').getByText('PROJ-0001', { exact: true }).click();
        await page.getByTestId('owner-project-search').waitFor({ state: 'detached', ...LONG });
        // The project was chosen on the dashboard; finding it as a chip here proves that the
        // choice is shared between the pages.
        await barEntry(page, 'projects').click();
        await page.getByTestId('owner-filter-project').getByText('PROJ-0001').waitFor(LONG);
        await page.getByTestId('owner-filter-project-delete').click();
        // The project has to be gone before the next helper starts, since that one expects the
        // picker with its plain label.
        await page.getByTestId('owner-filter-project').waitFor({ state: 'detached', ...LONG });
        await chooseExpensesProject(page, backend);
      },
    },
    {
      name: 'the owner reads the payroll and equipment strips and opens a metric',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await barEntry(page, 'more').click();
        await page.getByTestId('owner-more-3').click();
        const payroll = page.getByTestId('owner-payroll-strip');
        // The period's dates and status are isolated values (their marks left out here).
        const period = payroll.getByTestId('owner-payroll-period');
        await period.waitFor(LONG);
        // Besides the four direction-isolate characters the word joiner U+2060 is removed. All are
        // invisible but would make an exact text comparison fail.
        assert.equal(
          (await period.innerText()).replace(/[\u2060\u2066-\u2069]/g, ''),
          'فترة الرواتب 2026-12-01 — 2026-12-31 · Open',
        );
        await payroll.getByText('كل القسائم').waitFor(LONG);
        await barEntry(page, 'more').click();
        await page.getByTestId('owner-more-4').click();
        const equipment = page.getByTestId('owner-equipment-strip');
        await equipment.getByText('كل المعدات').click(LONG);
        await page.getByText('كل المعدات (32)').waitFor(LONG);
        await page
          .getByTestId('owner-drilldown-asset')
          .getByText('Excavator CAT 320 #1', { exact: true })
          .waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-equipment-drilldown-ar.png' });
      },
    },
    {
      name: 'the owner pages the expenses in English',
      async run(page, baseUrl) {
        await signInInEnglish(page, baseUrl);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await walkExpenses(page, backend, {
          expenses: 'Expenses',
          canonical: 'Canonical record: ',
        });
        // The walk ends with a record's sheet open; Escape closes it so that the filter behind can
        // be checked.
        await page.keyboard.press('Escape');
        await page.getByTestId('owner-filter-project-button').getByText('Project').waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-expenses-en.png' });
      },
    },
    {
      name: 'the owner retries a failed dashboard and walks the command centre',
      async run(page, baseUrl) {
        // The fault is set before the sign-in because the summary is read as soon as the owner
        // arrives. After two failed answers it is used up, which is what lets the Retry below
        // succeed.
        backend.faults.add({
          path: OWNER_DASHBOARD_SUMMARY_METHOD,
          kind: 'status',
          status: 417,
          body: { exc_type: 'ValidationError' },
          // The dashboard and the Projects destination each read the summary at start.
          times: 2,
        });
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('تعذر تحميل منصة المالك').waitFor(LONG);
        assert.equal(await direction(page), 'rtl');
        // More than one page may hold a Retry button, as each failed read can show its own; the
        // visible one is wanted.
        await page
          .getByRole('button', { name: 'إعادة المحاولة' })
          .filter({ visible: true })
          .first()
          .click();
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await page.getByText('منصة المالك', { exact: true }).first().waitFor(LONG);
        // Exact lists are compared here and in the loop, so an entry that stays marked after
        // another was chosen makes the step fail.
        assert.deepEqual(await selectedEntry(page), ['home']);

        for (const entry of ['projects', 'workforce', 'attention']) {
          await barEntry(page, entry).click();
          assert.deepEqual(await selectedEntry(page), [entry]);
        }
        await barEntry(page, 'more').click();
        await page.getByText('مركز تحكم المالك').waitFor(LONG);
        await page.getByRole('button', { name: 'المعدات' }).click();
        await page.getByText('مركز تحكم المالك').waitFor({ state: 'detached', ...LONG });
        // Equipment has no entry of its own on the bar, so the page opened from the sheet must
        // leave More marked.
        assert.deepEqual(await selectedEntry(page), ['more']);
        await page.screenshot({ path: 'test-results/owner-command-center-ar.png' });
      },
    },
    {
      name: 'the owner reads the day on Home and approves a record in Attention',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('ملخص اليوم').waitFor(LONG);
        assert.ok((await page.getByTestId('owner-profitability-card').count()) === 12);
        await barEntry(page, 'attention').click();
        const record = 'owner-approval-advances:HR-EAD-2026-00007';
        await page.getByTestId(record).waitFor(LONG);
        // The id is made of the domain, the record's name and the number of the action, 0 being
        // the first. The click only opens the confirmation; the backend is called after that.
        await page.getByTestId(`owner-approval-action-advances:HR-EAD-2026-00007-0`).click();
        await page.getByTestId('owner-approval-confirm').waitFor(LONG);
        await page
          .getByTestId('owner-approval-confirm')
          .getByRole('button', { name: 'اعتماد', exact: true })
          .click();
        await page.getByText('تم تحديث السجل الرسمي.').waitFor(LONG);
        // The message alone would not show that the list was refreshed; the approved record must
        // leave it as well.
        await page.getByTestId(record).waitFor({ state: 'detached', ...LONG });
        const call = backend.callsTo(OWNER_APPROVAL_ACTION_METHOD).at(-1);
        assert.ok(call, 'approval_action was not called');
        // The whole JSON body is compared, so a missing field or an extra one fails.
        assert.deepEqual(call.json, {
          domain: 'advances',
          name: 'HR-EAD-2026-00007',
          action: 'approve',
        });
        await page.screenshot({ path: 'test-results/owner-attention-ar.png' });
      },
    },
    {
      name: 'the owner command centre in English',
      async run(page, baseUrl) {
        await signInInEnglish(page, baseUrl);
        await page.getByText('Owner Command Centre', { exact: true }).first().waitFor(LONG);
        assert.equal(await direction(page), 'ltr');
        await barEntry(page, 'attention').click();
        // This run approves an expense and the Arabic one an advance, so both can work on the same
        // backend without one taking the other's record.
        await page.getByTestId('owner-approval-action-expenses:HR-EXP-2026-00031-0').click();
        await page
          .getByTestId('owner-approval-confirm')
          .getByRole('button', { name: 'Approve', exact: true })
          .click();
        await page.getByText('Canonical record updated.').waitFor(LONG);
      },
    },
    {
      name: 'the owner opens a project from Projects and previews its report',
      async run(page, baseUrl) {
        await signInInArabic(page, baseUrl);
        await openDemoProjectReport(page, { workers: 'العمال', preview: 'معاينة المستند' });
        const call = backend.callsTo(OWNER_PROJECT_REPORT_METHOD).at(-1);
        assert.deepEqual(call?.query, { project: OWNER_DEMO_FULL_PROJECT });
        await page.screenshot({ path: 'test-results/owner-project-report-ar.png' });
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('owner-project-report').waitFor(LONG);
        // Coming back must find the project's sheet still open and its report button usable again,
        // not left busy by the first report.
        assert.equal(await page.getByTestId('owner-project-report').isEnabled(), true);
      },
    },
    {
      name: 'the project report preview in English',
      async run(page, baseUrl) {
        await signInInEnglish(page, baseUrl);
        await openDemoProjectReport(page, { workers: 'Workers', preview: 'Document preview' });
      },
    },
    {
      name: "the owner drills into today's attendance, searches a worker and opens the day",
      async run(page, baseUrl) {
        // A phone-wide window: the rows show as cards.
        await page.setViewportSize({ width: 420, height: 900 });
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('ملخص اليوم').waitFor(LONG);
        await page
          .getByRole('button', { name: /الحضور/ })
          .first()
          .click();
        await page.getByText('تفاصيل الحضور').first().waitFor(LONG);
        assert.equal(await direction(page), 'rtl');
        await page.getByTestId('owner-attendance-card').first().waitFor(LONG);
        // The first page holds 25 rows; the count is taken once the first card is visible.
        assert.equal(await page.getByTestId('owner-attendance-card').count(), 25);
        await assertDateReadsLeftToRight(
          page
            .getByTestId('owner-attendance-card')
            .first()
            .getByText(/^التاريخ: /),
        );
        await page.getByTestId('owner-attendance-more').click();
        // The button goes away when nothing is left to load, so its absence is the sign that the
        // second page has been added and the cards can be counted.
        await page.getByTestId('owner-attendance-more').waitFor({ state: 'detached', ...LONG });
        // 42 rows on the server, two of them repeats of rows already listed.
        assert.equal(await page.getByTestId('owner-attendance-card').count(), 40);

        await page.getByTestId('owner-attendance-search').fill('Omar Haddad');
        // A worker who does not fit the search is watched until the last such card is gone; only
        // then are the latest call and the first card those of the search.
        await page
          .getByTestId('owner-attendance-card')
          .filter({ hasText: 'Sami Worker' })
          .first()
          .waitFor({ state: 'detached', ...LONG });
        const search = backend.callsTo(OWNER_ATTENDANCE_DETAILS_METHOD).at(-1);
        assert.equal(search?.query['search'], 'Omar Haddad');
        // The search must keep the filter the drill-down was opened with, or it would also find
        // people outside the figure the owner clicked.
        assert.equal(search?.query['attendance_filter'], 'final_present');
        await page.getByTestId('owner-attendance-card').first().click();
        await page.getByTestId('owner-attendance-sheet').waitFor(LONG);
        await page.getByText('حركات اليوم').waitFor(LONG);
        assert.equal(await page.getByTestId('owner-movement').count(), 2);
        // The \W? lets one invisible direction mark stand before the label, which would otherwise
        // defeat the anchor at the start.
        for (const label of [/^\W?IN: /, /^\W?OUT: /])
          await assertLabelStandsRight(page.getByTestId('owner-attendance-sheet').getByText(label));
        await page.getByText('حضور', { exact: true }).waitFor(LONG);
        await page.getByText('انصراف', { exact: true }).waitFor(LONG);
        // Only the beginning of the key is fixed: the employee's number followed by a bar. The
        // empty fallback turns a missing call into a failed match.
        assert.match(
          backend.callsTo(OWNER_ATTENDANCE_MOVEMENTS_METHOD).at(-1)?.query['detail_key'] ?? '',
          /^HR-EMP-01002\|/,
        );
        await page.screenshot({ path: 'test-results/owner-attendance-ar.png' });
      },
    },
    {
      name: 'the owner attendance drill-down in English, as a table from 900 px',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 1200, height: 900 });
        await signInInEnglish(page, baseUrl);
        await page.getByText('Today at a glance').waitFor(LONG);
        await page
          .getByRole('button', { name: /Present/ })
          .first()
          .click();
        await page.getByText('Present details').first().waitFor(LONG);
        await page.getByTestId('owner-attendance-table').waitFor(LONG);
        // Cards and table exclude each other: at 1200 px the table is shown, and no card may
        // remain in the page.
        assert.equal(await page.getByTestId('owner-attendance-card').count(), 0);
        await page.screenshot({ path: 'test-results/owner-attendance-en.png' });
      },
    },
    {
      name: 'the owner previews a company certificate and edits the personal profile',
      async run(page, baseUrl) {
        await signInInArabic(page, baseUrl);
        await page.getByRole('button', { name: 'بروفايل المؤسسة' }).click();
        await page.getByTestId('owner-company-card').waitFor(LONG);
        await assertDateReadsLeftToRight(page.getByText(/^ينتهي في: /).first());
        // The locator is used without first(), and measuring needs a single element, so exactly
        // one expiry line may contain -3.
        await assertMinusStandsLeft(page.getByText(/^ينتهي في: .*-3/));
        await page.getByRole('button', { name: 'معاينة ومشاركة الشهادة' }).first().click();
        await page.getByLabel('معاينة المستند').waitFor(LONG);
        await page.getByTestId('vesk-pdf-page-1').waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-company-certificate-ar.png' });
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('owner-company-card').waitFor(LONG);
        await page.screenshot({ path: 'test-results/owner-company-profile-ar.png' });
        await page.getByRole('button', { name: 'رجوع' }).first().click();
        await page.getByTestId('owner-dashboard').waitFor(LONG);

        await page.getByRole('button', { name: 'قائمة الحساب' }).first().click();
        await page.getByRole('menuitem', { name: 'الملف الشخصي' }).click();
        await page.getByTestId('owner-profile-card').waitFor(LONG);
        await page.getByRole('button', { name: 'تعديل البيانات' }).click();
        // The last three digits of the clock vary the title, so a value left by an earlier run is
        // unlikely to pass for this save. A clock ending in 042 gives "Managing Director 42".
        const title = `Managing Director ${Date.now() % 1000}`;
        await page.getByTestId('owner-info-titleEn').fill(title);
        await page.getByTestId('owner-info-save').click();
        await page.getByText('تم حفظ بيانات المالك').waitFor(LONG);
        const saved = backend.callsTo(OWNER_COMPANY_PROFILE_METHODS.updateOwnerInfo).at(-1);
        assert.equal(saved?.fields['title_en'], title);
        const phone = page.getByText('+966 50 123 4567', { exact: true });
        // On a right-to-left page a phone number would have its plus sign moved to the other end;
        // the computed direction shows that this text is kept left to right.
        assert.equal(await phone.evaluate((el) => getComputedStyle(el).direction), 'ltr');
        await page.screenshot({ path: 'test-results/owner-personal-profile-ar.png' });

        // Signing in again loads the profile afresh, so the title seen at the end comes from the
        // backend and not from the edited form. The English page is the one that shows the English
        // title.
        await signInInEnglish(page, baseUrl);
        await page.getByRole('button', { name: 'Account menu' }).first().click();
        await page.getByRole('menuitem', { name: 'Profile', exact: true }).click();
        await page.getByTestId('owner-profile-title').getByText(title).waitFor(LONG);
      },
    },
    {
      name: "the owner exports the previous month's report, previews it and saves it",
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OWNER, PASSWORD);
        await page.getByText('ملخص الشهر').waitFor(LONG);
        await page.getByTestId('monthly_metric_presentDays').waitFor(LONG);
        assert.equal(await page.locator('[data-testid^="monthly_metric_"]').count(), 9);
        await page
          .getByTestId('owner-monthly-summary')
          .screenshot({ path: 'test-results/owner-monthly-summary-ar.png' });
        await page.getByTestId('monthly_period_picker').click();
        await page.getByTestId('monthly-period-dialog').waitFor(LONG);
        // The dialog is only opened and cancelled, so the month shown stays the current one and
        // the step back below starts from it.
        await page.getByRole('button', { name: 'إلغاء' }).click();
        await page.getByTestId('monthly-period-dialog').waitFor({ state: 'detached', ...LONG });
        await page.getByText('الشهر السابق').click();
        const now = new Date();
        // Day 1 avoids running over: going back a month from 31 March by keeping the day would
        // land in March again. Month -1 rolls over too, so January 2026 gives 1 December 2025.
        const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
        const [year, month] = [previous.getFullYear(), previous.getMonth() + 1];
        await page.getByTestId('monthly-reloading').waitFor({ state: 'detached', ...LONG });
        await page.getByText('تصدير PDF').click();
        await page.getByText('معاينة التقرير').first().waitFor(LONG);
        const call = backend.callsTo(REPORT_GENERATE_METHOD).at(-1);
        assert.ok(call, 'generate_pdf was not called');
        // The query carries the month without padding, such as 3, unlike the file name further
        // down. The month is sent counted from 1, hence the 1 added to getMonth.
        assert.deepEqual(call.query, {
          report_type: 'owner_monthly_workforce',
          year: String(year),
          month: String(month),
          locale: 'ar',
        });
        await page.getByText('تقرير القوى العاملة الشهري', { exact: false }).first().waitFor(LONG);
        await page.getByTestId('vesk-pdf-page-1').waitFor(LONG);
        assert.equal(await page.getByTestId('vesk-pdf-failed').count(), 0);
        // The wait for the download is set up before the click that causes it, so that the event
        // cannot be missed.
        const download = page.waitForEvent('download');
        await page.getByTestId('report_save').click();
        // The file name has two digits for the month: March 2026 gives
        // Owner-Monthly-Workforce-2026_03.pdf.
        const mm = String(month).padStart(2, '0');
        assert.equal(
          (await download).suggestedFilename(),
          `Owner-Monthly-Workforce-${year}_${mm}.pdf`,
        );
        await page.screenshot({ path: 'test-results/owner-report-preview-ar.png' });
      },
    },
    {
      name: 'the owner report preview in English',
      async run(page, baseUrl) {
        await signInInEnglish(page, baseUrl);
        await page.getByText('Monthly summary').waitFor(LONG);
        await page.getByTestId('monthly_metric_presentDays').waitFor(LONG);
        // A refresh that answers while the report is still being built does not lose it.
        backend.faults.add({ path: REPORT_GENERATE_METHOD, kind: 'delay', ms: 3000, times: 1 });
        // The refresh is held for 1 second and the report for 3, so the refresh answers while the
        // report is still being built. Both delays are added after the dashboard has loaded; set
        // earlier, the first summary would use up this one.
        backend.faults.add({
          path: OWNER_DASHBOARD_SUMMARY_METHOD,
          kind: 'delay',
          ms: 1000,
          times: 1,
        });
        const summaries = backend.callsTo(OWNER_DASHBOARD_SUMMARY_METHOD).length;
        await page.getByText('Export PDF').click();
        await page.getByTestId('monthly-pdf-generating').waitFor(LONG);
        await page.getByRole('button', { name: 'Refresh data' }).click();
        await page.getByTestId('owner-refreshing').waitFor(LONG);
        // The dashboard hidden under the progress ring is out of the keyboard's reach.
        const frame = page.getByTestId('owner-dashboard-frame');
        // An empty string means that the inert attribute is present; after the refresh it must be
        // null, which means absent.
        assert.equal(await frame.getAttribute('inert'), '');
        // Tab is pressed six times and the focus checked after each, because a single press could
        // land outside the frame by chance.
        for (let step = 0; step < 6; step += 1) {
          await page.keyboard.press('Tab');
          assert.equal(
            await frame.evaluate((node) => node.contains(document.activeElement)),
            false,
          );
        }
        await page.getByTestId('owner-refreshing').waitFor({ state: 'detached', ...LONG });
        assert.equal(await frame.getAttribute('inert'), null);
        // Exactly one more summary call: the refresh asked once, and building the report caused no
        // further read.
        assert.equal(backend.callsTo(OWNER_DASHBOARD_SUMMARY_METHOD).length, summaries + 1);
        // This is the heart of the step: the report's progress has to outlive the finished
        // refresh, and the preview must still open afterwards.
        assert.equal(await page.getByTestId('monthly-pdf-generating').count(), 1);
        await page.getByText('Report preview').first().waitFor(LONG);
        await page.getByText('Monthly workforce report', { exact: false }).first().waitFor(LONG);
        assert.equal(backend.callsTo(REPORT_GENERATE_METHOD).at(-1)?.query['locale'], 'en');
      },
    },
  ];
}
