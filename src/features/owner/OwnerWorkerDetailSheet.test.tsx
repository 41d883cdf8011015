/*
 * Renders the detail sheet with a member load the test controls and checks what the header and the
 * tabs show. Most tests build a raw message, parse it with the real models through `detailOf`,
 * open the sheet on a tab and then compare rows or whole cards of text. This exercises parsing,
 * merging and display together. `Source` stands in for the repository and records photo requests,
 * while the member data arrives only through the sheet's `load` prop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { OwnerDomainPage } from '../../models/ownerDomainPage';
import { OwnerWorker, OwnerWorkerDetail } from '../../models/ownerWorkforce';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { OwnerWorkerDetailSheet } from './OwnerWorkerDetailSheet';

/** Photos counted; the performance lists come back empty. */
class Source {
  // The filter bar's company name is not what these tests look at.
  loadOwnerContext = () => new Promise<Record<string, unknown>>(() => undefined);
  /**
   * Employee ids in the order they were asked for, repeats included, so one comparison proves both
   * who was asked for and how often.
   */
  readonly photos: string[] = [];
  /**
   * Never settles; the sheet reads its `load` prop instead, so no test waits on this.
   */
  loadWorkforceMember = () => new Promise<never>(() => undefined);
  loadEmployeePhoto = async (employee: string) => {
    this.photos.push(employee);
    return null;
  };
  loadDomainRecords = async () => OwnerDomainPage.fromJson({ items: [] });
  loadDomainRecord = async () => ({ ok: true });
  loadEquipmentDetail = async () => ({ ok: true });
  loadEquipmentSummary = () => new Promise<Record<string, unknown>>(() => undefined);
  loadPayrollSummary = () => new Promise<Record<string, unknown>>(() => undefined);
}

/**
 * `has_image` must be true, or the avatar would skip the photo request that the header test
 * counts. The name differs from the loaded one, which shows whether the header is reading the row
 * or the detail.
 */
const ROW = OwnerWorker.fromJson({ employee: 'E-1', employee_name: 'Row Name', has_image: true });

async function openSheet(
  load: Promise<OwnerWorkerDetail>,
  tab?: string,
  locale: 'ar' | 'en' = 'en',
) {
  // A new source for each sheet keeps the photo counts of two sheets in one test apart.
  const source = new Source();
  render(
    <VeskTestRoot locale={locale}>
      <OwnerWorkerDetailSheet
        load={load}
        worker={ROW}
        repository={source}
        close={() => undefined}
      />
    </VeskTestRoot>,
  );
  // Lets the callbacks of an already settled load run and update the sheet before anything is
  // pressed or read. A load still pending simply leaves the sheet in its loading state.
  await act(async () => undefined);
  // Tabs are found by their visible label, so the name passed in must be in the language of
  // `locale`.
  if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
  return source;
}

const detailOf = (message: Record<string, unknown>) =>
  Promise.resolve(OwnerWorkerDetail.fromJson(message));
/**
 * Gives null for an absent row instead of throwing, which lets tests assert that a row was left
 * out.
 */
const row = (label: string) => screen.queryByTestId(`owner-detail-row-${label}`);
/**
 * The value is the last text in a row, after its label. The row has to exist; an absent one makes
 * the test fail here.
 */
const rowValue = (label: string) => within(row(label)!).getAllByText(/.*/).at(-1)?.props.children;
/**
 * One array of texts per matching card, in display order. The pattern needs at least one
 * character, so empty texts are left out, and having no matching card at all is an error.
 */
const cardTexts = (testID: string) =>
  screen.getAllByTestId(testID).map((card) =>
    within(card)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );

describe('OwnerWorkerDetailSheet header', () => {
  it('shows the row while loading and after a failure, with no retry', async () => {
    // The promise executor runs synchronously, so `fail` is assigned before the test goes on,
    // which is what the `!` tells the type checker.
    let fail!: () => void;
    const load = new Promise<OwnerWorkerDetail>((_, reject) => {
      fail = () => reject(new Error('owner_workforce_member_failed'));
    });
    const source = await openSheet(load);
    expect(screen.getByTestId('owner-worker-detail-name').props.children).toBe('Row Name');
    await act(async () => fail());
    expect(screen.getByText('Could not load details.')).toBeTruthy();
    expect(screen.getByTestId('owner-worker-detail-id').props.children).toBe('E-1');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The photo depends on the row alone: one request, even though the member load failed and the
    // sheet rendered again.
    expect(source.photos).toEqual(['E-1']);
  });

  it('shows the loaded worker, and empty name and id with Missing documents without "employee"', async () => {
    await openSheet(detailOf({ employee: { employee: 'E-1', employee_name: 'Loaded' } }));
    expect(screen.getByTestId('owner-worker-detail-name').props.children).toBe('Loaded');
    // The load succeeds here although the message has no employee, so the header shows the parsed
    // worker's empty fields. The row is a fallback for a load that has not succeeded, not for
    // empty values.
    await openSheet(detailOf({ documents: [] }), 'Documents');
    expect(screen.getAllByTestId('owner-worker-detail-name').at(-1)?.props.children).toBe('');
    expect(cardTexts('owner-worker-document-Iqama').at(-1)).toContain('Missing');
    expect(cardTexts('owner-worker-document-TUV').at(-1)).toContain('Missing');
  });
});

