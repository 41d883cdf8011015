// The notifications inbox of each demo user: the list, the unread count and
// the source summaries of "vesk.api.notifications", and the read marks that
// the sync method applies to it.
import { notPermitted, ok } from '../frappe';
import type { LocalBackend } from '../server';

export const NOTIFICATIONS_METHOD = {
  list: 'vesk.api.notifications.get_notifications',
  unreadCount: 'vesk.api.notifications.get_unread_count',
  sourceSummary: 'vesk.api.notifications.get_notification_source_summary',
} as const;

export interface DemoNotification {
  id: string;
  title: string;
  body: string;
  time: string;
  unread: 0 | 1;
  type: string;
  source_doctype: string | null;
  source_name: string | null;
  source_title: string | null;
  source_route: string | null;
  source_supported: 0 | 1;
}

export interface DemoSourceSummary {
  doctype: string;
  name: string;
  /** Who may read it; anybody else gets 403. */
  visibleTo: string[];
  /** The "source" member exactly as the server sends it (a malformed one included). */
  source: Record<string, unknown>;
}

/** A notification the server sends for a document, with the document's summary. */
export interface SourcedNotification {
  notification: DemoNotification;
  summary: Record<string, unknown>;
}

/**
 * What waits for a user's action, made anew from the module's records on
 * every read (the leaves and the profile requests a reviewer decides).
 */
export type InboxSource = (user: string) => SourcedNotification[];

export interface NotificationInboxState {
  inbox: Map<string, DemoNotification[]>;
  summaries: DemoSourceSummary[];
  sources: InboxSource[];
}

/** Documents the server can summarise for the app. */
const SUMMARISED = new Set([
  'Leave Application',
  'Employee Profile Update Request',
  'Employee Checkin',
]);

const WORKER = 'worker@vesk.local';
const ADMIN = 'admin@vesk.local';

export function notification(
  id: string,
  title: string,
  body: string,
  time: string,
  type: string,
  source: [doctype: string, name: string, title: string] | null,
): DemoNotification {
  return {
    id,
    title,
    body,
    time,
    unread: 1,
    type,
    source_doctype: source?.[0] ?? null,
    source_name: source?.[1] ?? null,
    source_title: source?.[2] ?? null,
    source_route: source
      ? `/app/${source[0].toLowerCase().replaceAll(' ', '-')}/${source[1]}`
      : null,
    source_supported: source && SUMMARISED.has(source[0]) ? 1 : 0,
  };
}

function seededInbox(): Map<string, DemoNotification[]> {
  return new Map([
    [
      WORKER,
      [
        notification(
          'NOTIF-0001',
          'تمت الموافقة على الإجازة',
          'Your annual leave was approved',
          '2026-12-24 09:15:00',
          'leave',
          ['Leave Application', 'HR-LAP-2026-00001', 'Annual leave'],
        ),
        notification(
          'NOTIF-0002',
          'طلب تحديث الملف',
          'Your profile update request is pending',
          '2026-12-23 14:02:00',
          'profile',
          ['Employee Profile Update Request', 'PUR-0001', 'Cell number'],
        ),
        notification(
          'NOTIF-0003',
          'تسجيل حضور',
          'Check-in recorded at Site A',
          '2026-12-22 07:01:00',
          'attendance',
          ['Employee Checkin', 'EMP-CKIN-00001', 'Check-in'],
        ),
        notification(
          'NOTIF-0004',
          'مهمة جديدة',
          'A task was assigned to you',
          '2026-12-21 11:30:00',
          'task',
          ['Task', 'TASK-0007', 'Site cleanup'],
        ),
        notification(
          'NOTIF-0005',
          'إعلان',
          'The office closes early on Thursday',
          '2026-12-20 08:00:00',
          'announcement',
          null,
        ),
      ],
    ],
    [
      ADMIN,
      [
        notification(
          'NOTIF-0101',
          'طلب تحديث ملف للمراجعة',
          'Sami Worker asked to change the cell number',
          '2026-12-23 14:02:00',
          'profile_review',
          ['Employee Profile Update Request', 'PUR-0001', 'Cell number'],
        ),
        notification(
          'NOTIF-0102',
          'إجازة عامل',
          'A leave application is missing its document',
          '2026-12-19 10:00:00',
          'leave',
          ['Leave Application', 'HR-LAP-2026-00099', 'Sick leave'],
        ),
      ],
    ],
  ]);
}

