// The eight tab views of the owner's project detail, each built from the one
// detail reply (and, for Finance, the row the sheet was opened from).
import { useState, type ReactNode } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import type { WireMap } from '../../core/network/wire';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { ProjectProfitability } from '../../models/ownerDashboard';
import { detailObject, detailRows, type OwnerProjectDetail } from '../../models/ownerProjectDetail';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import type { VeskTab } from '../../widgets/vesk/VeskTabBar';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import {
  detailLine,
  detailText,
  firstPresentText,
  ownerCountText,
  ownerLitresText,
  ownerMarginText,
  ownerSarMoney,
} from './ownerDetailText';
import {
  DetailEmpty,
  DetailExpandableCard,
  DetailHeading,
  DetailInfoCard,
  DetailRowCard,
  type DetailInfoRow,
} from './OwnerDetailViews';

/** The tabs of the sheet, in order. */
export function ownerProjectDetailTabs(l10n: AppLocalizations): VeskTab[] {
  // The position of an entry is its meaning: the tab bar reports an index, the controller stores
  // it, and OwnerProjectDetailTab switches on it. Moving or inserting an entry needs the same
  // change in that switch; Diesel, for example, is sixth here and case 5 there.
  return [
    { key: 'overview', label: l10n.t('نظرة عامة', 'Overview') },
    { key: 'finance', label: l10n.t('المالية', 'Finance') },
    { key: 'workers', label: l10n.t('العمال', 'Workers') },
    { key: 'equipment', label: l10n.t('المعدات', 'Equipment') },
    { key: 'rentals', label: l10n.t('معدات الإيجار', 'Rentals') },
    { key: 'diesel', label: l10n.t('الديزل', 'Diesel') },
    { key: 'maintenance', label: l10n.t('الصيانة', 'Maintenance') },
    { key: 'spare-parts', label: l10n.t('قطع الغيار', 'Spare parts') },
  ];
}

/**
 * `paddingBottom` overrides `padding` on that one side, giving 16 on three sides and 32 below the
 * last item. The Workers list uses it too, so both kinds of scrolling tab line up.
 */
const PADDING = { padding: 16, gap: 10, paddingBottom: 32 } as const;

/**
 * The frame of the tabs that draw all their content at once; Workers brings its own list instead,
 * and the empty states need no scrolling.
 */
function TabScroll({
  children,
  testID,
}: {
  readonly children: ReactNode;
  readonly testID: string;
}) {
  return (
    // A tab may hold text only: focusable, so a keyboard can scroll it.
    <ScrollView testID={testID} tabIndex={0} contentContainerStyle={PADDING}>
      {children}
    </ScrollView>
  );
}

/**
 * A value of blanks alone becomes the empty string, which makes the info card leave the row out,
 * just as for a missing field.
 */
const trimmed = (row: WireMap, key: string) => detailText(row, key).trim();

/**
 * The width is set on the outer view, so the card inside fills whatever share of the row the
 * Overview tab has worked out.
 */
function CountCard({
  icon,
  count,
  label,
  width,
}: {
  readonly icon: VeskIconName;
  readonly count: number;
  readonly label: string;
  readonly width: number | '100%';
}) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ width }} testID="owner-detail-count">
      <VeskCard padding={16}>
        <View style={{ gap: 6 }}>
          <VeskIcon name={icon} size={24} color={colors.primary} />
          <VeskText size={28} weight={800}>
            {String(count)}
          </VeskText>
          <VeskText color={colors.onSurfaceVariant}>{label}</VeskText>
        </View>
      </VeskCard>
    </View>
  );
}

/**
 * Used both as the gap of the card row and in the width calculation. The two must agree, or a pair
 * of cards would no longer fill the row exactly.
 */
const GAP = 10;

/**
 * Draws only on the loaded reply: the counts come first, then the project's fields, then the
 * alerts if there are any.
 */
