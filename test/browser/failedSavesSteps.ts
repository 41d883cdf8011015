// Browser steps of writes that do not go through: a completion the back end
// refuses and a fueling or a part request sent without a connection keep
// what the operator typed on screen and say why.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { LocalBackend } from '../../local-backend';
import { EQUIPMENT_DAILY_FUELING_METHOD } from '../../local-backend/methods/equipment-daily';
import { MAINTENANCE_COMPLETE_METHOD } from '../../local-backend/methods/maintenance';
import { SPARE_PARTS_METHODS, stockBalance } from '../../local-backend/methods/spare-parts';
import { openAndSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };
const OPERATOR = 'operator@vesk.local';
const PASSWORD = 'operator-demo-1';
/** The operator's unit running since the seed, with an approved work order for a diesel filter. */
const RUNNING_UNIT = 'ACC-ASS-00012';
const APPROVED_ORDER = 'MWO-00001';
const FILTER = 'DF-77';

const OFFLINE = {
  ar: 'تعذّر الاتصال بالخادم. تحقّق من الاتصال وحاول مرة أخرى.',
  en: 'Could not reach the server. Check your connection and try again.',
} as const;

/**
 * Tabs are found by their label in the page's language, so the name passed in must match the
 * locale used at sign-in. The visibility filter passes over hidden tabs with the same label.
 */
const shellTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

/**
 * Common start of the steps below. The locale decides both the sign-in language and the tab label,
 * so the texts a step looks for afterwards must be in that same language. It returns once the
 * running unit is drawn, and callers can click its buttons straight away.
 */
async function openEquipment(page: Page, baseUrl: string, locale: 'ar' | 'en'): Promise<void> {
  await openAndSignIn(page, baseUrl, locale, OPERATOR, PASSWORD);
  await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
  await shellTab(page, locale === 'ar' ? 'المعدات' : 'Equipment').click(LONG);
  await page.getByTestId(`equipment-unit-${RUNNING_UNIT}`).waitFor(LONG);
}

/** The values of the fields with these test ids, in order. */
const values = (page: Page, ids: readonly string[]) =>
  Promise.all(ids.map((id) => page.getByTestId(id).inputValue()));

/**
 * The steps share one back end, whose call log may already hold entries. Each step therefore notes
 * the log's length just before the send it checks and looks at what was added, not at totals.
 */
