/*
 * Shows the equipment for one operating date to users whose capabilities allow it, and lets them
 * record shift meters and diesel receipts. The exported screen is a gate: while access is denied
 * the inner dashboard is not mounted, so no controller exists and nothing is sent. Inside, a
 * controller holds the date, the load, the search, the filter and the view, and the page redraws
 * when it notifies. Saves bypass the controller and go to the calls object; a successful one is
 * followed by a full reload instead of a local edit, so totals and shift states come from one
 * reply.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { calendarDayOf } from '../../core/format/calendarDay';
import { quantityText } from '../../core/format/quantityText';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { labelledLine } from '../../core/l10n/lineText';
import { saveFailureOf } from '../../core/network/saveFailure';
import { useNotifier } from '../../core/state/useNotifier';
import { usePageController } from '../../core/state/usePageController';
import { untilSaved } from '../../core/state/untilSaved';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type {
  EquipmentAdminItem,
  EquipmentAdminShiftRecord,
  EquipmentAdminTotals,
} from '../../models/equipmentAdmin';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import { EquipmentAdminRepository } from '../../repositories/equipmentAdminRepository';
import { useVeskDatePicker } from '../../widgets/common/useVeskDatePicker';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskEntrance } from '../../widgets/vesk/VeskEntrance';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { VeskCentredProgress, VeskCentredRetry } from '../../widgets/vesk/VeskLoadViews';
import { VeskFilterChip } from '../../widgets/vesk/VeskFilterChip';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { VeskResponsiveWrap } from '../../widgets/vesk/VeskPageLayout';
import { VeskSearchField } from '../../widgets/vesk/VeskSearchField';
import { VeskSegmentedButtons } from '../../widgets/vesk/VeskSegmentedButtons';
import { EquipmentOperationsController } from './EquipmentOperationsController';
import { DieselReceiptSheet } from './DieselReceiptSheet';
import { MeterReadingDialog } from './MeterReadingDialog';
import { meterEntryDecision, meterEntryPlan } from './shiftMeterEntry';
import { usePrompt } from './usePrompt';
import {
  cardEntranceDelayMs,
  equipmentMapAddress,
  mayOperateEquipment,
  type EquipmentFilterKey,
} from './equipmentOperationsRules';

/**
 * 365 days in milliseconds (365 × 86,400,000). Across a leap day the earliest date offered by the
 * picker is therefore one calendar day later than the same date a year ago.
 */
const YEAR_MS = 31_536_000_000;

/** The dashboard's way out to the diesel account. */
export interface EquipmentOperationsActions {
  /**
   * Where this leads is the caller's concern; the dashboard only calls it from its third action
   * card.
   */
  readonly openDieselCosts: () => void;
}

/**
 * Takes the unit along with the shift because planning a reading needs both: a start with no meter
 * of its own falls back on the unit's last reading.
 */
type OpenMeterEntry = (item: EquipmentAdminItem, record: EquipmentAdminShiftRecord) => void;

/** The dashboard's calls: its load, the shift meters, and the receipt sheet's. */
export type EquipmentOperationsCalls = Pick<
  EquipmentAdminRepository,
  'load' | 'saveProjectMeter' | 'saveDieselReceipt' | 'loadProjectAssets'
>;

type Props = {
  readonly source?: EquipmentOperationsCalls;
  readonly actions: EquipmentOperationsActions;
};

/**
 * Arabic comes first, matching the argument order of l10n.t, so a pair can be spread straight into
 * it. This lets the tables below stand outside any component, where the current language is not
 * known.
 */
type Pair = readonly [ar: string, en: string];
/**
 * ARGB numbers, fully opaque through the leading ff. They do not follow the theme; pale
 * backgrounds come from passing the same number to argbColor with a lower opacity.
 */
const COLOURS = {
  blue: 0xff1e88e5,
  green: 0xff2e7d32,
  red: 0xffd32f2f,
  orange: 0xffef6c00,
  purple: 0xff5e35b1,
  pink: 0xffd81b60,
  brown: 0xff6d4c41,
  teal: 0xff00897b,
} as const;

/**
 * Any status outside the three named cases, an unknown one included, is shown as a missing start.
 * A new status therefore needs its own case here, or its units will appear with a red warning.
 */
