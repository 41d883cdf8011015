// The four rental forms on the preview page over stand-in contracts, so their
// fields, validation and calculated cost can be tried without a project.
import { useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../core/l10n/LocaleProvider';
import {
  RentalEquipmentContract,
  RentalEquipmentPayment,
  RentalSupplier,
} from '../../models/rentalEquipment';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { useRentalFormSheets } from '../rentals/useRentalFormSheets';
import { PreviewFrame } from './PreviewFrame';

/**
 * Choices for the contract form. The first one's id is the supplier named by the hourly contract
 * below.
 */
const SUPPLIERS = [
  RentalSupplier.fromJson({ name: 'SUP-0001', supplier_name: 'Al Noor Equipment Rental' }),
  RentalSupplier.fromJson({ name: 'SUP-0002', supplier_name: 'Gulf Heavy Machines' }),
];

/**
 * Open-ended, as it has no end date. The fractional rate brings decimals into a cost: 1.5 hours at
 * 33.5 is 50.25.
 */
const HOURLY = RentalEquipmentContract.fromJson({
  name: 'RENT-0001',
  rental_name: 'Excavator CAT 320',
  supplier: 'SUP-0001',
  billing_method: 'Hourly',
  rate: 33.5,
  start_date: '2026-01-01',
  outstanding_amount: 1875,
});

/**
 * The counterpart to the hourly contract: billed by trip, with an end date and no supplier given.
 */
const TRIPS = RentalEquipmentContract.fromJson({
  name: 'RENT-0002',
  rental_name: 'Water tanker 18 m3',
  billing_method: 'Trip',
  rate: 120,
  start_date: '2026-02-01',
  end_date: '2026-12-15',
  outstanding_amount: 240,
});

/**
 * Its rental_equipment must name the contract it is opened with below, RENT-0002.
 */
const PAYMENT = RentalEquipmentPayment.fromJson({
  name: 'RPAY-0001',
  rental_equipment: 'RENT-0002',
  amount: 600,
  posting_date: '2026-12-12',
  payment_reference: 'TRF-55120',
});

/**
 * A component of its own because its hooks must run beneath PreviewFrame's providers. Called in
 * RentalFormsPreview they would find the outer page's language instead of the frame's.
 */
function RentalFormButtons() {
  const l10n = useL10n();
  const sheets = useRentalFormSheets();
  const [result, setResult] = useState('');
  // Each form ends here: with a draft, which is printed as JSON, or with undefined when it was
  // closed unsaved. The text is stored already translated, so a message on show keeps its language
  // when the frame is switched. JSON leaves out fields that are undefined, so a field missing from
  // the output may still be a key of the draft.
  const show = (draft: object | undefined) =>
    setResult(draft ? JSON.stringify(draft) : l10n.t('أُغلق دون حفظ', 'Closed without saving'));
  // Rebuilt on each render so that the labels follow the frame's language. The id serves as both
  // React key and testID suffix, so it must be unique.
  const buttons = [
    {
      id: 'contract',
      label: l10n.t('إضافة معدة إيجار', 'Add rental equipment'),
      open: () => sheets.contract({ suppliers: SUPPLIERS, currency: 'SAR' }),
    },
    {
      id: 'usage',
      label: l10n.t('تسجيل تشغيل المعدة', 'Record rental usage'),
      open: () => sheets.usage({ contracts: [HOURLY, TRIPS] }),
    },
    {
      id: 'payment',
      label: l10n.t('تعديل سداد الإيجار', 'Edit rental payment'),
      // Passing an existing payment is what makes this the edit case.
      open: () => sheets.payment({ contract: TRIPS, payment: PAYMENT }),
    },
    {
      id: 'deduction',
      label: l10n.t('إضافة دفعة من حساب الإيجار', 'Add rental account payment'),
      open: () => sheets.deduction({ contract: HOURLY }),
    },
  ];
  return (
    <View style={{ padding: 16, gap: 10 }}>
      {buttons.map(({ id, label, open }) => (
        <VeskButton
          key={id}
          testID={`preview-rental-${id}`}
          variant={VeskButtonVariant.tonal}
          label={label}
          onPressed={() => void open().then(show)}
        />
      ))}
      <VeskText
        testID="preview-rental-result"
        variant="bodySmall"
        style={{ writingDirection: 'ltr' }}
      >
        {result}
      </VeskText>
    </View>
  );
}

/**
 * This l10n comes from outside the frame and serves the title alone; the buttons read their own
 * inside it.
 */
export function RentalFormsPreview() {
  const l10n = useL10n();
  return (
    <PreviewFrame
      testID="preview-rental-forms"
      title={l10n.t('نماذج معدات الإيجار', 'Rental equipment forms')}
      height={420}
    >
      <RentalFormButtons />
    </PreviewFrame>
  );
}
