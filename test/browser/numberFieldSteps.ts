// Browser steps of the number fields: a negative rental usage is named as such
// and saves nothing, an expense amount typed in Arabic-Indic digits is posted,
// and a negative meter reading is refused by the back end without being kept.
import assert from 'node:assert/strict';

import type { LocalBackend } from '../../local-backend';
import { adminExpenseState } from '../../local-backend/methods/admin-expenses';
import {
  EQUIPMENT_DAILY_SAVE_METHOD,
  equipmentUnitsOf,
} from '../../local-backend/methods/equipment-daily';
import { rentalEquipmentState } from '../../local-backend/methods/rental-equipment';
import { openRentals } from './adminLayoutSteps';
import { postDirectExpense } from './adminCentreSteps';
import { openLogin, passwordSignIn, type Step } from './signInSteps';

/**
 * Checks number fields at both ends: what the field shows or says, and what the local backend
 * holds afterwards. The rental and meter steps take a reading of the state before they act and
 * prove that a refused value changed nothing, while the expense step proves the value that was
 * stored. The steps share one backend, so they compare with an earlier count, take the latest
 * entry or reset their part of the state first.
 */
const LONG = { timeout: 30_000 };
const OPERATOR = 'operator@vesk.local';
const IDLE_UNIT = 'ACC-ASS-00011';

export function numberFieldSteps(backend: LocalBackend): Step[] {
  // A function and not a list, so that each call filters the entries anew and sees what was added
  // since the last one.
  const usages = () => rentalEquipmentState(backend).entries.filter((e) => e.kind === 'usage');
  return [
    ...(
      [
        ['ar', 'لا يمكن أن تكون سالبة'],
        ['en', 'Cannot be negative'],
      ] as const
    ).map(([locale, negative]): Step => ({
      name: `a rental usage of -3 says it is negative and saves nothing (${locale})`,
      async run(page, baseUrl) {
        const contract = await openRentals(page, baseUrl, locale);
        // The count is relative because both language runs use the same backend, which may already
        // hold usages.
        const before = usages().length;
        await contract.getByTestId('rental-contract-RENT-0001-usage').click();
        const sheet = page.getByTestId('vesk-sheet');
        const quantity = sheet.getByTestId('rental-usage-quantity');
        // Typed key by key, so the field meets a lone minus before the digit, as with a real
        // keyboard; fill would set the whole text at once. The next check proves that the minus
        // was kept.
        await quantity.pressSequentially('-3');
        assert.equal(await quantity.inputValue(), '-3');
        await sheet.getByTestId('rental-usage-save').click();
        await sheet.getByText(negative, { exact: true }).waitFor(LONG);
        await page.screenshot({ path: `test-results/rental-usage-negative-${locale}.png` });
        assert.equal(usages().length, before, 'a negative usage reached the back end');
      },
    })),
    {
      name: 'an administrative expense of ١٢٫٥ is accepted and posted as 12.5',
      async run(page, baseUrl) {
        await postDirectExpense(page, baseUrl, '١٢٫٥', 'Site water bottles');
        const posted = adminExpenseState(backend).documents.at(-1)!;
        // The digits ١٢ and ٥ around the Arabic decimal separator read 12.5. The strict comparison
        // also demands a number: the text 12.5 would fail.
        assert.equal(posted.payload['amount'], 12.5);
      },
    },
    {
      name: 'the operator types a start reading of -5 over 1250: the back end refuses it and keeps 1250',
      async run(page, baseUrl) {
        // The demo's units as seeded: earlier steps may have started this one.
        backend.state.delete('equipment-daily');
        // The units are fetched after the reset, and this object is read again at the end, so it
        // must be the one the backend would have changed.
        const units = equipmentUnitsOf(backend, backend.account(OPERATOR)!);
        const unit = units.find((u) => u.name === IDLE_UNIT)!;
        assert.equal(unit['last_meter_reading'], 1250);
        await openLogin(page, baseUrl);
        await passwordSignIn(page, OPERATOR, 'operator-demo-1');
        await page.getByTestId('login-screen').waitFor({ state: 'detached', ...LONG });
        await page
          .getByRole('tab', { name: 'المعدات', exact: true })
          .filter({ visible: true })
          .first()
          .click(LONG);
        await page.getByTestId(`equipment-start-${IDLE_UNIT}`).click(LONG);
        const field = page.getByTestId('equipment-meter-field');
        await field.fill('-5');
        // The wait starts before the click so that a quick reply is not missed.
        const reply = page.waitForResponse((r) => r.url().includes(EQUIPMENT_DAILY_SAVE_METHOD));
        await page.getByRole('button', { name: 'حفظ', exact: true }).click();
        const refused = await reply;
        assert.equal(refused.status(), 417);
        assert.match(await refused.text(), /Meter reading cannot be negative/);
        await page.screenshot({ path: 'test-results/equipment-meter-negative-ar.png' });
        assert.equal(unit['last_meter_reading'], 1250);
        // The last reading alone could hide a half-made save, so the day's log is checked too: it
        // must have no start reading.
        assert.equal(unit.today_log['custom_start_hour_meter'], undefined);
        // count() does not wait; it runs after the refusal has been received.
        assert.equal(await page.getByText('تم الحفظ بنجاح').count(), 0);
      },
    },
  ];
}