function unitStatus(status: string): { label: Pair; color: number; icon: VeskIconName } {
  switch (status) {
    case 'completed':
      return { label: ['مكتمل', 'Completed'], color: COLOURS.green, icon: 'check-circle' };
    case 'started':
      return { label: ['بدأ ولم ينتهِ', 'Started'], color: COLOURS.orange, icon: 'timelapse' };
    case 'unassigned':
      return { label: ['غير مخصصة', 'Unassigned'], color: COLOURS.purple, icon: 'person-off' };
    default:
      return { label: ['لم يسجل البداية', 'Start missing'], color: COLOURS.red, icon: 'warning' };
  }
}

/**
 * Words a shift differently from a unit: started reads as a missing end here. Anything but the two
 * named values, such as missing_start, reads as not recorded.
 */
function shiftStatus(status: string): { label: Pair; color: number } {
  if (status === 'completed') return { label: ['مكتمل', 'Completed'], color: COLOURS.green };
  if (status === 'started')
    return { label: ['ينقص النهاية', 'End missing'], color: COLOURS.orange };
  return { label: ['لم يسجل', 'Not recorded'], color: COLOURS.red };
}

/**
 * The order here is the order of the chips. Each key goes unchanged to the controller's filter and
 * into the chip's test id, so a renamed key affects both.
 */
const FILTERS: readonly [EquipmentFilterKey, Pair][] = [
  ['all', ['الكل', 'All']],
  ['missing', ['عداد ناقص', 'Meter missing']],
  ['completed', ['مكتمل', 'Completed']],
  ['unassigned', ['غير مخصص', 'Unassigned']],
  ['needs', ['احتياج/صيانة', 'Needs']],
  ['location', ['بدون موقع', 'No location']],
];

/**
 * Always keeps the decimal, so 12 becomes "12.0", unlike quantityText, which shows the same
 * reading as "12" on a card.
 */
const oneDecimal = (value: number) => VeskFormat.formatVeskNumber(value, 1);

/** The eight summary tiles: label, value and colour, from the day's totals. */
function summaryTiles(t: EquipmentAdminTotals): readonly [Pair, string, number][] {
  // The English half of each label also serves as the tile's React key, so these labels must
  // differ from one another. The numbers come from the loaded totals and not from the visible
  // units, so searching or filtering leaves them unchanged. With 3 completed of 8 required shifts
  // the second tile reads "3/8".
  return [
    [['المعدات', 'Equipment'], String(t.equipment), COLOURS.blue],
    [
      ['الورديات المكتملة', 'Completed shifts'],
      `${t.completed}/${t.requiredShifts}`,
      COLOURS.green,
    ],
    [['عداد لم يبدأ', 'Start missing'], String(t.missingStart), COLOURS.red],
    [['ينقص عداد النهاية', 'Missing end'], String(t.missingEnd), COLOURS.orange],
    [['غير مخصص', 'Unassigned'], String(t.unassigned), COLOURS.purple],
    [['احتياج أو صيانة', 'Needs attention'], String(t.needsAttention), COLOURS.pink],
    [['بدون موقع', 'No location'], String(t.locationMissing), COLOURS.brown],
    [['إجمالي الديزل', 'Total diesel'], `${oneDecimal(t.diesel)} L`, COLOURS.teal],
  ];
}

/** Opens the map address; how the opening went does not matter to the dashboard. */
function openMap(address: string): void {
  // The caller does not wait for the opening, so a rejection has to be caught here or it would go
  // unhandled. The user gets no message; a log line is the only trace.
  platform()
    .urlOpener.open(address)
    .catch((error: unknown) => logFailure('equipment_operations', 'map_not_opened', error));
}

function locationText(item: EquipmentAdminItem, l10n: AppLocalizations): string {
  // The flag decides first: a name on a location that is not configured is not shown.
  if (!item.locationConfigured) return l10n.t('غير محدد', 'Not configured');
  // Uses || so that an empty name, and not just a missing one, gets the general text.
  return item.locationName || l10n.t('موقع المشروع', 'Project location');
}

