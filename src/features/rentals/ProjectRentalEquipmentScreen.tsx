/*
 * Builds the rentals page of one project around a single page controller. The controller loads a
 * dashboard, and the render picks the list, a spinner or an error view from the controller's
 * state. Traffic runs both ways: presses on cards, rows and buttons call controller methods, while
 * the controller reaches the screen through a set of callbacks for form sheets, questions,
 * messages and the statement preview. The list only reads the dashboard and reshapes its entries
 * into table rows, so changes to the data go through the controller.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { pushPageUntilClosed } from '../../core/routing/pushedPages';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskFormat } from '../../core/format/VeskFormat';
import type { RentalEquipmentDashboard } from '../../models/rentalEquipment';
import { RentalEquipmentRepository } from '../../repositories/rentalEquipmentRepository';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskErrorState } from '../../widgets/vesk/VeskStateViews';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { usePageDialog } from '../../widgets/vesk/usePageDialog';
import { useLatestRef } from '../../core/state/useLatestRef';
import { RentalContractCard } from './RentalContractCard';
import { RentalCostSummary } from './RentalCostSummary';
import { RentalEntryTable, type RentalTableRow } from './RentalEntryTable';
import {
  RentalEquipmentPageController,
  type RentalEquipmentPageUi,
} from './RentalEquipmentPageController';
import { rentalMoney } from './RentalFormFields';
import {
  RentalDeleteContractDialog,
  RentalDeleteEntryDialog,
  RentalDuplicateDialog,
} from './RentalPageDialogs';
import { rentalUnit } from './rentalWords';
import { useRentalFormSheets } from './useRentalFormSheets';

export type ProjectRentalEquipmentScreenProps = {
  /**
   * Used only to build the controller, which is the one that works with the project.
   */
  readonly projectId: string;
  /**
   * Display text for the breadcrumb trail; the controller is not given it.
   */
  readonly projectName: string;
  /** The page builds its own over a new client when none is given. */
  readonly repository?: RentalEquipmentRepository;
};

