// Texts of a worker that the workforce list and the worker's detail share.
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { OwnerWorker } from '../../models/ownerWorkforce';

/** Today's final attendance as the back end names it, else the live state's label, else "". */
export function ownerAttendanceLabel(l10n: AppLocalizations, worker: OwnerWorker): string {
  if (OwnerWorker.hasFinalAttendance(worker)) return worker.attendanceStatus;
  switch (worker.liveAttendanceState) {
    case 'on_duty':
      return l10n.t('على رأس العمل', 'On duty');
    case 'completed':
      return l10n.t('أنهى الدوام', 'Completed');
    default:
      return '';
  }
}

/** The label of a document's status; any status but the three known ones reads "Missing". */
export function ownerDocumentStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'valid':
      return l10n.t('ساري', 'Valid');
    case 'expired':
      return l10n.t('منتهي', 'Expired');
    case 'expiring_soon':
      return l10n.t('ينتهي قريبًا', 'Expiring soon');
    default:
      return l10n.t('غير مسجل', 'Missing');
  }
}
