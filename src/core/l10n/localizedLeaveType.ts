/*
 * Turns a leave-type name from the back end into a label in the page's language by looking it up,
 * trimmed and lower-cased, in a fixed table where several names can share one label pair.
 */
import type { AppLocalizations } from './AppLocalizations';

/**
 * Arabic comes first, matching the argument order of `l10n.t`; a swapped pair would still compile,
 * since both are strings.
 */
type Label = readonly [ar: string, en: string];

const PRIVILEGE: Label = ['إجازة اعتيادية', 'Privilege leave'];
const ANNUAL: Label = ['إجازة سنوية', 'Annual leave'];
const SICK: Label = ['إجازة مرضية', 'Sick leave'];
const WITHOUT_PAY: Label = ['إجازة بدون راتب', 'Leave without pay'];
const EMERGENCY: Label = ['إجازة طارئة', 'Emergency leave'];

/** Back-end leave-type names (lower case) and their labels. */
const LEAVE_TYPES: ReadonlyMap<string, Label> = new Map<string, Label>([
  ['privilege leave', PRIVILEGE],
  ['earned leave', PRIVILEGE],
  ['annual leave', ANNUAL],
  ['annual', ANNUAL],
  ['casual leave', ['إجازة عارضة', 'Casual leave']],
  ['sick leave', SICK],
  ['sick', SICK],
  ['leave without pay', WITHOUT_PAY],
  ['unpaid leave', WITHOUT_PAY],
  ['unpaid', WITHOUT_PAY],
  ['compensatory off', ['إجازة تعويضية', 'Compensatory off']],
  ['maternity leave', ['إجازة أمومة', 'Maternity leave']],
  ['paternity leave', ['إجازة أبوة', 'Paternity leave']],
  ['emergency leave', EMERGENCY],
  ['emergency', EMERGENCY],
]);

/** The label of a back-end leave type; unknown names come back trimmed, as written. */
export function localizedLeaveType(l10n: AppLocalizations, name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '—';
  // Only the lookup key is lower-cased: " Sick Leave " finds "sick leave", while an unlisted
  // "Study Leave" keeps its capitals.
  const label = LEAVE_TYPES.get(trimmed.toLowerCase());
  return label ? l10n.t(label[0], label[1]) : trimmed;
}
