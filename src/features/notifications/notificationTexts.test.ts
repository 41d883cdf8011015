/*
 * Checks the pure functions behind a notification row: its time text, its icon and the route its
 * source opens. The cases are tables, and the current time is passed in as an argument, so no fake
 * clock is needed.
 */
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { NotificationRecord } from '../../models/notificationRecord';
import { formatNotificationTime, notificationLeadingIcon } from './notificationTexts';
import { notificationSourceRouteOf } from './NotificationSourceRouter';

const en = new AppLocalizations('en');
const ar = new AppLocalizations('ar');
// A local Thursday morning.
const now = new Date(2026, 11, 24, 10, 30);

describe('formatNotificationTime', () => {
  // Values that cannot be parsed as a date take two fallbacks in turn. "x 2024-03-07 y 08:05"
  // still matches a date followed later by a time, so both are pulled out; "abc.def" has neither
  // and is cut at its first dot.
  it.each([
    ['today at 08:05, in English', '2026-12-24 08:05:00', en, 'Today 08:05'],
    ['today at 08:05, in Arabic', '2026-12-24T08:05:00', ar, 'اليوم 08:05'],
    ['yesterday', '2026-12-23 08:05:00', en, 'Yesterday 08:05'],
    ['an older day', '2024-03-07 08:05:00', en, '2024-03-07 08:05'],
    ['a date and later a time in other text', 'x 2024-03-07 y 08:05', en, '2024-03-07 08:05'],
    ['text without them, up to its first dot', 'abc.def', en, 'abc'],
    ['text without a dot, whole', 'soon', en, 'soon'],
    ['blank text', '   ', en, ''],
  ])('%s', (_, time, l10n, shown) => {
    expect(formatNotificationTime(time, now, l10n)).toBe(shown);
  });

  it('keeps the UTC hour of a value with a zone designator, whatever the phone zone', () => {
    expect(formatNotificationTime('2024-03-07T23:05:00Z', now, en)).toBe('2024-03-07 23:05');
    // 08:05 at an offset of +03:00 is 05:05 in UTC, and that hour is shown.
    expect(formatNotificationTime('2024-03-07T08:05:00+03:00', now, en)).toBe('2024-03-07 05:05');
  });
});

describe('notificationLeadingIcon', () => {
  // Type and source document are searched together, and the first matching entry of the icon list
  // wins. "payment entry leave" contains both "payment" and "leave" but gives 'payments', because
  // that entry comes earlier; likewise "leave" beats "employee".
  it.each([
    [{ sourceDoctype: 'Payment Entry', type: 'leave' }, 'payments'],
    [{ sourceDoctype: 'Journal Entry', type: null }, 'edit-note'],
    [{ sourceDoctype: 'Leave Application', type: 'employee' }, 'event-available'],
    [{ sourceDoctype: null, type: 'checkin' }, 'how-to-reg'],
    [{ sourceDoctype: 'Employee Profile Update Request', type: 'profile' }, 'badge'],
    [{ sourceDoctype: 'Salary Slip', type: null }, 'receipt-long'],
    [{ sourceDoctype: null, type: null }, 'notifications'],
  ])('%p shows %s', (record, icon) => {
    expect(notificationLeadingIcon(record)).toBe(icon);
  });
});

describe('notificationSourceRouteOf', () => {
  const record = (fields: ConstructorParameters<typeof NotificationRecord>[0]) =>
    new NotificationRecord(fields);
  // The summary page needs a supported source with both a type and a name; a profile update
  // request gets it without being supported. Everything else goes to the plain source page.
  it.each([
    [
      'a profile update request, even unsupported',
      record({ sourceDoctype: 'Vesk Profile Update Request', sourceName: 'R-1' }),
      '/notifications/source/summary',
    ],
    [
      'a supported source',
      record({ sourceDoctype: 'Leave Application', sourceName: 'L-1', sourceSupported: true }),
      '/notifications/source/summary',
    ],
    [
      'an unsupported source',
      record({ sourceDoctype: 'Task', sourceName: 'T-1' }),
      '/notifications/source',
    ],
    [
      'a supported source with an empty name',
      record({ sourceDoctype: 'Leave Application', sourceName: '', sourceSupported: true }),
      '/notifications/source',
    ],
    ['no source', record({ sourceSupported: true }), '/notifications/source'],
  ])('%s opens %s', (_, notification, route) => {
    expect(notificationSourceRouteOf(notification)).toBe(route);
  });
});
