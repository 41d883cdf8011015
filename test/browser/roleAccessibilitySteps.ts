// The accessibility walk over the administrator's, reviewer's, operator's and
// owner's pages: each role signs in to its own browser context and the roles
// walk side by side, each page checked with axe-core (critical and serious
// findings fail, naming the page, the rule and the nodes). Tabs, More rows,
// admin-centre cards and the owner's destinations are read off the page, so a
// new one joins the walk by itself.
import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { OWNER_DEMO_FULL_PROJECT } from '../../local-backend/methods/owner-dashboard';
import { assertAccessible } from './accessibility';
import { openAndSignIn, type Step, type StepLocale } from './signInSteps';

const LONG = { timeout: 45_000 };

/** Checks the page as it is now under `name`, keeping what it finds for the end of the walk. */
type Check = (name: string) => Promise<void>;

/**
 * `walk` starts on the signed-in first page and calls `check` on every page or sheet it wants
 * examined. If it throws, that role's walk ends there, while the other roles go on.
 */
type RoleWalk = {
  readonly user: string;
  readonly password: string;
  readonly walk: (page: Page, check: Check, language: StepLocale) => Promise<void>;
};

/**
 * A lazy locator: it is looked up again at each use, so it stays valid after the page changes.
 * Taking the first visible match avoids Playwright's error for several matches.
 */
const shown = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

/** The test ids of the shown elements whose test id starts with `prefix`, in page order. */
const shownIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .filter({ visible: true })
    .evaluateAll((els) => [...new Set(els.map((el) => el.getAttribute('data-testid') ?? ''))]);

/** Waits until the page's loading indicators are gone (a page may keep one), then for fades. */
async function settle(page: Page): Promise<void> {
  // `offsetParent` is null for an element under `display: none`, so hidden indicators do not
  // count. A page that keeps a visible one runs into the 10 second limit; the catch swallows that,
  // and the page is checked anyway.
  await page
    .waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[role="progressbar"]')).some(
          (el) => (el as HTMLElement).offsetParent !== null,
        ),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // axe-core works out contrast from the colours as they are at that moment, so a half-finished
  // fade could give a false finding.
  await page.waitForTimeout(400);
}

/** Back to the page under the pushed one, and `testID` there again. */
async function back(page: Page, testID: string): Promise<void> {
  // Works only when opening the page added a history entry. Waiting for `testID` makes sure the
  // earlier page is back before the caller presses anything on it.
  await page.goBack();
  await shown(page, testID).waitFor(LONG);
}

/** Closes the open sheet with a tap on its barrier. */
const closeSheet = (page: Page) =>
  page.getByTestId('vesk-sheet-barrier').click({ position: { x: 10, y: 10 } });

/** Each tab of the shell's bar, and each row of its More page when it has one. */
async function walkShell(page: Page, check: Check): Promise<void> {
  // shownIds does not wait: it answers what is visible at that moment, so the bar must already be
  // there. It gives plain strings, which stay usable while the loop moves from tab to tab.
  const tabs = await shownIds(page, 'shell_tab_');
  assert.ok(tabs.length > 1, 'no shell tabs shown');
  for (const tab of tabs) {
    await shown(page, tab).click(LONG);
    await settle(page);
    await check(`tab ${tab}`);
  }
  // A role whose bar has no More tab is done here.
  if (!tabs.includes('shell_tab_more')) return;
  // The loop ended on whichever tab comes last, so More is opened again before its rows are read.
  await shown(page, 'shell_tab_more').click(LONG);
  const rows = await shownIds(page, 'more_');
  // With an empty list the loop would do nothing and the walk would pass without having checked a
  // row.
  assert.ok(rows.length > 0, 'no More rows shown');
  for (const row of rows) {
    await shown(page, row).click(LONG);
    await settle(page);
    await check(`More ${row}`);
    // Waits for the very row that was pressed, so More is shown again before the next row is
    // looked for.
    await back(page, row);
  }
}

