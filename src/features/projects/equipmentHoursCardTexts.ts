// The texts of the equipment hours totals card, from a summary (or none) and
// whether the caller has hours figures at all.
import { VeskFormat } from '../../core/format/VeskFormat';
import type { TextLine } from '../../core/l10n/lineText';
import type { ProjectEquipmentHoursSummary } from '../../models/projectEquipmentHours';

/**
 * Takes both wordings at the call and returns one, so it cannot choose by count; plural forms need
 * separate handling.
 */
export type Translate = (arabic: string, english: string) => string;
export type HoursChipIcon =
  'calculate' | 'receipt-long' | 'check-circle' | 'pending' | 'event' | 'warning';

export interface EquipmentHoursCardTexts {
  readonly subtitle: string;
  /** The actual-meter figure, or "—". */
  readonly figure: string;
  readonly chips: ReadonlyArray<{ readonly icon: HoursChipIcon; readonly text: TextLine }>;
}

/** One decimal, 0 as 0.0. */
export const formatHours = (hours: number): string => VeskFormat.formatVeskNumber(hours, 1);

/**
 * Availability is decided first and overrides any summary. Available figures with a null summary
 * mean nothing was recorded for this project, so the card reads "0.0 h" with a zero estimate and
 * no log chips.
 */
export function equipmentHoursCardTexts(
  summary: ProjectEquipmentHoursSummary | null,
  available: boolean,
  t: Translate,
  isArabic: boolean,
): EquipmentHoursCardTexts {
  if (!available) {
    return { subtitle: t('البيانات غير متاحة', 'Data unavailable'), figure: '—', chips: [] };
  }
  const hours = (value: number) => `${formatHours(value)} ${t('س', 'h')}`;
  // Zero stands in only for a missing summary. A null inside a summary stays null and ends as "—",
  // so unknown hours are not shown as none.
  const actual = summary ? summary.actualMeterHours : 0;
  const chips: Array<{ icon: HoursChipIcon; text: TextLine }> = [];
  const estimate = summary ? summary.estimatedAttendanceHours : 0;
  chips.push({
    icon: 'calculate',
    text:
      estimate === null
        ? t('تقدير الحضور غير متاح', 'Attendance estimate unavailable')
        : `${t('تقديري من الحضور: ', 'Attendance estimate: ')}${hours(estimate)}`,
  });
  if (summary) {
    // The log chip appears even for 0 ("0 operation logs"), unlike the completed and open chips,
    // which need a count above zero. English has a singular for 1; Arabic uses one form for every
    // count.
    const count = summary.logCount;
    chips.push({
      icon: 'receipt-long',
      text: isArabic
        ? `${count} سجل تشغيل`
        : count === 1
          ? '1 operation log'
          : `${count} operation logs`,
    });
    if (summary.completedCount > 0) {
      chips.push({
        icon: 'check-circle',
        text: `${summary.completedCount}${t(' مكتمل', ' completed')}`,
      });
    }
    if (summary.openCount > 0) {
      chips.push({ icon: 'pending', text: `${summary.openCount}${t(' مفتوح', ' open')}` });
    }
    // The date stays a separate value part so that lineText can isolate it from the direction of
    // the surrounding text. Joined into the string, it could be reordered within an Arabic line.
    if (summary.lastWorkDate !== null) {
      chips.push({
        icon: 'event',
        text: [t('آخر تشغيل ', 'Last run '), { value: summary.lastWorkDate }],
      });
    }
    // The legacy total is shown only when there is no actual-meter figure. An actual of 0 with a
    // total of 36.5 gives no warning chip, because 0 is a known figure.
    if (summary.actualMeterHours === null && summary.totalHours !== null) {
      chips.push({
        icon: 'warning',
        text: `${t('إجمالي قديم غير مصنف: ', 'Unclassified legacy total: ')}${hours(summary.totalHours)}`,
      });
    }
  }
  return {
    subtitle: t('إجمالي العداد الفعلي', 'Actual-meter total'),
    figure: actual === null ? '—' : hours(actual),
    chips,
  };
}
