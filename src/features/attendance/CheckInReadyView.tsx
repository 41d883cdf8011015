/*
 * Shows what the user is about to confirm for the next check-in or check-out, and supplies the
 * buttons that go with it. The review and its actions are separate components that read the same
 * controller during render, so direction, accent colour and the inside flag agree between them.
 * They hold no subscription to the controller, so the parent has to render them again when it
 * changes. Local state covers just the measured width, which sets tile and map sizes, and whether
 * the details are open. Confirming, closing and re-acquiring are passed up through callbacks.
 */
import { ownValue } from '../../core/network/wire';
import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import type { CheckInController } from '../../application/CheckInController';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskExpandIcon } from '../../widgets/common/VeskExpandIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskButton, VeskButtonVariant } from '../../widgets/vesk/VeskButton';
import { VeskStatusChip, VeskTone } from '../../widgets/vesk/VeskStatusChip';
import { CheckInInfoRow } from './CheckInInfoRow';
import { CheckInMapCard } from './CheckInMapCard';
import { CheckInPrimaryButton } from './CheckInPrimaryButton';
import { CheckInStatusBanner } from './CheckInStatusBanner';
import { checkInMetres } from './checkInStateMessage';

/** An accuracy above this (metres) is shown as weak, with the offer to re-acquire. */
export const WEAK_ACCURACY_M = 50;

/**
 * Maps a source key to its Arabic and English label, in the order l10n.t takes them. A key added
 * here needs no other change in _sourceLabel.
 */
const SOURCES: Readonly<Record<string, readonly [string, string]>> = {
  shift_assignment: ['وردية العمل الحالية', 'Current work shift'],
  employee: ['تخصيص الموظف', 'Employee assignment'],
  crusher: ['موقع الكسارة', 'Crusher location'],
  equipment: ['موقع المعدة', 'Equipment location'],
  project: ['موقع المشروع', 'Project location'],
};

/** What defined the site, in words. */
export function _sourceLabel(l10n: AppLocalizations, source: string | null | undefined): string {
  // A null or undefined source skips the lookup and, like a key without an entry, ends in the
  // general label. For example, 'crusher' gives "Crusher location", while an unlisted key gives
  // "Approved attendance area".
  const pair = source != null ? ownValue(SOURCES, source) : undefined;
  return pair
    ? l10n.t(pair[0], pair[1])
    : l10n.t('نطاق الحضور المعتمد', 'Approved attendance area');
}

type CheckInReadyViewProps = {
  readonly controller: CheckInController;
  /**
   * Withholds the re-acquire handler, so the position under review is not replaced from here while
   * it is being sent.
   */
  readonly submitting: boolean;
  /**
   * Offered just when the accuracy is weak; the outside banner asks for a new reading but brings
   * no button of its own.
   */
  readonly onRecheck: () => void;
};

/**
 * The review before Confirm: the map, the site and the metrics. The one
 * Confirm and Cancel are `CheckInReadyActions`, pinned under it by the sheet.
 */
