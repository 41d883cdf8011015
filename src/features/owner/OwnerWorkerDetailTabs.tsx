// The five tabs of a worker's detail sheet, each over the one member load.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { isolatedText, labelledValue } from '../../core/l10n/labelledValue';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { isWireMap, type WireMap } from '../../core/network/wire';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { OwnerWorker, type OwnerWorkerDetail } from '../../models/ownerWorkforce';
import { VeskText } from '../../widgets/common/VeskText';
import type { VeskTab } from '../../widgets/vesk/VeskTabBar';
import {
  DetailExpandableCard,
  DetailHeading,
  DetailInfoCard,
  DetailRowCard,
} from './OwnerDetailViews';
import { detailLine, detailText, firstPresentText, ownerSarMoney } from './ownerDetailText';
import type { OwnerDomainSource } from './OwnerDomainController';
import { OwnerEmployeePerformanceScreen } from './OwnerEmployeePerformanceScreen';
import { ownerWorkerDocuments } from './ownerWorkerDocuments';
import {
  ownerAttendanceLabel,
  ownerDocumentLabel,
  ownerDocumentStatusLabel,
  ownerPaymentMethodLabel,
} from './ownerWorkerLabels';

/**
 * Colours the icon and status text of a valid document; every other status takes the theme's error
 * colour.
 */
const DOCUMENT_GREEN = 0xff15803d;

/**
 * The order is a contract with `OwnerWorkerDetailTab`, which picks the body by position: 0 is
 * work, 4 is performance. Moving or inserting a tab here means changing the cases there as well.
 */
export function ownerWorkerDetailTabs(l10n: AppLocalizations): VeskTab[] {
  return [
    { key: 'work', label: l10n.t('العمل والموقع', 'Work and location') },
    { key: 'salary', label: l10n.t('الرواتب', 'Salary') },
    { key: 'documents', label: l10n.t('المستندات', 'Documents') },
    { key: 'advances', label: l10n.t('السلف والعهد', 'Advances & custody') },
    { key: 'performance', label: l10n.t('الأداء', 'Performance') },
  ];
}

/** The object items of a list, in order; anything else gives none. */
const mapRows = (value: unknown): WireMap[] =>
  Array.isArray(value) ? value.filter(isWireMap) : [];

/**
 * Stands in an empty object for missing or malformed totals, so the amounts read from it are
 * merely undefined and display as zero instead of throwing.
 */
const objectOr = (value: unknown): WireMap => (isWireMap(value) ? value : {});

/**
 * The currency goes first, with two decimals and no thousands separator: USD and 1000 give "USD
 * 1000.00".
 */
const money = (currency: string, value: number) =>
  `${currency} ${VeskFormat.formatVeskNumber(value, 2)}`;

/**
 * The scrolling body shared by the tabs built in this module. The sheet's header and tab bar sit
 * outside it and stay put.
 */
function TabList({ children, testID }: { readonly children: ReactNode; readonly testID: string }) {
  return (
    <ScrollView testID={testID} contentContainerStyle={{ padding: 16, gap: 10 }}>
      {children}
    </ScrollView>
  );
}

/**
 * Fills the place of one empty section inside a tab, so the headings and the other sections around
 * it remain visible.
 */
function InlineEmpty({ text }: { readonly text: string }) {
  const { colors } = useVeskTheme();
  return (
    <VeskText align="center" color={colors.onSurfaceVariant} style={{ marginVertical: 16 }}>
      {text}
    </VeskText>
  );
}

/**
 * Passes every row, blank or not, and relies on `DetailInfoCard` to leave out those without a
 * value. A designation of two spaces, for example, produces no row.
 */
function WorkTab({ worker }: { readonly worker: OwnerWorker }) {
  const l10n = useL10n();
  const attendance = ownerAttendanceLabel(l10n, worker);
  // Without an attendance label the hours become empty text, so both rows disappear together
  // rather than a bare zero suggesting a day was recorded.
  const hours =
    attendance === ''
      ? ''
      : VeskFormat.formatVeskNumber(OwnerWorker.effectiveWorkingHours(worker), 2);
  // Either half may be missing: "IN" without a time reads just "IN", and with neither the row is
  // left out.
  const lastEvent = [worker.lastLogType, worker.lastLogTime].filter((t) => t !== '').join(' • ');
  return (
    <TabList testID="owner-worker-work">
      <DetailInfoCard
        rows={[
          [l10n.t('رقم الموظف', 'Employee ID'), worker.employee],
          [l10n.t('الحالة', 'Status'), worker.status],
          [l10n.t('المسمى الوظيفي', 'Designation'), worker.designation],
          [l10n.t('القسم', 'Department'), worker.department],
          [l10n.t('الفرع', 'Branch'), worker.branch],
          [l10n.t('نوع التوظيف', 'Employment type'), worker.employmentType],
          [l10n.t('تاريخ الانضمام', 'Joining date'), worker.dateOfJoining],
          [l10n.t('المشروع', 'Project'), worker.projectName],
          [l10n.t('الموقع', 'Site'), worker.locationName],
          [l10n.t('الوردية', 'Shift'), worker.shiftType],
          [l10n.t('حالة حضور اليوم', 'Today attendance'), attendance],
          [l10n.t('ساعات العمل', 'Working hours'), hours],
          [l10n.t('آخر حركة', 'Last check-in event'), lastEvent],
        ]}
      />
      {worker.crusherUnits.length > 0 ? (
        <>
          <DetailHeading>
            {l10n.t('الكسارة / الوحدة المرتبطة', 'Assigned crusher / unit')}
          </DetailHeading>
          {worker.crusherUnits.map((unit, index) => (
            <DetailRowCard
              key={`${unit.unitName}-${index}`}
              icon="factory"
              title={unit.unitName}
              line={[unit.crusherName, unit.generatorName].filter((t) => t !== '').join(' • ')}
            />
          ))}
        </>
      ) : null}
    </TabList>
  );
}