describe('OwnerWorkerDetailSheet tabs', () => {
  // Each case holds a title, employee fields, labels that must appear and labels that must not.
  // Other rows may be present without failing the case.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'live state "completed"',
      { live_attendance_state: 'completed', live_working_hours: 8.25, working_hours: 3 },
      ['Today attendance', 'Working hours'],
      [],
    ],
    [
      'no attendance at all',
      { live_attendance_state: '' },
      [],
      ['Today attendance', 'Working hours'],
    ],
    [
      'blank values',
      { status: 'Active', designation: '  ', last_log_type: 'IN', last_log_time: '' },
      ['Status', 'Last check-in event'],
      ['Designation', 'Department'],
    ],
  ])('the work tab with %s', async (_, employee, shown, left) => {
    await openSheet(detailOf({ employee: { employee: 'E-1', ...employee } }));
    // Collecting the offending labels, rather than testing a boolean, makes a failure name the
    // rows that were wrong.
    expect(shown.filter((label) => row(label) === null)).toEqual([]);
    expect(left.filter((label) => row(label) !== null)).toEqual([]);
  });

  it('reads the hours of a completed day from the live hours', async () => {
    await openSheet(
      detailOf({ employee: { live_attendance_state: 'completed', live_working_hours: 8.25 } }),
    );
    expect([rowValue('Today attendance'), rowValue('Working hours')]).toEqual([
      'Completed',
      '8.25',
    ]);
  });

  // An unrecognised method reads the same as none: "bank_transfer" is not shown raw but becomes
  // "Unspecified".
  it.each([
    ['bank_transfer', 'Unspecified'],
    ['mudad', 'Mudad / Bank'],
    [null, 'Unspecified'],
  ])('payment method %p reads %p', async (method, label) => {
    await openSheet(detailOf({ employee: { payment_method: method } }), 'Salary');
    expect(rowValue('Payment method')).toBe(label);
  });

  it('lists slips titled by their dates, or says there are none', async () => {
    await openSheet(
      detailOf({
        employee: { salary_currency: 'USD', registered_salary: 1000 },
        salary: { slips: [{ start_date: '2026-11-01', end_date: '2026-11-30', net_pay: 900 }] },
      }),
      'Salary',
    );
    // The currencies are independent: the registered salary uses the worker's USD, while the slip,
    // sent without a currency, reads SAR.
    expect(rowValue('Registered HRMS salary')).toBe('USD 1000.00');
    // An exact match, so it also proves that the gross and deduction rows stay out of a card that
    // has not been expanded.
    expect(cardTexts('owner-worker-slip')[0]).toEqual([
      '2026-11-01 — 2026-11-30',
      'Net: SAR 900.00',
    ]);
    // A value that is not a list counts as no slips rather than as a failed load.
    await openSheet(detailOf({ salary: { slips: 'none' } }), 'Salary');
    expect(screen.getByText('No submitted salary slips.')).toBeTruthy();
  });

  it("lists the worker's own Iqama instead of the sent one, and adds a missing TUV", async () => {
    await openSheet(
      detailOf({
        employee: {
          iqama_status: 'valid',
          iqama_expiry_date: '2027-03-01',
          iqama_days_remaining: 1,
          tuv_status: 'valid',
        },
        documents: [
          { document_type: 'Iqama', expiry_date: '2020-01-01', status: 'expired', has_file: 1 },
          {
            document_type: 'Passport',
            expiry_date: '2032-05-09',
            status: 'valid',
            days_remaining: -3,
          },
          { document_type: 'Work Visa', status: 'expiring_soon', has_file: true },
        ],
      }),
      'Documents',
    );
    // The sent Iqama from 2020 is gone, and so is its attachment line. The escapes are the Unicode
    // isolate marks that keep dates and numbers in order within right-to-left text; they are part
    // of the compared string.
    expect(cardTexts('owner-worker-document-Iqama')).toEqual([
      ['Iqama', 'Expiry: \u20682027-03-01\u2069\n\u20681\u2069 days remaining', 'Valid'],
    ]);
    // Days and status are shown as sent: -3 is neither clamped to zero nor used to turn "Valid"
    // into "Expired".
    expect(cardTexts('owner-worker-document-Passport')).toEqual([
      ['Passport', 'Expiry: \u20682032-05-09\u2069\n\u2068-3\u2069 days remaining', 'Valid'],
    ]);
    expect(cardTexts('owner-worker-document-Work Visa')).toEqual([
      ['Work Visa', 'Expiry date not recorded\nAttachment stored in ERPNext', 'Expiring soon'],
    ]);
    // With no TUV in the list, the added entry reads "Missing" even though the worker's own
    // `tuv_status` is "valid".
    expect(cardTexts('owner-worker-document-TUV')).toEqual([
      ['TUV certificate', 'Expiry date not recorded', 'Missing'],
    ]);
  });

  it('shows a listed TUV once, as sent', async () => {
    await openSheet(
      detailOf({
        documents: [{ document_type: 'TUV', status: 'expired', expiry_date: '2026-01-01' }],
      }),
      'Documents',
    );
    // The outer array has one entry, which proves that no second, missing TUV was added. Without
    // `days_remaining` there is no days line either.
    expect(cardTexts('owner-worker-document-TUV')).toEqual([
      ['TUV certificate', 'Expiry: \u20682026-01-01\u2069', 'Expired'],
    ]);
  });

  it('shows advance amounts from JSON numbers only, and titles custody by asset name else name', async () => {
    await openSheet(
      detailOf({
        advances: {
          totals: { advance_amount: '1500.00', paid_amount: 1000, pending_amount: null },
          rows: [
            {
              name: 'ADV-1',
              posting_date: '2026-11-03',
              status: 'Paid',
              purpose: '  ',
              advance_amount: 1000,
            },
            'skipped',
          ],
        },
        custody: {
          assets: [
            { name: 'ACC-1', item_code: 'TOOL', location: ' ', status: 'Issued' },
            { asset_name: 'Hilux', name: 'ACC-2' },
          ],
        },
      }),
      'Advances & custody',
    );
    // Only `paid_amount` is a JSON number. The string "1500.00", the null and the absent claimed
    // amount all read as zero.
    expect(['Approved advances', 'Paid', 'Pending', 'Claimed'].map(rowValue)).toEqual([
      'SAR 0.00',
      'SAR 1000.00',
      'SAR 0.00',
      'SAR 0.00',
    ]);
    // One card from two rows: the plain string is dropped, and the blank purpose leaves no
    // trailing bullet.
    expect(cardTexts('owner-worker-advance')).toEqual([
      ['ADV-1', '2026-11-03 • Paid', 'SAR 1000.00'],
    ]);
    // The first asset has no `asset_name`, so its `name` becomes the title, and its blank location
    // is skipped. The second has none of the line's fields and shows a title alone.
    expect(cardTexts('owner-worker-asset')).toEqual([['ACC-1', 'TOOL • Issued'], ['Hilux']]);
  });

  it('says so when there are no advances and no assets, in Arabic', async () => {
    await openSheet(detailOf({}), 'السلف والعهد', 'ar');
    expect(screen.getByText('لا توجد سلف مسجلة في HRMS.')).toBeTruthy();
    expect(screen.getByText('لا توجد أصول بعهدة العامل.')).toBeTruthy();
  });
});
