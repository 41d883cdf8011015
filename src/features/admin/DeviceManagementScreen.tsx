/*
 * Lets an admin work through device registrations, grouped by status. The controller holds the
 * devices, the load state and the busy marks; the screen itself keeps only the chosen filter and
 * the open dialog. A card button opens a dialog, its answer goes to the controller, and the result
 * passes through finish, which picks the message. A refused action is different: a session check
 * listens to the controller and reports its verdict later, so the usual failure text is held back.
 * Without a list to show, a status page with a spinner or a retry takes its place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AuthSessionScope } from '../../application/appScopes';
import { DeviceBadgeState } from '../../application/DeviceBadgeState';
import { DeviceManagementController } from '../../application/DeviceManagementController';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { usePageController } from '../../core/state/usePageController';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import {
  ManagedDeviceStatus,
  type ManagedDeviceDto,
  type WallTime,
} from '../../data/dto/ManagedDeviceDto';
import { logFailure } from '../../platform/log';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskAppBar } from '../../widgets/vesk/VeskAppBar';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskIconButton } from '../../widgets/vesk/VeskIconButton';
import { useVeskSnackBar } from '../../widgets/vesk/VeskSnackBar';
import { VeskEmptyState, VeskErrorState } from '../../widgets/vesk/VeskStateViews';
import { ConfirmDialog, EditDeviceDialog, ReasonDialog } from './DeviceManagementDialogs';
import { DeviceSessionCheck } from './DeviceSessionCheck';
import { useAdminDialog } from './useAdminDialog';
import { useShownRef } from './useShownRef';

/**
 * The order here is the order of the chips. A status missing from this list has no chip of its
 * own.
 */
const FILTERS: readonly ManagedDeviceStatus[] = [
  ManagedDeviceStatus.pending,
  ManagedDeviceStatus.approved,
  ManagedDeviceStatus.blocked,
];

/**
 * The last return serves Pending and also any status not tested above it, so a new chip needs its
 * own branch or it will be labelled Pending.
 */
function filterLabel(l10n: AppLocalizations, status: ManagedDeviceStatus): string {
  if (status === ManagedDeviceStatus.approved) return l10n.t('معتمد', 'Approved');
  if (status === ManagedDeviceStatus.blocked) return l10n.t('محظور / مرفوض', 'Blocked / Rejected');
  return l10n.t('قيد الانتظار', 'Pending');
}

/**
 * Pads to at least two digits: 8 becomes "08" and 14 stays "14".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "2026-08-05  14:03": the wall time as the server wrote it. */
export function formatRequestedOn(time: WallTime): string {
  // Built from the stored parts without a Date object, so no time zone can shift it. 5 August 2026
  // at 14:03:09 gives "2026-08-05  14:03"; the seconds are left out.
  return `${time.year}-${two(time.month)}-${two(time.day)}  ${two(time.hour)}:${two(time.minute)}`;
}

type DeviceManagementScreenProps = {
  /** Builds the page's controller; one over the back end by default. */
  readonly createController?: () => DeviceManagementController;
  /** The app bar's device badge, refreshed after an approval. */
  readonly badge?: Pick<DeviceBadgeState, 'refresh'>;
};

