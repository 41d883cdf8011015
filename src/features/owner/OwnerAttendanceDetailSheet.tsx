/*
 * Lays out one attendance row in a bottom sheet: its facts, any warnings, then the movements of
 * that day. The facts come straight from the row and are there at once, while the movements come
 * from a controller that the opener creates, loads and disposes. The sheet only listens to that
 * controller and asks it to retry after a failure. A slow or failed load therefore affects the
 * lower section alone.
 */
import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';

import type { OwnerAttendanceMovementsController } from '../../application/OwnerAttendanceMovementsController';
import { labelledValue } from '../../core/l10n/labelledValue';
import { lineInPageDirection } from '../../core/l10n/lineInPageDirection';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { useNotifier } from '../../core/state/useNotifier';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import type { OwnerAttendanceDetail } from '../../models/ownerAttendanceDetails';
import { VeskIcon } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import {
  ownerFinalStatusLabel,
  ownerHoursText,
  ownerInText,
  ownerLocationText,
  ownerMovementLines,
  ownerOutText,
  ownerProjectText,
  ownerShiftLabel,
} from './ownerAttendanceTexts';

/**
 * One "label: value" line, set in the page's direction so that Latin ids and times keep their
 * place in Arabic. The fixed width lets the parent's wrapping row fit as many facts side by side
 * as the sheet has room for.
 */
function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  const l10n = useL10n();
  return (
    <View style={{ width: 220, paddingVertical: 4 }}>
      <VeskText>{lineInPageDirection(labelledValue(label, value), l10n.isAr)}</VeskText>
    </View>
  );
}

/** One row's facts and its day's movements, over the row's own movements controller. */
export function OwnerAttendanceDetailSheet({
  row,
  movements,
}: {
  readonly row: OwnerAttendanceDetail;
  readonly movements: OwnerAttendanceMovementsController;
}) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  const { height } = useWindowDimensions();
  // Subscribes the sheet to the controller. Without it the spinner would stay after the movements
  // arrive, since neither prop changes.
  useNotifier(movements);
  // Bound because t is called on its own below and would otherwise lose its l10n object.
  const t = l10n.t.bind(l10n);

  // These seven are shown for every row. The labels also serve as React keys, so no two facts may
  // share one.
  const facts: [string, string][] = [
    [t('الحالة', 'Status'), ownerFinalStatusLabel(l10n, row.finalStatus)],
    [t('المشروع', 'Project'), ownerProjectText(row)],
    [t('موقع الحضور', 'Attendance location'), ownerLocationText(row)],
    [t('الدوام', 'Shift'), ownerShiftLabel(l10n, row)],
    ['IN', ownerInText(row)],
    ['OUT', ownerOutText(row)],
    [t('ساعات العمل', 'Working hours'), ownerHoursText(row.workingHours)],
  ];
  // Shown only when the row has a value. A row with a leave type but no shift start or leave
  // application ends up with eight facts.
  const optional: [string, string][] = [
    [t('بداية الدوام', 'Shift start'), row.scheduledStart],
    [t('نوع الإجازة', 'Leave type'), row.leaveType],
    [t('طلب الإجازة', 'Leave application'), row.leaveApplication],
  ];
  for (const fact of optional) if (fact[1] !== '') facts.push(fact);

  // The result may be absent, which reads as an empty list here. Loading and error are therefore
  // tested before the length, or both would be shown as "No movements".
  const list = movements.result?.movements ?? [];
  const movementsBody =
    movements.status === 'loading' ? (
      <View style={{ alignItems: 'center', padding: 16 }}>
        <ActivityIndicator testID="owner-movements-loading" color={argbColor(colors.primary)} />
      </View>
    ) : movements.status === 'error' ? (
      <VeskButton
        testID="owner-movements-retry"
        label={l10n.retry}
        variant={VeskButtonVariant.text}
        onPressed={() => void movements.retry()}
      />
    ) : list.length === 0 ? (
      <VeskText color={colors.onSurfaceVariant}>{t('لا توجد حركات', 'No movements')}</VeskText>
    ) : (
      list.map((movement, index) => {
        // Any log type other than 'IN' is shown as a departure. The key joins position and
        // timestamp, so two movements recorded at the same second stay distinct.
        const checkIn = movement.logType === 'IN';
        return (
          <View
            key={`${index}-${movement.timestamp}`}
            testID="owner-movement"
            style={{ flexDirection: 'row', gap: 14, paddingVertical: 8, alignItems: 'flex-start' }}
          >
            <VeskIcon name={checkIn ? 'login' : 'logout'} size={24} color={colors.primary} />
            <View style={{ flex: 1 }}>
              <VeskText weight={700}>{checkIn ? t('حضور', 'IN') : t('انصراف', 'OUT')}</VeskText>
              <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                {ownerMovementLines(l10n, movement).join('\n')}
              </VeskText>
            </View>
          </View>
        );
      })
    );

  // Takes three quarters of the window height, 600 of 800 for instance, and follows a rotation;
  // longer content scrolls inside. The late note appears only for a late row whose duration is
  // unavailable, and the conflict box falls back to the plain error colour when the theme has no
  // error container.
  return (
    <View testID="owner-attendance-sheet" style={{ height: height * 0.75 }}>
      <ScrollView contentContainerStyle={{ padding: 20, gap: 12 }}>
        <View>
          <VeskText variant="titleLarge" weight={800}>
            {row.employeeName}
          </VeskText>
          <VeskText color={colors.onSurfaceVariant}>{`${row.employeeId} • ${row.date}`}</VeskText>
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 }}>
          {facts.map(([label, value]) => (
            <Fact key={label} label={label} value={value} />
          ))}
        </View>
        {row.leaveAttendanceConflict ? (
          <View
            testID="owner-attendance-conflict"
            style={{
              padding: 14,
              borderRadius: 16,
              backgroundColor: argbColor(colors.errorContainer ?? colors.error),
            }}
          >
            <VeskText color={colors.onErrorContainer}>
              {t(
                'يوجد تعارض بين الإجازة وحركة حضور ويحتاج مراجعة',
                'A leave and attendance movement conflict needs review',
              )}
            </VeskText>
          </View>
        ) : null}
        {row.lateEntry && !row.lateDurationAvailable ? (
          <VeskText color={colors.error}>
            {t('مدة التأخير غير متاحة', 'Late duration unavailable')}
          </VeskText>
        ) : null}
        <View style={{ height: 1, backgroundColor: argbColor(colors.outlineVariant) }} />
        <VeskText variant="titleMedium" weight={700}>
          {t('حركات اليوم', 'Day movements')}
        </VeskText>
        {movementsBody}
      </ScrollView>
    </View>
  );
}
