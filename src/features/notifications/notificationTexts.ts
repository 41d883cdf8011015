import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { VeskFormat } from '../../core/format/VeskFormat';
import { parseWireDate } from '../../core/format/parseWireDate';
import type { NotificationRecord } from '../../models/notificationRecord';
import type { VeskIconName } from '../../widgets/common/VeskIcon';

const pad2 = (value: number) => String(value).padStart(2, '0');

// A time part followed by "Z" or an offset: such a value is shown in its UTC hour.
const ZONE_DESIGNATOR = /[T ]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const DATE_THEN_TIME = /(\d{4})-(\d{2})-(\d{2}).*?(\d{2}):(\d{2})/;

type Fields = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
};

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      };
}

const sameDate = (a: Fields, b: Fields) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * A notification's time as a row shows it: "Today 08:05", "Yesterday 08:05"
 * or "2024-03-07 08:05". A value with a zone designator keeps its UTC hour;
 * text that is no date shows its date and time when it holds them, else its
 * part before the first dot.
 */
export function formatNotificationTime(time: string, now: Date, l10n: AppLocalizations): string {
  const text = time.trim();
  if (text === '') return '';
  const date = parseWireDate(text);
  if (!date) {
    const match = DATE_THEN_TIME.exec(text);
    if (match) return `${match[1]}-${match[2]}-${match[3]} ${match[4]}:${match[5]}`;
    const dot = text.indexOf('.');
    return VeskFormat.normalizeDigitsToEnglish(dot < 0 ? text : text.slice(0, dot));
  }
  const value = fieldsOf(date, ZONE_DESIGNATOR.test(text));
  const clock = `${pad2(value.hour)}:${pad2(value.minute)}`;
  if (sameDate(value, fieldsOf(now, false))) return `${l10n.strings.today} ${clock}`;
  const yesterday = new Date(now.getTime() - 86_400_000);
  if (sameDate(value, fieldsOf(yesterday, false))) return `${l10n.strings.yesterday} ${clock}`;
  return `${value.year}-${pad2(value.month)}-${pad2(value.day)} ${clock}`;
}

const LEADING_ICONS: readonly (readonly [words: readonly string[], icon: VeskIconName])[] = [
  [['payment'], 'payments'],
  [['journal'], 'edit-note'],
  [['leave'], 'event-available'],
  [['attendance', 'checkin'], 'how-to-reg'],
  [['employee'], 'badge'],
  [['invoice', 'salary'], 'receipt-long'],
];

/** The row's icon, by what its source document type and its type name. */
export function notificationLeadingIcon(
  record: Pick<NotificationRecord, 'sourceDoctype' | 'type'>,
): VeskIconName {
  const words = `${(record.sourceDoctype ?? '').toLowerCase()} ${(record.type ?? '').toLowerCase()}`;
  const hit = LEADING_ICONS.find(([candidates]) => candidates.some((w) => words.includes(w)));
  return hit?.[1] ?? 'notifications';
}

/** The title in the shown language, trimmed; "—" when there is none. */
export function notificationTitle(record: NotificationRecord, isArabic: boolean): string {
  return (isArabic ? record.titleAr : record.titleEn).trim() || '—';
}

/** The first line of the body in the shown language that is not blank, trimmed; "" when none. */
export function notificationBodyLine(record: NotificationRecord, isArabic: boolean): string {
  const body = isArabic ? record.bodyAr : record.bodyEn;
  return (
    body
      .split(/\r?\n|\r/)
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}

/** A saved snapshot's time as banners show it: the short date and the hour and minute. */
export function formatSavedAt(epochMs: number, l10n: AppLocalizations): string {
  const date = new Date(epochMs);
  const pattern = l10n.isAr ? 'd/M/yyyy HH:mm' : 'M/d/yyyy HH:mm';
  return VeskFormat.formatVeskDate(date, pattern, l10n.isAr ? 'ar' : 'en');
}
