// The diesel account and the project diesel cost card on the preview page,
// over a stand-in report. The stand-in keeps nothing: a close or a payment
// there ends in the page's failure text.
import { useMemo } from 'react';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { DieselFinanceReport } from '../../models/dieselFinance';
import {
  EquipmentAdminError,
  type EquipmentAdminRepository,
} from '../../repositories/equipmentAdminRepository';
import { DieselFinanceScreen } from '../diesel/DieselFinanceScreen';
import { ProjectDieselCostCard } from '../diesel/ProjectDieselCostCard';
import { PreviewFrame } from './PreviewFrame';

/**
 * The figures agree with one another, so keep them in step when editing. Fuel: 1234 x 2.5 = 3085,
 * plus 4 fills x 12.5 = 50, gives 3135; less 1000 paid leaves 2135. The two projects add up to the
 * same totals (780 + 454 = 1234). Each week opens on the balance before it: 1500 + 1635 - 1000 =
 * 2135. The daily rows are a sample of two fills and don't add up to the totals.
 */
const REPORT = {
  ok: true,
  from_date: '2026-08-01',
  to_date: '2026-12-27',
  unit_price: 2.5,
  transport_per_fill: 12.5,
  supplier: 'SUP-0001',
  totals: {
    fuel_qty: 1234,
    fill_count: 4,
    diesel_cost: 3085,
    transport_cost: 50,
    total_cost: 3135,
    payments: 1000,
    closing_balance: 2135,
  },
  projects: [
    {
      project_name: 'Riyadh Ring Road',
      fuel_qty: 780,
      fill_count: 2,
      diesel_cost: 1950,
      transport_cost: 25,
      total_cost: 1975,
    },
    {
      project_name: 'Qassim Quarry',
      fuel_qty: 454,
      fill_count: 2,
      diesel_cost: 1135,
      transport_cost: 25,
      total_cost: 1160,
    },
  ],
  daily: [
    {
      date: '2026-12-01',
      project_name: 'Riyadh Ring Road',
      fuel_qty: 400,
      fill_count: 1,
      diesel_cost: 1000,
      transport_cost: 12.5,
      total_cost: 1012.5,
    },
    {
      date: '2026-12-10',
      project_name: '',
      fuel_qty: 12.5,
      fill_count: 1,
      diesel_cost: 31.25,
      transport_cost: 12.5,
      total_cost: 43.75,
    },
  ],
  weeks: [
    {
      week_start: '2026-11-29',
      week_end: '2026-12-05',
      opening_balance: 0,
      total_cost: 1500,
      payments: 0,
      closing_balance: 1500,
      closed: true,
    },
    {
      week_start: '2026-12-06',
      week_end: '2026-12-12',
      opening_balance: 1500,
      total_cost: 1635,
      payments: 1000,
      closing_balance: 2135,
      closed: false,
    },
  ],
};

/**
 * Has just the three methods listed, and the cast through unknown hides that from the type
 * checker. If a screen starts calling another repository method, it compiles but fails at run time
 * until that method is added here.
 */
function standIn(): EquipmentAdminRepository {
  // Returns a function, so the rejected promise is made when the screen calls it. A promise
  // rejected here, while the object is built, would be reported as unhandled before anyone pressed
  // a button.
  const refuse = (code: 'diesel_week_close_failed' | 'diesel_payment_save_failed') => () =>
    Promise.reject(new EquipmentAdminError(code));
  return {
    // Ignores its arguments: whatever a caller asks for, it gets the whole report, parsed afresh
    // from REPORT on each call.
    loadDieselFinance: () => Promise.resolve(DieselFinanceReport.fromJson(REPORT)),
    closeDieselWeek: refuse('diesel_week_close_failed'),
    saveDieselPayment: refuse('diesel_payment_save_failed'),
  } as unknown as EquipmentAdminRepository;
}

/**
 * The titles are translated here, above the frames, so they follow the surrounding page's
 * language; a frame's own switch changes what is inside it but not its title.
 */
export function DieselFinancePreview() {
  const l10n = useL10n();
  // One repository for both frames, kept across renders so that the screens see the same object
  // each time.
  const repository = useMemo(() => standIn(), []);
  return (
    <>
      <PreviewFrame
        testID="preview-diesel-account"
        title={l10n.t('حساب الديزل', 'Diesel account')}
        height={900}
      >
        <DieselFinanceScreen repository={repository} />
      </PreviewFrame>
      <PreviewFrame
        testID="preview-diesel-card"
        title={l10n.t('بطاقة ديزل المشروع', 'Project diesel card')}
        height={140}
      >
        <ProjectDieselCostCard
          project="PROJ-0001"
          projectName="Riyadh Ring Road"
          repository={repository}
        />
      </PreviewFrame>
    </>
  );
}