/** The administration centre's cards, each page opened from the centre. */
async function walkAdminCentre(page: Page, check: Check): Promise<void> {
  // Starts from any page that shows the shell's bar, since it goes through More itself.
  await shown(page, 'shell_tab_more').click(LONG);
  await shown(page, 'more_admin_center').click(LONG);
  await shown(page, 'admin_center').waitFor(LONG);
  const cards = await shownIds(page, 'admin_center_card_');
  assert.ok(cards.length > 0, 'no admin centre cards shown');
  for (const card of cards) {
    await shown(page, card).scrollIntoViewIfNeeded();
    await shown(page, card).click(LONG);
    await settle(page);
    await check(`admin centre ${card}`);
    // This page has tabs of its own, which are walked as well; other cards are checked only as
    // they open.
    if (card === 'admin_center_card_periodicMaintenance') {
      const tabs = page.getByRole('tab').filter({ visible: true });
      const count = await tabs.count();
      // Starts at 1 because the check above has covered the page as it opened, taken to be on its
      // first tab. With three tabs the loop visits indexes 1 and 2 and reports them as tabs 2 and
      // 3.
      for (let index = 1; index < count; index += 1) {
        await tabs.nth(index).click(LONG);
        await settle(page);
        await check(`periodic maintenance tab ${index + 1}`);
      }
    }
    await back(page, 'admin_center');
  }
  // Leaves the centre, so that the next walk can press More in the shell's bar.
  await page.goBack();
}

/** A project's details and the pages it opens: operations, equipment hours, rentals with a statement, diesel. */
async function walkProject(page: Page, check: Check): Promise<void> {
  await shown(page, 'shell_tab_more').click(LONG);
  await shown(page, 'more_project_management').click(LONG);
  await shown(page, 'project-card-PROJ-0001').waitFor(LONG);
  await shown(page, 'project-open-PROJ-0001').click(LONG);
  await shown(page, 'project-details-hero').waitFor(LONG);
  await settle(page);
  await check('project details');
  // Each entry holds the button to press, the page that must then appear, and the name used in the
  // findings.
  const opens = [
    ['project-details-operations', 'project-operations', 'project operations'],
    ['project-equipment-hours-PROJ-0001', 'project-equipment-hours', 'equipment hours'],
    ['diesel-cost-card', 'diesel-finance-page', 'diesel'],
  ] as const;
  for (const [button, target, name] of opens) {
    await shown(page, button).scrollIntoViewIfNeeded();
    await shown(page, button).click(LONG);
    await shown(page, target).waitFor(LONG);
    await settle(page);
    await check(name);
    // Every round ends on the project's details, where the next entry's button is.
    await back(page, 'project-details-hero');
  }
  // Rentals stay out of the list above because a second page, the statement, is opened from there
  // before going back.
  await shown(page, 'rental-equipment-handoff').scrollIntoViewIfNeeded();
  await shown(page, 'rental-equipment-handoff').click(LONG);
  await shown(page, 'rental-equipment-page').waitFor(LONG);
  await settle(page);
  await check('rentals');
  await shown(page, 'rental-contract-RENT-0001-statement').click(LONG);
  await shown(page, 'vesk-pdf-page-1').waitFor(LONG);
  await settle(page);
  await check('rental statement preview');
  // Unwinds one page at a time, in the reverse order of opening: statement to rentals, rentals to
  // details, details to the project list, and last out of the list.
  await back(page, 'rental-equipment-page');
  await back(page, 'project-details-hero');
  await back(page, 'project-card-PROJ-0001');
  await page.goBack();
}

const ADMIN: RoleWalk = {
  user: 'admin@vesk.local',
  password: 'admin-demo-1',
  async walk(page, check) {
    await walkShell(page, check);
    await walkAdminCentre(page, check);
    await walkProject(page, check);
    // The sheet comes last and is left open: nothing follows it in this walk, and walkRole closes
    // the whole context.
    await shown(page, 'shell_tab_equipment_daily').click(LONG);
    await shown(page, 'equipment-ops-receipt').click(LONG);
    await page.getByTestId('diesel-receipt-sheet').waitFor(LONG);
    await settle(page);
    await check('diesel receipt sheet');
  },
};

const REVIEWER: RoleWalk = {
  user: 'reviewer@vesk.local',
  password: 'reviewer-demo-1',
  async walk(page, check) {
    await walkShell(page, check);
    await shown(page, 'shell_tab_requests').click(LONG);
    await shown(page, 'worker_requests_new_action').click(LONG);
    // The sheet is opened and checked but not sent, so the walk files no request.
    await page.getByTestId('new_request_leave').click(LONG);
    await page.getByTestId('vesk-sheet').waitFor(LONG);
    await settle(page);
    await check('new request sheet');
  },
};

