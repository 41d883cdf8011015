// Browser steps of the shared layout as the demo worker sees it: texts in an
// Arabic page sit on its start side, the check-in sheet keeps its main action
// on a phone screen, snack bars stay clear of the bottom bar, the bottom bar is
// a tab list, and at desktop width the bar matches the content and the
// attendance tab shows its seven-day strip.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { signInState } from '../../local-backend/methods/session';
import { workerGoogleSignIn, type Step } from './signInSteps';

const WORKER = 'worker@vesk.local';
const LONG = { timeout: 45_000 };
/**
 * The check-in step writes the height out again as 915 when it tests the button's lower edge, so
 * the two have to change together.
 */
const PHONE = { width: 412, height: 915 };

/**
 * Visible text blocks whose text does not hug the layout's start side: in a
 * right-to-left page, a block whose lines end short of its right edge (and
 * that is not centred). Latin texts are the ones the browser would put on the
 * left by themselves.
 */
export async function textsOffStartSide(page: Page, scope = 'body'): Promise<string[]> {
  const [examined, off] = await latinBlocksOffStart(page, scope);
  assert.ok(examined > 0, `no Latin text found in ${scope}`);
  return off;
}

/**
 * The callback runs inside the browser and cannot see variables of the test process, so the
 * selector is handed over as an argument. It returns how many blocks were measured along with the
 * misplaced ones.
 */
function latinBlocksOffStart(page: Page, scope: string): Promise<[number, string[]]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    // A missing root counts as nothing examined, which the caller turns into a failure.
    if (!root) return [0, []] as [number, string[]];
    const off: string[] = [];
    let examined = 0;
    const blocks = Array.from(root.querySelectorAll<HTMLElement>('div[dir]')).filter(
      (el) => el.childNodes.length > 0 && (el.innerText ?? '').trim() !== '',
    );
    for (const el of blocks) {
      const style = getComputedStyle(el);
      if (style.textAlign === 'center') continue;
      // `closest` starts at the block itself, but a block marked `dir="auto"` matches neither
      // value, so the search moves on to the nearest ancestor with a fixed direction. That is the
      // layout's direction, not the one derived from the text. Blocks outside a right-to-left
      // layout are skipped.
      const rtl = el.closest('[dir="rtl"], [dir="ltr"]:not([dir="auto"])');
      const layoutRtl = rtl?.getAttribute('dir') === 'rtl';
      if (!layoutRtl) continue;
      // Keeps blocks with a Latin letter and no Arabic character ahead of it. `12 Travel` is
      // measured; an Arabic word followed by `Travel` is not, since the browser would already set
      // that from the right.
      if (!/^[^\u0600-\u06FF]*[A-Za-z]/.test(el.innerText)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The range measures the lines of content. The block's own box can span the full width and
      // touch the right edge even when its text sits on the left.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = Array.from(range.getClientRects());
      if (lines.length === 0) continue;
      examined += 1;
      const padEnd = parseFloat(style.paddingRight) || 0;
      // The line reaching furthest right decides. With the box ending at 400 and 16 of padding,
      // text ending at 384 leaves a gap of 0 and passes, while text ending at 200 leaves 184 and
      // is reported. Gaps up to 2 pixels are tolerated.
      const right = Math.max(...lines.map((line) => line.right));
      if (box.right - padEnd - right > 2) off.push(el.innerText.slice(0, 60));
    }
    return [examined, off] as [number, string[]];
  }, scope);
}

/**
 * More than one element can carry the same test id, some of them hidden; this takes the first one
 * showing.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().click(LONG);
}

/**
 * Each step signs in for itself through the helper below, at its own window size, and so starts
 * from the home tab whatever the step before it left open.
 */