/**
 * Draws on two sources: the registered salary, payment method and month's deductions come from the
 * worker and use the worker's currency, while each slip brings its own currency. A slip therefore
 * need not match the figures above it.
 */
function SalaryTab({
  worker,
  detail,
}: {
  readonly worker: OwnerWorker;
  readonly detail: OwnerWorkerDetail;
}) {
  const l10n = useL10n();
  // Shared by a slip's summary line and its breakdown, so the same amount carries the same label
  // in both.
  const net = l10n.t('الصافي', 'Net');
  return (
    <TabList testID="owner-worker-salary">
      <DetailInfoCard
        rows={[
          [
            l10n.t('الراتب المسجل في HRMS', 'Registered HRMS salary'),
            money(worker.salaryCurrency, worker.registeredSalary),
          ],
          [
            l10n.t('طريقة الدفع', 'Payment method'),
            ownerPaymentMethodLabel(l10n, worker.paymentMethod),
          ],
          [
            l10n.t('خصومات الشهر', 'Current month deductions'),
            money(worker.salaryCurrency, worker.deductions),
          ],
        ]}
      />
      <DetailHeading>
        {l10n.t('المسيرات المعتمدة السابقة', 'Previous submitted salary slips')}
      </DetailHeading>
      {detail.salarySlips.length === 0 ? (
        <InlineEmpty text={l10n.t('لا توجد مسيرات رواتب معتمدة.', 'No submitted salary slips.')} />
      ) : (
        detail.salarySlips.map((slip, index) => (
          <DetailExpandableCard
            key={`${slip.startDate}-${index}`}
            testID="owner-worker-slip"
            icon="receipt-long"
            title={`${slip.startDate} — ${slip.endDate}`}
            line={`${net}: ${money(slip.currency, slip.netPay)}`}
          >
            <DetailInfoCard
              rows={[
                [l10n.t('الإجمالي', 'Gross'), money(slip.currency, slip.grossPay)],
                [l10n.t('الاستقطاعات', 'Deductions'), money(slip.currency, slip.totalDeduction)],
                [net, money(slip.currency, slip.netPay)],
              ]}
            />
          </DetailExpandableCard>
        ))
      )}
    </TabList>
  );
}

/**
 * Lists what `ownerWorkerDocuments` makes of the worker and the sent documents, not the sent list
 * itself. That step puts the worker's own Iqama in place of the sent one and adds a missing TUV,
 * so mapping `detail.documents` directly would lose both.
 */
function DocumentsTab({
  worker,
  detail,
}: {
  readonly worker: OwnerWorker;
  readonly detail: OwnerWorkerDetail;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <TabList testID="owner-worker-documents">
      {ownerWorkerDocuments(worker, detail.documents).map((document, index) => {
        // Only the exact status "valid" earns the green mark; "expiring_soon" gets the same
        // warning icon and error colour as "expired".
        const valid = document.status === 'valid';
        // One to three lines: the expiry is always stated, even if only as not recorded, and the
        // other two appear when there is something to say. Spreading an empty array adds nothing,
        // so no blank line is left. Days are compared with null because zero is a real count: 0
        // still gives a days line.
        const lines = [
          document.expiryDate !== ''
            ? labelledValue(l10n.t('الانتهاء', 'Expiry'), document.expiryDate)
            : l10n.t('تاريخ الانتهاء غير مسجل', 'Expiry date not recorded'),
          ...(document.daysRemaining !== null
            ? [
                `${isolatedText(String(document.daysRemaining))} ${l10n.t('يوم متبقٍ', 'days remaining')}`,
              ]
            : []),
          ...(document.hasFile
            ? [l10n.t('المرفق محفوظ في النظام', 'Attachment stored in ERPNext')]
            : []),
        ];
        // The index in the key keeps two documents of the same type apart; the test id carries the
        // type alone, so such cards share one.
        return (
          <DetailRowCard
            key={`${document.documentType}-${index}`}
            testID={`owner-worker-document-${document.documentType}`}
            icon={valid ? 'verified' : 'warning'}
            iconColor={valid ? DOCUMENT_GREEN : colors.error}
            title={ownerDocumentLabel(l10n, document.documentType)}
            line={lines.join('\n')}
            trailing={
              <VeskText weight={700} color={valid ? DOCUMENT_GREEN : colors.error}>
                {ownerDocumentStatusLabel(l10n, document.status)}
              </VeskText>
            }
          />
        );
      })}
    </TabList>
  );
}

