// Browser steps of device management: the demo administrator approves the
// reviewer's pending phone from More, in Arabic, and reads the page in English.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { accountRegistrationName } from '../../local-backend/methods/device-management';
import { openLogin, passwordSignIn, type Step } from './signInSteps';

const ADMIN = 'admin@vesk.local';
/**
 * The account whose device the steps put back to Pending and look up by its registration name.
 */
const REVIEWER = 'reviewer@vesk.local';
const LONG = { timeout: 30_000 };
/**
 * Resolved from this file's own folder, so the pictures land in the same place whatever directory
 * the run is started from.
 */
const shot = (name: string) => path.resolve(__dirname, '../../test-results', `${name}.png`);

/** Signs the administrator in and opens device management from More. */
async function openDeviceManagement(page: Page, baseUrl: string, more: string, signIn: string) {
  // The labels are parameters because the page's language is settled before this is called. The
  // sign-in label has to be clicked first, since the helper on the line after it fills fields that
  // must already be on the page.
  await openLogin(page, baseUrl);
  await page.getByText(signIn).click();
  await passwordSignInFilled(page);
  await page.getByText(more).filter({ visible: true }).first().click(LONG);
  await page.getByTestId('more_device_management').click(LONG);
  await page.getByTestId('device-management-screen').waitFor(LONG);
}

/**
 * Expects the sign-in form to be open. It returns right after the submit click without waiting for
 * the result; in openDeviceManagement the long click on More does that waiting.
 */
async function passwordSignInFilled(page: Page) {
  await page.getByTestId('login-user').fill(ADMIN);
  await page.getByTestId('login-password').fill('admin-demo-1');
  await page.getByTestId('login-submit').click();
}

/** A filter chip's label; the selected chip's check glyph, a character of the icon font, left out. */
const chipText = async (screen: Locator, status: string) =>
  (await screen.getByTestId(`device_filter_${status}`).innerText()).replace(/^[^(]*?\n/, '');

/**
 * A "yyyy-mm-dd hh:mm" text drawn inside an Arabic page: its year stands left of
 * its day, and its date left of its time, as written.
 */
async function assertDateReadsLeftToRight(value: Locator) {
  // The year, the day and the time's characters, by their offsets in the text.
  const [text, yearLeft = NaN, dayLeft = NaN, timeLeft = NaN] = await value.evaluate((el) => {
    // Range offsets count characters inside one text node, so the date has to sit whole in the
    // element's first one.
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
    const content = node.textContent ?? '';
    // Pairs of start and length. In "2026-12-20  09:15" they pick "2026" at 0, "20" at 8 and, with
    // the colon at 14, "09:15" at 12. Counting back from the colon keeps the time right whatever
    // the number of spaces before it.
    const spans = [
      [0, 4],
      [8, 2],
      [content.lastIndexOf(':') - 2, 5],
    ];
    return [
      content,
      ...spans.map(([start, length]) => {
        // The text content is the same whichever way the line is drawn. The rectangle of a range
        // gives the place on screen after bidirectional reordering, which is what has to be
        // checked.
        const range = document.createRange();
        range.setStart(node, start!);
        range.setEnd(node, start! + length!);
        return range.getBoundingClientRect().left;
      }),
    ] as const;
  });
  // Confirms the shape that the fixed offsets rely on; with another format the three positions
  // would belong to other characters.
  assert.match(text, /^\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}$/);
  // A missing position defaults to NaN, and a comparison with NaN is false, so the assertion fails
  // and does not pass by accident.
  assert.ok(yearLeft < dayLeft, `the year is drawn right of the day in "${text}"`);
  assert.ok(dayLeft < timeLeft, `the date is drawn right of the time in "${text}"`);
}

/**
 * Both steps set the reviewer's device to Pending before opening the page, so either can run
 * without the other.
 */
export function deviceManagementSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'device management: the administrator approves a pending device from More in Arabic; the back end holds it Approved',
      async run(page, baseUrl) {
        const reviewer = backend.account(REVIEWER)!;
        // Set before the list is opened, so the page finds a pending request to show.
        reviewer.deviceStatus = 'Pending';
        const name = accountRegistrationName(reviewer);
        await openLogin(page, baseUrl);
        await passwordSignIn(page, ADMIN, 'admin-demo-1');
        await page.getByText('المزيد').filter({ visible: true }).first().click(LONG);
        await page.getByTestId('more_device_management').click(LONG);
        const screen = page.getByTestId('device-management-screen');
        await screen.getByText(/^إدارة الأجهزة \(\d+\)$/).waitFor(LONG);
        assert.match(await chipText(screen, 'pending'), /^قيد الانتظار \(\d+\)$/);
        assert.match(await chipText(screen, 'approved'), /^معتمد \(\d+\)$/);
        assert.match(await chipText(screen, 'blocked'), /^محظور \/ مرفوض \(\d+\)$/);
        // Taken before the approval. Both readings have the same wording, so the later inequality
        // can come from the number alone, as with "Approved (2)" and "Approved (3)".
        const approvedBefore = await chipText(screen, 'approved');
        const card = screen.getByTestId(`device_card_${name}`);
        await card.waitFor(LONG);
        await assertDateReadsLeftToRight(card.getByTestId(`device_requested_on_${name}`));
        await page.screenshot({ path: shot('device-management-ar') });

        await card.getByRole('button', { name: 'اعتماد' }).click();
        await page.getByRole('button', { name: 'تأكيد' }).click();
        // The card has the same test id under both filters. Waiting for it to go keeps the pending
        // card from satisfying the wait that follows the change of filter.
        await card.waitFor({ state: 'detached', ...LONG });
        await screen.getByTestId('device_filter_approved').click();
        await screen.getByTestId(`device_card_${name}`).waitFor(LONG);
        assert.notEqual(await chipText(screen, 'approved'), approvedBefore);
        // Asks the back end for the account again, so the approval is proved there and not just on
        // the page.
        assert.equal(backend.account(REVIEWER)!.deviceStatus, 'Approved');
        await page.screenshot({ path: shot('device-management-approved-ar') });
        // Puts the account back for whatever runs next on this back end.
        reviewer.deviceStatus = 'Pending';
      },
    },
    {
      name: 'device management reads in English: title, chips and the pending card',
      async run(page, baseUrl) {
        backend.account(REVIEWER)!.deviceStatus = 'Pending';
        // An init script runs before the page's own scripts on every navigation, so it has to be
        // registered before the page is opened for the app to start in English.
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await openDeviceManagement(page, baseUrl, 'More', 'Administration or owner sign in');
        const screen = page.getByTestId('device-management-screen');
        await screen.getByText(/^Device Management \(\d+\)$/).waitFor(LONG);
        assert.match(await chipText(screen, 'pending'), /^Pending \(\d+\)$/);
        assert.match(await chipText(screen, 'approved'), /^Approved \(\d+\)$/);
        assert.match(await chipText(screen, 'blocked'), /^Blocked \/ Rejected \(\d+\)$/);
        const card = screen.getByTestId(
          `device_card_${accountRegistrationName(backend.account(REVIEWER)!)}`,
        );
        // [\s\S] also crosses line breaks, which a plain dot would not, so name and date may stand
        // on different lines of the card. The date is written out, so this depends on the seeded
        // request keeping it.
        assert.match(
          await card.innerText(),
          /Rana Reviewer[\s\S]*Request date:\s+2026-12-20 {2}09:15/,
        );
        await page.screenshot({ path: shot('device-management-en') });
      },
    },
  ];
}
