/*
 * Sums up one worker as a pressable card: photo or initials, name, role line and a wrapping row of
 * chips. Which facts become chips is settled in `ownerWorkerChips`, which turns the worker into
 * plain icon and text pairs; the card draws what it gets without filtering again. Empty text,
 * empty lists and a zero salary count as nothing to say, while document statuses work the other
 * way round and speak up only when something is not valid. The card keeps no state of its own, and
 * a press is handed straight to its parent.
 */
import { Pressable, View } from 'react-native';

import { VeskFormat } from '../../core/format/VeskFormat';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { lineInPageDirection } from '../../core/l10n/lineInPageDirection';
import { useL10n } from '../../core/l10n/LocaleProvider';
import { argbColor } from '../../core/theme/argb';
import { useVeskTheme } from '../../core/theme/ThemeProvider';
import { OwnerWorker } from '../../models/ownerWorkforce';
import { VeskIcon, type VeskIconName } from '../../widgets/common/VeskIcon';
import { VeskText } from '../../widgets/common/VeskText';
import { VeskCard } from '../../widgets/vesk/VeskCard';
import { OwnerWorkerAvatar, type OwnerPhotoSource } from './OwnerWorkerAvatar';
import { ownerAttendanceLabel, ownerDocumentStatusLabel } from './ownerWorkerLabels';

/** The chips of a worker's card, each only when it has something to say, in display order. */
export function ownerWorkerChips(
  l10n: AppLocalizations,
  worker: OwnerWorker,
): { readonly icon: VeskIconName; readonly text: string }[] {
  // The card uses the icon name as the React key, so every chip pushed here needs an icon that no
  // other chip has.
  const chips: { icon: VeskIconName; text: string }[] = [];
  if (worker.projectName !== '') chips.push({ icon: 'work', text: worker.projectName });
  if (worker.locationName !== '') chips.push({ icon: 'place', text: worker.locationName });
  // All units share one chip, joined by the Arabic comma in both languages: units A and B read "A،
  // B".
  if (worker.crusherUnits.length > 0) {
    chips.push({ icon: 'factory', text: worker.crusherUnits.map((u) => u.unitName).join('، ') });
  }
  // An empty label means there is no attendance to report, and it suppresses the hours chip too.
  // With a label, the hours are shown even when they are zero.
  const attendance = ownerAttendanceLabel(l10n, worker);
  if (attendance !== '') {
    chips.push({ icon: 'how-to-reg', text: attendance });
    // The model chooses which hours count, and the work tab of the detail sheet asks the same
    // function, so both places show the same figure.
    const hours = OwnerWorker.effectiveWorkingHours(worker);
    chips.push({ icon: 'schedule', text: `${VeskFormat.formatVeskNumber(hours, 2)} h` });
  }
  if (worker.registeredSalary > 0) {
    chips.push({
      icon: 'payments',
      text: `${worker.salaryCurrency} ${VeskFormat.formatVeskNumber(worker.registeredSalary, 0)}`,
    });
  }
  if (worker.iqamaStatus !== 'valid') {
    chips.push({
      icon: 'badge',
      text: `${l10n.t('الإقامة', 'Iqama')}: ${ownerDocumentStatusLabel(l10n, worker.iqamaStatus)}`,
    });
  }
  // The line opens with Latin letters, from which text layout could infer left-to-right even on an
  // Arabic page, so the page's direction is passed along. The Iqama chip opens with a word in the
  // page's own language.
  if (worker.tuvStatus !== 'valid') {
    chips.push({
      icon: 'verified',
      text: lineInPageDirection(
        `TUV: ${ownerDocumentStatusLabel(l10n, worker.tuvStatus)}`,
        l10n.isAr,
      ),
    });
  }
  return chips;
}

type OwnerWorkerCardProps = {
  readonly worker: OwnerWorker;
  readonly repository: OwnerPhotoSource;
  readonly onPress: () => void;
};

/** One worker of the workforce list; the whole card opens the worker's details. */
export function OwnerWorkerCard({ worker, repository, onPress }: OwnerWorkerCardProps) {
  const l10n = useL10n();
  const { colors } = useVeskTheme();
  // Empty parts go before the join, so a worker with only a department gets no stray bullet; with
  // neither part the role line is not drawn at all.
  const role = [worker.designation, worker.department].filter((part) => part !== '').join(' • ');
  return (
    <Pressable
      testID={`owner-worker-${worker.employee}`}
      accessibilityRole="button"
      onPress={onPress}
    >
      <VeskCard>
        <View style={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
          <OwnerWorkerAvatar worker={worker} repository={repository} radius={24} />
          <View style={{ flex: 1, gap: 6 }}>
            <VeskText weight={800}>{worker.employeeName}</VeskText>
            {role !== '' ? (
              <VeskText variant="bodySmall" color={colors.onSurfaceVariant}>
                {role}
              </VeskText>
            ) : null}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
              {ownerWorkerChips(l10n, worker).map((chip) => (
                <View
                  key={chip.icon}
                  testID="owner-worker-chip"
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: 4,
                    paddingHorizontal: 8,
                    paddingVertical: 4,
                    borderRadius: 12,
                    backgroundColor: argbColor(colors.primary, 0.08),
                  }}
                >
                  <VeskIcon name={chip.icon} size={14} color={colors.primary} />
                  <VeskText size={12} weight={600}>
                    {chip.text}
                  </VeskText>
                </View>
              ))}
            </View>
            <VeskText variant="bodySmall" color={colors.primary}>
              {l10n.t('اضغط لعرض التفاصيل والراتب', 'Open details and salary')}
            </VeskText>
          </View>
          <VeskIcon name="chevron-right" size={22} color={colors.onSurfaceVariant} />
        </View>
      </VeskCard>
    </Pressable>
  );
}