/**
 * Works on raw wire objects, so every read goes through a helper that tolerates a wrong shape.
 * Amounts are always shown in SAR, whatever the worker's salary currency is, and only JSON numbers
 * count: the string "1500.00" reads as "SAR 0.00".
 */
function AdvancesCustodyTab({ detail }: { readonly detail: OwnerWorkerDetail }) {
  const l10n = useL10n();
  // Bad totals do not hide the ledger: totals and rows are checked separately, so each can be
  // shown without the other.
  const totals = objectOr(detail.advances['totals']);
  // A list holding one object and one string gives a single card. A missing list gives none, which
  // brings up the empty text below.
  const advances = mapRows(detail.advances['rows']);
  // Same rule as the ledger: entries that are not objects are dropped, and nothing usable means
  // the no-assets text.
  const assets = mapRows(detail.custody['assets']);
  return (
    <TabList testID="owner-worker-advances">
      <DetailInfoCard
        rows={[
          [
            l10n.t('إجمالي السلف المعتمدة', 'Approved advances'),
            ownerSarMoney(totals['advance_amount']),
          ],
          [l10n.t('المدفوع', 'Paid'), ownerSarMoney(totals['paid_amount'])],
          [l10n.t('المتبقي', 'Pending'), ownerSarMoney(totals['pending_amount'])],
          [l10n.t('المطالب به', 'Claimed'), ownerSarMoney(totals['claimed_amount'])],
        ]}
      />
      <DetailHeading>{l10n.t('سجل السلف', 'Advance ledger')}</DetailHeading>
      {advances.length === 0 ? (
        <InlineEmpty
          text={l10n.t('لا توجد سلف مسجلة في HRMS.', 'No Employee Advances recorded in HRMS.')}
        />
      ) : (
        advances.map((row, index) => (
          <DetailRowCard
            key={`${detailText(row, 'name')}-${index}`}
            testID="owner-worker-advance"
            icon="format-quote"
            title={detailText(row, 'name')}
            line={detailLine(row, ['posting_date', 'status', 'purpose'])}
            trailing={<VeskText weight={700}>{ownerSarMoney(row['advance_amount'])}</VeskText>}
          />
        ))
      )}
      <DetailHeading>{l10n.t('العهد الحالية', 'Current custody')}</DetailHeading>
      {assets.length === 0 ? (
        <InlineEmpty
          text={l10n.t('لا توجد أصول بعهدة العامل.', 'No assets are assigned to this worker.')}
        />
      ) : (
        assets.map((row, index) => (
          <DetailRowCard
            key={`${detailText(row, 'name')}-${index}`}
            testID="owner-worker-asset"
            icon="precision-manufacturing"
            title={firstPresentText(row, 'asset_name', 'name')}
            line={detailLine(row, ['item_code', 'custom_project', 'location', 'status'])}
          />
        ))
      )}
    </TabList>
  );
}

/** The body of tab `index` for the shown worker and the loaded detail. */
export function OwnerWorkerDetailTab({
  index,
  worker,
  detail,
  repository,
}: {
  /**
   * Expected to be 0 to 4, in the order given by `ownerWorkerDetailTabs`.
   */
  readonly index: number;
  /**
   * The sheet renders this only after a successful load, so here it is the loaded worker and not
   * the tapped row.
   */
  readonly worker: OwnerWorker;
  readonly detail: OwnerWorkerDetail;
  /**
   * Needed by the performance tab alone; the other four draw everything from `worker` and
   * `detail`.
   */
  readonly repository: OwnerDomainSource;
}) {
  // Only the chosen tab is mounted. Switching away unmounts it, so its scroll position is lost,
  // and the performance screen does not exist until its tab is opened.
  switch (index) {
    case 0:
      return <WorkTab worker={worker} />;
    case 1:
      return <SalaryTab worker={worker} detail={detail} />;
    case 2:
      return <DocumentsTab worker={worker} detail={detail} />;
    case 3:
      return <AdvancesCustodyTab detail={detail} />;
    // Catches index 4 and also any number outside the list, so an unexpected index shows the
    // performance screen rather than an empty body.
    default:
      // This body is not put in `TabList`; it gets the full remaining height instead of a padded
      // scroll view. It is given the employee id rather than the loaded detail.
      return (
        <View style={{ flex: 1 }}>
          <OwnerEmployeePerformanceScreen employee={worker.employee} repository={repository} />
        </View>
      );
  }
}
