/*
 * Loads attendance rows through a controller and shows them with a search field, a period header
 * and paging. Typing updates the field at once but reaches the controller only after a pause,
 * while clear, retry, refresh and Load more go to it directly. The controller holds the status,
 * rows, page and reply period, and the body is chosen from these on each render. Opening a row
 * creates a second controller for that day's movements, which lives as long as its sheet. The
 * filter decides the columns and whether rows can be opened.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  OwnerAttendanceDetailsController,
  type OwnerAttendanceDetailsSource,
} from '../../application/OwnerAttendanceDetailsController';
import {
  OwnerAttendanceMovementsController,
  type OwnerAttendanceMovementsSource,
} from '../../application/OwnerAttendanceMovementsController';
import { labelledValue } from '../../core/l10n/labelledValue';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  OWNER_ATTENDANCE_TODAY,
  type OwnerAttendanceDetail,
  type OwnerAttendanceDetailFilter,
  type OwnerAttendanceDetailsPeriod,
  type OwnerAttendancePeriod,
} from '../../models/ownerAttendanceDetails';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { useVeskBottomSheet } from '../../widgets/vesk/VeskBottomSheet';
import { VeskBusyButton } from '../../widgets/vesk/VeskBusyButton';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskSearchField } from '../../widgets/vesk/VeskSearchField';
import { OwnerAttendanceDetailSheet } from './OwnerAttendanceDetailSheet';
import {
  ownerAttendanceColumns,
  ownerAttendanceTitle,
  ownerPeriodSubtitle,
  ownerPeriodTitle,
  type OwnerAttendanceColumn,
} from './ownerAttendanceTexts';

/** The table shows from this width up; cards below it. */
export const OWNER_ATTENDANCE_TABLE_WIDTH = 900;
/** The search waits this long after the last keystroke. */
export const OWNER_ATTENDANCE_SEARCH_DEBOUNCE_MS = 350;

/**
 * One object serves both controllers: the rows and, for an opened row, the movements.
 */
export type OwnerAttendanceSource = OwnerAttendanceDetailsSource & OwnerAttendanceMovementsSource;

type OwnerAttendanceDetailsScreenProps = {
  readonly filter: OwnerAttendanceDetailFilter;
  /** The command centre's repository. */
  readonly repository: OwnerAttendanceSource;
  /** Today unless given. */
  readonly period?: OwnerAttendanceDetailsPeriod;
};

/**
 * The centred notice used for both the failure and the empty result. Only the failure passes an
 * action, so an empty list offers no button.
 */
function Message({
  icon,
  text,
  action,
}: {
  readonly icon: VeskIconName;
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 }}>
      <VeskIcon name={icon} size={56} color={colors.onSurfaceVariant} />
      <VeskText align="center" weight={600}>
        {text}
      </VeskText>
      {action ? (
        <VeskButton
          label={action.label}
          variant={VeskButtonVariant.text}
          onPressed={action.onPress}
        />
      ) : null}
    </View>
  );
}

/**
 * Rendered only for a month reply. It describes the period the server answered with, which may
 * differ from the one requested.
 */
function PeriodHeader({ period }: { readonly period: OwnerAttendancePeriod }) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <VeskCard testID="owner-attendance-period">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <VeskIcon name="calendar-month" size={26} color={colors.primary} />
        <View style={{ flex: 1 }}>
          <VeskText weight={800}>{ownerPeriodTitle(l10n, period)}</VeskText>
          <VeskText
            testID="owner-attendance-period-subtitle"
            variant="bodySmall"
            color={colors.onSurfaceVariant}
            line={ownerPeriodSubtitle(l10n, period)}
          />
        </View>
      </View>
    </VeskCard>
  );
}

/**
 * Shared by header and body cells. The table has no column layout of its own, so equal widths are
 * what keeps the columns aligned.
 */
const CELL_WIDTH = 150;

/**
 * Scrolls sideways when the columns need more room than the screen: eight columns of 150 take
 * 1200, for example. A null onOpen makes the rows plain views instead of buttons.
 */
