/*
 * Pins the pure rules behind the home tab: greeting, arrival time, countdown, shortcut lines,
 * badges and the profile completion. The rules take the current time and the language as
 * arguments, so no clock is faked and no component is mounted. In the countdown cases the result
 * of `requiredArrivalTime` is fed into `shiftCountdown`, as one chain from a shift's start text to
 * the shown time.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import {
  alertsShortcutLine,
  greetingOf,
  NIGHT_SHIFT,
  profileCompletionShown,
  requestsShortcutLine,
  requiredArrivalTime,
  shiftCountdown,
  shortcutBadge,
  shortShiftTime,
} from './homeTabRules';

const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');
/**
 * Months count from zero, so 11 is December. The dates are in local time, which is what the rules
 * read through `getHours`.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

describe('greetingOf', () => {
  // The rows sit on the edges of the ranges: 11:59 is the last morning minute, while 12:00 and
  // 18:00 already belong to the next greeting. Arabic words afternoon and evening alike, so only
  // the English text tells those two apart.
  it.each([
    [11, 59, 'Good morning,', 'صباح الخير،'],
    [12, 0, 'Good afternoon,', 'مساء الخير،'],
    [18, 0, 'Good evening,', 'مساء الخير،'],
  ])('at %i:%i greets "%s" / "%s"', (hour, minute, english, arabic) => {
    expect(greetingOf(at(24, hour, minute), en)).toBe(english);
    expect(greetingOf(at(24, hour, minute), ar)).toBe(arabic);
  });
});

describe('the shift countdown', () => {
  // A 07:30 start means arriving at 07:10, so 06:00 leaves 01:10:00 and 07:15 is 00:05:00 past.
  // For the 19:00 night shift arrival is 18:40: yesterday's is 07:20:00 behind at 02:00, today's
  // is 05:40:00 ahead at 13:00.
  it.each([
    ['before the arrival time', '07:30:00', null, at(24, 6), false, '01:10:00'],
    ['after it', '07:30:00', null, at(24, 7, 15), true, '00:05:00'],
    [
      'a night shift seen at 02:00 counts from yesterday',
      '19:00',
      NIGHT_SHIFT,
      at(24, 2),
      true,
      '07:20:00',
    ],
    [
      'a night shift seen at 13:00 counts from today',
      '19:00',
      NIGHT_SHIFT,
      at(24, 13),
      false,
      '05:40:00',
    ],
  ])('%s', (_, start, pattern, now, passed, text) => {
    const arrival = requiredArrivalTime(start, pattern, now);
    expect(arrival).not.toBeNull();
    expect(shiftCountdown(arrival!, now)).toEqual({ passed, text });
  });

  it('puts a night shift seen before noon at yesterday 18:40', () => {
    expect(requiredArrivalTime('19:00', NIGHT_SHIFT, at(24, 2))).toEqual(at(23, 18, 40));
  });

  // Each text fails at a different check: "0800" has under five characters, "08.00" has no colon
  // and so no minute part, and "ab:cd" has no digits. Null is treated as the empty text, which is
  // too short.
  it.each([['0800'], ['08.00'], ['ab:cd'], [''], [null]])(
    'a start of %p has no arrival time',
    (start) => {
      expect(requiredArrivalTime(start, null, at(24, 6))).toBeNull();
    },
  );
});

describe('the shortcuts and cards', () => {
  it('counts open leaves and update requests together: 5 + 2 is "7 in progress"', () => {
    expect(requestsShortcutLine(5 + 2, en)).toBe('7 in progress');
    expect(requestsShortcutLine(0, ar)).toBe('إنشاء ومتابعة');
    expect(shortcutBadge(7)).toBe('7');
  });

  it.each([
    [150, '99+'],
    [99, '99'],
    [0, null],
    [-3, null],
  ])('a count of %i shows the badge %p', (count, badge) => {
    expect(shortcutBadge(count)).toBe(badge);
  });

  it('words the unread count, and none as all caught up', () => {
    expect(alertsShortcutLine(150, en)).toBe('150 unread');
    expect(alertsShortcutLine(null, en)).toBe('All caught up');
  });

  it.each([
    ['07:30:00', '07:30'],
    [' 7:30 ', '7:30'],
    ['', '—'],
    [null, '—'],
  ])('shows the shift time %p as %p', (text, shown) => {
    expect(shortShiftTime(text)).toBe(shown);
  });

  // An absent value counts as 100, so it hides the card just as a full profile does. A negative
  // one is raised to 0 and still shows.
  it.each([
    [100, null],
    [null, null],
    [120, null],
    [40, 40],
    [-5, 0],
  ])('a completion of %p shows %p', (completion, shown) => {
    expect(profileCompletionShown(completion)).toBe(shown);
  });
});