export function CheckInReadyView({ controller, submitting, onRecheck }: CheckInReadyViewProps) {
  const l10n = useL10n();
  const theme = useVeskTheme();
  const { semantic, colors } = theme;
  // A starting width for the first render, replaced as soon as the outer view reports its layout.
  const [width, setWidth] = useState(358);
  // Measures the view itself and not the window, so the sizes below follow the space the sheet
  // really gives.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Any value other than 'IN' is shown as a check-out. The actions and the technical details make
  // the same test, so the three must change together.
  const isIn = controller.nextLogType === 'IN';
  const accent = isIn ? semantic.success : colors.secondary;
  // May be absent, hence the optional access below: the distance and radius tiles then drop out
  // and general texts replace the site's name and source.
  const site = controller.nearestSite;
  // Colours the distance tile and decides the map's pill and the outside banner.
  // CheckInReadyActions reads the same flag to allow Confirm.
  const inside = controller.insideAllowedArea;
  const accuracy = controller.accuracy;
  // The limit itself still counts as good: 50 m is not weak, 50.1 m is. A weak reading adds a
  // warning and the re-acquire button but does not block Confirm.
  const weak = accuracy !== null && accuracy > WEAK_ACCURACY_M;
  // Three tiles fit in a row from a width of 520, otherwise two.
  const perRow = width >= 520 ? 3 : 2;
  // Takes the gaps of 8 between tiles off before dividing, so a full row fits exactly and does not
  // wrap early. A width of 358 gives (358 - 8) / 2 = 175, and 520 gives (520 - 16) / 3 = 168. The
  // 8 must match the gap of the wrapping row below.
  const tileWidth = (width - 8 * (perRow - 1)) / perRow;
  // Three steps by width: 349 gives 208, anything from 350 up to but not including 600 gives 246,
  // and 600 or more gives 286.
  const mapHeight = width < 350 ? 208 : width >= 600 ? 286 : 246;
  // Prefers siteName over name. When both are missing it is null, and the site row shows
  // "Attendance site" instead.
  const siteName = site?.siteName ?? site?.name ?? null;

  // Collects just the metrics that have a value, so the row closes up without empty tiles and
  // disappears when there are none. The icon serves as the React key, so no two tiles may share
  // one.
  const tiles: { icon: VeskIconName; label: string; value: string; color: number }[] = [];
  // The loose comparison rules out both null and undefined but keeps a distance of 0, which a
  // plain truth test would drop.
  if (site?.distanceM != null) {
    tiles.push({
      icon: 'straighten',
      label: l10n.t('المسافة', 'Distance'),
      value: checkInMetres(l10n, site.distanceM),
      color: inside ? semantic.success : semantic.danger,
    });
  }
  // The radius is printed as it is with its unit, while distance and accuracy go through
  // checkInMetres.
  if (site?.radiusM != null) {
    tiles.push({
      icon: 'adjust',
      label: l10n.t('النطاق المسموح', 'Allowed radius'),
      value: `${site.radiusM} ${l10n.t('م', 'm')}`,
      color: colors.primary,
    });
  }
  // Without an accuracy there is neither a tile nor a weak-accuracy warning.
  if (accuracy !== null) {
    tiles.push({
      icon: weak ? 'gps-not-fixed' : 'gps-fixed',
      label: l10n.t('دقة القراءة', 'Location accuracy'),
      value: `±${checkInMetres(l10n, accuracy)}`,
      color: weak ? semantic.warning : semantic.success,
    });
  }

  return (
    <View style={{ gap: 12 }} onLayout={onLayout} testID="check-in-ready">
      <View
        style={{
          flexDirection: 'row',
          gap: 12,
          padding: 14,
          borderRadius: 18,
          backgroundColor: argbColor(accent, 0.08),
        }}
      >
        <View
          style={{
            width: 48,
            height: 48,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbColor(accent, 0.16),
          }}
        >
          <VeskIcon name={isIn ? 'login' : 'logout'} size={26} color={accent} />
        </View>
        <View style={{ flex: 1, gap: 4 }}>
          <VeskText size={16} weight={700}>
            {isIn
              ? l10n.t('تسجيل بداية الدوام', 'Start work shift')
              : l10n.t('تسجيل نهاية الدوام', 'End work shift')}
          </VeskText>
          <VeskStatusChip
            label={l10n.t('جاهز للتأكيد', 'Ready to confirm')}
            tone={VeskTone.success}
          />
          <VeskText size={12.5} color={colors.onSurfaceVariant}>
            {l10n.t(
              'راجع نطاق الموقع ودقة القراءة قبل التأكيد.',
              'Review the attendance area and location accuracy before confirming.',
            )}
          </VeskText>
        </View>
      </View>

      {controller.latitude !== null && controller.longitude !== null ? (
        <CheckInMapCard
          latitude={controller.latitude}
          longitude={controller.longitude}
          siteLatitude={site?.latitude}
          siteLongitude={site?.longitude}
          distanceM={site?.distanceM}
          radiusM={site?.radiusM}
          siteName={siteName}
          inside={inside}
          height={mapHeight}
        />
      ) : null}

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          borderRadius: 16,
          borderWidth: 1,
          borderColor: argbColor(colors.outlineVariant),
        }}
      >
        <VeskIcon name="place" size={22} color={colors.primary} />
        <View style={{ flex: 1 }}>
          <VeskText size={14} weight={700} numberOfLines={1}>
            {siteName ?? l10n.t('موقع الحضور', 'Attendance site')}
          </VeskText>
          <VeskText size={12.5} color={colors.onSurfaceVariant}>
            {_sourceLabel(l10n, site?.source)}
          </VeskText>
        </View>
        <VeskStatusChip label={l10n.t('بيانات معتمدة', 'Verified data')} tone={VeskTone.success} />
      </View>

      {tiles.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {tiles.map((tile) => (
            <MetricCard key={tile.icon} {...tile} width={tileWidth} />
          ))}
        </View>
      ) : null}

      {!inside ? (
        <CheckInStatusBanner
          testID="check-in-outside-banner"
          icon="location-off"
          color={semantic.danger}
          message={l10n.t(
            'أنت خارج نطاق الحضور. اقترب من الموقع ثم حدّث القراءة.',
            'You are outside the attendance area. Move closer, then refresh the reading.',
          )}
        />
      ) : null}
      {controller.statusFromCache ? (
        <CheckInStatusBanner
          testID="check-in-saved-status-banner"
          icon="cloud-upload"
          color={semantic.warning}
          message={l10n.t(
            'هذه حالة محفوظة. الاعتماد النهائي للجهاز والموقع والتسلسل يتم على الخادم.',
            'Using saved status. Device, site, and sequence will be verified by the server.',
          )}
        />
      ) : null}

      <TechnicalDetails controller={controller} accent={accent} />

      {weak ? (
        <>
          <CheckInStatusBanner
            testID="check-in-weak-accuracy-banner"
            icon="gps-not-fixed"
            color={semantic.warning}
            message={l10n.t(
              'دقة الموقع ضعيفة؛ يمكنك إعادة التحديد للحصول على دقة أفضل.',
              'Weak location accuracy; you can re-acquire for a better fix.',
            )}
          />
          <VeskButton
            testID="check-in-reacquire"
            icon="refresh"
            variant={VeskButtonVariant.outlined}
            label={l10n.t('إعادة تحديد الموقع', 'Re-acquire location')}
            onPressed={submitting ? undefined : onRecheck}
          />
        </>
      ) : null}
    </View>
  );
}