/** Administrators' and supervisors' view of the fleet for one operating date. */
export function EquipmentOperationsDashboardScreen({ source, actions }: Props) {
  const l10n = useL10n();
  const profile = AuthSessionScope.use().profile;
  // Until a profile has loaded the capabilities are undefined, which counts as no access. This is
  // worked out on each render, so a capability that appears later mounts the dashboard in place
  // without navigation.
  const allowed = mayOperateEquipment(profile?.capabilities);
  return (
    <View style={{ flex: 1 }}>
      <VeskAppBar
        title={l10n.t('تشغيل المعدات والديزل', 'Equipment & Diesel Operations')}
        showNotifications
      />
      {allowed ? (
        <Dashboard source={source} actions={actions} />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <VeskText variant="titleMedium">{l10n.t('غير مصرح بالدخول', 'Access denied')}</VeskText>
        </View>
      )}
    </View>
  );
}

/**
 * All hooks stand above the early returns for a failed and a pending load, because React needs the
 * same hooks in the same order on each render. A new hook must go above those returns too.
 */
function Dashboard({ source, actions }: Props) {
  const l10n = useL10n();
  const pickDate = useVeskDatePicker();
  const showSheet = useVeskBottomSheet();
  const snack = useVeskSnackBar();
  // Asking returns a promise of the dialog's answer, while prompt is the dialog's element. It has
  // to be placed in the returned tree, or the dialog would never appear and the promise would stay
  // open.
  const { prompt, ask } = usePrompt();
  // The initialiser runs once per mount, so the controller, the meter save and the receipt sheet
  // share one object. A source prop that changes later is ignored.
  const [calls] = useState<EquipmentOperationsCalls>(
    () => source ?? new EquipmentAdminRepository(),
  );
  // The operating date starts as the platform's current time; its time of day stays in the Date,
  // but dateValue sends only the calendar day. The second callback starts the first load. It can
  // drop the promise because reload turns a failed load into the failed state instead of
  // rejecting.
  const controller = usePageController(
    () => new EquipmentOperationsController(calls, new Date(platform().clock().epochMs)),
    (c) => void c.reload(),
  );
  // The controller's fields are changed in place, which React does not notice. Without this
  // subscription a finished load or a new filter would not redraw the page.
  useNotifier(controller);
  // Stays 0 until the first layout is measured, so the first frame uses the narrow margin.
  const [width, setWidth] = useState(0);

  const onPickDate = async () => {
    // Read once, so both ends of the range come from the same moment even when midnight passes.
    const now = platform().clock().epochMs;
    const day = await pickDate({
      first: calendarDayOf(now - YEAR_MS),
      last: calendarDayOf(now),
      initial: calendarDayOf(controller.operatingDate.getTime()),
    });
    // No day means the picker was left without a choice. The second test covers a page that was
    // closed while the picker was open.
    if (day && !controller.disposed) {
      // The picked month counts from 1 and Date counts months from 0, so November arrives as 11
      // and is passed as 10. The result is local midnight of that day.
      void controller.pickDate(new Date(day.year, day.month - 1, day.day));
    }
  };

  /**
   * A shift's start or end meter on the worker's behalf; nothing is disabled
   * meanwhile. A failed save opens the dialog again with the reading and why.
   */
  const openMeterEntry: OpenMeterEntry = async (item, record) => {
    // Planned once, before the first dialog, so each retry keeps the same action and the same
    // reference. A shift without a start plans a start from the unit's last reading, say 12; one
    // started at 100 plans an end whose field begins at 100.
    const plan = meterEntryPlan(item, record);
    const end = plan.action === 'end';
    // Alternates between asking for a reading and saving it. The save step ends the exchange by
    // returning null, while a returned failure opens a new dialog with kept holding the entry and
    // the reason. On the first round kept is absent and the plan's text fills the field. After a
    // failed save of 108.5 the field shows 108.5 again, not the planned 100.
    await untilSaved<number>(
      (kept) =>
        ask<number>((done) => (
          <MeterReadingDialog
            title={
              end
                ? l10n.t('تسجيل عداد نهاية الدوام', 'Record end meter')
                : l10n.t('تسجيل عداد بداية الدوام', 'Record start meter')
            }
            label={l10n.t('قراءة عداد الساعات', 'Hour meter reading')}
            helpLine={
              plan.reference === null
                ? null
                : `${l10n.t('آخر قراءة مسجلة', 'Latest recorded reading')}: ${plan.initialText}`
            }
            cancelLabel={l10n.t('إلغاء', 'Cancel')}
            saveLabel={l10n.t('حفظ', 'Save')}
            initialText={kept ? String(kept.entries) : plan.initialText}
            failure={kept?.failure}
            failureFallback={l10n.t(
              'تعذر حفظ العداد. تحقق من التسلسل وآخر قراءة.',
              'Could not save the meter. Check sequence and latest reading.',
            )}
            done={done}
          />
        )),
      async (reading) => {
        // The page may have been left while the dialog was open; in that case nothing is sent.
        if (controller.disposed) return null;
        // Tests the reading before anything goes out and, when it passes, carries the finished
        // request in its input. For a start of 100, an end of 116 makes 16 hours and passes, while
        // 116.01 comes back as tooManyHours.
        const decision = meterEntryDecision(
          item,
          record,
          plan.action,
          reading,
          controller.dateValue,
        );
        if (decision.kind === 'tooManyHours') {
          snack({
            message: l10n.t(
              'لا يمكن أن تتجاوز ساعات التشغيل اليومية 16 ساعة.',
              'Daily operating hours cannot exceed 16 hours.',
            ),
          });
          // Null counts as finished, so this refusal does not open the dialog again the way a
          // failed save does. The snack bar is what tells the user why nothing was saved.
          return null;
        }
        try {
          await calls.saveProjectMeter(decision.input);
        } catch (error) {
          // Logged even when the page is gone; only the return to the dialog depends on the page
          // still being there.
          logFailure('equipment_operations', 'meter_not_saved', error);
          return controller.disposed ? null : saveFailureOf(error);
        }
        // Tested again because the save was awaited and the page may have closed meanwhile. The
        // meter is stored by then, and only the reload and the message are skipped.
        if (controller.disposed) return null;
        // Not awaited, so the exchange ends at once and the message appears while the new data is
        // loading.
        void controller.reload();
        snack({ message: l10n.t('تم حفظ قراءة العداد', 'Meter saved') });
        return null;
      },
    );
  };

  // The sheet saves through the shared calls object by itself; this function learns only whether
  // it closed after a save.
  const openDieselReceipt = async () => {
    const saved = await showSheet<boolean>((close) => (
      <DieselReceiptSheet source={calls} onSaved={() => close(true)} />
    ));
    // Compared strictly with true, since closing the sheet without a save gives some other value.
    // Then there is neither a reload nor a message.
    if (saved !== true || controller.disposed) return;
    void controller.reload();
    snack({ message: l10n.t('تم حفظ التعبئة', 'Receipt saved') });
  };

  // Must come before the test for a missing dashboard. A failed load leaves the dashboard null as
  // well, so in the other order the user would see endless progress and no way to retry.
  if (controller.load === 'failed') {
    return (
      <VeskCentredRetry testID="equipment-ops-retry" onRetry={() => void controller.reload()} />
    );
  }
  const dashboard = controller.dashboard;
  // Covers the idle and loading states alike, because reload clears the old dashboard before it
  // asks for the new one. The whole page gives way to this view during a reload, which is why the
  // pull-to-refresh control can keep refreshing at false. Search, filter and view live in the
  // controller and come back with the data.
  if (!dashboard) return <VeskCentredProgress testID="equipment-ops-loading" />;
  const totals = dashboard.totals;
  // The getter filters anew each time it is read, so one result is kept for the render. When it is
  // empty, the unfiltered assets tell which text applies: some assets mean that nothing matched,
  // none mean that no equipment is registered.
  const visible = controller.visibleItems;
  // Based on the scroll view's own width, not the window's: 1100 or more gives 32, anything less
  // 16.
  const margin = width >= 1100 ? 32 : 16;
  // The meter dialog shows over the loaded dashboard only: a reload starts after it closed.
  return (
    <>
      <ScrollView
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.reload()} />
        }
        contentContainerStyle={{ alignItems: 'center', paddingVertical: 16 }}
      >
        <View style={{ width: '100%', maxWidth: 1280, paddingHorizontal: margin, gap: 16 }}>
          <View style={{ gap: 4 }}>
            <VeskText variant="headlineSmall" weight={800} accessibilityRole="header">
              {l10n.t('مركز تشغيل المعدات', 'Equipment operations center')}
            </VeskText>
            <VeskText variant="bodyMedium">
              {l10n.t(
                'متابعة المعدات والورديات والعدادات والديزل من شاشة واحدة.',
                'Monitor equipment, shifts, meters, and diesel from one workspace.',
              )}
            </VeskText>
          </View>
          <VeskResponsiveWrap minItemWidth={260} maxColumns={3} spacing={12}>
            <ActionCard
              icon="calendar-today"
              title={l10n.t('تاريخ التشغيل', 'Operating date')}
              subtitle={controller.dateValue}
              onPress={() => void onPickDate()}
              testID="equipment-ops-date"
            />
            <ActionCard
              icon="local-gas-station"
              emphasized
              title={l10n.t('تسجيل تعبئة ديزل', 'Record diesel receipt')}
              subtitle={l10n.t('إضافة تعبئة إدارية', 'Add an admin receipt')}
              onPress={() => void openDieselReceipt()}
              testID="equipment-ops-receipt"
            />
            <ActionCard
              icon="analytics"
              title={l10n.t('تكاليف الديزل', 'Diesel costs')}
              subtitle={l10n.t('اليومي والإقفال الأسبوعي', 'Daily and weekly closing')}
              onPress={actions.openDieselCosts}
              testID="equipment-ops-diesel-costs"
            />
          </VeskResponsiveWrap>
          <VeskResponsiveWrap minItemWidth={150} maxColumns={4} spacing={12}>
            {summaryTiles(totals).map(([label, value, color]) => (
              <Tile key={label[1]} label={l10n.t(...label)} value={value} color={color} />
            ))}
          </VeskResponsiveWrap>
          <VeskSearchField
            testID="equipment-ops-search"
            value={controller.search}
            onChangeText={(text) => controller.setSearch(text)}
            placeholder={l10n.t(
              'ابحث بالمعدة أو المشروع أو العامل أو الموقع',
              'Search equipment, project, worker, or location',
            )}
            grow={false}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <ScrollView horizontal style={{ flex: 1 }} contentContainerStyle={{ gap: 8 }}>
              {FILTERS.map(([key, label]) => (
                <VeskFilterChip
                  key={key}
                  label={l10n.t(...label)}
                  selected={controller.filter === key}
                  onPress={() => controller.setFilter(key)}
                  testID={`equipment-filter-${key}`}
                />
              ))}
            </ScrollView>
            <VeskSegmentedButtons<'cards' | 'list'>
              testID="equipment-ops-view"
              iconsOnly
              value={controller.cardView ? 'cards' : 'list'}
              options={[
                {
                  value: 'cards',
                  label: l10n.t('عرض الكروت', 'Card view'),
                  icon: 'grid-view',
                  testID: 'equipment-view-cards',
                },
                {
                  value: 'list',
                  label: l10n.t('عرض القائمة', 'List view'),
                  icon: 'view-list',
                  testID: 'equipment-view-list',
                },
              ]}
              onChange={(view) => controller.setCardView(view === 'cards')}
            />
          </View>
          {visible.length === 0 ? (
            <VeskText variant="bodyLarge" style={{ textAlign: 'center', paddingVertical: 32 }}>
              {dashboard.assets.length > 0
                ? l10n.t(
                    'لا توجد نتائج مطابقة للبحث أو الفلتر',
                    'No equipment matches this search or filter',
                  )
                : l10n.t(
                    'لا توجد معدات مسجلة في نطاق الإدارة',
                    'No equipment is registered in this management scope',
                  )}
            </VeskText>
          ) : controller.cardView ? (
            <VeskResponsiveWrap minItemWidth={380} maxColumns={3} spacing={12}>
              {visible.map((item, position) => (
                <VeskEntrance key={item.daily.id} delay={cardEntranceDelayMs(position)}>
                  <UnitCard item={item} onMeter={(i, r) => void openMeterEntry(i, r)} />
                </VeskEntrance>
              ))}
            </VeskResponsiveWrap>
          ) : (
            <View style={{ gap: 8 }}>
              {visible.map((item) => (
                <UnitRow key={item.daily.id} item={item} />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
      {prompt}
    </>
  );
}

/**
 * The whole card is a single button, and its chevron is only a sign, not a second target.
 */
function ActionCard(props: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  /**
   * When absent, no background is passed and the card keeps its own.
   */
  readonly emphasized?: boolean;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  // Switched by the same flag as the background, so the icons and texts keep the colour that
  // belongs to the container beneath them. Changing one without the other would break that
  // pairing.
  const foreground = props.emphasized ? colors.onPrimaryContainer : colors.onSurface;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} testID={props.testID}>
      <VeskCard
        style={{
          minHeight: 112,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          ...(props.emphasized ? { backgroundColor: argbColor(colors.primaryContainer) } : {}),
        }}
      >
        <VeskIcon name={props.icon} size={28} color={foreground} />
        <View style={{ flex: 1 }}>
          <VeskText variant="titleMedium" weight={800} numberOfLines={1} color={foreground}>
            {props.title}
          </VeskText>
          <VeskText variant="bodySmall" numberOfLines={2} color={foreground}>
            {props.subtitle}
          </VeskText>
        </View>
        <VeskIcon name="chevron-right" size={20} color={foreground} />
      </VeskCard>
    </Pressable>
  );
}

/**
 * One colour does both jobs: full strength for the number and 10 % opacity for the background. The
 * value is written left to right so that "3/8" or "120.5 L" keeps its order in the Arabic layout.
 */
function Tile({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color: number;
}) {
  return (
    <View style={{ padding: 12, borderRadius: 14, backgroundColor: argbColor(color, 0.1), gap: 4 }}>
      <VeskText
        variant="headlineSmall"
        weight={800}
        color={color}
        style={{ writingDirection: 'ltr' }}
      >
        {value}
      </VeskText>
      <VeskText variant="bodySmall" numberOfLines={1}>
        {label}
      </VeskText>
    </View>
  );
}

/**
 * Shared by the cards and the opened list rows. The value takes all the free width, which pushes
 * the optional end element to the far edge.
 */
function DetailLine({
  icon,
  label,
  value,
  end,
}: {
  readonly icon: VeskIconName;
  readonly label: string;
  readonly value: string;
  /**
   * May also be null, as when a unit has no map address; the line then simply ends with its value.
   */
  readonly end?: ReactNode;
}) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <VeskIcon name={icon} size={18} color={colors.onSurfaceVariant} />
      <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
        {label}
      </VeskText>
      {/* A long value (a crusher and its generator) wraps rather than lose its end. */}
      <VeskText variant="bodyMedium" style={{ flex: 1 }}>
        {value}
      </VeskText>
      {end}
    </View>
  );
}

