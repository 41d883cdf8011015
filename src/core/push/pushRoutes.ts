/*
 * Turns a tapped message's data into a route to open and the argument for it. The message's
 * "route" value picks a pair of targets from a table, and a complete source document decides which
 * of the two applies. That target then becomes a fixed route, the leave review, or a summary page
 * carrying a record built from the message. Nothing is opened here; the caller gets a destination
 * or null.
 */
import { NotificationRecord } from '../../models/notificationRecord';
import { dataText, firstNonBlank, sourceDocument, type PushData } from './pushData';

/** A named route to open, with its argument. */
export interface PushDestination {
  readonly route: string;
  readonly argument?: unknown;
}

/**
 * Tagged by kind so the table can hold targets whose argument depends on the message; the switch
 * in resolvePushDestination turns them into routes.
 */
type Target =
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'sourceSummary' }
  | { readonly kind: 'leaveReview' };

const to = (route: string): Target => ({ kind: 'route', route });
const SOURCE: Target = { kind: 'sourceSummary' };
const LEAVE_REVIEW: Target = { kind: 'leaveReview' };
const PROFILE = to('/employee/profile');

/** Per "route" value: where a tap leads with a source document, and without one. */
const ROUTES: ReadonlyMap<string, readonly [withDocument: Target, otherwise: Target | null]> =
  new Map([
    ['profile_review', [to('/profile-review'), to('/profile-review')]],
    ['leave_review', [LEAVE_REVIEW, PROFILE]],
    ['leave', [SOURCE, PROFILE]],
    ['profile', [PROFILE, PROFILE]],
    ['attendance', [PROFILE, PROFILE]],
    ['device', [SOURCE, PROFILE]],
    ['notification_source', [SOURCE, PROFILE]],
    ['check_in', [SOURCE, to('/worker/check-in')]],
    ['check_out', [SOURCE, to('/worker/check-in')]],
    ['requests', [SOURCE, to('/requests')]],
    ['equipment_daily', [SOURCE, to('/equipment/daily')]],
    ['equipment_operations', [SOURCE, to('/admin/equipment/operations')]],
    ['admin_center', [SOURCE, to('/admin/center')]],
    ['overtime_review', [SOURCE, to('/admin/overtime')]],
  ]);

/**
 * Stands in for a missing or unknown route value: a document still opens its summary, and without
 * one the tap opens nothing.
 */
const UNLISTED: readonly [Target, Target | null] = [SOURCE, null];

/**
 * This route's argument rule takes exact NotificationRecord instances, so a plain object with the
 * same fields would arrive as no argument.
 */
export const SOURCE_SUMMARY_ROUTE = '/notifications/source/summary';

/** Whether a document type names a leave application, however it is spelled. */
export function isLeaveApplication(doctype: string): boolean {
  // Underscores become spaces after lowercasing, so 'LEAVE_APPLICATION' matches; other spacing or
  // surrounding blanks do not.
  return doctype.toLowerCase().replaceAll('_', ' ') === 'leave application';
}

/** Where a tap on a message leads; `null` when it opens nothing. */
export function resolvePushDestination(data: PushData): PushDestination | null {
  const { doctype, name } = sourceDocument(data);
  // Half a reference counts as none: a doctype with an empty name takes the second target.
  const hasDocument = doctype !== '' && name !== '';
  const [withDocument, otherwise] = ROUTES.get(dataText(data, 'route') ?? '') ?? UNLISTED;
  const target = hasDocument ? withDocument : otherwise;
  if (!target) return null;
  switch (target.kind) {
    case 'route':
      return { route: target.route };
    case 'leaveReview':
      // LEAVE_REVIEW sits in a with-document slot, so name is not empty here. A 'Leave Allocation'
      // goes to the summary instead, because the review page is given just a name and could not
      // tell the type.
      return isLeaveApplication(doctype)
        ? { route: '/leave-review', argument: name }
        : sourceSummary(data, doctype, name);
    case 'sourceSummary':
      return sourceSummary(data, doctype, name);
  }
}

function sourceSummary(data: PushData, doctype: string, name: string): PushDestination {
  // English comes before Arabic here, the reverse of the order resolvePushContent uses for the
  // shown title.
  const record = new NotificationRecord({
    sourceDoctype: doctype,
    sourceName: name,
    sourceTitle: firstNonBlank(dataText(data, 'title'), dataText(data, 'title_ar')),
    sourceSupported: true,
  });
  return { route: SOURCE_SUMMARY_ROUTE, argument: record };
}
