// The attendance drill-downs under which the owner's workforce list opens
// from the dashboard's figures: the value sent as "attendance_filter", the
// page's title and the worker status the list starts with.
import type { AppLocalizations } from '../core/l10n/AppLocalizations';

export enum OwnerWorkforceFilter {
  finalPresent = 'final_present',
  finalAbsent = 'final_absent',
  finalLate = 'final_late',
  finalOnLeave = 'final_on_leave',
  liveOnDuty = 'live_on_duty',
  liveCompleted = 'live_completed',
}

/** The worker status the back end is asked for. */
export type OwnerWorkerStatus = 'Active' | 'All';

/** "All" for the four final filters, "Active" for the two live ones and for none. */
export function ownerWorkforceStartingStatus(
  filter: OwnerWorkforceFilter | null,
): OwnerWorkerStatus {
  return filter === null ||
    filter === OwnerWorkforceFilter.liveOnDuty ||
    filter === OwnerWorkforceFilter.liveCompleted
    ? 'Active'
    : 'All';
}

/** The drill-down page's title, also shown on the list's filter chip. */
export function ownerWorkforceFilterTitle(
  l10n: AppLocalizations,
  filter: OwnerWorkforceFilter,
): string {
  switch (filter) {
    case OwnerWorkforceFilter.finalPresent:
      return l10n.t('الحاضرون اليوم', 'Present today');
    case OwnerWorkforceFilter.finalAbsent:
      return l10n.t('الغائبون اليوم', 'Absent today');
    case OwnerWorkforceFilter.finalLate:
      return l10n.t('المتأخرون اليوم', 'Late today');
    case OwnerWorkforceFilter.finalOnLeave:
      return l10n.t('في إجازة اليوم', 'On leave today');
    case OwnerWorkforceFilter.liveOnDuty:
      return l10n.t('على رأس العمل الآن', 'On duty now');
    case OwnerWorkforceFilter.liveCompleted:
      return l10n.t('أنهوا الدوام اليوم', 'Completed today');
  }
}
