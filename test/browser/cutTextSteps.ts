// Browser steps at phone width, in Arabic and in English: the pages whose
// texts ran past their boxes are drawn whole. The project details buttons,
// the bottom bar, the allocation sheet and the stock approval dialog with
// their help texts, the equipment operations cards, a work order's completion
// button, and the owner's filter sheet, project search and performance page.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { openAdminCentreFromMore } from './adminCentreSteps';
import { assertNothingCut } from './cutText';
import { openAndSignIn, type Step, type StepLocale } from './signInSteps';

/**
 * Thirty seconds in milliseconds. It is passed whole to click and waitFor, and spread into the
 * options where a state is given too.
 */
const LONG = { timeout: 30_000 };
/**
 * Read twice: signIn sizes the viewport with it and assertInView uses it as the bounds, so both
 * follow one change here.
 */
const PHONE = { width: 412, height: 915 };
/**
 * eachLocale makes one step per entry in this order, so the Arabic run of a check comes before its
 * English run.
 */
const LOCALES: readonly StepLocale[] = ['ar', 'en'];

const ADMIN = ['admin@vesk.local', 'admin-demo-1'] as const;
const OPERATOR = ['operator@vesk.local', 'operator-demo-1'] as const;
const OWNER = ['owner@vesk.local', 'owner-demo-1'] as const;

const t = (locale: StepLocale, ar: string, en: string) => (locale === 'ar' ? ar : en);

/**
 * Keeps the visible matches alone. A hidden element with the same test id would otherwise break
 * Playwright's rule that an action's locator must match one element.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Returns once the login screen has left the DOM, so callers can look for the shell's own elements
 * straight away. The account arrives as a pair and is unpacked in the parameter list.
 */
async function signIn(
  page: Page,
  baseUrl: string,
  locale: StepLocale,
  [user, password]: readonly [string, string],
) {
  // Set before the page is opened, so the app is laid out at phone width from its first render and
  // not resized into it.
  await page.setViewportSize(PHONE);
  await openAndSignIn(page, baseUrl, locale, user, password);
  await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
}

/** `account` signed in, on the shell's Equipment tab. */
async function openEquipmentTab(
  page: Page,
  baseUrl: string,
  locale: StepLocale,
  account: readonly [string, string],
) {
  await signIn(page, baseUrl, locale, account);
  await page
    .getByRole('tab', { name: t(locale, 'المعدات', 'Equipment'), exact: true })
    .filter({ visible: true })
    .first()
    .click(LONG);
}

/** The administrator on the details of the demo project with equipment and rentals. */
async function openProjectDetails(page: Page, baseUrl: string, locale: StepLocale) {
  await signIn(page, baseUrl, locale, ADMIN);
  await openAdminCentreFromMore(page, locale);
  await page.getByTestId('admin_center_card_projectManagement').click(LONG);
  const list = shown(page, 'project-management');
  // Typed in lower case while the row's test id is in capitals. The click on the next line needs
  // that row to be in the list after the search.
  await list.getByTestId('project-search').fill('proj-0001');
  await list.getByTestId('project-open-PROJ-0001').click(LONG);
  const details = shown(page, 'project-details');
  // The hero marks the details as drawn. The locator returned below is lazy: it looks the element
  // up again at each use, so it holds no stale node.
  await details.getByTestId('project-details-hero').waitFor(LONG);
  return details;
}

/** Every tab of the shell's bottom bar in turn: each label whole whichever tab is chosen. */
async function assertBarWhole(page: Page, who: string) {
  // The bar is recognised by the profile tab inside it, so another tab list on the same page is
  // not taken for it.
  const bar = page.getByRole('tablist').filter({ has: page.getByTestId('shell_tab_profile') });
  const tabs = bar.getByRole('tab');
  // count() does not wait. Without this line the loop could find no tabs yet, run zero times and
  // check nothing.
  await tabs.first().waitFor(LONG);
  for (let i = 0; i < (await tabs.count()); i += 1) {
    await tabs.nth(i).click();
    // A click resolves before the app has necessarily redrawn, so the wait polls the clicked tab's
    // aria-selected inside the page. The tab is handed over as an element handle because a locator
    // cannot be passed into page code.
    await page.waitForFunction(
      ([tab]) => tab?.getAttribute('aria-selected') === 'true',
      [await tabs.nth(i).elementHandle()],
    );
    // The message counts tabs from 1, so index 0 is reported as "tab 1".
    await assertNothingCut(page, `${who}'s bar, tab ${i + 1}`, bar);
  }
}

