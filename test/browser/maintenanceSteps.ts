// Browser step of the periodic maintenance page: the demo administrator
// opens it from More, sees the header, the count line and the four tabs, and
// approves the pending work order, which the reload shows as approved.
import assert from 'node:assert/strict';

import type { LocalBackend } from '../../local-backend';
import {
  MAINTENANCE_ADMIN_METHODS,
  maintenanceAdminState,
} from '../../local-backend/methods/maintenance-admin';
import { openLogin, passwordSignIn, type Step } from './signInSteps';

const LONG = { timeout: 30_000 };

export function maintenanceSteps(backend: LocalBackend): Step[] {
  return [
    {
      name: 'the administrator opens periodic maintenance from More and approves a pending work order',
      async run(page, baseUrl) {
        await openLogin(page, baseUrl);
        await passwordSignIn(page, 'admin@vesk.local', 'admin-demo-1');
        await page.getByText('المزيد').filter({ visible: true }).first().click(LONG);
        await page.getByTestId('more_periodic_maintenance').click(LONG);

        await page.getByText('إدارة الصيانة والمخزون').waitFor(LONG);
        const orders = maintenanceAdminState(backend).orders;
        const count = page.getByTestId('maintenance-count');
        assert.equal(await count.innerText(), `${orders.length} أوامر تحتاج متابعة`);
        for (const tab of [
          'التنبيهات والأوامر',
          'خطط وأصناف الصيانة',
          'طلبات قطع الغيار',
          'جرد المستودع',
        ]) {
          await page.getByRole('tab', { name: tab }).waitFor(LONG);
        }
        const index = orders.findIndex((o) => o.status === 'Pending');
        const pending = orders[index]!;
        await page.getByTestId(`work-order-${index}-approve`).click();
        await page.getByTestId(`work-order-${index}`).getByText('Approved').waitFor(LONG);
        assert.equal(await page.getByTestId(`work-order-${index}-approve`).count(), 0);
        const calls = backend.callsTo(MAINTENANCE_ADMIN_METHODS.approve);
        assert.deepEqual(
          calls.map((c) => c.fields),
          [{ work_order: pending.name }],
        );
        await page.screenshot({ path: 'test-results/periodic-maintenance-ar.png' });
      },
    },
    {
      name: 'the periodic maintenance page reads in English with a stored English setting',
      async run(page, baseUrl) {
        await page.addInitScript(() => localStorage.setItem('vesk.pref.vesk_locale', 'en'));
        await openLogin(page, baseUrl);
        await page.getByText('Administration or owner sign in').click();
        await page.getByTestId('login-user').fill('admin@vesk.local');
        await page.getByTestId('login-password').fill('admin-demo-1');
        await page.getByTestId('login-submit').click();
        await page.getByText('More').filter({ visible: true }).first().click(LONG);
        await page.getByTestId('more_periodic_maintenance').click(LONG);
        await page.getByText('Maintenance & inventory control').waitFor(LONG);
        await page.getByRole('tab', { name: 'Alerts & orders' }).waitFor(LONG);
      },
    },
  ];
}