function seededSummaries(): DemoSourceSummary[] {
  const profileRequest = (actions: string[]) => ({
    doctype: 'Employee Profile Update Request',
    name: 'PUR-0001',
    title: 'Cell number',
    status: 'Pending',
    fields: [
      { label: 'Field', value: 'Cell number' },
      { label: 'New value', value: '+966500000001' },
    ],
    actions,
  });
  return [
    {
      doctype: 'Leave Application',
      name: 'HR-LAP-2026-00001',
      visibleTo: [WORKER, ADMIN],
      source: {
        doctype: 'Leave Application',
        name: 'HR-LAP-2026-00001',
        title: 'Annual leave',
        status: 'Approved',
        fields: [
          { label: 'From', value: '2027-01-03' },
          { label: 'To', value: '2027-01-07' },
          { label: 'Days', value: '5' },
        ],
        actions: [],
      },
    },
    {
      doctype: 'Employee Profile Update Request',
      name: 'PUR-0001',
      visibleTo: [WORKER],
      source: profileRequest(['profile']),
    },
    // The reviewer sees the same request with the review action; kept apart by who asks.
    {
      doctype: 'Employee Profile Update Request',
      name: 'PUR-0001',
      visibleTo: [ADMIN],
      source: profileRequest(['profile_review']),
    },
    // A summary the app must refuse: an action it does not know.
    {
      doctype: 'Employee Checkin',
      name: 'EMP-CKIN-00001',
      visibleTo: [WORKER],
      source: {
        doctype: 'Employee Checkin',
        name: 'EMP-CKIN-00001',
        title: null,
        status: null,
        fields: [],
        actions: ['checkin'],
      },
    },
    // Somebody else's request: the worker is refused with 403.
    {
      doctype: 'Employee Profile Update Request',
      name: 'PUR-0002',
      visibleTo: [ADMIN],
      source: profileRequest(['profile_review']),
    },
  ];
}

export function notificationInboxState(backend: LocalBackend): NotificationInboxState {
  return backend.moduleState<NotificationInboxState>('notifications.inbox', () => ({
    inbox: seededInbox(),
    summaries: seededSummaries(),
    sources: [],
  }));
}

/** Adds a module's source of notifications; the module registers it with its methods. */
export function addInboxSource(backend: LocalBackend, source: InboxSource): void {
  notificationInboxState(backend).sources.push(source);
}

const sameSource = (a: DemoNotification, b: DemoNotification) =>
  a.type === b.type && a.source_doctype === b.source_doctype && a.source_name === b.source_name;

/**
 * The user's inbox, newest first: what was sent, and a notification of each
 * document that now waits for the user (sent once, then kept with its read mark).
 */
export function inboxOf(backend: LocalBackend, user: string): DemoNotification[] {
  const state = notificationInboxState(backend);
  const own = state.inbox.get(user) ?? [];
  state.inbox.set(user, own);
  const fresh = state.sources
    .flatMap((source) => source(user))
    .map((s) => s.notification)
    .filter((n) => !own.some((sent) => sameSource(sent, n)));
  if (fresh.length > 0) {
    own.push(...fresh);
    own.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  }
  return own;
}

/** The summary of a document for the user: a waiting document's own, else a stored one. */
function summaryFor(
  state: NotificationInboxState,
  user: string,
  doctype: string,
  name: string,
): Record<string, unknown> | 'forbidden' | null {
  const waiting = state.sources
    .flatMap((source) => source(user))
    .find((s) => s.notification.source_doctype === doctype && s.notification.source_name === name);
  if (waiting) return waiting.summary;
  const found = state.summaries.filter((s) => s.doctype === doctype && s.name === name);
  if (found.length === 0) return null;
  return found.find((s) => s.visibleTo.includes(user))?.source ?? 'forbidden';
}

export const unreadOf = (items: readonly DemoNotification[]) =>
  items.filter((n) => n.unread).length;

/** A delivered read mark of the outbox: the notifications it names become read. */
export function applyNotificationReadMark(
  backend: LocalBackend,
  user: string,
  operationType: string,
  payload: Record<string, unknown>,
): void {
  for (const item of inboxOf(backend, user)) {
    const covered =
      operationType === 'notification.read.all.v1' ||
      (operationType === 'notification.read.one.v1' && item.id === payload['notification_id']) ||
      (operationType === 'notification.read.source.v1' &&
        item.source_doctype === payload['doctype'] &&
        item.source_name === payload['name']);
    if (covered) item.unread = 0;
  }
}

const whole = (text: string | undefined, fallback: number) => {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};

export function registerNotificationInboxMethods(backend: LocalBackend): void {
  const options = { requiresSession: true, methods: ['GET'] as const };

  backend.method(
    NOTIFICATIONS_METHOD.list,
    ({ params, session }) => {
      const items = inboxOf(backend, session!.user);
      const offset = whole(params['offset'], 0);
      const limit = whole(params['limit'], 20);
      return ok({
        ok: true,
        notifications: items.slice(offset, offset + limit).map((item) => ({ ...item })),
        unread_count: unreadOf(items),
      });
    },
    options,
  );

  backend.method(
    NOTIFICATIONS_METHOD.unreadCount,
    ({ session }) => ok({ ok: true, unread_count: unreadOf(inboxOf(backend, session!.user)) }),
    options,
  );

  backend.method(
    NOTIFICATIONS_METHOD.sourceSummary,
    ({ params, session }) => {
      const doctype = (params['source_doctype'] ?? '').trim();
      const name = (params['source_name'] ?? '').trim();
      if (!doctype || !name) return ok({ ok: false, error: 'missing_source' });
      if (!SUMMARISED.has(doctype)) return ok({ ok: false, error: 'unsupported' });
      const summary = summaryFor(notificationInboxState(backend), session!.user, doctype, name);
      if (summary === null) return ok({ ok: false, error: 'not_found' });
      if (summary === 'forbidden') return notPermitted();
      return ok({ ok: true, source: structuredClone(summary) });
    },
    options,
  );
}

/** Puts every demo inbox back as seeded. */
export function resetNotificationInbox(backend: LocalBackend): void {
  const state = notificationInboxState(backend);
  state.inbox = seededInbox();
  state.summaries = seededSummaries();
}
