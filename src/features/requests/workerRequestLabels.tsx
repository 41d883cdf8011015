// How a worker request's type and status group read and look, on the
// requests tab's cards and the request detail page alike.
import { View } from 'react-native';

import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { VeskThemeData } from '../../core/theme/VeskTheme';
import { WorkerRequestStatusGroup, WorkerRequestType } from '../../models/workerRequest';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';

/**
 * Arabic first, then English, the order `l10n.t` takes them in. The Record type forces a label for
 * every request type, so the lookup below needs no default.
 */
const TYPE_LABELS: Record<WorkerRequestType, readonly [string, string]> = {
  [WorkerRequestType.attendanceCorrection]: ['تصحيح حضور', 'Attendance correction'],
  [WorkerRequestType.shift]: ['طلب وردية', 'Shift request'],
  [WorkerRequestType.overtime]: ['عمل إضافي', 'Overtime request'],
  [WorkerRequestType.unknown]: ['طلب', 'Request'],
};

/**
 * Picks the wording for the current language; a type of `unknown` still reads as a plain
 * "Request".
 */
export function workerRequestTypeLabel(l10n: AppLocalizations, type: WorkerRequestType): string {
  const [ar, en] = TYPE_LABELS[type];
  return l10n.t(ar, en);
}

type StatusLook = {
  readonly label: readonly [string, string];
  readonly icon: VeskIconName;
  /**
   * A function of the theme rather than a fixed colour, because the table is built once at load
   * while the theme is known when the badge renders. It returns a numeric ARGB colour.
   */
  readonly tone: (theme: VeskThemeData) => number;
};

/**
 * Shared by cancelled and other, which signal neither success nor trouble.
 */
const muted = (theme: VeskThemeData) => theme.colors.onSurfaceVariant;

/**
 * Approved and completed share the success tone, so the icon and the label are what tell them
 * apart. A new status group won't compile until it has a look here.
 */
const STATUS_LOOKS: Record<WorkerRequestStatusGroup, StatusLook> = {
  [WorkerRequestStatusGroup.pending]: {
    label: ['قيد المراجعة', 'Pending'],
    icon: 'schedule',
    tone: (theme) => theme.semantic.pending,
  },
  [WorkerRequestStatusGroup.approved]: {
    label: ['معتمد', 'Approved'],
    icon: 'check-circle',
    tone: (theme) => theme.semantic.success,
  },
  [WorkerRequestStatusGroup.rejected]: {
    label: ['مرفوض', 'Rejected'],
    icon: 'cancel',
    tone: (theme) => theme.semantic.danger,
  },
  [WorkerRequestStatusGroup.cancelled]: {
    label: ['ملغي', 'Cancelled'],
    icon: 'block',
    tone: muted,
  },
  [WorkerRequestStatusGroup.completed]: {
    label: ['مكتمل', 'Completed'],
    icon: 'task-alt',
    tone: (theme) => theme.semantic.success,
  },
  [WorkerRequestStatusGroup.other]: {
    label: ['غير معروف', 'Unknown'],
    icon: 'help-outline',
    tone: muted,
  },
};

/**
 * Kept apart from the badge so that the wording can be used without drawing it; the badge calls it
 * too, which keeps the two the same.
 */
export function workerRequestStatusLabel(
  l10n: AppLocalizations,
  group: WorkerRequestStatusGroup,
): string {
  const [ar, en] = STATUS_LOOKS[group].label;
  return l10n.t(ar, en);
}

/** The status group's icon and label in its tone; `large` on the detail page. */
export function WorkerRequestStatusBadge({
  group,
  large = false,
}: {
  readonly group: WorkerRequestStatusGroup;
  /**
   * Enlarges the padding, icon and text together: the text goes from 12 to 13 and the icon from 16
   * to 18.
   */
  readonly large?: boolean;
}) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const look = STATUS_LOOKS[group];
  // One tone colours the icon and text at full strength and, at 0.12 opacity, the background
  // behind them.
  const color = look.tone(theme);
  // Drawn as it is, and read out with a prefix: a pending request is announced as "Status:
  // Pending" in English, since the outer view is a single accessible element.
  const label = workerRequestStatusLabel(l10n, group);
  return (
    <View
      testID="worker-request-status"
      accessible
      accessibilityLabel={`${l10n.t('الحالة', 'Status')}: ${label}`}
      style={{
        maxWidth: 170,
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: large ? 12 : 10,
        paddingVertical: large ? 7 : 5,
        borderRadius: 20,
        backgroundColor: argbColor(color, 0.12),
      }}
    >
      <VeskIcon name={look.icon} size={large ? 18 : 16} color={color} />
      <VeskText size={large ? 13 : 12} weight={700} color={color} numberOfLines={2}>
        {label}
      </VeskText>
    </View>
  );
}
