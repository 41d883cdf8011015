/*
 * Pins down how leave review data becomes text, tone and permission to act, using tables of inputs
 * and expected results. Most cases build a `LeaveReviewItem` from JSON first, so they cover the
 * model's parsing together with the rule. A change in either can break them.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { LeaveReviewItem } from '../../models/leaveReviewItem';
import { VeskTone } from '../../widgets/vesk/VeskStatusChip';
import {
  canActOnLeave,
  leaveDaysText,
  leaveEmployeeText,
  leavePeriodText,
  leaveStatusLabel,
  leaveStatusTone,
} from './leaveReviewRules';

const ar = new AppLocalizations('ar');
const en = new AppLocalizations('en');

describe('leave review rules', () => {
  // Known statuses match in whatever case they arrive and are translated. An unknown one such as
  // 'On Hold' passes through unchanged in both languages with the neutral tone.
  it.each([
    ['Open', 'قيد المراجعة', 'Open', VeskTone.warning],
    ['APPROVED', 'معتمَدة', 'Approved', VeskTone.success],
    ['rejected', 'مرفوضة', 'Rejected', VeskTone.error],
    ['Cancelled', 'ملغاة', 'Cancelled', VeskTone.neutral],
    ['Draft', 'مسودّة', 'Draft', VeskTone.neutral],
    ['On Hold', 'On Hold', 'On Hold', VeskTone.neutral],
    [null, '—', '—', VeskTone.neutral],
  ])('status %p: label %p / %p, tone %s', (status, arabic, english, tone) => {
    expect(leaveStatusLabel(ar, status)).toBe(arabic);
    expect(leaveStatusLabel(en, status)).toBe(english);
    expect(leaveStatusTone(status)).toBe(tone);
  });

  // Numeric strings are accepted and lose a trailing '.0', so ' 2.0 ' shows '2'; text that is no
  // number gives null.
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    ['3', '3'],
    [' 2.0 ', '2'],
    ['many', null],
    [undefined, null],
  ])('days %p show as %p', (value, shown) => {
    expect(
      leaveDaysText(LeaveReviewItem.fromJson({ total_leave_days: value }).totalLeaveDays),
    ).toBe(shown);
  });

  // With one date missing the other stands alone, without the arrow.
  it.each([
    [{ from_date: '2026-12-29', to_date: '2026-12-30' }, '2026-12-29 → 2026-12-30'],
    [{ from_date: '2026-12-29' }, '2026-12-29'],
    [{ to_date: '2026-12-30' }, '2026-12-30'],
    [{}, null],
  ])('period of %p', (json, period) => {
    expect(leavePeriodText(LeaveReviewItem.fromJson(json))).toBe(period);
  });

  it.each([
    [{ employee_name: 'Sami', employee: 'E1' }, 'Sami'],
    [{ employee_name: '', employee: 'E1' }, 'E1'],
    [{}, '—'],
  ])('employee of %p', (json, shown) => {
    expect(leaveEmployeeText(LeaveReviewItem.fromJson(json))).toBe(shown);
  });

  // Both conditions are needed: a true flag and an open status in any case. The number 1 counts as
  // true, but the string '1' does not.
  it.each([
    [true, 'OPEN', true],
    [1, 'open', true],
    ['1', 'Open', false],
    [true, 'Approved', false],
    [false, 'Open', false],
    [true, undefined, false],
  ])('can approve %p with status %p acts: %p', (flag, status, acts) => {
    expect(canActOnLeave(LeaveReviewItem.fromJson({ can_approve: flag, status }))).toBe(acts);
  });
});