function OverviewTab({ detail }: { readonly detail: OwnerProjectDetail }) {
  const l10n = useL10n();
  // Stays 0 until the card row has been laid out, so the first draw uses full-width cards. The row
  // is measured inside the tab's padding, which is therefore already taken off.
  const [width, setWidth] = useState(0);
  const p = detail.project;
  // Each number is the count of rows in the reply, not a total sent with it. The diesel card, for
  // instance, counts receipts while the Diesel tab shows `fill_count`, so the two may differ. The
  // icon name also serves as the React key, so no two entries may share an icon.
  const counts: [VeskIconName, number, string][] = [
    ['groups', detail.workers.length, l10n.t('العمال', 'Workers')],
    ['precision-manufacturing', detail.equipment.length, l10n.t('المعدات', 'Equipment')],
    ['factory', detail.equipmentUnits.length, l10n.t('وحدات الكسارات', 'Crusher units')],
    [
      'build-circle',
      detailRows(detail.maintenance['requests']).length,
      l10n.t('طلبات الصيانة', 'Maintenance requests'),
    ],
    [
      'car-rental',
      detailRows(detail.rentals['contracts']).length,
      l10n.t('معدات الإيجار', 'Rental equipment'),
    ],
    [
      'local-gas-station',
      detailRows(detail.diesel['receipts']).length,
      l10n.t('تعبئات الديزل', 'Diesel fills'),
    ],
  ];
  // Two columns from 300 upwards: at 300 each card is (300 - 10) / 2 = 145 wide, and two cards
  // plus the gap fill the row. At 299 each card takes the full width.
  const cardWidth = width >= 300 ? (width - GAP) / 2 : '100%';
  // The completion value gets its percent sign after trimming, so it is never empty, and that row
  // stays as a bare "%" when the reply has no figure. The other rows disappear when empty.
  return (
    <TabScroll testID="owner-detail-overview">
      <View
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}
      >
        {counts.map(([icon, count, label]) => (
          <CountCard key={icon} icon={icon} count={count} label={label} width={cardWidth} />
        ))}
      </View>
      <DetailInfoCard
        testID="owner-detail-project"
        rows={[
          [l10n.t('الحالة', 'Status'), trimmed(p, 'status')],
          [l10n.t('نسبة الإنجاز', 'Completion'), `${trimmed(p, 'percent_complete')}%`],
          [l10n.t('العميل', 'Customer'), trimmed(p, 'customer')],
          [l10n.t('مركز التكلفة', 'Cost Center'), trimmed(p, 'cost_center')],
          [l10n.t('المشرف', 'Site supervisor'), trimmed(p, 'custom_vesk_site_supervisor')],
          [l10n.t('موقع الدوام', 'Attendance location'), trimmed(p, 'custom_vesk_shift_location')],
          [l10n.t('بداية متوقعة', 'Expected start'), trimmed(p, 'expected_start_date')],
          [l10n.t('نهاية متوقعة', 'Expected end'), trimmed(p, 'expected_end_date')],
        ]}
      />
      {detail.alerts.length > 0 ? (
        <>
          <DetailHeading>{l10n.t('تنبيهات المشروع', 'Project alerts')}</DetailHeading>
          {detail.alerts.map((alert, index) => (
            <DetailRowCard
              key={index}
              testID="owner-detail-alert"
              icon="warning"
              title={firstPresentText(alert, 'title', 'name')}
              line={detailLine(alert, ['status', 'asset', 'alert_date'])}
            />
          ))}
        </>
      ) : null}
    </TabScroll>
  );
}

/**
 * Puts the project's own cost records and its accounting figures in separate cards and adds
 * nothing up across them. Amounts are formatted as received; one that arrives as text, such as
 * '120.5', shows as SAR 0.00.
 */
