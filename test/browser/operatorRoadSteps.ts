// Browser step of the equipment operator's road: the operator's new phone is
// registered from the home tab's check-in (approved at once in the demo), the
// check-in is made, and the day's start meter is then recorded on the unit.
import assert from 'node:assert/strict';

import type { LocalBackend } from '../../local-backend';
import {
  EQUIPMENT_DAILY_SAVE_METHOD,
  equipmentUnitsOf,
} from '../../local-backend/methods/equipment-daily';
import { syncState } from '../../local-backend/methods/sync';
import { openCheckInReady } from './checkInSteps';
import { openAndSignIn, type Step } from './signInSteps';

/**
 * Drives the operator through two linked tasks, a check-in and then the start reading of a unit,
 * and checks each on the screen and in the local backend. The check-in comes first, and its sheet
 * has to be closed before the equipment tab is used. Counts and the unit's log are taken from the
 * shared backend before the browser signs in, so earlier steps do not disturb the result.
 */
const LONG = { timeout: 45_000 };
const OPERATOR = 'operator@vesk.local';
const UNIT = 'ACC-ASS-00011';

export function operatorRoadSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the operator checks in from the home tab and then records the start meter of the unit',
      async run(page, baseUrl) {
        await page.setViewportSize({ width: 600, height: 1000 });
        // The unit's day starts afresh, whatever an earlier step recorded on it.
        const unit = equipmentUnitsOf(backend, backend.account(OPERATOR)!).find(
          (u) => u.name === UNIT,
        )!;
        // The log is replaced on the unit object itself, before the sign-in, so that the page
        // loads the unit as not started; the card's text confirms this further down.
        unit.today_log = {};
        // Counts anew at each call and only this operator's check-ins, so those of other accounts
        // do not matter: 2 before must become exactly 3.
        const own = () => syncState(backend).checkins.filter((c) => c.user === OPERATOR).length;
        const before = own();

        await openAndSignIn(page, baseUrl, 'ar', OPERATOR, 'operator-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        const sheet = await openCheckInReady(page);
        await sheet.getByTestId('check-in-confirm').click(LONG);
        await page.getByText('تم تسجيل الحضور بنجاح').waitFor(LONG);
        assert.equal(own(), before + 1, "the operator's check-in reached the back end");
        assert.equal(backend.account(OPERATOR)!.deviceStatus, 'Approved');
        await sheet.getByText('تم', { exact: true }).click();
        // The tab behind the sheet is clicked next, so the sheet must have left the page first.
        await sheet.waitFor({ state: 'detached', ...LONG });

        await page
          .getByRole('tab', { name: 'المعدات', exact: true })
          .filter({ visible: true })
          .first()
          .click(LONG);
        const card = page.getByTestId(`equipment-unit-${UNIT}`);
        await card.getByText('لم تبدأ').waitFor(LONG);
        await page.getByTestId(`equipment-start-${UNIT}`).click();
        const field = page.getByTestId('equipment-meter-field');
        await field.waitFor(LONG);
        await field.fill('1252');
        await page.getByRole('button', { name: 'حفظ', exact: true }).click();
        // The card's changed state shows that the save was answered, so the latest recorded call
        // is the one made here.
        await card.getByText('تعمل').waitFor(LONG);
        const saved = backend.callsTo(EQUIPMENT_DAILY_SAVE_METHOD).at(-1)!;
        // The typed 1252 must be sent as the text 1252.0, with the operator, the unit and the
        // start action in the same call.
        assert.deepEqual(
          [saved.user, saved.fields['asset'], saved.fields['action'], saved.fields['start_meter']],
          [OPERATOR, UNIT, 'start', '1252.0'],
        );
        await page.screenshot({ path: 'test-results/operator-check-in-then-meter-ar.png' });
      },
    },
  ];
}