/**
 * Optional parts follow their own values. The attendance radius and the next maintenance are
 * compared with null, so a 0 is still shown, whereas the category and status chips also vanish on
 * an empty string. A meter can be entered only through a shift record, so a unit without any shows
 * a note in place of buttons.
 */
function UnitCard({
  item,
  onMeter,
}: {
  readonly item: EquipmentAdminItem;
  readonly onMeter: OpenMeterEntry;
}) {
  const l10n = useL10n();
  const status = unitStatus(item.status);
  // Without an address there is no map button. Coordinates alone are not enough: a unit whose
  // location is not configured gets none.
  const map = equipmentMapAddress(item);
  const daily = item.daily;
  // A combined unit with no crusher name shows its own id, and with no generator name a dash, as
  // in "AST-1 + —". Shift rows are keyed by employee plus index, so an employee listed twice still
  // gets two keys. The same index ends the meter button's test id, and the press handler is bound
  // here to the unit and the record.
  return (
    <VeskCard style={{ gap: 8 }} testID={`equipment-ops-card-${daily.id}`}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View
          style={{ padding: 8, borderRadius: 20, backgroundColor: argbColor(status.color, 0.12) }}
        >
          <VeskIcon name={status.icon} size={22} color={status.color} />
        </View>
        <View style={{ flex: 1 }}>
          <VeskText variant="titleMedium" weight={800}>
            {daily.name}
          </VeskText>
          <VeskText variant="bodySmall" style={{ writingDirection: 'ltr' }}>
            {daily.id}
          </VeskText>
        </View>
        <VeskText variant="labelLarge" color={status.color}>
          {l10n.t(...status.label)}
        </VeskText>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {item.assetCategory ? <SmallChip text={item.assetCategory} /> : null}
        {item.assetStatus ? <SmallChip text={item.assetStatus} /> : null}
        {daily.equipmentUnit ? (
          <SmallChip text={l10n.t('كسارة + مولد', 'Crusher + generator')} />
        ) : null}
        {item.needsAttention ? (
          <SmallChip
            text={`${l10n.t('احتياجات', 'Needs')}: ${item.openNeeds}`}
            color={COLOURS.pink}
          />
        ) : null}
      </View>
      <VeskRowDivider />
      <DetailLine
        icon="precision-manufacturing"
        label={l10n.t('المشروع', 'Project')}
        value={daily.projectName || l10n.t('غير مرتبط', 'Not linked')}
      />
      <DetailLine
        icon={item.locationConfigured ? 'place' : 'location-off'}
        label={l10n.t('الموقع', 'Location')}
        value={locationText(item, l10n)}
        end={
          map ? (
            <VeskIconButton
              icon="map"
              label={l10n.t('فتح الخريطة', 'Open map')}
              onPress={() => openMap(map)}
              testID={`equipment-ops-map-${daily.id}`}
            />
          ) : null
        }
      />
      {item.radiusM !== null ? (
        <DetailLine
          icon="place"
          label={l10n.t('نطاق الحضور', 'Attendance radius')}
          value={`${item.radiusM} m`}
        />
      ) : null}
      {daily.equipmentUnit ? (
        <DetailLine
          icon="precision-manufacturing"
          label={l10n.t('المكونات', 'Components')}
          value={`${daily.crusherName ?? daily.id} + ${daily.generatorName ?? '—'}`}
        />
      ) : null}
      {item.maintenanceRemainingHours !== null ? (
        <DetailLine
          icon="timelapse"
          label={l10n.t('الصيانة القادمة', 'Next maintenance')}
          value={`${oneDecimal(item.maintenanceRemainingHours)} h`}
        />
      ) : null}
      <View style={{ flexDirection: 'row', gap: 16 }}>
        <VeskText variant="bodyMedium" testID={`equipment-ops-last-${daily.id}`}>
          {`${l10n.t('آخر قراءة', 'Last')}: ${quantityText(daily.lastMeterReading)}`}
        </VeskText>
        <VeskText variant="bodyMedium">{`${l10n.t('الديزل', 'Diesel')}: ${oneDecimal(daily.fuelQty)} L`}</VeskText>
      </View>
      <VeskText variant="titleSmall" weight={700}>
        {l10n.t('متابعة الورديات والعدادات', 'Shift and meter follow-up')}
      </VeskText>
      {item.shiftRecords.length === 0 ? (
        <View
          style={{ padding: 10, borderRadius: 10, backgroundColor: argbColor(COLOURS.purple, 0.1) }}
        >
          <VeskText variant="bodySmall">
            {l10n.t(
              'لم يتم تخصيص عامل أو مشغل لهذه المعدة بعد.',
              'No worker or operator is assigned to this equipment yet.',
            )}
          </VeskText>
        </View>
      ) : (
        item.shiftRecords.map((record, index) => (
          <ShiftRow
            key={`${record.employee}-${index}`}
            record={record}
            onMeter={() => onMeter(item, record)}
            testID={`equipment-ops-meter-${daily.id}-${index}`}
          />
        ))
      )}
    </VeskCard>
  );
}

