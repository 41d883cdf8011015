/*
 * Draws the card of one piece of equipment for the day and decides which of its actions can be
 * used. Shift state, maintenance countdown and due rows are first derived from the unit, and the
 * layout then reads only those values and the unit's fields. The buttons follow the shift: start
 * meter before it, diesel while it runs, end meter until it is closed. The card holds no state and
 * sends nothing itself; a press goes to the actions passed in, and busy blocks them all until the
 * work is over.
 */
import { Pressable, View } from 'react-native';

import { quantityText } from '../../core/format/quantityText';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { EquipmentDailyItem } from '../../models/equipmentDailyItem';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskNetworkImage } from '../../widgets/common/VeskNetworkImage';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { VeskRowDivider } from '../../widgets/vesk/VeskList';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import {
  equipmentImageAddress,
  MAINTENANCE_ALERT_HOURS,
  NIGHT_SHIFT_PATTERN,
  responsibilityLabel,
} from './equipmentDailyTexts';
import { EquipmentScheduleRow } from './EquipmentScheduleRow';

/** What a card's controls do; the screen runs them. */
export interface EquipmentUnitCardActions {
  /**
   * One callback serves both meter buttons. The card offers 'start' only while the unit has not
   * started, and 'end' only once it has started and not ended.
   */
  readonly onMeter: (unit: EquipmentDailyItem, action: 'start' | 'end') => void;
  /**
   * Reachable only while the shift is running.
   */
  readonly onFuel: (unit: EquipmentDailyItem) => void;
  /**
   * Comes from the camera button on the photo, which depends on busy but not on the shift.
   */
  readonly onPhoto: (unit: EquipmentDailyItem) => void;
  /**
   * Open in each shift state; just busy holds it back.
   */
  readonly onInformation: (unit: EquipmentDailyItem) => void;
}

type EquipmentUnitCardProps = {
  /**
   * Passed back unchanged to the callbacks, so the screen knows which card was pressed.
   */
  readonly unit: EquipmentDailyItem;
  /** An action of this card is being sent: every control is disabled. */
  readonly busy: boolean;
  readonly actions: EquipmentUnitCardActions;
};

/**
 * A small icon and label pill for facts such as role and shift. It cannot be pressed, unlike the
 * status chip's neighbours on the photo.
 */
function Chip({ icon, label }: { readonly icon: VeskIconName; readonly label: string }) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 5,
        borderRadius: 16,
        backgroundColor: argbColor(colors.primary, 0.08),
      }}
    >
      <VeskIcon name={icon} size={16} color={colors.primary} />
      <VeskText size={12} weight={700}>
        {label}
      </VeskText>
    </View>
  );
}