/** Confirm (while inside the area) and Cancel under the review. */
export function CheckInReadyActions({
  controller,
  submitting,
  onConfirm,
  onClose,
}: {
  readonly controller: CheckInController;
  readonly submitting: boolean;
  /**
   * Handed to the button only while the phone is inside the area. Outside it the button gets no
   * handler and is drawn as disabled.
   */
  readonly onConfirm: () => void;
  /**
   * Withheld during a submission, so Cancel cannot close the sheet halfway through sending.
   */
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  const { semantic, colors } = useVeskTheme();
  // Picks wording, icon and accent by the same rule as the review above, so the button names the
  // action the user has just read about.
  const isIn = controller.nextLogType === 'IN';
  const accent = isIn ? semantic.success : colors.secondary;
  // The submitting flag is passed on separately, because CheckInPrimaryButton disables itself and
  // shows the spinner for it.
  const inside = controller.insideAllowedArea;
  return (
    <>
      <CheckInPrimaryButton
        testID="check-in-confirm"
        label={
          isIn
            ? l10n.t('تأكيد تسجيل الحضور', 'Confirm Check-in')
            : l10n.t('تأكيد تسجيل الانصراف', 'Confirm Check-out')
        }
        accessibilityLabel={
          isIn
            ? l10n.t('تأكيد تسجيل الحضور', 'Confirm check-in')
            : l10n.t('تأكيد تسجيل الانصراف', 'Confirm check-out')
        }
        icon={isIn ? 'login' : 'logout'}
        color={accent}
        submitting={submitting}
        onPressed={inside ? onConfirm : undefined}
      />
      <VeskButton
        testID="check-in-cancel"
        variant={VeskButtonVariant.text}
        label={l10n.t('إلغاء', 'Cancel')}
        onPressed={submitting ? undefined : onClose}
      />
    </>
  );
}

/**
 * The width comes from the parent, which works out how many cards share a row. Label and value are
 * cut to one line, so cards in a row keep the same height.
 */
function MetricCard({
  icon,
  label,
  value,
  color,
  width,
}: {
  icon: VeskIconName;
  label: string;
  value: string;
  color: number;
  width: number;
}) {
  const { colors } = useVeskTheme();
  return (
    <View
      style={{
        width,
        gap: 4,
        padding: 12,
        borderRadius: 14,
        backgroundColor: argbColor(colors.surfaceContainerHighest, 0.6),
      }}
    >
      <VeskIcon name={icon} size={20} color={color} />
      <VeskText size={12} color={colors.onSurfaceVariant} numberOfLines={1}>
        {label}
      </VeskText>
      <VeskText size={15} weight={700} color={color} numberOfLines={1}>
        {value}
      </VeskText>
    </View>
  );
}

/**
 * A panel the user can expand to see the action, the device state and the coordinates. It takes
 * the accent from the review so that the action row matches the header.
 */
function TechnicalDetails({
  controller,
  accent,
}: {
  controller: CheckInController;
  accent: number;
}) {
  const l10n = useL10n();
  const { colors, semantic } = useVeskTheme();
  // Closed at first and kept locally, so it survives new readings while the panel stays mounted.
  // The rows are rendered only while it is open.
  const [open, setOpen] = useState(false);
  const isIn = controller.nextLogType === 'IN';
  // The coordinates row needs both values, since toFixed cannot be called on null. Six decimals
  // resolve about 0.1 m of latitude; 24.7 is shown as 24.700000.
  return (
    <View
      style={{ borderRadius: 14, borderWidth: 1, borderColor: argbColor(colors.outlineVariant) }}
    >
      <Pressable
        testID="check-in-details-toggle"
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        aria-expanded={open}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 }}
      >
        <VeskIcon name="fact-check" size={20} color={colors.onSurfaceVariant} />
        <VeskText size={13.5} weight={600} style={{ flex: 1 }}>
          {l10n.t('تفاصيل التحقق', 'Verification details')}
        </VeskText>
        <VeskExpandIcon open={open} />
      </Pressable>
      {open ? (
        <View style={{ paddingHorizontal: 12, paddingBottom: 8 }}>
          <CheckInInfoRow
            icon={isIn ? 'login' : 'logout'}
            label={l10n.t('الحركة', 'Action')}
            value={isIn ? l10n.t('تسجيل حضور', 'Check in') : l10n.t('تسجيل انصراف', 'Check out')}
            valueColor={accent}
          />
          <CheckInInfoRow
            icon="verified"
            label={l10n.t('حالة الجهاز', 'Device')}
            value={l10n.t('معتمد', 'Approved')}
            valueColor={semantic.success}
          />
          {controller.latitude !== null && controller.longitude !== null ? (
            <CheckInInfoRow
              icon="my-location"
              label={l10n.t('الإحداثيات', 'Coordinates')}
              value={`${controller.latitude.toFixed(6)}, ${controller.longitude.toFixed(6)}`}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