/** The employees' device registrations: approve, reject, disable, edit and delete them. */
export function DeviceManagementScreen({ createController, badge }: DeviceManagementScreenProps) {
  const l10n = useL10n();
  const snack = useVeskSnackBar();
  const session = AuthSessionScope.useProvided();
  // ask puts a dialog into the element and its promise settles with the value that dialog passes
  // to close. The element must be rendered for the question to appear, so both layouts below
  // include it.
  const { element: dialog, ask } = useAdminDialog();
  // Starts on Pending, where requests wait for a decision.
  const [filter, setFilter] = useState(ManagedDeviceStatus.pending);
  // Read after an await, when the page may already be gone and must not show messages any more.
  const mounted = useShownRef();
  // The session check below is set up with a callback that can outlive the render that made it.
  // Reading the texts through this ref gives its messages the current language instead of the one
  // at set-up.
  const texts = useRef(l10n);
  useEffect(() => {
    texts.current = l10n;
  }, [l10n]);

  const c = usePageController(
    () => createController?.() ?? new DeviceManagementController(),
    (controller) => {
      // Two verdicts are told apart: the session is valid but lacks the permission, or it could
      // not be verified. The snack appears when the check ends, which can be well after the action
      // itself has returned.
      const check = new DeviceSessionCheck(controller, session, (verdict) =>
        snack({
          message:
            verdict === 'noPermission'
              ? texts.current.t(
                  'لا تملك صلاحية تنفيذ هذا الإجراء.',
                  'You do not have permission for this action.',
                )
              : texts.current.t(
                  'تعذّر التحقق من صلاحية الجلسة، حاول مرة أخرى.',
                  'Could not verify your session. Please try again.',
                ),
        }),
      );
      // The listener is attached before the first load starts, so the check also sees changes that
      // load causes. The other way round, an early change could be missed.
      const stop = controller.addListener(check.onChange);
      void controller.load();
      // Cleanup detaches the listener first, so no further change reaches the check once it is
      // closed.
      return () => {
        stop();
        check.close();
      };
    },
  );

  // Shows the failure text of an action, and stays silent when the page is gone, the action
  // succeeded or a session check is going to report instead.
  const afterAction = useCallback(
    (done: boolean, authCheckPending: boolean) => {
      if (!mounted.current || done || authCheckPending) return;
      // The controller's message wins when there is one. An edit with two blank fields has none,
      // so the general text is shown.
      snack({ message: c.message ?? l10n.t('تعذّر إتمام العملية.', 'Could not complete action.') });
    },
    [c, l10n, mounted, snack],
  );

  // The common end of the four handlers. For example, a refused delete arrives with done false and
  // a pending check: onSuccess is skipped, afterAction stays quiet, and only the verdict of the
  // check is shown.
  const finish = useCallback(
    (name: string, done: boolean, onSuccess?: () => void) => {
      // Taken before any condition is tested, so the mark for this device is collected after
      // success, after failure and even when the page is gone.
      const authCheckPending = c.consumeActionAuthCheck(name);
      if (done && mounted.current) onSuccess?.();
      afterAction(done, authCheckPending);
    },
    [afterAction, c, mounted],
  );

  const onApprove = async (device: ManagedDeviceDto) => {
    const yes = await ask<boolean>((close) => (
      <ConfirmDialog
        title={l10n.t('اعتماد الجهاز', 'Approve device')}
        text={l10n.t('هل تريد اعتماد هذا الجهاز؟', 'Approve this device?')}
        close={close}
      />
    ));
    if (!yes) return;
    // After a successful approval the controller reloads the list itself, so no load is called
    // here.
    const done = await c.approve(device.name);
    if (done) {
      try {
        // Only a successful approval gets here. The refresh is awaited inside its own try, because
        // a rejection escaping it would skip finish and leave the handler's promise unhandled.
        await (badge ?? DeviceBadgeState.instance).refresh({ force: true });
      } catch (error) {
        // The approval stands; the badge catches up at its next refresh.
        logFailure('deviceManagement', 'badge_refresh_failed', error);
      }
    }
    finish(device.name, done);
  };

  // Rejecting a pending device and disabling an approved one ask for the same thing, a reason. The
  // flag chooses the dialog title and the controller method.
  const onBlock = async (device: ManagedDeviceDto, disabling: boolean) => {
    const reason = await ask<string | null>((close) => (
      <ReasonDialog
        title={
          disabling
            ? l10n.t('تعطيل الجهاز', 'Disable device')
            : l10n.t('رفض الجهاز', 'Reject device')
        }
        close={close}
      />
    ));
    // Null stands for Cancel and for a blank reason alike; both end here without a request or a
    // message.
    if (reason === null) return;
    const done = disabling
      ? await c.disable(device.name, reason)
      : await c.reject(device.name, reason);
    finish(device.name, done);
  };

  const onEdit = async (device: ManagedDeviceDto) => {
    const edit = await ask<{ label: string; notes: string } | null>((close) => (
      <EditDeviceDialog device={device} close={close} />
    ));
    if (edit === null) return;
    // Blank fields are passed on as they are and the controller decides. With one field filled in,
    // only that one carries a value to the repository; with none, it answers false without a
    // request.
    const done = await c.update(device.name, edit.label, edit.notes);
    finish(device.name, done, () =>
      snack({ message: l10n.t('تم تحديث الجهاز.', 'Device updated.') }),
    );
  };

  const onDelete = async (device: ManagedDeviceDto) => {
    // Names the person in the question, or else the employee value, so the admin can see whose
    // registration is about to go.
    const who = device.employeeName ?? device.employee ?? '';
    const yes = await ask<boolean>((close) => (
      <ConfirmDialog
        title={l10n.t('حذف الجهاز', 'Delete device')}
        text={l10n.t(
          `سيتم حذف تسجيل هذا الجهاز المرتبط بالموظف ${who} نهائيًا. هل تريد المتابعة؟`,
          `This device registration linked to ${who} will be permanently deleted. Continue?`,
        )}
        close={close}
      />
    ));
    // False for Cancel and for any other way of closing, so only Confirm reaches the permanent
    // delete.
    if (!yes) return;
    const done = await c.delete(device.name);
    finish(device.name, done, () =>
      snack({ message: l10n.t('تم حذف الجهاز.', 'Device deleted.') }),
    );
  };

  const baseTitle = l10n.t('إدارة الأجهزة', 'Device Management');
  // Devices already held keep the list on screen whatever the state: after a failed reload of four
  // devices, all four remain. With none held, only "loaded" and "empty" count, so a failed first
  // load, or a reload starting from an empty list, shows the status page.
  const showList = c.devices.length > 0 || c.state === 'loaded' || c.state === 'empty';
  if (!showList) {
    return (
      <View style={styles.page} testID="device-management-screen">
        <VeskAppBar title={baseTitle} />
        <StatusPage controller={c} />
        {dialog}
      </View>
    );
  }

  // This grouping is wider than comparing the status: a device with an unknown status is returned
  // for Pending too.
  const shown = c.byStatus(filter);
  // While a reload runs, the app bar swaps its refresh button for a spinner. That spinner is the
  // only progress shown, which is why the pull-to-refresh control keeps refreshing at false.
  const loading = c.state === 'loading';
  return (
    <View style={styles.page} testID="device-management-screen">
      <VeskAppBar
        title={`${baseTitle} (${c.devices.length})`}
        actions={[
          loading ? (
            <ActivityIndicator
              key="busy"
              testID="device-management-loading"
              style={styles.barSpinner}
            />
          ) : (
            <VeskIconButton
              key="refresh"
              icon="refresh"
              label={l10n.t('تحديث', 'Refresh')}
              onPress={() => void c.load()}
              testID="device-management-refresh"
            />
          ),
        ]}
      />
      <FilterChips controller={c} selected={filter} onSelect={setFilter} />
      {shown.length > 0 ? (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.load()} />}
        >
          {shown.map((device) => (
            <DeviceCard
              key={device.name}
              device={device}
              busy={c.isBusy(device.name)}
              onApprove={() => void onApprove(device)}
              onReject={() => void onBlock(device, false)}
              onDisable={() => void onBlock(device, true)}
              onEdit={() => void onEdit(device)}
              onDelete={() => void onDelete(device)}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.centred}>
          <VeskText align="center" testID="device-management-section-empty">
            {l10n.t('لا توجد أجهزة في هذا القسم.', 'No devices in this section.')}
          </VeskText>
        </View>
      )}
      {dialog}
    </View>
  );
}