const OPERATOR: RoleWalk = {
  user: 'operator@vesk.local',
  password: 'operator-demo-1',
  async walk(page, check) {
    await walkShell(page, check);
    await shown(page, 'shell_tab_equipment_daily').click(LONG);
    // The id ends in a part that differs by equipment, so the first visible one with this prefix
    // is taken.
    const info = page.locator('[data-testid^="equipment-info-"]').filter({ visible: true }).first();
    await info.click(LONG);
    await page.getByTestId('equipment-information-sheet').waitFor(LONG);
    await settle(page);
    await check('equipment information sheet');
  },
};

const OWNER: RoleWalk = {
  user: 'owner@vesk.local',
  password: 'owner-demo-1',
  async walk(page, check, language) {
    // The owner's pages are reached through a bar with its own ids (`owner-bar-`), so walkShell is
    // not used here.
    await shown(page, 'owner-dashboard').waitFor(LONG);
    await settle(page);
    await check('owner home');
    // The bar's destinations, then each of the More sheet's.
    for (const entry of ['projects', 'workforce', 'attention']) {
      await shown(page, `owner-bar-${entry}`).click(LONG);
      await settle(page);
      await check(`owner ${entry}`);
    }
    await shown(page, 'owner-bar-more').click(LONG);
    await page.getByTestId('vesk-sheet').waitFor(LONG);
    await settle(page);
    await check('owner More sheet');
    // The ids can only be read while the sheet is open. It is closed afterwards because each round
    // of the loop below opens it anew.
    const rows = await shownIds(page, 'owner-more-');
    assert.ok(rows.length > 0, 'no destinations in the More sheet');
    await closeSheet(page);
    await page.getByTestId('vesk-sheet').waitFor({ state: 'detached', ...LONG });
    for (const row of rows) {
      await shown(page, 'owner-bar-more').click(LONG);
      await shown(page, row).click(LONG);
      // Choosing a row closes the sheet; waiting until it is gone keeps it out of the check of the
      // page behind it.
      await page.getByTestId('vesk-sheet').waitFor({ state: 'detached', ...LONG });
      await settle(page);
      await check(`owner More ${row}`);
    }

    // A project's detail and its report preview.
    await shown(page, 'owner-bar-projects').click(LONG);
    await shown(page, `owner-project-${OWNER_DEMO_FULL_PROJECT}`).click(LONG);
    await shown(page, 'owner-detail-overview').waitFor(LONG);
    await settle(page);
    await check('owner project detail');
    await shown(page, 'owner-project-report').click(LONG);
    await shown(page, 'vesk-pdf-page-1').waitFor(LONG);
    await settle(page);
    await check('owner project report preview');
    // Back leaves only the report preview. The project's detail is still open then and is closed
    // with its own button.
    await page.goBack();
    await shown(page, 'owner-project-detail-close').click(LONG);
    await page.getByTestId('owner-project-detail').waitFor({ state: 'detached', ...LONG });

    // A worker's sheet.
    await shown(page, 'owner-bar-workforce').click(LONG);
    await shown(page, 'owner-worker-HR-EMP-00001').click(LONG);
    await shown(page, 'owner-worker-detail').waitFor(LONG);
    await settle(page);
    await check('owner worker sheet');
    await shown(page, 'owner-worker-detail-close').click(LONG);
    await page.getByTestId('owner-worker-detail').waitFor({ state: 'detached', ...LONG });

    // A record's sheet on Expenses.
    await shown(page, 'owner-bar-more').click(LONG);
    // A fixed id, unlike the rows read off the sheet above, so it has to be changed here if the
    // sheet's ids change.
    await shown(page, 'owner-more-5').click(LONG);
    await shown(page, 'owner-domain-row').click(LONG);
    await shown(page, 'owner-record-sheet').waitFor(LONG);
    await settle(page);
    await check('owner record sheet');
    await closeSheet(page);
    await page.getByTestId('owner-record-sheet').waitFor({ state: 'detached', ...LONG });

    // Home: the attendance details, the monthly report preview and the personal profile.
    await shown(page, 'owner-bar-home').click(LONG);
    await shown(page, 'owner-metric-how-to-reg').click(LONG);
    await shown(page, 'owner-attendance-card').waitFor(LONG);
    await settle(page);
    await check('owner attendance details');
    await shown(page, 'owner-attendance-card').click(LONG);
    await shown(page, 'owner-attendance-sheet').waitFor(LONG);
    await settle(page);
    await check('owner attendance sheet');
    await closeSheet(page);
    await page.getByTestId('owner-attendance-sheet').waitFor({ state: 'detached', ...LONG });
    await back(page, 'owner-dashboard');
    // The export is pressed only once a figure of the month is shown.
    await shown(page, 'monthly_metric_presentDays').waitFor(LONG);
    await shown(page, 'monthly_pdf_export').click(LONG);
    await shown(page, 'vesk-pdf-page-1').waitFor(LONG);
    await settle(page);
    await check('owner monthly report preview');
    await back(page, 'owner-dashboard');
    // This button is found by its accessible name, which changes with the language; that is why
    // the walk is given `language`.
    await page
      .getByRole('button', { name: language === 'ar' ? 'قائمة الحساب' : 'Account menu' })
      .filter({ visible: true })
      .first()
      .click(LONG);
    // Playwright matches a name as a part of the text, ignoring case, so without `exact` "Profile"
    // would also match an item called "Company profile".
    await page
      .getByRole('menuitem', { name: language === 'ar' ? 'الملف الشخصي' : 'Profile', exact: true })
      .click(LONG);
    await shown(page, 'owner-profile-card').waitFor(LONG);
    await settle(page);
    await check('owner personal profile');
    await back(page, 'owner-dashboard');
    await page
      .getByRole('button', { name: language === 'ar' ? 'بروفايل المؤسسة' : 'Company profile' })
      .filter({ visible: true })
      .first()
      .click(LONG);
    await shown(page, 'owner-company-card').waitFor(LONG);
    await settle(page);
    await check('owner company profile');
  },
};

