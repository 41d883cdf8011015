// The rentals page and the statement preview on the preview page, over a
// stand-in dashboard: a contract still due, one paid and one paused. The
// stand-in keeps nothing, so every write there ends in the page's failure text.
import { useMemo } from 'react';

import { useL10n } from '../../core/l10n/LocaleProvider';
import { RentalEquipmentDashboard, RentalEquipmentError } from '../../models/rentalEquipment';
import type { RentalEquipmentRepository } from '../../repositories/rentalEquipmentRepository';
import { ProjectRentalEquipmentScreen } from '../rentals/ProjectRentalEquipmentScreen';
import { RentalStatementPreviewScreen } from '../rentals/RentalStatementPreviewScreen';
import { PreviewFrame } from './PreviewFrame';

/**
 * Amounts are worked out by hand and must be kept consistent. RENT-0001 owes 2175 - 300 - 0 =
 * 1875. RENT-0002 costs 5 x 120 = 600 with 650 paid, so it stands at -50 and shows a credit of 50.
 * RENT-0003 leaves out its supplier and totals, which exercises the defaults for absent fields. In
 * the costs, 2175 + 600 = 2775, and 185000 + 2775 = 187775: the 300 of deductions is listed but
 * not subtracted there.
 */
const DASHBOARD = {
  currency: 'SAR',
  contracts: [
    {
      name: 'RENT-0001',
      rental_name: 'Excavator CAT 320',
      supplier: 'SUP-0011',
      billing_method: 'Hourly',
      rate: 150,
      start_date: '2026-11-01',
      active: 1,
      total_deductions: 300,
      total_cost: 2175,
      paid_amount: 0,
      outstanding_amount: 1875,
      usage_count: 2,
    },
    {
      name: 'RENT-0002',
      rental_name: 'Water tanker 18 m3',
      supplier: 'SUP-0012',
      billing_method: 'Trip',
      rate: 120,
      start_date: '2026-11-15',
      end_date: '2026-12-15',
      fuel_included: 1,
      active: 1,
      total_cost: 600,
      paid_amount: 650,
      outstanding_amount: -50,
      credit_amount: 50,
      usage_count: 1,
    },
    {
      name: 'RENT-0003',
      rental_name: 'Mobile crane 50 t',
      billing_method: 'Daily',
      rate: 2200,
      start_date: '2026-12-01',
      active: 0,
    },
  ],
  usages: [
    {
      name: 'RUSE-0002',
      rental_equipment: 'RENT-0001',
      rental_name: 'Excavator CAT 320',
      posting_date: '2026-12-21',
      billing_method: 'Hourly',
      quantity: 6.5,
      rate: 150,
      amount: 975,
    },
    {
      name: 'RUSE-0003',
      rental_equipment: 'RENT-0002',
      rental_name: 'Water tanker 18 m3',
      posting_date: '2026-12-10',
      billing_method: 'Trip',
      quantity: 5,
      rate: 120,
      amount: 600,
    },
  ],
  deductions: [
    {
      name: 'RDED-0001',
      rental_equipment: 'RENT-0001',
      rental_name: 'Excavator CAT 320',
      posting_date: '2026-12-21',
      deduction_type: 'Fuel',
      amount: 300,
      reason: 'Diesel 180 L filled by the site',
    },
  ],
  payments: [
    {
      name: 'RPAY-0001',
      rental_equipment: 'RENT-0002',
      rental_name: 'Water tanker 18 m3',
      posting_date: '2026-12-12',
      amount: 650,
      payment_reference: 'TRF-55120',
    },
  ],
  suppliers: [
    { name: 'SUP-0011', supplier_name: 'Al Noor Equipment Rental' },
    { name: 'SUP-0012', supplier_name: 'Gulf Heavy Machines' },
  ],
  costs: {
    standard_project_cost: 185000,
    gross_rental_cost: 2775,
    rental_deductions: 300,
    rental_equipment_cost: 2775,
    project_cost_including_rentals: 187775,
  },
};

/**
 * Shared by the write methods; each call makes its own rejection, so none exists before a screen
 * is there to handle it.
 */
const refuse = () => Promise.reject(new RentalEquipmentError('rental_equipment_write_failed'));

/**
 * The cast lets a partial object pass as the repository, so a method added to the real one and
 * used by the screen has to be added here by hand.
 */
function standInRepository(): RentalEquipmentRepository {
  return {
    // Parsed again on each call, so a reload gets new objects with the same content.
    dashboard: () => Promise.resolve(RentalEquipmentDashboard.fromJson(DASHBOARD)),
    saveContract: refuse,
    setContractActive: refuse,
    deleteContract: refuse,
    saveUsage: refuse,
    savePayment: refuse,
    saveDeduction: refuse,
    deleteEntry: refuse,
    // STATEMENT is declared further down. That works because the arrow reads it when called, after
    // the module has finished loading. The caller gets the same array the preview screen below
    // shows, not a copy.
    downloadStatement: () => Promise.resolve(STATEMENT),
  } as unknown as RentalEquipmentRepository;
}

/** A one-page PDF with a line of text: what the back end sends as a statement. */
const STATEMENT = (() => {
  // Draws one line in font F1 at 18 points. PDF measures from the bottom left, so 56, 786 on a
  // page 842 high is 56 in from the left and 56 down from the top.
  const content = 'BT /F1 18 Tf 56 786 Td (Rental statement RENT-0001) Tj ET';
  // Position decides the object number: index 0 becomes object 1. References such as "5 0 R" and
  // /Root in the trailer depend on this order, so inserting an entry means renumbering them.
  // /Length counts the content alone, without the line breaks around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  // Each offset must be taken before its object is appended. The header is 9 characters, so object
  // 1 starts at 9; it takes up 49, so object 2 starts at 58.
  const offsets = objects.map((body, i) => {
    const at = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  // Read before the table is added, since startxref has to point at the word xref itself.
  const xref = text.length;
  // One entry more than there are objects, because the table begins with the free entry for object
  // 0.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes, which is why the offset is padded to ten digits and a space
  // stands before the line break: 58 becomes "0000000058 00000 n " and a newline.
  text += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, which is what makes the string lengths above valid as byte offsets.
  // Keep the text ASCII.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
})();

export function RentalPagePreview() {
  const l10n = useL10n();
  // Serves the first frame only; the statement screen is given its bytes directly and loads
  // nothing.
  const repository = useMemo(() => standInRepository(), []);
  return (
    <>
      <PreviewFrame
        testID="preview-rentals-page"
        title={l10n.t('صفحة معدات الإيجار', 'Rental equipment page')}
        height={900}
      >
        <ProjectRentalEquipmentScreen
          projectId="PROJ-0001"
          projectName="Riyadh Ring Road"
          repository={repository}
        />
      </PreviewFrame>
      <PreviewFrame
        testID="preview-rental-statement"
        title={l10n.t('معاينة كشف الحساب', 'Statement preview')}
        height={620}
      >
        <RentalStatementPreviewScreen
          bytes={STATEMENT}
          fileName="Rental-Statement-RENT-0001.pdf"
          title="Excavator CAT 320"
        />
      </PreviewFrame>
    </>
  );
}
