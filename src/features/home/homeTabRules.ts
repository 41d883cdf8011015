import type { AppLocalizations } from '../../core/l10n/AppLocalizations';

const two = (n: number) => String(n).padStart(2, '0');

/** "Good morning" before 12, "Good afternoon" to 17, "Good evening" from 18; then the language's comma. */
export function greetingOf(now: Date, l10n: AppLocalizations): string {
  const hour = now.getHours();
  const text =
    hour < 12
      ? l10n.t('صباح الخير', 'Good morning')
      : hour < 18
        ? l10n.t('مساء الخير', 'Good afternoon')
        : l10n.t('مساء الخير', 'Good evening');
  return `${text}${l10n.t('،', ',')}`;
}

/** The night shift's pattern name. */
export const NIGHT_SHIFT = 'ليل';

const ARRIVAL_MARGIN_MS = 20 * 60 * 1000;
const DAY_MS = 86_400_000;

/**
 * When the employee must arrive: today at the shift's start, less 20 minutes;
 * a night shift seen before noon started yesterday. None when the start time
 * is shorter than 5 characters or its hour and minute are not whole numbers.
 */
export function requiredArrivalTime(
  shiftStartTime: string | null | undefined,
  shiftPattern: string | null | undefined,
  now: Date,
): Date | null {
  const start = shiftStartTime ?? '';
  if (start.length < 5) return null;
  const [hourText = '', minuteText = ''] = start.split(':');
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText)) return null;
  const shift = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    Number(hourText),
    Number(minuteText),
  );
  let at = shift.getTime();
  if (shiftPattern === NIGHT_SHIFT && now.getHours() < 12) at -= DAY_MS;
  return new Date(at - ARRIVAL_MARGIN_MS);
}

/** The time left before `arrival` (or past it), as hours, minutes and seconds. */
export function shiftCountdown(arrival: Date, now: Date): { passed: boolean; text: string } {
  const left = arrival.getTime() - now.getTime();
  const total = Math.floor(Math.abs(left) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return { passed: left < 0, text: `${two(hours)}:${two(minutes)}:${two(total % 60)}` };
}

/** A shift time as the assignment card shows it: trimmed, at most 5 characters, else "—". */
export function shortShiftTime(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return '—';
  return trimmed.length > 5 ? trimmed.slice(0, 5) : trimmed;
}

/** A shortcut's badge: none at 0 or less, "99+" above 99. */
export function shortcutBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The second line of the Requests shortcut, for `inProgress` open requests. */
export function requestsShortcutLine(inProgress: number, l10n: AppLocalizations): string {
  return inProgress <= 0
    ? l10n.t('إنشاء ومتابعة', 'Create and track')
    : `${inProgress}${l10n.t(' قيد المتابعة', ' in progress')}`;
}

/** The second line of the Alerts shortcut. */
export function alertsShortcutLine(unread: number | null, l10n: AppLocalizations): string {
  return unread === null || unread <= 0
    ? l10n.t('لا جديد', 'All caught up')
    : `${unread}${l10n.t(' غير مقروء', ' unread')}`;
}

/** The completion the card shows, clamped to 0..100; none (no card) from 100 up or when absent. */
export function profileCompletionShown(completion: number | null | undefined): number | null {
  const value = completion ?? 100;
  if (value >= 100) return null;
  return Math.max(0, value);
}