/**
 * Reached only when there is no list to show. It covers waiting, a feature the server doesn't
 * offer, and any remaining state as an error.
 */
function StatusPage({ controller: c }: { readonly controller: DeviceManagementController }) {
  const l10n = useL10n();
  // Idle counts as waiting, because the page can render before its first load has begun; otherwise
  // the error page could flash up.
  if (c.state === 'idle' || c.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="device-management-loading" />
      </View>
    );
  }
  const retry = l10n.t('إعادة المحاولة', 'Retry');
  // This case has a fixed text and ignores the controller's message. Retry runs the same load as
  // the first attempt.
  if (c.state === 'unavailable') {
    return (
      <VeskEmptyState
        icon="cloud-off"
        message={l10n.t(
          'إدارة الأجهزة غير متاحة حاليًا من الخادم.',
          'Device management is not available from the server yet.',
        )}
        actionLabel={retry}
        onAction={() => void c.load()}
      />
    );
  }
  // A message from the server, such as "Not permitted" on a refused load, replaces the general
  // text.
  return (
    <VeskErrorState
      message={c.message ?? l10n.t('تعذّر تحميل الأجهزة.', 'Could not load devices.')}
      retryLabel={retry}
      onRetry={() => void c.load()}
    />
  );
}

/**
 * Draws the chips but doesn't own the choice: a press goes up through onSelect and comes back as
 * selected.
 */