export function layoutSteps(backend: LocalBackend): Step[] {
  /** The demo worker on the home tab at `size`, the device gate of earlier steps lifted. */
  const signedInWorker = async (
    page: Page,
    baseUrl: string,
    size: { width: number; height: number },
    language: 'ar' | 'en' = 'ar',
  ) => {
    // The gate goes before the sign-in and the size is set before the page is used, so the layout
    // is measured at that size from the start. The greeting marks the home tab as ready.
    signInState(backend).deviceGates.delete(WORKER);
    await page.setViewportSize(size);
    await workerGoogleSignIn(page, baseUrl, language);
    await visible(page, 'home_greeting').waitFor(LONG);
  };
  return [
    {
      name: 'right to left: Latin texts sit on the start side in settings, the expense-type picker and a notification source',
      async run(page, baseUrl) {
        await signedInWorker(page, baseUrl, PHONE);

        await page
          .getByRole('button', { name: 'قائمة الحساب' })
          .filter({ visible: true })
          .first()
          .click();
        await page
          .getByRole('menuitem', { name: 'الإعدادات' })
          .filter({ visible: true })
          .first()
          .click();
        await visible(page, 'settings-screen').waitFor(LONG);
        // The measuring code looks at the page once and does not wait, so the labels have to be
        // drawn before it runs.
        await visible(page, 'settings-account-role-label').waitFor(LONG);
        assert.deepEqual(await textsOffStartSide(page), [], 'settings');
        await page.goBack();

        await openTab(page, 'الطلبات');
        await visible(page, 'worker_requests_new_action').click(LONG);
        await page.getByTestId('new_request_expensesAndAdvances').click();
        const expenses = page.getByTestId('expenses-screen');
        await expenses.getByTestId('expense-summary').waitFor(LONG);
        await expenses.getByText('مطالبة مصروف').click();
        await page.getByTestId('reference-selector-expenseClaimType').click();
        const dialog = page.getByTestId('reference-search-dialog');
        await dialog.getByText('Travel', { exact: true }).waitFor(LONG);
        // Limited to the dialog, so texts of the page and sheet behind it do not enter the result.
        assert.deepEqual(
          await textsOffStartSide(page, '[data-testid="reference-search-dialog"]'),
          [],
          'expense-type picker',
        );
        await page.screenshot({ path: 'test-results/expense-type-picker-ar.png' });
        // Escape closes one layer at a time: first the picker, then the claim sheet. The wait
        // between them matters, since a second press while the picker is still open would not be
        // meant for the sheet.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached', ...LONG });
        await page.keyboard.press('Escape');
        await page.getByTestId('vesk-sheet').waitFor({ state: 'detached', ...LONG });
        await page.goBack();

        // Matched by its beginning, because the button's name goes on with the unread count.
        await page
          .getByRole('button', { name: /^الإشعارات/ })
          .filter({ visible: true })
          .first()
          .click();
        const inbox = visible(page, 'notifications_screen');
        await inbox.getByTestId('notification_tile_NOTIF-0001').click(LONG);
        const source = visible(page, 'notification_source_summary');
        await source.getByText('Annual leave').waitFor(LONG);
        assert.deepEqual(
          await textsOffStartSide(page, '[data-testid="notification_source_summary"]'),
          [],
          'notification source',
        );
        await page.screenshot({ path: 'test-results/notification-source-rows-ar.png' });
      },
    },
    {
      name: 'the check-in sheet at 412x915 in English shows Confirm Check-in without scrolling',
      async run(page, baseUrl) {
        await signedInWorker(page, baseUrl, PHONE, 'en');

        await visible(page, 'home_check_in_button').click(LONG);
        const sheet = page.getByTestId('check-in-sheet');
        await sheet.waitFor(LONG);
        // A browser is a new phone: registration first, approved at once.
        await sheet.getByTestId('check-in-action').click(LONG);
        await page.getByTestId('device-registration-screen').waitFor(LONG);
        await page.getByRole('button', { name: 'Register this device' }).click(LONG);
        await page.getByTestId('device-registration-approved').waitFor(LONG);
        await page.getByText('Done', { exact: true }).click();

        // The sheet stays the same locator through the registration and is looked up again here,
        // now offering Confirm where it offered the first action.
        const confirm = sheet.getByTestId('check-in-confirm');
        await confirm.waitFor(LONG);
        // The box is measured from the top of the window. A button at 840 with a height of 56 ends
        // at 896 and fits in 915; one starting at 870 would end at 926 and fail.
        const box = await confirm.boundingBox();
        assert.ok(box, 'Confirm has no box');
        assert.ok(
          box.y >= 0 && box.y + box.height <= 915,
          `Confirm Check-in is off screen: ${box.y}..${box.y + box.height}`,
        );
        // The scrolling element may be the marked one or its first child, so the first non-zero
        // offset of the two is taken. Zero shows that the button was in view without the sheet
        // having been scrolled to it.
        const scrolled = await sheet
          .getByTestId('check-in-scroll')
          .evaluate((el) => el.scrollTop || el.firstElementChild?.scrollTop || 0);
        assert.equal(scrolled, 0);
        // Being inside the window does not rule out being covered. This asks which element is on
        // top at the button's centre; a label or icon within the button counts as the button
        // through `closest`.
        const onTop = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('[data-testid="check-in-confirm"]') !== null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        assert.ok(onTop, 'something covers Confirm Check-in');
        await page.screenshot({ path: 'test-results/check-in-sheet-412-en.png' });
      },
    },
    {
      name: 'the bottom bar is a tab list with one selected tab, and a snack bar sits above it',
      async run(page, baseUrl) {
        await signedInWorker(page, baseUrl, PHONE);
        const bar = visible(page, 'shell_curved_bar');
        assert.equal(await bar.getAttribute('role'), 'tablist');
        // Resolved at each use, so after the tab change below the same locator yields the newly
        // selected tab.
        const selected = bar.locator('[role="tab"][aria-selected="true"]');
        assert.equal(await selected.count(), 1);
        assert.equal(await selected.getAttribute('aria-label'), 'الرئيسية');
        // The bell's name carries the unread count the badge draws.
        const bell = page.getByTestId('vesk-bell-badge').filter({ visible: true }).first();
        // The number drawn on the badge is built into the expected button name, so the two must
        // agree: a badge showing 3 requires a name with 3 in it.
        const unread = (await bell.innerText()).trim();
        await page
          .getByRole('button', { name: `الإشعارات، ${unread} غير مقروءة`, exact: true })
          .filter({ visible: true })
          .first()
          .waitFor(LONG);
        await openTab(page, 'الطلبات');
        assert.equal(await selected.getAttribute('aria-label'), 'الطلبات');
        // Four unselected tabs and the selected one make five. Adding or removing a tab changes
        // this number.
        assert.equal(await bar.locator('[role="tab"][aria-selected="false"]').count(), 4);

        // Leave applied for without dates: the sheet's own message; then close it
        // and an action on the page leaves its message above the bar.
        await visible(page, 'worker_requests_new_action').click(LONG);
        await page.getByTestId('new_request_leave').click(LONG);
        const leave = page.getByTestId('apply-leave-sheet');
        await leave.waitFor(LONG);
        await leave.getByTestId('apply-leave-submit').click();
        const snack = page.getByTestId('vesk-snack-bar').filter({ visible: true }).first();
        await snack.waitFor(LONG);
        // Snack bar and sheet are compared by their edges: the bar's bottom may not lie below the
        // sheet's top, give or take one pixel for fractional positions.
        const sheetBox = await page.getByTestId('vesk-sheet').boundingBox();
        const snackBox = await snack.boundingBox();
        assert.ok(sheetBox && snackBox);
        assert.ok(
          snackBox.y + snackBox.height <= sheetBox.y + 1,
          `the snack bar covers the sheet: bar ends ${snackBox.y + snackBox.height}, sheet starts ${sheetBox.y}`,
        );
        await page.screenshot({ path: 'test-results/snack-bar-over-sheet-ar.png' });

        // Escape with the leave-type list open closes the list, not the sheet.
        await leave.getByTestId('apply-leave-type').click();
        // The options are in the page while the list is open and are removed when it closes, so
        // their presence serves as the sign of its state here and after Escape.
        await leave.getByRole('radio').first().waitFor(LONG);
        assert.equal(
          await leave.getByTestId('apply-leave-type').getAttribute('aria-expanded'),
          'true',
        );
        await page.keyboard.press('Escape');
        await leave
          .getByRole('radio')
          .first()
          .waitFor({ state: 'detached', ...LONG });
        assert.ok(await leave.isVisible(), 'Escape closed the whole sheet');
        // The half-day switch draws its track while off.
        const track = await leave.getByTestId('apply-leave-half-day').evaluate((el) => {
          // Collects the backgrounds of the switch's inner blocks. Browsers report an unset
          // background as `rgba(0, 0, 0, 0)`, so one other colour is enough to show that something
          // is drawn.
          const parts = Array.from(el.querySelectorAll<HTMLElement>('div'));
          return parts.map((part) => getComputedStyle(part).backgroundColor);
        });
        assert.ok(
          track.some((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent'),
          `the switch draws no track: ${track.join(' ')}`,
        );
        // A type, then the dates through the calendar sheet: a message shown as
        // it opens sits above the calendar's Done and Cancel.
        await leave.getByTestId('apply-leave-type').click();
        await leave.getByRole('radio').first().click();
        // Submitted with a type but still without dates, to bring up a message again just before
        // the calendar opens.
        await leave.getByTestId('apply-leave-submit').click();
        await snack.waitFor(LONG);
        await leave.getByTestId('apply-leave-from').click();
        const done = page.getByTestId('vesk-calendar-confirm');
        await done.waitFor(LONG);
        // Two sheets are open at this point, the leave form and the calendar; the calendar is the
        // later one in the document.
        const calendar = page.getByTestId('vesk-sheet').last();
        const calendarBox = await calendar.boundingBox();
        const overCalendar = await snack.boundingBox();
        assert.ok(calendarBox && overCalendar, 'the message left with the calendar open');
        assert.ok(
          overCalendar.y + overCalendar.height <= calendarBox.y + 1,
          `the snack bar covers the calendar: ${overCalendar.y + overCalendar.height} > ${calendarBox.y}`,
        );
        await page.screenshot({ path: 'test-results/snack-bar-over-calendar-ar.png' });
        // Built from the local date parts, as `toISOString` would give the UTC day, which differs
        // from the local one around midnight. `getMonth` starts at 0, hence the `+ 1`: 5 March
        // 2026 becomes `2026-03-05`.
        const now = new Date();
        const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
        await page.getByTestId(`vesk-calendar-day-${today}`).click();
        await done.click();
        await leave.getByTestId('apply-leave-to').click();
        // The same day is picked for the start and the end, which makes a leave of one day.
        await page.getByTestId(`vesk-calendar-day-${today}`).click();
        await page.getByTestId('vesk-calendar-confirm').click();
        await leave.getByTestId('apply-leave-submit').click();
        // The sheet closes on this submit, where the incomplete ones before kept it open. It must
        // be gone before the next measurement, which concerns the message on the page itself.
        await leave.waitFor({ state: 'detached', ...LONG });

        // The confirmation is shown on the page, above the bottom bar.
        const shown = page.getByTestId('vesk-snack-bar').filter({ visible: true }).first();
        await shown.waitFor(LONG);
        // With no sheet left, the bottom bar is what the message has to clear, under the same
        // one-pixel allowance.
        const pageSnack = await shown.boundingBox();
        const barBox = await bar.boundingBox();
        assert.ok(pageSnack && barBox);
        assert.ok(
          pageSnack.y + pageSnack.height <= barBox.y + 1,
          `the snack bar covers the bottom bar: ${pageSnack.y + pageSnack.height} > ${barBox.y}`,
        );
        await page.screenshot({ path: 'test-results/snack-bar-over-bottom-bar-ar.png' });
      },
    },
    {
      name: 'at 1440x900 the bottom bar is as wide as the content, the attendance tab shows its seven-day strip, one scroll area a page',
      async run(page, baseUrl) {
        await signedInWorker(page, baseUrl, { width: 1440, height: 900 });
        const bar = visible(page, 'shell_curved_bar');
        const barBox = await bar.boundingBox();
        // The greeting may be only as wide as its text, so this climbs to the first ancestor at
        // least 700 pixels wide and takes that as the content's width. If there is none the result
        // is 0, and the comparison with the bar fails.
        const content = await visible(page, 'home_greeting').evaluate((el) => {
          let node: Element | null = el;
          while (node && node.getBoundingClientRect().width < 700) node = node.parentElement;
          return node?.getBoundingClientRect().width ?? 0;
        });
        assert.ok(barBox);
        assert.ok(
          Math.abs(barBox.width - content) <= 2,
          `bar ${barBox.width} wide, content ${content}`,
        );
        await page.screenshot({ path: 'test-results/home-1440.png' });

        await openTab(page, 'الحضور');
        // Cell 6, the seventh counting from zero, is measured on behalf of the strip: its bottom
        // edge must lie within the upper part of the tab, or the strip would be cut off.
        const strip = visible(page, 'attendance_day_cell_6');
        await strip.waitFor(LONG);
        const cell = await strip.boundingBox();
        const upper = await visible(page, 'attendance_tab_upper').boundingBox();
        assert.ok(cell && upper);
        assert.ok(
          cell.y + cell.height <= upper.y + upper.height,
          `the seven-day strip ends at ${cell.y + cell.height}, its part at ${upper.y + upper.height}`,
        );
        await page.screenshot({ path: 'test-results/attendance-tab-1440.png' });

        // One scroll area for each other tab: only the attendance tab has two.
        for (const tab of ['الرئيسية', 'الطلبات', 'الإشعارات', 'الملف الشخصي']) {
          await openTab(page, tab);
          // The count below is read once without retrying, so the newly opened tab gets a moment
          // to lay itself out.
          await page.waitForTimeout(300);
          const scrollers = await page.evaluate(
            () =>
              Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="shell_page_"]'))
                .filter((p) => getComputedStyle(p).display !== 'none')
                .flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('*')))
                .filter((el) => {
                  // A scrolling style alone is not counted; the content must also overflow by more
                  // than one pixel. A height of 801 in a box of 800 is ignored, 802 counts. Pages
                  // with `display: none` were filtered out before.
                  const s = getComputedStyle(el);
                  return (
                    /(auto|scroll)/.test(s.overflowY) &&
                    el.scrollHeight > el.clientHeight + 1 &&
                    el.clientHeight > 0
                  );
                }).length,
          );
          // Zero is accepted too, since a page whose content fits the window has nothing to
          // scroll.
          assert.ok(scrollers <= 1, `${tab}: ${scrollers} scroll areas`);
        }
      },
    },
  ];
}