function SmallChip({ text, color }: { readonly text: string; readonly color?: number }) {
  const { colors } = useVeskTheme();
  // Colours the text and, at 10 % opacity, the background, so a caller changes both with one
  // value, as the needs chip does with pink. Without a colour the chip uses the theme's muted
  // tone.
  const tone = color ?? colors.onSurfaceVariant;
  return (
    <View
      style={{
        paddingHorizontal: 8,
        paddingVertical: 2,
        borderRadius: 10,
        backgroundColor: argbColor(tone, 0.1),
      }}
    >
      <VeskText variant="labelSmall" color={tone}>
        {text}
      </VeskText>
    </View>
  );
}

/**
 * Offers a button for the next reading until the shift is completed. A started shift is labelled
 * for its end meter and any other unfinished status for its start. The label is chosen here, but
 * the action comes from meterEntryPlan when the button is pressed, so the two must agree on what
 * each status means.
 */
function ShiftRow({
  record,
  onMeter,
  testID,
}: {
  readonly record: EquipmentAdminShiftRecord;
  /**
   * Needs no arguments, since the card has already bound the unit and this record.
   */
  readonly onMeter: () => void;
  /**
   * Names the button itself; the line with the two readings adds "-meters" to it.
   */
  readonly testID: string;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const status = shiftStatus(record.status);
  // Both readings are listed whatever the status. A completed shift has no button, so its readings
  // cannot be changed from this row. The line about who recorded last is left out when that name
  // is empty.
  return (
    <View
      style={{
        padding: 10,
        gap: 4,
        borderRadius: 10,
        backgroundColor: argbColor(status.color, 0.08),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <VeskText variant="bodyMedium" weight={700} style={{ flex: 1 }}>
          {`${record.employeeName} • ${record.shift}`}
        </VeskText>
        <VeskText variant="labelMedium" color={status.color}>
          {l10n.t(...status.label)}
        </VeskText>
      </View>
      <VeskText
        testID={`${testID}-meters`}
        variant="bodySmall"
        line={[
          ...labelledLine(l10n.t('البداية', 'Start'), quantityText(record.startMeter)),
          '   ',
          ...labelledLine(l10n.t('النهاية', 'End'), quantityText(record.endMeter)),
        ]}
      />
      {record.recordedByName ? (
        <VeskText variant="labelSmall" color={colors.onSurfaceVariant}>
          {`${l10n.t('آخر تسجيل بواسطة', 'Last recorded by')}: ${record.recordedByName}`}
        </VeskText>
      ) : null}
      {record.status !== 'completed' ? (
        <VeskButton
          variant={VeskButtonVariant.tonal}
          icon={record.status === 'started' ? 'stop' : 'play-arrow'}
          label={
            record.status === 'started'
              ? l10n.t('تسجيل عداد النهاية', 'Record end meter')
              : l10n.t('تسجيل عداد البداية', 'Record start meter')
          }
          onPressed={onMeter}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

/**
 * The compact form of a unit, with a header that opens and closes the details. It offers neither
 * meter entry nor the map, so for those the user has to switch to the card view.
 */
function UnitRow({ item }: { readonly item: EquipmentAdminItem }) {
  const l10n = useL10n();
  // Belongs to the row, which the list keys by unit id, so an open row stays open while a search
  // or filter still includes it. A row that is filtered out, or removed by a reload or a switch to
  // cards, comes back closed.
  const [open, setOpen] = useState(false);
  const status = unitStatus(item.status);
  const daily = item.daily;
  // A completed unit gets an outlined check here in place of the icon from unitStatus; the other
  // statuses keep theirs. The last meter reading shows a dash for null and otherwise one decimal.
  // The shifts line gives only the number of records, without their status.
  return (
    <VeskCard testID={`equipment-ops-row-${daily.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}
      >
        <View
          style={{ padding: 6, borderRadius: 8, backgroundColor: argbColor(status.color, 0.12) }}
        >
          <VeskIcon
            name={item.status === 'completed' ? 'check-circle-outline' : status.icon}
            size={20}
            color={status.color}
          />
        </View>
        <View style={{ flex: 1 }}>
          <VeskText variant="titleSmall" weight={800} numberOfLines={1}>
            {daily.name}
          </VeskText>
          <VeskText variant="bodySmall" numberOfLines={1} style={{ writingDirection: 'ltr' }}>
            {`${daily.id}  •  ${daily.projectName || l10n.t('غير مرتبط بمشروع', 'Not linked to a project')}`}
          </VeskText>
        </View>
        <VeskText variant="labelLarge" color={status.color}>
          {l10n.t(...status.label)}
        </VeskText>
      </Pressable>
      {open ? (
        <View style={{ gap: 6, marginTop: 8 }}>
          <VeskRowDivider />
          <DetailLine
            icon="place"
            label={l10n.t('الموقع', 'Location')}
            value={locationText(item, l10n)}
          />
          <DetailLine
            icon="view-list"
            label={l10n.t('الورديات', 'Shifts')}
            value={String(item.shiftRecords.length)}
          />
          <DetailLine
            icon="timelapse"
            label={l10n.t('آخر قراءة', 'Last meter')}
            value={daily.lastMeterReading === null ? '—' : oneDecimal(daily.lastMeterReading)}
          />
          <DetailLine
            icon="local-gas-station"
            label={l10n.t('الديزل', 'Diesel')}
            value={`${oneDecimal(daily.fuelQty)} L`}
          />
        </View>
      ) : null}
    </VeskCard>
  );
}