function AttendanceTable({
  rows,
  columns,
  onOpen,
}: {
  readonly rows: readonly OwnerAttendanceDetail[];
  readonly columns: readonly OwnerAttendanceColumn[];
  readonly onOpen: ((row: OwnerAttendanceDetail) => void) | null;
}) {
  const { colors } = useVeskTheme();
  const line = argbColor(colors.outlineVariant, 0.6);
  // Builds one line of cells for the header and for each row, so both follow the same column
  // order. The position is a stable key because that order does not change within a render.
  const cells = (texts: string[], header: boolean) =>
    texts.map((text, index) => (
      <View key={index} style={{ width: CELL_WIDTH, paddingHorizontal: 12, paddingVertical: 12 }}>
        <VeskText
          weight={header ? 800 : 500}
          color={header ? colors.onSurfaceVariant : colors.onSurface}
        >
          {text}
        </VeskText>
      </View>
    ));
  return (
    <VeskCard padding={0} testID="owner-attendance-table">
      <ScrollView horizontal>
        <View>
          <View style={{ flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: line }}>
            {cells(
              columns.map((column) => column.title),
              true,
            )}
          </View>
          {rows.map((row) => {
            const content = cells(
              columns.map((column) => column.cell(row)),
              false,
            );
            const style = {
              flexDirection: 'row' as const,
              borderBottomWidth: 1,
              borderBottomColor: line,
            };
            // Both forms share the style, test id and key and differ only in being pressable, so a
            // read-only row looks the same but is not announced as a button.
            return onOpen ? (
              <Pressable
                key={row.detailKey}
                testID="owner-attendance-row"
                accessibilityRole="button"
                onPress={() => onOpen(row)}
                style={style}
              >
                {content}
              </Pressable>
            ) : (
              <View key={row.detailKey} testID="owner-attendance-row" style={style}>
                {content}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </VeskCard>
  );
}

/**
 * The narrow-screen form of a row: the employee's name, then up to four labelled values. It skips
 * column 0 and takes columns 1 to 4, so the order of the columns decides what a card shows; a
 * column placed fifth or later appears in the table only.
 */
function AttendanceCard({
  row,
  columns,
  onOpen,
}: {
  readonly row: OwnerAttendanceDetail;
  readonly columns: readonly OwnerAttendanceColumn[];
  readonly onOpen: ((row: OwnerAttendanceDetail) => void) | null;
}) {
  const { colors } = useVeskTheme();
  const body = (
    <VeskCard>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ flex: 1, gap: 2 }}>
          <VeskText weight={800}>{row.employeeName}</VeskText>
          {columns.slice(1, 5).map((column) => (
            <VeskText key={column.title} variant="bodySmall" color={colors.onSurfaceVariant}>
              {labelledValue(column.title, column.cell(row))}
            </VeskText>
          ))}
        </View>
        {onOpen ? (
          <VeskIcon
            testID="owner-attendance-chevron"
            name="chevron-right"
            size={22}
            color={colors.onSurfaceVariant}
          />
        ) : null}
      </View>
    </VeskCard>
  );
  // The chevron in the body and the button role here depend on the same onOpen, so a card hints at
  // a sheet exactly when pressing it opens one.
  return onOpen ? (
    <Pressable
      testID="owner-attendance-card"
      accessibilityRole="button"
      onPress={() => onOpen(row)}
    >
      {body}
    </Pressable>
  ) : (
    <View testID="owner-attendance-card">{body}</View>
  );
}

/**
 * The owner's attendance drill-down for one filter and period: a search, the
 * rows as a table from 900 px wide and as cards below it, Load more, and a
 * sheet with a row's facts and its day's movements.
 */
export function OwnerAttendanceDetailsScreen({
  filter,
  repository,
  period = OWNER_ATTENDANCE_TODAY,
}: OwnerAttendanceDetailsScreenProps) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const showSheet = useVeskBottomSheet();
  const controller = usePageController(
    () => new OwnerAttendanceDetailsController(repository, filter, period),
    (c) => {
      // Loads only a controller that has not started yet, so running this callback again does not
      // repeat the first request.
      if (c.status === 'initial') void c.load();
    },
  );
  // What the field shows, kept apart from the controller's search so that typing appears at once
  // while the request waits.
  const [search, setSearch] = useState('');
  // A ref, since the timer has to survive renders and changing it should not cause one.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  // Returns cancelDebounce as the cleanup, so a pending search does not fire after the screen has
  // gone. The function from the first render is good enough because it reads the timer from the
  // ref.
  useEffect(() => cancelDebounce, []);

  // Drops the previous timer before starting a new one, so a burst of keystrokes ends in one
  // search with the last text.
  const onSearchChange = (text: string) => {
    setSearch(text);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void controller.updateSearch(text);
    }, OWNER_ATTENDANCE_SEARCH_DEBOUNCE_MS);
  };
  // The pending timer must go first; otherwise text typed just before the clear would still be
  // searched and replace the full list while the field is empty.
  const onClear = () => {
    cancelDebounce();
    setSearch('');
    void controller.updateSearch('');
  };

  // Each opening gets its own movements controller, so one row's movements cannot show up in
  // another's sheet. The load starts before the sheet is shown and is not awaited, which lets the
  // facts appear right away. Disposal hangs on finally, so it happens however the sheet's promise
  // ends.
  const openDetail = (row: OwnerAttendanceDetail) => {
    const movements = new OwnerAttendanceMovementsController(repository);
    void movements.load(row.detailKey);
    void showSheet(() => <OwnerAttendanceDetailSheet row={row} movements={movements} />).finally(
      () => movements.dispose(),
    );
  };

  const columns = ownerAttendanceColumns(l10n, filter);
  // Monthly totals do not stand for a single day, so there are no day movements to open; null
  // turns off the press and the chevron in both layouts.
  const onOpen = filter === 'monthlyWorkingHours' ? null : openDetail;
  const status = controller.status;
  const rows = controller.items;
  const page = controller.page;

  // Initial counts as loading, so the empty text does not flash before the first request starts.
  // The empty check comes after the error check, as a failed load may also have no rows. The
  // button for more rows depends on the page's hasMore and shows as busy while the next page
  // loads.
  const body =
    status === 'loading' || status === 'initial' ? (
      <View style={{ padding: 32, alignItems: 'center' }}>
        <ActivityIndicator testID="owner-attendance-loading" size="large" />
      </View>
    ) : status === 'error' ? (
      <Message
        icon="error-outline"
        text={l10n.t('تعذر تحميل تفاصيل الحضور', 'Could not load attendance details')}
        action={{ label: l10n.retry, onPress: () => void controller.retry() }}
      />
    ) : rows.length === 0 ? (
      <Message icon="inbox" text={l10n.t('لا توجد سجلات مطابقة', 'No matching records')} />
    ) : (
      <View style={{ gap: 12 }}>
        {controller.resultPeriod?.type === 'month' ? (
          <PeriodHeader period={controller.resultPeriod} />
        ) : null}
        {width >= OWNER_ATTENDANCE_TABLE_WIDTH ? (
          <AttendanceTable rows={rows} columns={columns} onOpen={onOpen} />
        ) : (
          rows.map((row) => (
            <AttendanceCard key={row.detailKey} row={row} columns={columns} onOpen={onOpen} />
          ))
        )}
        {page?.hasMore ? (
          <VeskBusyButton
            testID="owner-attendance-more"
            label={l10n.t('تحميل المزيد', 'Load more')}
            busy={controller.isLoadingMore}
            onPressed={() => void controller.loadMore()}
          />
        ) : null}
      </View>
    );

  // The search field stays above the body in every state, so the query can be changed during a
  // load or after a failure. The content grows to fill the screen and can bounce when short, which
  // keeps pull to refresh usable with few rows. The pull spinner is not tied to the controller;
  // the gesture only starts the refresh.
  return (
    <View style={{ flex: 1 }} testID="owner-attendance-details">
      <VeskAppBar title={ownerAttendanceTitle(l10n, filter)} />
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={{ flexGrow: 1, padding: 16, gap: 16 }}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void controller.refresh()} />
        }
      >
        <VeskSearchField
          testID="owner-attendance-search"
          value={search}
          onChangeText={onSearchChange}
          onClear={onClear}
          placeholder={l10n.t('ابحث باسم العامل أو رقمه', 'Search employee')}
          grow={false}
        />
        {body}
      </ScrollView>
    </View>
  );
}