/** One assigned unit: alert, photo, names, chips, schedule preview and the day's actions. */
export function EquipmentUnitCard({ unit, busy, actions }: EquipmentUnitCardProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // These three flags steer the status chip, the diesel label and the buttons. All come from
  // EquipmentDailyItem, so the rules for a shift stay in one place and the card does not work them
  // out from meter fields.
  const started = EquipmentDailyItem.started(unit);
  const ended = EquipmentDailyItem.ended(unit);
  const running = EquipmentDailyItem.running(unit);
  // Null means there is no countdown to show, and the alert must test for it first: in JavaScript
  // null <= 10 is true, so the comparison alone would raise an alert for a unit without a
  // schedule.
  const countdown = EquipmentDailyItem.maintenanceCountdown(unit);
  // The order matters. A finished shift has also been started, so asking for started first would
  // label it "Running" instead of "Done".
  const status = ended
    ? { label: l10n.t('مكتمل', 'Done'), tone: VeskTone.info }
    : started
      ? { label: l10n.t('تعمل', 'Running'), tone: VeskTone.success }
      : { label: l10n.t('لم تبدأ', 'Not started'), tone: VeskTone.warning };
  // Any other pattern counts as day. For a null pattern the shift chip is left out altogether, so
  // the false given here is not shown as "Day".
  const night = unit.shiftPattern === NIGHT_SHIFT_PATTERN;
  // Puts the most urgent row on top: remaining hours of 40, 5 and 12 are listed as 5, 12, 40. The
  // filter has to come before the sort, because sort reorders its array in place and filter
  // supplies a new one; the unit's own schedule keeps its order.
  const due = unit.maintenanceSchedule
    .filter((row) => row.dueSoon)
    .sort((a, b) => a.remainingHours - b.remainingHours);
  // The label also explains why the button cannot be pressed: before the start it asks for the
  // shift to be started, and after the end it says that the shift is over.
  const dieselLabel = !started
    ? l10n.t('ابدأ الوردية لتسجيل الديزل', 'Start the shift to record diesel')
    : running
      ? l10n.t('تسجيل تعبئة ديزل أثناء الوردية', 'Record diesel during shift')
      : l10n.t('انتهت الوردية', 'Shift ended');
  // Gives a button its handler or undefined, which disables it. Busy wins over the condition: with
  // busy true, even enabledIf(true, run) yields undefined, so a second action cannot begin while
  // one is being sent.
  const enabledIf = (condition: boolean, run: () => void) => (!busy && condition ? run : undefined);

  // The alert and the due list are independent: one compares the countdown with a limit, zero and
  // below included, the other shows the rows marked dueSoon. Missing values shorten a text rather
  // than hide it, so a day shift from 06:00 without an end reads "Day 06:00–". The combined line
  // falls back from name to identifier: no crusher name, id A-1 and only generator asset G-2 give
  // "A-1 + G-2". Overlays on the photo use start and end offsets, so they swap sides in a
  // right-to-left layout.
  return (
    <VeskCard testID={`equipment-unit-${unit.id}`} padding={14}>
      <View style={{ gap: 12 }}>
        {countdown !== null && countdown <= MAINTENANCE_ALERT_HOURS ? (
          <View
            testID="equipment-maintenance-alert"
            style={{
              flexDirection: 'row',
              gap: 10,
              padding: 12,
              borderRadius: 12,
              backgroundColor: argbColor(colors.errorContainer),
            }}
          >
            <VeskIcon name="warning-amber" size={22} color={colors.onErrorContainer} />
            <View style={{ flex: 1 }}>
              <VeskText weight={800} color={colors.onErrorContainer}>
                {l10n.t('تنبيه صيانة دورية', 'Scheduled maintenance alert')}
              </VeskText>
              <VeskText variant="bodySmall" color={colors.onErrorContainer}>
                {l10n.t(
                  `المعدة تقترب من موعد الصيانة المجدولة (${quantityText(countdown)} ساعة متبقية).`,
                  `The equipment is approaching scheduled maintenance (${quantityText(countdown)} hours remaining).`,
                )}
              </VeskText>
            </View>
          </View>
        ) : null}

        <View style={{ aspectRatio: 16 / 9, borderRadius: 14, overflow: 'hidden' }}>
          <VeskNetworkImage
            testID={`equipment-photo-${unit.id}`}
            uri={equipmentImageAddress(unit.image)}
            accessibilityLabel={unit.name}
            style={{ flex: 1, backgroundColor: argbColor(colors.primary, 0.06) }}
            fallback={<VeskIcon name="precision-manufacturing" size={64} color={colors.primary} />}
          />
          <View style={{ position: 'absolute', top: 10, start: 10 }}>
            <VeskStatusChip label={status.label} tone={status.tone} />
          </View>
          <Pressable
            testID={`equipment-camera-${unit.id}`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('تحديث صورة المعدة', 'Update equipment photo')}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => actions.onPhoto(unit)}
            style={{
              position: 'absolute',
              bottom: 10,
              end: 10,
              width: 44,
              height: 44,
              borderRadius: 12,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: argbColor(colors.surface, busy ? 0.5 : 0.92),
            }}
          >
            <VeskIcon name="photo-camera" size={22} color={colors.primary} />
          </Pressable>
        </View>

        <View style={{ gap: 4 }}>
          <VeskText variant="titleMedium" weight={800} numberOfLines={1} adjustsFontSizeToFit>
            {unit.name}
          </VeskText>
          {unit.projectName !== '' ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              <VeskIcon name="place" size={16} color={colors.onSurfaceVariant} />
              <VeskText
                variant="bodySmall"
                color={colors.onSurfaceVariant}
                numberOfLines={1}
                style={{ flex: 1 }}
              >
                {unit.projectName}
              </VeskText>
            </View>
          ) : null}
        </View>

        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <Chip icon="assignment-ind" label={responsibilityLabel(l10n, unit.responsibilityRole)} />
          {unit.shiftPattern !== null ? (
            <Chip
              icon={night ? 'nightlight-round' : 'wb-sunny'}
              label={`${night ? l10n.t('ليل', 'Night') : l10n.t('نهار', 'Day')} ${unit.shiftStart ?? ''}–${unit.shiftEnd ?? ''}`}
            />
          ) : null}
        </View>

        {unit.equipmentUnit !== null ? (
          <View
            testID="equipment-combined-unit"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
              padding: 10,
              borderRadius: 12,
              backgroundColor: argbColor(colors.primary, 0.06),
            }}
          >
            <VeskIcon name="settings" size={18} color={colors.primary} />
            <VeskText variant="bodySmall" weight={700} style={{ flex: 1 }}>
              {`${unit.crusherName ?? unit.id} + ${unit.generatorName ?? unit.generatorAsset ?? ''}`}
            </VeskText>
            <VeskText variant="bodySmall" color={colors.primary} weight={700}>
              {l10n.t('وحدة واحدة', 'One unit')}
            </VeskText>
          </View>
        ) : null}

        {due.length > 0 ? (
          <View
            testID="equipment-due-maintenance"
            style={{
              padding: 12,
              borderRadius: 12,
              backgroundColor: argbColor(colors.errorContainer, 0.5),
            }}
          >
            <VeskText weight={800} color={colors.onErrorContainer}>
              {l10n.t('الصيانة الدورية', 'Scheduled maintenance')}
            </VeskText>
            {due.map((row, index) => (
              <View key={index}>
                {index > 0 ? <VeskRowDivider /> : null}
                <EquipmentScheduleRow row={row} full={false} />
              </View>
            ))}
          </View>
        ) : null}

        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <VeskButton
              testID={`equipment-start-${unit.id}`}
              label={l10n.t('عداد البداية', 'Start meter')}
              icon="play-arrow"
              variant={VeskButtonVariant.outlined}
              onPressed={enabledIf(!started, () => actions.onMeter(unit, 'start'))}
            />
          </View>
          <View style={{ flex: 1 }}>
            <VeskButton
              testID={`equipment-end-${unit.id}`}
              label={l10n.t('عداد النهاية', 'End meter')}
              icon="stop"
              onPressed={enabledIf(started && !ended, () => actions.onMeter(unit, 'end'))}
            />
          </View>
        </View>
        <VeskButton
          testID={`equipment-diesel-${unit.id}`}
          label={dieselLabel}
          icon="local-gas-station"
          variant={VeskButtonVariant.tonal}
          onPressed={enabledIf(running, () => actions.onFuel(unit))}
        />
        <VeskButton
          testID={`equipment-info-${unit.id}`}
          label={l10n.t('معلومات المعدة', 'Equipment information')}
          icon="info-outline"
          variant={VeskButtonVariant.outlined}
          onPressed={enabledIf(true, () => actions.onInformation(unit))}
        />
      </View>
    </VeskCard>
  );
}