function FilterChips({
  controller: c,
  selected,
  onSelect,
}: {
  readonly controller: DeviceManagementController;
  readonly selected: ManagedDeviceStatus;
  readonly onSelect: (status: ManagedDeviceStatus) => void;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  return (
    <View>
      <ScrollView horizontal contentContainerStyle={styles.chips}>
        {FILTERS.map((status) => {
          const on = status === selected;
          // Counts with the same grouping that fills the list, so a chip's number matches the
          // cards under it. One pending, one approved, one rejected and one unknown device give 2,
          // 1 and 1.
          const label = `${filterLabel(l10n, status)} (${c.byStatus(status).length})`;
          return (
            <Pressable
              key={status}
              testID={`device_filter_${status}`}
              role="radio"
              accessibilityLabel={label}
              aria-checked={on}
              onPress={() => onSelect(status)}
              style={[
                styles.chip,
                {
                  borderColor: argbColor(on ? colors.primary : colors.outlineVariant),
                  backgroundColor: on ? argbColor(colors.primary, 0.12) : 'transparent',
                },
              ]}
            >
              {on ? <VeskIcon name="check" size={16} color={colors.primary} /> : null}
              <VeskText weight={700} color={on ? colors.primary : colors.onSurface}>
                {label}
              </VeskText>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: argbColor(colors.outlineVariant) }]} />
    </View>
  );
}

/**
 * The callbacks take no arguments because the screen has already bound them to this device.
 */
type DeviceCardProps = {
  readonly device: ManagedDeviceDto;
  readonly busy: boolean;
  readonly onApprove: () => void;
  readonly onReject: () => void;
  readonly onDisable: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
};

/**
 * Draws one registration and offers only the actions its status allows. Pending gives Approve and
 * Reject, approved gives Disable, and other statuses leave Edit and Delete. The test is on the
 * device's own status, not on the chosen chip, so an unknown status listed under Pending gets no
 * Approve. While busy, a spinner replaces all buttons, so the card can't start a second action.
 */
function DeviceCard({
  device,
  busy,
  onApprove,
  onReject,
  onDisable,
  onEdit,
  onDelete,
}: DeviceCardProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // The record's name, not the device name shown to the user. The controller's actions and busy
  // marks go by the same value, and the test IDs are built from it.
  const id = device.name;
  // The heading and the line below it fall back only on null or undefined, while the optional rows
  // are tested for truth, so an empty string hides a row.
  return (
    <VeskCard style={styles.card} testID={`device_card_${id}`}>
      <VeskText variant="titleMedium" weight={800}>
        {device.employeeName ?? device.employee ?? device.name}
      </VeskText>
      <VeskText color={colors.onSurfaceVariant}>
        {device.deviceName ?? device.platform ?? 'Mobile device'}
      </VeskText>
      {device.employee ? (
        <VeskText color={colors.onSurfaceVariant}>{device.employee}</VeskText>
      ) : null}
      {device.deviceUidMasked ? (
        <VeskText color={colors.onSurfaceVariant}>{device.deviceUidMasked}</VeskText>
      ) : null}
      {device.requestedOn ? (
        <View style={styles.row}>
          <VeskIcon name="schedule" size={16} color={colors.onSurfaceVariant} />
          <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
            {`${l10n.t('تاريخ الطلب', 'Request date')}:`}
          </VeskText>
          {/* Its own left-to-right run: inside an Arabic line the date's parts would swap places. */}
          <VeskText
            testID={`device_requested_on_${id}`}
            variant="bodySmall"
            color={colors.onSurfaceVariant}
            style={styles.ltr}
          >
            {formatRequestedOn(device.requestedOn)}
          </VeskText>
        </View>
      ) : null}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator testID={`device_busy_${id}`} />
        </View>
      ) : (
        <View style={styles.buttons}>
          {device.status === ManagedDeviceStatus.pending ? (
            <>
              <CardButton
                testID={`device_approve_${id}`}
                label={l10n.t('اعتماد', 'Approve')}
                icon="check"
                onPressed={onApprove}
              />
              <CardButton
                testID={`device_reject_${id}`}
                label={l10n.t('رفض', 'Reject')}
                icon="block"
                variant={VeskButtonVariant.outlined}
                onPressed={onReject}
              />
            </>
          ) : null}
          {device.status === ManagedDeviceStatus.approved ? (
            <CardButton
              testID={`device_disable_${id}`}
              label={l10n.t('تعطيل', 'Disable')}
              icon="remove-circle-outline"
              variant={VeskButtonVariant.outlined}
              onPressed={onDisable}
            />
          ) : null}
          <CardButton
            testID={`device_edit_${id}`}
            label={l10n.t('تعديل', 'Edit')}
            icon="edit"
            variant={VeskButtonVariant.outlined}
            onPressed={onEdit}
          />
          <DeleteButton
            testID={`device_delete_${id}`}
            label={l10n.t('حذف', 'Delete')}
            onPress={onDelete}
          />
        </View>
      )}
    </VeskCard>
  );
}

/**
 * The surrounding View carries the shared width rules and the props go through unchanged. Taking
 * the prop type from VeskButton keeps the two in step.
 */
function CardButton(props: React.ComponentProps<typeof VeskButton>) {
  return (
    <View style={styles.button}>
      <VeskButton {...props} />
    </View>
  );
}

/** A text button in the error colour. */
function DeleteButton({
  label,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const { colors } = useVeskTheme();
  // Uses the same base style as the card buttons, so it wraps and grows along with them.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, styles.deleteButton]}
    >
      <VeskIcon name="delete-outline" size={20} color={colors.error} />
      <VeskText weight={700} color={colors.error}>
        {label}
      </VeskText>
    </Pressable>
  );
}

/**
 * Card buttons are at least 120 wide with gaps of 8. Two need 248 and three need 376, so a row 300
 * wide holds two, the third wraps, and flexGrow fills what is left. The large bottom padding of
 * the list lets the last card scroll well clear of the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 120, gap: 12 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  divider: { height: 1 },
  card: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  ltr: { writingDirection: 'ltr' },
  busy: { alignItems: 'center', paddingVertical: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { minWidth: 120, flexGrow: 1 },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
  },
  barSpinner: { marginHorizontal: 12 },
});
