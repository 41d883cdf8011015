/*
 * Pins the wording, chip order and number format of the equipment hours card, from raw JSON
 * through the summary model to the finished texts. The card is flattened into one list of
 * subtitle, figure and chips, so a missing, extra or reordered chip fails the comparison. Chip
 * icons are not compared. A second table checks the hours format by itself.
 */
import { ProjectEquipmentHoursSummary } from '../../models/projectEquipmentHours';
import { lineText } from '../../core/l10n/lineText';
import { equipmentHoursCardTexts, formatHours } from './equipmentHoursCardTexts';

const english = (ar: string, en: string) => en;
const arabic = (ar: string) => ar;
const summary = (json: Record<string, unknown>) => ProjectEquipmentHoursSummary.fromJson(json);
/**
 * One flag picks both the translator and the isArabic argument, which keeps the two in step as the
 * card expects. lineText turns a chip's text into a plain string, including the marks around a
 * date.
 */
const texts = (given: ProjectEquipmentHoursSummary | null, available = true, isArabic = false) => {
  const card = equipmentHoursCardTexts(given, available, isArabic ? arabic : english, isArabic);
  return [card.subtitle, card.figure, ...card.chips.map((chip) => lineText(chip.text, isArabic))];
};

describe('the equipment hours card', () => {
  // Which keys a row leaves out matters. Without estimated_attendance_hours the estimate is
  // unavailable, while an explicit 0 gives "0.0 h"; without actual_meter_hours the figure is a
  // dash. The model must therefore keep absent apart from zero.
  it.each([
    ['no figures at all', null, false, false, ['Data unavailable', '—']],
    [
      'figures but no summary for the project',
      null,
      true,
      false,
      ['Actual-meter total', '0.0 h', 'Attendance estimate: 0.0 h'],
    ],
    [
      'one log',
      summary({
        actual_meter_hours: 12.25,
        estimated_attendance_hours: 3,
        log_count: 1,
        completed_count: 1,
      }),
      true,
      false,
      [
        'Actual-meter total',
        '12.3 h',
        'Attendance estimate: 3.0 h',
        '1 operation log',
        '1 completed',
      ],
    ],
    [
      'two logs, one open, with a last run',
      summary({
        actual_meter_hours: 0,
        log_count: 2,
        completed_count: 1,
        open_count: 1,
        last_work_date: '2026-12-26',
      }),
      true,
      false,
      [
        'Actual-meter total',
        '0.0 h',
        'Attendance estimate unavailable',
        '2 operation logs',
        '1 completed',
        '1 open',
        // The date isolated (U+2068 … U+2069), its hyphens joined (U+2060).
        'Last run \u20682026-\u206012-\u206026\u2069',
      ],
    ],
    [
      'two logs in Arabic',
      summary({ actual_meter_hours: 1, estimated_attendance_hours: 0, log_count: 2 }),
      true,
      true,
      ['إجمالي العداد الفعلي', '1.0 س', 'تقديري من الحضور: 0.0 س', '2 سجل تشغيل'],
    ],
    [
      'only a legacy total',
      summary({ total_hours: 36.5, estimated_attendance_hours: 0 }),
      true,
      false,
      [
        'Actual-meter total',
        '—',
        'Attendance estimate: 0.0 h',
        '0 operation logs',
        'Unclassified legacy total: 36.5 h',
      ],
    ],
  ])('with %s', (_, given, available, isArabic, expected) => {
    expect(texts(given, available, isArabic)).toEqual(expected);
  });

  // 7.25 lies exactly between two results and must go up to 7.3, not to the even 7.2. 1520 shows
  // that thousands get no separator.
  it.each([
    [0, '0.0'],
    [7.25, '7.3'],
    [1520, '1520.0'],
  ])('writes %d hours as %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});