/** One project's rentals: cost summary, contract cards and the three entry tables. */
export function ProjectRentalEquipmentScreen({
  projectId,
  projectName,
  repository,
}: ProjectRentalEquipmentScreenProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const sheets = useRentalFormSheets();
  const snackBar = useVeskSnackBar();
  const { ask, dialog } = usePageDialog();
  // Kept apart from `page.loading` so that the pull spinner shows for a pull alone, not for the
  // first load or a press on the refresh button.
  const [pulling, setPulling] = useState(false);
  // The callbacks below are created together with the controller and may be called many renders
  // later. Reading the texts through a ref lets a message use the current language instead of the
  // one in force when the controller was built.
  const l10nRef = useLatestRef(l10n);

  // The first function builds the controller and the second starts its first load, so building it
  // does not itself have to fetch anything.
  const page = usePageController(
    () => {
      // The controller's only way to the screen in this setup: it asks, tells and opens things
      // through these callbacks and needs no JSX of its own for them.
      const ui: RentalEquipmentPageUi = {
        sheets,
        // `ask` hands the dialog a `close` function, through which the answer comes back. The
        // `dialog` element from the same hook must stay in the page's tree below, or a question
        // would have nowhere to appear.
        confirmDuplicate: (count, date) =>
          ask<boolean>((close) => (
            <RentalDuplicateDialog count={count} date={date} onClose={close} />
          )),
        confirmDeleteEntry: (label) =>
          ask<boolean>((close) => <RentalDeleteEntryDialog label={label} onClose={close} />),
        // No answer type is written here, unlike the two questions above; it is inferred from what
        // `RentalEquipmentPageUi` expects of this callback.
        confirmDeleteContract: (contract, hasHistory) =>
          ask((close) => (
            <RentalDeleteContractDialog
              contract={contract}
              hasHistory={hasHistory}
              onClose={close}
            />
          )),
        // Messages arrive as a pair with the Arabic text first and the English second, the same
        // order that `t` takes. Swapping them would show each language the other's text.
        snack: ([ar, en]) => snackBar({ message: l10nRef.current.t(ar, en) }),
        // The preview screen comes through a dynamic import, so its module is asked for when a
        // statement is opened rather than when this page loads. If the import fails, the promise
        // rejects back to the caller in the controller.
        openStatement: async (bytes, fileName, title) => {
          const { RentalStatementPreviewScreen } = await import('./RentalStatementPreviewScreen');
          await pushPageUntilClosed(
            <RentalStatementPreviewScreen bytes={bytes} fileName={fileName} title={title} />,
          );
        },
      };
      // The default repository is created inside this function, so it comes into being only when a
      // controller is built and not on each render.
      return new RentalEquipmentPageController(
        projectId,
        repository ?? new RentalEquipmentRepository(),
        ui,
      );
    },
    (controller) => void controller.load(),
  );

  const dashboard = page.dashboard;
  const refresh = () => void page.load();
  // Same load as the refresh button, wrapped in the pull spinner. `finally` ends the spinner when
  // the load fails as well as when it succeeds.
  const pull = () => {
    setPulling(true);
    void page.load().finally(() => setPulling(false));
  };

  // The order of these checks matters. A dashboard comes first, so while the controller holds one,
  // a reload or a failed reload leaves the list on screen. The spinner and the error view are for
  // the case where there is nothing to show yet, and with none of the three states set the body
  // stays empty.
  let body: ReactNode = null;
  if (dashboard) body = <RentalList page={page} dashboard={dashboard} />;
  else if (page.loading) {
    body = (
      <View style={{ paddingTop: 48, alignItems: 'center' }}>
        <ActivityIndicator testID="rental-page-loading" color={argbColor(colors.primary)} />
      </View>
    );
  } else if (page.failed) {
    body = (
      <VeskErrorState
        icon="cloud-off"
        message={l10n.t('تعذر تحميل معدات الإيجار', 'Could not load rental equipment')}
        retryLabel={l10n.t('إعادة المحاولة', 'Retry')}
        onRetry={refresh}
      />
    );
  }

  // Keeps the app bar button from starting a load on top of a running load or save. The same value
  // drives the dimming and the accessibility state, so the three cannot disagree.
  const refreshDisabled = page.loading || page.saving;
  return (
    <View testID="rental-equipment-page" style={{ flex: 1 }}>
      <VeskAppBar
        title={l10n.t('معدات الإيجار', 'Rental equipment')}
        showBackButton
        breadcrumbs={[l10n.t('المشاريع', 'Projects'), projectName, l10n.t('الإيجار', 'Rentals')]}
        actions={[
          <Pressable
            key="refresh"
            testID="rental-page-refresh"
            accessibilityRole="button"
            accessibilityLabel={l10n.t('تحديث', 'Refresh')}
            aria-disabled={refreshDisabled}
            {...({ title: l10n.t('تحديث', 'Refresh') } as object)}
            disabled={refreshDisabled}
            onPress={refresh}
            style={{ padding: 12, opacity: refreshDisabled ? 0.4 : 1 }}
          >
            <VeskIcon name="refresh" size={24} color={colors.onSurface} />
          </Pressable>,
        ]}
      />
      {page.saving ? (
        <View
          testID="rental-page-saving"
          accessibilityRole="progressbar"
          style={{ height: 3, backgroundColor: argbColor(colors.primary) }}
        />
      ) : null}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 16, gap: 14, paddingBottom: 96 }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      >
        {body}
      </ScrollView>
      {dashboard ? (
        <View style={{ position: 'absolute', bottom: 20, end: 20 }}>
          <VeskButton
            testID="rental-page-add"
            icon="add-business"
            label={l10n.t('إضافة معدة إيجار', 'Add rental')}
            onPressed={page.saving ? undefined : () => void page.addContract()}
          />
        </View>
      ) : null}
      {dialog}
    </View>
  );
}

/**
 * A title with its number of items in a pill. The minimum width of 28 keeps a one-digit count from
 * shrinking the pill to a sliver.
 */
function SectionHeader({ title, count }: { readonly title: string; readonly count: number }) {
  const { colors } = useVeskTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 }}>
      <VeskText weight={800} style={{ flex: 1 }}>
        {title}
      </VeskText>
      <View
        style={{
          minWidth: 28,
          paddingHorizontal: 8,
          paddingVertical: 2,
          borderRadius: 999,
          alignItems: 'center',
          backgroundColor: argbColor(colors.primary, 0.12),
        }}
      >
        <VeskText weight={700}>{String(count)}</VeskText>
      </View>
    </View>
  );
}

