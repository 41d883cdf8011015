// The words of the codes the back end sends as keys (metric keys, notes,
// failure codes): one table, each code in Arabic and English. A code the
// table does not know reads as a plain bilingual line, never as itself.
import { ownValue } from '../network/wire';
import type { AppLocalizations } from './AppLocalizations';

type Pair = readonly [ar: string, en: string];

const CODE_WORDS: Readonly<Record<string, Pair>> = {
  // Payroll summary metrics.
  salary_slips: ['كل القسائم', 'All slips'],
  salary_slips_draft: ['مسودة', 'Draft'],
  salary_slips_submitted: ['معتمدة', 'Submitted'],
  salary_slips_cancelled: ['ملغاة', 'Cancelled'],
  payroll_entries: ['قيود الرواتب', 'Payroll entries'],
  // Equipment summary metrics.
  total: ['كل المعدات', 'All equipment'],
  operating: ['تعمل', 'Operating'],
  stopped: ['متوقفة', 'Stopped'],
  assigned: ['مسندة', 'Assigned'],
  unassigned: ['غير مسندة', 'Unassigned'],
  maintenance_due: ['صيانة مستحقة', 'Maintenance due'],
  maintenance_approaching: ['صيانة قريبة', 'Maintenance approaching'],
  NO_METER: ['المعدات بلا عداد', 'Equipment without a meter'],
  // Performance metrics.
  active_cycles: ['دورات نشطة', 'Active cycles'],
  active_goals: ['أهداف نشطة', 'Active goals'],
  goals_requiring_attention: ['أهداف تحتاج انتباه', 'Goals needing attention'],
  recent_promotions: ['ترقيات هذا الشهر', 'Promotions this month'],
  feedback_this_quarter: ['تغذية راجعة هذا الربع', 'Feedback this quarter'],
  // Government subscription metrics.
  saudization_rate: ['التوطين', 'Saudization'],
  contracts_documented: ['توثيق العقود', 'Contracts'],
  work_permits_valid: ['رخص العمل', 'Work permits'],
  wage_protection_notes: ['حماية الأجور', 'Wage protection'],
  employee_locations: ['مواقع الموظفين', 'Employee locations'],
  recruitment_balance: ['رصيد الاستقطاب', 'Recruitment balance'],
  pending_visas: ['تأشيرات قيد الانتظار', 'Pending visas'],
  // Failures.
  asset_image_upload_failed: ['لم يقبل الخادم الصورة', 'The server did not accept the image'],
};

/** What a code the table does not know reads as. */
const UNKNOWN: Pair = ['بند غير معروف', 'Unlisted item'];

/** The words of `code` in the user's language; the plain line for an unknown one. */
export function codeWords(l10n: Pick<AppLocalizations, 't'>, code: string): string {
  const words = ownValue(CODE_WORDS, code.trim()) ?? UNKNOWN;
  return l10n.t(words[0], words[1]);
}

/** Whether the table has words for `code`. */
export const hasCodeWords = (code: string): boolean =>
  ownValue(CODE_WORDS, code.trim()) !== undefined;