function FinanceTab({
  detail,
  row,
}: {
  readonly detail: OwnerProjectDetail;
  readonly row: ProjectProfitability;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The choice is made for the whole object, not field by field: once the reply has `financials`,
  // the row is not consulted. With 77 in the reply and 1000 in the row, revenue shows 77; with no
  // `financials`, it shows 1000.
  const figures = detail.financials ?? row;
  const cost = detail.costSummary;
  // Gives a map to look fields up in even when the reply has no invoice totals, so the rows below
  // show zero amounts instead of failing.
  const sales = detailObject(detail.invoiceTotals['sales']);
  const purchases = detailObject(detail.invoiceTotals['purchases']);
  // The estimated net tax is shown as the reply gives it, not worked out here from the two tax
  // totals above it. The reconciliation note depends on one exact status text; any other value, or
  // none, leaves it out.
  return (
    <TabScroll testID="owner-detail-finance">
      <DetailHeading>{l10n.t('ملخص تكلفة المشروع', 'Project cost summary')}</DetailHeading>
      <DetailInfoCard
        rows={[
          [
            l10n.t('المصروفات المحاسبية المرحلة', 'Posted accounting expenses'),
            ownerSarMoney(cost['posted_accounting_expenses']),
          ],
          [
            l10n.t('تكلفة معدات الإيجار', 'Rental equipment cost'),
            ownerSarMoney(cost['rental_equipment_cost']),
          ],
          [l10n.t('تكلفة الديزل', 'Diesel cost'), ownerSarMoney(cost['diesel_cost'])],
          [
            l10n.t('قطع الصيانة المصروفة (للمراجعة)', 'Issued maintenance parts (review)'),
            ownerSarMoney(cost['maintenance_parts_cost']),
          ],
        ]}
      />
      <DetailHeading>{l10n.t('الربحية والفواتير', 'Profitability and invoices')}</DetailHeading>
      <DetailInfoCard
        testID="owner-detail-profitability"
        rows={[
          [l10n.t('الإيرادات المثبتة', 'Posted revenue'), ownerSarMoney(figures.revenue)],
          [l10n.t('المصروفات المثبتة', 'Posted expenses'), ownerSarMoney(figures.expenses)],
          [l10n.t('صافي الربح', 'Net profit'), ownerSarMoney(figures.profit)],
          [l10n.t('هامش الربح', 'Profit margin'), ownerMarginText(figures.marginPercent)],
          [
            l10n.t(
              'إيراد الفواتير شامل الضرائب والرسوم',
              'Sales invoices including taxes and charges',
            ),
            ownerSarMoney(sales['grand_total']),
          ],
          [
            l10n.t('ضرائب ورسوم المبيعات', 'Sales taxes and charges'),
            ownerSarMoney(sales['tax_total']),
          ],
          [
            l10n.t(
              'المشتريات شاملة الضرائب والرسوم',
              'Purchase invoices including taxes and charges',
            ),
            ownerSarMoney(purchases['grand_total']),
          ],
          [
            l10n.t('ضرائب ورسوم المشتريات', 'Purchase taxes and charges'),
            ownerSarMoney(purchases['tax_total']),
          ],
          [
            l10n.t('صافي الضرائب والرسوم التقديري', 'Estimated net taxes and charges'),
            ownerSarMoney(detail.invoiceTotals['estimated_net_vat']),
          ],
        ]}
      />
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {l10n.t(
          'الأرقام من القيود المحاسبية المعتمدة المرتبطة بالمشروع.',
          'Figures come from submitted accounting entries linked to this project.',
        )}
      </VeskText>
      {cost['reconciliation_status'] === 'requires_accounting_link' ? (
        <VeskText testID="owner-detail-reconciliation" color={colors.error}>
          {l10n.t(
            'تظل سجلات الإيجار والديزل منفصلة عن المصروفات المحاسبية حتى ربط كل سجل بمستنده الرسمي؛ لن يظهر إجمالي مدمج قد يكرر نفس المصروف.',
            'Rental and diesel records stay separate from posted accounting expenses until every row is linked to its official voucher; no combined total is shown when it could double count an expense.',
          )}
        </VeskText>
      ) : null}
    </TabScroll>
  );
}

/**
 * Uses a list that draws rows as they scroll into view, so a long staff list need not be built at
 * once. It scrolls by itself and for that reason is not placed inside TabScroll.
 */
function WorkersTab({ detail }: { readonly detail: OwnerProjectDetail }) {
  const l10n = useL10n();
  if (detail.workers.length === 0) {
    return (
      <DetailEmpty text={l10n.t('لا يوجد عمال مرتبطون بالمشروع.', 'No workers are linked.')} />
    );
  }
  // The index can serve as the key because rows are never inserted or reordered here: a reload
  // replaces the whole reply.
  return (
    <FlatList
      testID="owner-detail-workers"
      data={detail.workers}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={PADDING}
      renderItem={({ item }) => (
        <DetailRowCard
          icon="person"
          title={firstPresentText(item, 'employee_name', 'name')}
          line={detailLine(item, ['designation', 'department', 'status'])}
        />
      )}
    />
  );
}

function EquipmentTab({ detail }: { readonly detail: OwnerProjectDetail }) {
  const l10n = useL10n();
  // Both lists must be empty for this text. With only one of them filled, the tab shows that
  // section and omits the other along with its heading.
  if (detail.equipment.length === 0 && detail.equipmentUnits.length === 0) {
    return <DetailEmpty text={l10n.t('لا توجد معدات مرتبطة بالمشروع.', 'No linked equipment.')} />;
  }
  return (
    <TabScroll testID="owner-detail-equipment">
      {detail.equipmentUnits.length > 0 ? (
        <>
          <DetailHeading>
            {l10n.t('وحدات الكسارات والمولدات', 'Crusher and generator units')}
          </DetailHeading>
          {detail.equipmentUnits.map((unit, index) => {
            // Only the number 1 counts as active; `true`, the text '1' and a missing field all
            // read as Inactive.
            const state =
              unit['active'] === 1 ? l10n.t('نشطة', 'Active') : l10n.t('غير نشطة', 'Inactive');
            // The state text is always there, so the line is never blank. Dropping empty parts
            // before joining keeps a unit with no linked assets at "Active" instead of a line that
            // starts with a bullet.
            const line = [detailLine(unit, ['crusher_asset', 'generator_asset']), state]
              .filter((part) => part !== '')
              .join(' • ');
            return (
              <DetailRowCard
                key={index}
                icon="factory"
                title={firstPresentText(unit, 'unit_name', 'name')}
                line={line}
              />
            );
          })}
        </>
      ) : null}
      {detail.equipment.length > 0 ? (
        <>
          <DetailHeading>{l10n.t('سجل المعدات', 'Equipment register')}</DetailHeading>
          {detail.equipment.map((asset, index) => (
            <DetailRowCard
              key={index}
              icon="precision-manufacturing"
              title={firstPresentText(asset, 'asset_name', 'name')}
              line={detailLine(asset, ['item_code', 'status', 'custodian', 'location'])}
            />
          ))}
        </>
      ) : null}
    </TabScroll>
  );
}

/**
 * Shows the totals of all contracts first, then one expandable card for each contract with its own
 * dates and amounts.
 */
function RentalsTab({ detail }: { readonly detail: OwnerProjectDetail }) {
  const l10n = useL10n();
  const contracts = detailRows(detail.rentals['contracts']);
  // The contracts alone decide: without any, the empty text is shown even if the reply has totals.
  if (contracts.length === 0) {
    return (
      <DetailEmpty
        text={l10n.t(
          'لا توجد معدات إيجار مسجلة على المشروع.',
          'No rental equipment is recorded for this project.',
        )}
      />
    );
  }
  // These sums come with the reply and are not added up from the contracts listed below them.
  const totals = detailObject(detail.rentals['totals']);
  return (
    <TabScroll testID="owner-detail-rentals">
      <DetailInfoCard
        rows={[
          [
            l10n.t('إجمالي تكلفة الاستخدام', 'Gross usage cost'),
            ownerSarMoney(totals['gross_cost']),
          ],
          [l10n.t('الخصومات', 'Deductions'), ownerSarMoney(totals['deductions'])],
          [l10n.t('المدفوع', 'Paid'), ownerSarMoney(totals['payments'])],
          [l10n.t('المتبقي', 'Outstanding'), ownerSarMoney(totals['outstanding_amount'])],
        ]}
      />
      {contracts.map((contract, index) => {
        // As with the equipment units, only the number 1 means yes; a missing field reads as "Fuel
        // excluded".
        const fuel =
          contract['fuel_included'] === 1
            ? l10n.t('الوقود مشمول', 'Fuel included')
            : l10n.t('الوقود غير مشمول', 'Fuel excluded');
        // A contract with neither supplier nor billing method shows just the fuel text, without a
        // stray bullet before it.
        const line = [detailLine(contract, ['supplier', 'billing_method']), fuel]
          .filter((part) => part !== '')
          .join(' • ');
        return (
          <DetailExpandableCard
            key={index}
            testID="owner-detail-contract"
            icon="car-rental"
            title={firstPresentText(contract, 'rental_name', 'name')}
            line={line}
          >
            <DetailInfoCard
              rows={[
                [l10n.t('بداية الإيجار', 'Start date'), detailText(contract, 'start_date')],
                [l10n.t('نهاية الإيجار', 'End date'), detailText(contract, 'end_date')],
                [l10n.t('إجمالي الاستخدام', 'Gross cost'), ownerSarMoney(contract['gross_cost'])],
                [l10n.t('الخصومات', 'Deductions'), ownerSarMoney(contract['total_deductions'])],
                [l10n.t('المدفوع', 'Paid'), ownerSarMoney(contract['paid_amount'])],
                [l10n.t('المتبقي', 'Outstanding'), ownerSarMoney(contract['outstanding_amount'])],
              ]}
            />
          </DetailExpandableCard>
        );
      })}
    </TabScroll>
  );
}

/**
 * Same build as the rentals tab: totals first, then the single records, except that a receipt is
 * one plain card with nothing to expand.
 */
function DieselTab({ detail }: { readonly detail: OwnerProjectDetail }) {
  const l10n = useL10n();
  const receipts = detailRows(detail.diesel['receipts']);
  // Checked before the totals are read, so totals without receipts are not shown.
  if (receipts.length === 0) {
    return (
      <DetailEmpty
        text={l10n.t(
          'لا توجد تعبئات ديزل مسجلة على المشروع.',
          'No diesel fills are recorded for this project.',
        )}
      />
    );
  }
  const totals = detailObject(detail.diesel['totals']);
  // The fill count is the reply's own field and shows 0 when missing, even with receipts listed
  // below. A receipt has no name to show, so its title is built from quantity and cost: 20 litres
  // at a cost of 45 gives "20.00 L • SAR 45.00".
  return (
    <TabScroll testID="owner-detail-diesel">
      <DetailInfoCard
        rows={[
          [l10n.t('إجمالي الكمية', 'Total quantity'), ownerLitresText(totals['fuel_qty'])],
          [l10n.t('عدد التعبئات', 'Fill count'), ownerCountText(totals, 'fill_count')],
          [l10n.t('تكلفة الديزل', 'Diesel cost'), ownerSarMoney(totals['diesel_cost'])],
          [l10n.t('تكلفة النقل', 'Transport cost'), ownerSarMoney(totals['transport_cost'])],
          [l10n.t('إجمالي التكلفة', 'Total cost'), ownerSarMoney(totals['total_cost'])],
        ]}
      />
      {receipts.map((receipt, index) => (
        <DetailRowCard
          key={index}
          icon="local-gas-station"
          title={`${ownerLitresText(receipt['fuel_qty'])} • ${ownerSarMoney(receipt['total_cost'])}`}
          line={detailLine(receipt, ['posting_datetime', 'receipt_type', 'asset', 'supplier'])}
        />
      ))}
    </TabScroll>
  );
}

/**
 * Picks the wording and whether plans are read, and also becomes part of the tab's test id, so
 * renaming a value changes that id too.
 */
type WorkMode = 'maintenance' | 'spareParts';

/**
 * One card for both plans and requests. `plan` changes only the test id, the icon and the fields
 * the title is taken from; the other lookups are the same, and fields a row lacks come out empty.
 */
function WorkCard({ row, plan }: { readonly row: WireMap; readonly plan: boolean }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The due meter falls back to the interval: a plan with only `interval_hours` 250 shows 250. The
  // fallback is for a missing field; one that is present but empty is used as it is. The warehouse
  // row works in the same way.
  const info: DetailInfoRow[] = [
    [l10n.t('المعدة', 'Asset'), detailText(row, 'asset')],
    [l10n.t('المسؤول', 'Responsible'), detailText(row, 'custom_vesk_employee')],
    [l10n.t('العداد الحالي', 'Current meter'), detailText(row, 'custom_vesk_current_meter')],
    [
      l10n.t('عداد الاستحقاق', 'Due meter'),
      firstPresentText(row, 'custom_vesk_due_meter', 'interval_hours'),
    ],
    [
      l10n.t('المستودع', 'Warehouse'),
      firstPresentText(row, 'custom_vesk_source_warehouse', 'source_warehouse'),
    ],
    [l10n.t('حركة المخزون', 'Stock entry'), detailText(row, 'custom_vesk_stock_entry')],
    [l10n.t('ملاحظات', 'Notes'), detailText(row, 'custom_vesk_notes')],
  ];
  // The title tries its fields from the most telling to the record name, so a plan without a
  // maintenance type is titled by its item, and without that by `name`. Part lines follow the info
  // card inside the same expandable area.
  return (
    <DetailExpandableCard
      testID={plan ? 'owner-detail-plan' : 'owner-detail-request'}
      icon={plan ? 'event-repeat' : 'handyman'}
      title={
        plan
          ? firstPresentText(row, 'maintenance_type', 'maintenance_item', 'name')
          : firstPresentText(row, 'name1', 'name')
      }
      line={detailLine(row, ['custom_vesk_status', 'asset', 'custom_vesk_completed_on'])}
    >
      <DetailInfoCard rows={info} />
      {detailRows(row['items']).map((item, index) => {
        const qty = item['qty'];
        // The first part may be empty when an item has neither part number nor category; it is
        // filtered out at the join below, so the quantity can then stand alone.
        const parts = [detailLine(item, ['custom_vesk_part_number', 'custom_vesk_part_category'])];
        // Tested against undefined and null, not for truthiness, so a quantity of 0 still gets its
        // "Qty" part.
        if (qty !== undefined && qty !== null) {
          parts.push(`${l10n.t('الكمية', 'Qty')}: ${detailText(item, 'qty')}`);
        }
        return (
          <View key={index} style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
            <VeskIcon name="settings" size={18} color={colors.onSurfaceVariant} />
            <View style={{ flex: 1 }}>
              <VeskText weight={700}>
                {firstPresentText(item, 'custom_vesk_part_name', 'item_name', 'item')}
              </VeskText>
              <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                {parts.filter((part) => part !== '').join(' • ')}
              </VeskText>
            </View>
          </View>
        );
      })}
    </DetailExpandableCard>
  );
}

/**
 * Serves Maintenance and Spare parts, whose sections of the reply share one shape; the caller
 * passes the section and the matching mode.
 */
function WorkTab({ source, mode }: { readonly source: WireMap; readonly mode: WorkMode }) {
  const l10n = useL10n();
  const requests = detailRows(source['requests']);
  // Spare parts never reads `plans`, even when its section has some. The empty list also lets the
  // checks below work without asking for the mode again.
  const plans = mode === 'maintenance' ? detailRows(source['plans']) : [];
  // For maintenance, plans alone are enough to show the tab; for spare parts this comes down to
  // having no requests.
  if (requests.length === 0 && plans.length === 0) {
    return (
      <DetailEmpty
        text={
          mode === 'maintenance'
            ? l10n.t(
                'لا توجد سجلات صيانة لهذا المشروع.',
                'No maintenance records for this project.',
              )
            : l10n.t('لا توجد طلبات قطع غيار مسجلة.', 'No spare-part requests recorded.')
        }
      />
    );
  }
  // The open count is the reply's figure, 0 when missing, and may differ from the number of
  // requests listed, which are not filtered by status. Plans come before requests, and either
  // section is left out with its heading when it is empty.
  return (
    <TabScroll testID={`owner-detail-${mode}`}>
      <DetailInfoCard
        rows={[
          [l10n.t('الطلبات المفتوحة', 'Open requests'), ownerCountText(source, 'open_count')],
          [
            l10n.t('تكلفة القطع المصروفة', 'Issued parts cost'),
            ownerSarMoney(source['parts_cost']),
          ],
        ]}
      />
      {plans.length > 0 ? (
        <>
          <DetailHeading>
            {l10n.t('خطط الصيانة الدورية', 'Scheduled maintenance plans')}
          </DetailHeading>
          {plans.map((plan, index) => (
            <WorkCard key={index} row={plan} plan />
          ))}
        </>
      ) : null}
      {requests.length > 0 ? (
        <>
          <DetailHeading>
            {mode === 'maintenance'
              ? l10n.t('أوامر وسجلات الصيانة', 'Maintenance requests and history')
              : l10n.t('طلبات قطع الغيار', 'Spare-part requests')}
          </DetailHeading>
          {requests.map((request, index) => (
            <WorkCard key={index} row={request} plan={false} />
          ))}
        </>
      ) : null}
    </TabScroll>
  );
}

/** The view of tab `index` over the loaded detail. */
export function OwnerProjectDetailTab({
  index,
  detail,
  row,
}: {
  readonly index: number;
  readonly detail: OwnerProjectDetail;
  /**
   * Needed by Finance alone, as the stand-by for figures the reply leaves out.
   */
  readonly row: ProjectProfitability;
}) {
  // The numbers follow the order of ownerProjectDetailTabs. Only the selected view is mounted, so
  // Overview, for example, measures its width afresh each time it is opened again.
  switch (index) {
    case 0:
      return <OverviewTab detail={detail} />;
    case 1:
      return <FinanceTab detail={detail} row={row} />;
    case 2:
      return <WorkersTab detail={detail} />;
    case 3:
      return <EquipmentTab detail={detail} />;
    case 4:
      return <RentalsTab detail={detail} />;
    case 5:
      return <DieselTab detail={detail} />;
    case 6:
      return <WorkTab source={detail.maintenance} mode="maintenance" />;
    // Takes index 7, the last tab, and any index outside the list, so the component always has a
    // view to return.
    default:
      return <WorkTab source={detail.spareParts} mode="spareParts" />;
  }
}