/**
 * Stands in for a list with no items. The contracts section uses it directly and the three tables
 * through `EntrySection`.
 */
function EmptyCard({
  icon,
  title,
  text,
  testID,
}: {
  readonly icon: VeskIconName;
  readonly title: string;
  readonly text: string;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  return (
    <VeskCard testID={testID}>
      <View style={{ alignItems: 'center', gap: 6 }}>
        <VeskIcon name={icon} size={30} color={colors.primary} />
        <VeskText weight={700} align="center">
          {title}
        </VeskText>
        <VeskText align="center" color={colors.onSurfaceVariant}>
          {text}
        </VeskText>
      </View>
    </VeskCard>
  );
}

/**
 * Joins quantity, unit and rate, so 8 units at a rate of 50 read as 8, the unit name, ×, 50, each
 * number in the app's format. The product is not worked out here; the row's amount column shows
 * the entry's own recorded amount.
 */
const usageDetails = (
  l10n: AppLocalizations,
  usage: RentalEquipmentDashboard['usages'][number],
): string =>
  `${VeskFormat.formatVeskQuantity(usage.quantity)} ${rentalUnit(l10n, usage.billingMethod)} × ${VeskFormat.formatVeskMoney(usage.rate)}`;

/** What every recorded entry of a contract carries into its table row. */
interface RecordedEntry {
  /**
   * Becomes the row's key, so it has to be unique within one table.
   */
  readonly id: string;
  readonly postingDate: Date;
  readonly rentalName: string;
  readonly amount: number;
  /**
   * Travels with the entry, so a row's amount is formatted in that entry's currency and not in one
   * chosen for the whole table.
   */
  readonly currency: string;
}

/** One table row: the entry's date, contract, details and amount, with its edit and delete. */
const entryRow = (
  entry: RecordedEntry,
  details: string,
  actions: { readonly edit: () => void; readonly remove: () => void },
): RentalTableRow => ({
  key: entry.id,
  date: entry.postingDate,
  title: entry.rentalName,
  details,
  amount: rentalMoney(entry.amount, entry.currency),
  onEdit: actions.edit,
  onDelete: actions.remove,
});

/**
 * Turns the dashboard into the page's sections. Rows are rebuilt on each render and keep the order
 * of the dashboard's arrays, since nothing is sorted or filtered here.
 */
function RentalList({
  page,
  dashboard,
}: {
  readonly page: RentalEquipmentPageController;
  readonly dashboard: RentalEquipmentDashboard;
}) {
  const l10n = useL10n();
  // Editing hands over the whole usage, because the form starts from its values; deleting needs
  // only the kind of entry and its id.
  const usageRows = dashboard.usages.map((u) =>
    entryRow(u, usageDetails(l10n, u), {
      edit: () => void page.editUsage(u),
      remove: () => void page.deleteEntry('usage', u.id),
    }),
  );
  // What the model calls deductions appears to the user as rental account payments, and the
  // controller knows the same entries as `account_payment`. The reason fills the details column.
  const accountRows = dashboard.deductions.map((d) =>
    entryRow(d, d.reason, {
      edit: () => void page.editDeduction(d),
      remove: () => void page.deleteEntry('account_payment', d.id),
    }),
  );
  // These are the direct payments, deleted under the kind `cash_payment`. The kind must match the
  // list the id came from, as the id alone does not tell the controller which sort of entry is
  // meant.
  const cashRows = dashboard.payments.map((p) =>
    entryRow(p, p.paymentReference, {
      edit: () => void page.editPayment(p),
      remove: () => void page.deleteEntry('cash_payment', p.id),
    }),
  );
  // Card wrappers get a falling `zIndex`: with three contracts they are 3, 2 and 1, so a menu that
  // hangs out of an upper card is drawn over the cards below it. The supplier's name is looked up
  // by id, and a contract whose supplier is not in the list passes undefined, leaving the card to
  // choose a fallback.
  return (
    <>
      <RentalCostSummary dashboard={dashboard} />
      <SectionHeader
        title={l10n.t('عقود خدمات الإيجار', 'Rental service contracts')}
        count={dashboard.contracts.length}
      />
      {dashboard.contracts.length === 0 ? (
        <EmptyCard
          testID="rental-contracts-empty"
          icon="precision-manufacturing"
          title={l10n.t('لا توجد معدات إيجار', 'No rental equipment yet')}
          text={l10n.t(
            'أضف المعدة وحدد المورد والسعر وطريقة الحساب.',
            'Add equipment, supplier, rate, and billing method.',
          )}
        />
      ) : (
        dashboard.contracts.map((contract, index) => (
          <View key={contract.id} style={{ zIndex: dashboard.contracts.length - index }}>
            <RentalContractCard
              contract={contract}
              supplierName={dashboard.suppliers.find((s) => s.id === contract.supplier)?.name}
              saving={page.saving}
              statementContractId={page.statementContractId}
              actions={{
                // Each handler is bound to this contract here, which is why the card can call them
                // without saying which contract it shows.
                edit: () => void page.editContract(contract),
                usage: () => void page.addUsage(contract),
                // The account payment button creates a deduction, the same kind of entry that the
                // rental account table lists.
                accountPayment: () => void page.addDeduction(contract),
                payment: () => void page.addPayment(contract),
                statement: () => void page.openStatement(contract),
                // The card sends the state it wants, so true means activate and false means pause,
                // whatever the method's name suggests.
                setActive: (active) => void page.toggle(contract, active),
                remove: () => void page.deleteContract(contract),
              }}
            />
          </View>
        ))
      )}
      <EntrySection
        title={l10n.t('سجل التشغيل والتكلفة', 'Usage and cost log')}
        rows={usageRows}
        testID="rental-usage-table"
        empty={{
          icon: 'receipt-long',
          title: l10n.t('لا توجد حركات تشغيل', 'No usage recorded'),
          text: l10n.t(
            'سجل الساعات أو الأيام أو عدد الردود ليتم احتساب التكلفة.',
            'Record hours, days, or trips to calculate cost.',
          ),
        }}
      />
      <EntrySection
        title={l10n.t('مدفوعات حساب الإيجار', 'Rental account payments')}
        rows={accountRows}
        testID="rental-account-table"
        empty={{
          icon: 'remove-circle-outline',
          title: l10n.t('لا توجد مدفوعات من حساب الإيجار', 'No rental account payments'),
          text: l10n.t(
            'الديزل وأي مبلغ دُفع من حساب الإيجار يظهر هنا ويرتبط بالمعدة.',
            'Fuel and other amounts paid from the rental account appear here and stay linked to the equipment.',
          ),
        }}
      />
      <EntrySection
        title={l10n.t('سجل السداد', 'Payment log')}
        rows={cashRows}
        testID="rental-payment-table"
        empty={{
          icon: 'account-balance',
          title: l10n.t('لا توجد دفعات مسجلة', 'No payments recorded'),
          text: l10n.t(
            'عند تسجيل السداد سيظهر المرجع والمبلغ في كشف الحساب.',
            'Recorded payments and references will appear in the statement.',
          ),
        }}
      />
    </>
  );
}

/**
 * Heading plus either the table or the empty card. The count is taken from the same rows that are
 * drawn, so the two always agree. The empty card's test id is derived from the table's:
 * `rental-usage-table` gives `rental-usage-table-empty`.
 */
function EntrySection({
  title,
  rows,
  testID,
  empty,
}: {
  readonly title: string;
  readonly rows: readonly RentalTableRow[];
  readonly testID: string;
  /**
   * Spread straight into `EmptyCard`, so these names must match that component's props.
   */
  readonly empty: { readonly icon: VeskIconName; readonly title: string; readonly text: string };
}) {
  return (
    <>
      <SectionHeader title={title} count={rows.length} />
      {rows.length === 0 ? (
        <EmptyCard testID={`${testID}-empty`} {...empty} />
      ) : (
        <RentalEntryTable rows={rows} testID={testID} />
      )}
    </>
  );
}
