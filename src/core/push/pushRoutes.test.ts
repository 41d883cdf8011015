/*
 * Pins where a tapped message leads and which taps count as the same one. The first suite feeds
 * data maps through resolvePushDestination, first comparing route names across a table and then
 * looking at the argument handed to the opened page. The second suite checks the key text that
 * tapKey builds, which the deduplicator compares between taps. Both read the document under its
 * plain keys or their source_ counterparts.
 */
import { NotificationRecord } from '../../models/notificationRecord';
import { resolvePushDestination } from './pushRoutes';
import { tapKey } from './tapDeduplicator';

/**
 * Spread into the data to give a message a complete document reference, which often changes the
 * destination.
 */
const doc = { doctype: 'Leave Application', name: 'HR-LAP-0001' };
const summary = '/notifications/source/summary';

describe('resolvePushDestination', () => {
  // The 'constructor' row guards the lookup: a plain object would find an inherited member under
  // that name, while the Map finds nothing. 'Requests' shows that case matters, and a doctype
  // without a name counts as no document.
  it.each([
    // route, extra data, opened route (null: nothing)
    ['profile_review', {}, '/profile-review'],
    ['profile_review', doc, '/profile-review'],
    ['leave_review', {}, '/employee/profile'],
    ['leave', {}, '/employee/profile'],
    ['leave', doc, summary],
    ['profile', doc, '/employee/profile'],
    ['attendance', {}, '/employee/profile'],
    ['device', {}, '/employee/profile'],
    ['notification_source', doc, summary],
    ['check_in', {}, '/worker/check-in'],
    ['check_out', doc, summary],
    ['requests', {}, '/requests'],
    ['requests', doc, summary],
    ['equipment_daily', {}, '/equipment/daily'],
    ['equipment_operations', {}, '/admin/equipment/operations'],
    ['admin_center', {}, '/admin/center'],
    ['overtime_review', {}, '/admin/overtime'],
    ['overtime_review', doc, summary],
    ['something_new', {}, null],
    ['something_new', doc, summary],
    ['constructor', {}, null],
    ['Requests', {}, null],
    [undefined, {}, null],
    [undefined, doc, summary],
    ['requests', { doctype: 'Leave Application' }, '/requests'],
    ['requests', { doctype: 'Leave Application', name: '' }, '/requests'],
    ['requests', { source_doctype: 'Leave Application', source_name: 'HR-LAP-0001' }, summary],
  ])('route %s with %j opens %s', (route, extra, expected) => {
    // With no route the key is left out altogether, so the resolver meets a missing value rather
    // than a text.
    const data = route === undefined ? extra : { route, ...extra };
    // A null destination becomes null here too, so "opens nothing" can be told from a wrong route.
    expect(resolvePushDestination(data)?.route ?? null).toBe(expected);
  });

  // Case and underscores are levelled before comparing: 'Leave_Application' becomes 'leave
  // application'.
  it.each(['Leave_Application', 'leave application', 'LEAVE APPLICATION', 'leave_application'])(
    'a leave review of a %s opens the review on that request',
    (doctype) => {
      expect(resolvePushDestination({ route: 'leave_review', doctype, name: 'HR-LAP-7' })).toEqual({
        route: '/leave-review',
        argument: 'HR-LAP-7',
      });
    },
  );

  it('a leave review of another document opens its source summary', () => {
    const destination = resolvePushDestination({
      route: 'leave_review',
      doctype: 'Leave Allocation',
      name: 'HR-LAL-1',
    });
    expect(destination?.route).toBe(summary);
  });

  it('the source summary gets a record of the source and the English title first', () => {
    // The blank title must be skipped, so the Arabic one becomes the source title although English
    // is asked first.
    const destination = resolvePushDestination({
      route: 'leave',
      source_doctype: 'Leave Application',
      source_name: 'HR-LAP-0001',
      title: ' ',
      title_ar: 'طلب إجازة',
      notification_id: 'N-1',
    });
    const record = destination?.argument;
    // The class matters, since the summary route's argument rule accepts a direct
    // NotificationRecord instance and reads anything else as no argument.
    expect(record).toBeInstanceOf(NotificationRecord);
    // The spread lays the record's own fields out as a plain object, so the ones the resolver
    // leaves unset are checked at their defaults as well.
    expect({ ...(record as NotificationRecord) }).toEqual({
      id: null,
      titleAr: '',
      titleEn: '',
      bodyAr: '',
      bodyEn: '',
      time: '',
      unread: false,
      readPending: false,
      type: null,
      sourceDoctype: 'Leave Application',
      sourceName: 'HR-LAP-0001',
      sourceTitle: 'طلب إجازة',
      sourceRoute: null,
      sourceSupported: true,
    });
    // No route at all, yet a complete document is enough to reach the summary.
    const titled = resolvePushDestination({ ...doc, title: 'Leave', title_ar: 'إجازة' });
    expect((titled?.argument as NotificationRecord).sourceTitle).toBe('Leave');
  });
});

describe('tapKey', () => {
  // The third row mixes sources: doctype wins over source_doctype, while the null name falls back
  // to source_name.
  it.each([
    [{ route: 'leave', doctype: 'A', name: 'B', action: 'open' }, 'leave|A|B|open'],
    [{ route: 'leave', source_doctype: 'A', source_name: 'B' }, 'leave|A|B|null'],
    [{ doctype: 'A', source_doctype: 'X', name: null, source_name: 'B' }, 'null|A|B|null'],
    [{}, 'null|null|null|null'],
  ])('%j gives %s', (data, key) => {
    expect(tapKey(data)).toBe(key);
  });
});