/**
 * The order matters for reporting: a stopped walk is matched to its user by its index in this
 * list.
 */
const ROLES = [ADMIN, REVIEWER, OPERATOR, OWNER];

/** Signs `role` in to a context of its own and walks it; answers the findings of every page. */
async function walkRole(
  browser: Browser,
  baseUrl: string,
  role: RoleWalk,
  language: StepLocale,
): Promise<string[]> {
  // Cookies and storage belong to a context, so four users can be signed in at once without
  // replacing each other's session.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const report: string[] = [];
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    // Attached before the first page is opened, so errors raised while loading and signing in are
    // counted too.
    page.on('pageerror', (e) => errors.push(e.message));
    await openAndSignIn(page, baseUrl, language, role.user, role.password);
    await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
    await settle(page);
    // Turns a failed check into a line of the report instead of an exception, so one bad page does
    // not keep the later ones from being checked.
    const check: Check = async (name) => {
      try {
        await assertAccessible(page, `${role.user} ${name} (${language})`);
      } catch (error) {
        report.push(error instanceof Error ? error.message : String(error));
      }
    };
    try {
      await role.walk(page, check, language);
    } catch (error) {
      // Taken here because the `finally` below closes the context. A failing screenshot is
      // swallowed so that the walk's own error is the one passed on.
      await page
        .screenshot({ path: `test-results/role-accessibility-${role.user}-${language}.png` })
        .catch(() => undefined);
      throw error;
    }
    // Reached only when the walk got to its end. Errors collected from the page reject the walk
    // here, so they are reported as a stopped walk.
    assert.deepEqual(errors, [], `${role.user}: the page raised errors`);
  } finally {
    await context.close();
  }
  return report;
}

/**
 * Gives one step per language, each walking all of ROLES, which makes eight walks in total.
 */
export function roleAccessibilitySteps(): Step[] {
  return (['ar', 'en'] as const).map((language) => ({
    name: `accessibility: every role's pages and sheets have no critical or serious axe finding (${language})`,
    async run(page, baseUrl) {
      // The runner's page serves only to reach the browser; the walks open pages in contexts of
      // their own.
      const browser = page.context().browser();
      assert.ok(browser, 'the page has no browser');
      // `Promise.all` would reject at the first stopped walk while the others were still running.
      // This waits for every role, so each one's findings are kept.
      const walks = await Promise.allSettled(
        ROLES.map((role) => walkRole(browser, baseUrl, role, language)),
      );
      // Results come in the order of ROLES, whichever walk ends first. A finished walk adds its
      // findings, a stopped one a single entry cut to 600 characters of its reason.
      const report = walks.flatMap((walk, index) =>
        walk.status === 'fulfilled'
          ? walk.value
          : [`${ROLES[index]!.user}: the walk stopped: ${String(walk.reason).slice(0, 600)}`],
      );
      // Passes only on an empty report; otherwise the failure message lists all entries of all
      // roles.
      assert.deepEqual(report, [], report.join('\n'));
    },
  }));
}