export function failedSavesSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'a refused work-order completion keeps its quantities and shows the server text',
      async run(page, baseUrl) {
        await openEquipment(page, baseUrl, 'ar');
        await page.getByTestId(`equipment-info-${RUNNING_UNIT}`).click(LONG);
        // Kept for the check after the refusal: the completion form is opened from this sheet,
        // which must still be there when the save fails.
        const sheet = page.getByTestId('equipment-information-sheet');
        await page.getByTestId(`work-order-complete-${APPROVED_ORDER}`).click(LONG);
        const quantity = page.getByTestId('maintenance-completion-qty-0');
        await quantity.waitFor(LONG);
        // Read from the back end rather than written out, so the step holds whatever earlier steps
        // have used. With 6 in stock it asks for 10, and the expected message says 6 available.
        const inStock = stockBalance(backend, FILTER);
        await quantity.fill(String(inStock + 4));
        await page.getByTestId('maintenance-completion-notes').fill('تغيير الفلتر');
        // Taken before confirming, so that the later comparison with `calls + 1` proves the
        // request did reach the back end, and did so once: the refusal is the server's and not a
        // check in the form.
        const calls = backend.callsTo(MAINTENANCE_COMPLETE_METHOD).length;
        await page.getByRole('button', { name: 'تأكيد الصرف', exact: true }).click();

        const failure = page.getByTestId('maintenance-completion-failure');
        await failure
          .getByText(`Insufficient stock of ${FILTER}: ${inStock} available`, { exact: true })
          .waitFor(LONG);
        assert.equal(backend.callsTo(MAINTENANCE_COMPLETE_METHOD).length, calls + 1);
        // Quantities come back as the strings held by the inputs, hence `String(inStock + 4)` and
        // not a number.
        assert.deepEqual(
          await values(page, ['maintenance-completion-qty-0', 'maintenance-completion-notes']),
          [String(inStock + 4), 'تغيير الفلتر'],
        );
        assert.ok(await sheet.isVisible(), 'the information sheet closed');
        // The general failure text must not stand beside or in place of the server's own. `count`
        // does not wait, so this check belongs after the wait for the specific message.
        assert.equal(await page.getByText('تعذر الحفظ، حاول مرة أخرى').count(), 0);
        await page.screenshot({ path: 'test-results/completion-refused-ar.png' });
        // Dismissed, nothing was issued: the order still waits on the sheet.
        await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
        await failure.waitFor({ state: 'detached', ...LONG });
        // The order can still be completed from the sheet, and the stock is what it was before the
        // attempt: the refused completion took nothing out.
        await page.getByTestId(`work-order-complete-${APPROVED_ORDER}`).waitFor(LONG);
        assert.equal(stockBalance(backend, FILTER), inStock);
      },
    },
    {
      name: 'a diesel fueling sent offline stays in its dialog, says so, and saves once online',
      async run(page, baseUrl) {
        await openEquipment(page, baseUrl, 'en');
        await page.getByTestId(`equipment-diesel-${RUNNING_UNIT}`).click(LONG);
        await page.getByTestId('equipment-fuel-quantity').fill('42.5');
        await page.getByTestId('equipment-fuel-meter').fill('8421');
        // Switched after the dialog is open and filled, because the page needs the connection to
        // get that far. The setting covers the whole browser context and lasts until it is reset
        // below.
        await page.context().setOffline(true);
        await page.getByRole('button', { name: 'Save', exact: true }).click();

        const failure = page.getByTestId('equipment-fuel-failure');
        await failure.getByText(OFFLINE.en, { exact: true }).waitFor(LONG);
        // Compared as text, so a field that was cleared or had its number rewritten, such as 42.5
        // becoming 42.50, fails here.
        assert.deepEqual(await values(page, ['equipment-fuel-quantity', 'equipment-fuel-meter']), [
          '42.5',
          '8421',
        ]);
        assert.equal(await page.getByText('Could not save. Try again').count(), 0);
        await page.screenshot({ path: 'test-results/fueling-offline-en.png' });

        // The connection returns before the second Save, and the dialog is not filled again: what
        // gets sent now is what the failed attempt left in the fields.
        await page.context().setOffline(false);
        // Marks where the retry begins in the log. With 3 calls recorded so far, `slice(3)` below
        // starts at the fourth.
        const calls = backend.callsTo(EQUIPMENT_DAILY_FUELING_METHOD).length;
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await page.getByText('Saved successfully', { exact: true }).waitFor(LONG);
        // The dialog has to close after a successful save, in contrast to the failed one, which
        // left it open with its values.
        await page.getByTestId('equipment-fuel-dialog').waitFor({ state: 'detached', ...LONG });
        // The expected list holds a single pair, so a retry that sent the fueling twice would fail
        // as surely as one that sent nothing. The quantity is compared in the form it was typed.
        const sent = backend.callsTo(EQUIPMENT_DAILY_FUELING_METHOD).slice(calls);
        assert.deepEqual(
          sent.map((call) => [call.fields['asset'], call.fields['fuel_qty']]),
          [[RUNNING_UNIT, '42.5']],
        );
      },
    },
    {
      name: 'a part request sent offline keeps its form, says so in Arabic, and goes once online',
      async run(page, baseUrl) {
        await openEquipment(page, baseUrl, 'ar');
        await page.getByTestId(`equipment-info-${RUNNING_UNIT}`).click(LONG);
        await page.getByText('كتالوج قطع غيار هذه المعدة').click(LONG);
        await page.getByTestId('spare-parts-request').filter({ visible: true }).click(LONG);
        // Pairs of field test id and text. The same list fills the form and later supplies the
        // expected values, so a field added here is both typed and checked.
        const typed: [string, string][] = [
          ['part-request-number', 'DF-90'],
          ['part-request-name', 'فلتر ديزل ثانوي'],
          ['part-request-quantity', '2.5'],
          ['part-request-notes', 'للوردية الليلية'],
        ];
        for (const [id, text] of typed) await page.getByTestId(id).fill(text);
        // The catalogue and the request form are already loaded by now; going offline earlier
        // would stop the step before it could send anything.
        await page.context().setOffline(true);
        await page.getByTestId('part-request-send').click();

        const failure = page.getByTestId('part-request-failure');
        await failure.getByText(OFFLINE.ar, { exact: true }).waitFor(LONG);
        // `values` keeps the order of the ids it is given, because `Promise.all` returns results
        // in input order whichever finishes first. That is why the two lists can be compared
        // position by position.
        assert.deepEqual(
          await values(
            page,
            typed.map(([id]) => id),
          ),
          typed.map(([, text]) => text),
        );
        await page.screenshot({ path: 'test-results/part-request-offline-ar.png' });

        await page.context().setOffline(false);
        // Counted between reconnecting and the second send, so the slice below holds the calls
        // made from here on.
        const calls = backend.callsTo(SPARE_PARTS_METHODS.submitRequest).length;
        // Sent again without refilling, which makes the part number and quantity checked below the
        // ones the form kept through the failure.
        await page.getByTestId('part-request-send').click();
        await page.getByText('تم إرسال الطلب للمخزن والمشرف.').waitFor(LONG);
        const sent = backend.callsTo(SPARE_PARTS_METHODS.submitRequest).slice(calls);
        assert.deepEqual(
          sent.map((call) => [call.fields['part_number'], call.fields['quantity']]),
          [['DF-90', '2.5']],
        );
      },
    },
  ];
}