/** A help text drawn whole under its field rather than as its placeholder. */
async function assertHelpUnderField(scope: Locator, field: string, help: string) {
  const input = scope.getByTestId(field);
  // getAttribute gives null just when the attribute is absent, and the comparison is strict, so
  // even an empty placeholder fails here.
  assert.equal(await input.getAttribute('placeholder'), null, `${field} draws a placeholder`);
  const text = scope.getByText(help, { exact: true });
  const [inputBox, textBox] = [await input.boundingBox(), await text.boundingBox()];
  // boundingBox gives null for an element that is not visible. This assertion reports that case
  // and narrows both types for the comparison below.
  assert.ok(inputBox && textBox, `${field} or its help text is not drawn`);
  // The help's top edge may touch the field's bottom edge but not rise above it: for a field at y
  // 300 with height 48, the help must start at 348 or lower.
  assert.ok(textBox.y >= inputBox.y + inputBox.height, `the help of ${field} is not under it`);
}

/** The element lies inside the viewport without any scrolling. */
async function assertInView(page: Page, element: Locator, what: string) {
  const box = await element.boundingBox();
  assert.ok(box, `${what} is not drawn`);
  // Covers the left and the right edge together. At width 412, a box at x 300 that is 112 wide
  // ends at exactly 412 and passes; at x 301 it ends at 413 and fails. The next line does the same
  // for top and bottom against 915.
  const left = box.x >= 0 && box.x + box.width <= PHONE.width;
  const top = box.y >= 0 && box.y + box.height <= PHONE.height;
  assert.ok(left && top, `${what} stands out of view at ${JSON.stringify(box)}`);
}

/**
 * Turns one check into a step per language. Each step closes over its locale and puts it in its
 * name, so a failure tells which language broke.
 */
function eachLocale(
  name: string,
  run: (page: Page, baseUrl: string, l: StepLocale) => Promise<void>,
) {
  return LOCALES.map<Step>((locale) => ({
    name: `at phone width ${name} (${locale})`,
    // A step is run with the page and the base URL; this wrapper adds the locale as the third
    // argument.
    run: (page, baseUrl) => run(page, baseUrl, locale),
  }));
}

/**
 * Building the list opens nothing; the work happens when a step's run is called. The bottom bar
 * check is spread over two accounts and two languages, which gives four steps, while the other
 * checks give two each. Every step signs in for itself. The work order check alone touches the
 * back end's state directly.
 */
export function cutTextSteps(backend: LocalBackend): Step[] {
  return [
    ...eachLocale(
      "the project details, its operations buttons and the allocation sheet's help read whole",
      async (page, baseUrl, locale) => {
        const details = await openProjectDetails(page, baseUrl, locale);
        const operations = details.getByTestId('project-details-operations');
        const location = details.getByTestId('project-details-attendance-location');
        // Waits for the button's label in the chosen language, so the text is drawn before it is
        // measured.
        await operations.getByText(t(locale, 'التشغيل والموارد', 'Operations')).waitFor(LONG);
        await assertNothingCut(page, 'project details', details);
        // Both boxes are taken before the click below leaves this view. The heights are compared
        // strictly, with no tolerance: 56 against 56.5 fails.
        const [a, b] = [await operations.boundingBox(), await location.boundingBox()];
        assert.equal(a?.height, b?.height, 'the two buttons differ in height');

        await operations.click();
        await shown(page, 'project-operations').getByTestId('project-add-equipment').click(LONG);
        const sheet = page.getByTestId('project-allocation-editor');
        await sheet.waitFor(LONG);
        await assertHelpUnderField(
          sheet,
          'project-allocation-meter',
          t(
            locale,
            'عداد بداية ونهاية كل يوم يسجله المسؤول من شاشة التشغيل',
            'The assignee records daily start and end meters from Operations',
          ),
        );
        await assertNothingCut(page, 'the allocation sheet', sheet);
      },
    ),
    ...[ADMIN, OPERATOR].flatMap((account) =>
      eachLocale(
        `every bottom bar label of ${account[0]} reads whole`,
        async (page, baseUrl, l) => {
          await signIn(page, baseUrl, l, account);
          await assertBarWhole(page, account[0]);
        },
      ),
    ),
    ...eachLocale(
      'the stock approval dialog shows its notes whole under their fields',
      async (page, baseUrl, locale) => {
        await signIn(page, baseUrl, locale, ADMIN);
        await openAdminCentreFromMore(page, locale);
        await page.getByTestId('admin_center_card_periodicMaintenance').click(LONG);
        await page
          .getByRole('tab', { name: t(locale, 'طلبات قطع الغيار', 'Spare-part requests') })
          .click(LONG);
        // Matches the start and the end of the test id and takes the first hit, so the step is not
        // tied to one request's name. It stops at the open dialog and presses no confirmation.
        await page
          .locator('[data-testid^="admin-part-request-"][data-testid$="-approve"]')
          .first()
          .click(LONG);
        const dialog = page.getByTestId('stock-approval-dialog');
        await dialog.waitFor(LONG);
        await assertHelpUnderField(
          dialog,
          'stock-approval-count-0',
          t(
            locale,
            'يستبدل رصيد النظام ويُسجل بتقييم صفر للصنف الجديد.',
            'Replaces system balance; new items use zero valuation.',
          ),
        );
        await assertHelpUnderField(
          dialog,
          'stock-approval-supplier-0',
          t(
            locale,
            'اختياري ويمكن تعديله قبل طباعة الطلب.',
            'Optional and editable before printing.',
          ),
        );
        await assertNothingCut(page, 'the stock approval dialog', dialog);
      },
    ),
    ...eachLocale(
      "the equipment operations cards read whole, a unit's components too",
      async (page, baseUrl, locale) => {
        await openEquipmentTab(page, baseUrl, locale, ADMIN);
        const cards = page
          .locator('[data-testid^="equipment-ops-card-"]')
          .filter({ visible: true });
        // Needed before the count below, which reads the page at once and would give 0 while the
        // cards are still loading.
        await cards.first().waitFor(LONG);
        const components = cards.getByText(t(locale, 'المكونات', 'Components'), { exact: true });
        // Without this the check could pass on cards that list no components, which are part of
        // what it is meant to cover.
        assert.ok((await components.count()) > 0, 'no unit shows its components');
        await assertNothingCut(page, 'the equipment operations dashboard');
      },
    ),
    ...eachLocale(
      "the operator's work order offers its completion button with its label whole",
      async (page, baseUrl, locale) => {
        // The operator's units as the demo seeds them: an earlier step may have completed the order.
        const units = backend.state.get('equipment-daily');
        // Done before sign-in, so the app's reads come after the operator's entry is gone. The
        // instanceof test narrows the type and skips the delete when no Map is stored under the
        // key.
        if (units instanceof Map) units.delete(OPERATOR[0]);
        await openEquipmentTab(page, baseUrl, locale, OPERATOR);
        await shown(page, 'equipment-info-ACC-ASS-00011').click(LONG);
        const sheet = page.getByTestId('equipment-information-sheet');
        // Found by prefix, so any work order with a completion button will do. The button is not
        // pressed here; its label is waited for and measured.
        const complete = sheet.locator('[data-testid^="work-order-complete-"]').first();
        await complete
          .getByText(
            t(
              locale,
              'تسجيل الأصناف المستخدمة وإنهاء الصيانة',
              'Record used items and complete maintenance',
            ),
          )
          .waitFor(LONG);
        await assertNothingCut(page, 'the information sheet', sheet);
      },
    ),
    ...eachLocale(
      "the owner's filter sheet keeps its Project button in view; the project search and performance read whole",
      async (page, baseUrl, locale) => {
        await signIn(page, baseUrl, locale, OWNER);
        await page.getByTestId('owner-dashboard').waitFor(LONG);
        await page
          .getByRole('button', { name: t(locale, 'نطاق العرض', 'Owner context filters') })
          .click();
        const sheet = page.getByTestId('owner-filter-sheet');
        const project = sheet.getByTestId('owner-filter-project-button');
        await project.getByText(t(locale, 'المشروع', 'Project')).waitFor(LONG);
        // Comes before the click below on purpose: Playwright scrolls an element into view before
        // clicking it, which would hide a button that starts out of sight.
        await assertInView(page, project, 'the Project button');
        await assertNothingCut(page, 'the filter sheet', sheet);

        await project.click();
        const query = page.getByTestId('owner-project-query');
        await query.waitFor(LONG);
        // Waits for a result row, so the check below measures the search with its results and not
        // an empty page.
        await page.getByTestId('owner-project-row').first().waitFor(LONG);
        await assertNothingCut(page, 'the project search');
        await page.getByTestId('owner-project-search-back').click();
        // The bar behind the search is used next, so the search has to be out of the DOM first.
        await page.getByTestId('owner-project-search').waitFor({ state: 'detached', ...LONG });

        await page.getByTestId('owner-bar-more').click();
        await page.getByTestId('owner-more-8').click();
        // Shows that the chosen entry led to the performance page, and that its figures are drawn
        // before they are measured.
        await page.getByTestId('owner-performance-metrics').waitFor(LONG);
        await assertNothingCut(page, 'the performance page', shown(page, 'owner-performance'));
      },
    ),
  ];
}
