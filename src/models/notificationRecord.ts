import {
  isWireMap,
  nonEmptyText,
  presentText,
  textForm,
  wireFlag,
  type WireMap,
} from '../core/network/wire';

/** The app's own key on cached items: a read mark for the item waits in the outbox. */
export const LOCAL_READ_PENDING = '_local_read_pending';

/** True only for true, the number 1 (1.0 too), "1" and "true" in lower case. */
export const notificationFlag = wireFlag;

/** One notification as the notification pages show it. */
export class NotificationRecord {
  readonly id: string | null;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly bodyAr: string;
  readonly bodyEn: string;
  readonly time: string;
  readonly unread: boolean;
  /** A read mark for it waits in the outbox and has not reached the back end yet. */
  readonly readPending: boolean;
  readonly type: string | null;
  readonly sourceDoctype: string | null;
  readonly sourceName: string | null;
  readonly sourceTitle: string | null;
  readonly sourceRoute: string | null;
  /** The back end can summarise this source for the app. */
  readonly sourceSupported: boolean;

  constructor(fields: Partial<NotificationRecordFields> = {}) {
    this.id = fields.id ?? null;
    this.titleAr = fields.titleAr ?? '';
    this.titleEn = fields.titleEn ?? '';
    this.bodyAr = fields.bodyAr ?? '';
    this.bodyEn = fields.bodyEn ?? '';
    this.time = fields.time ?? '';
    this.unread = fields.unread ?? false;
    this.readPending = fields.readPending ?? false;
    this.type = fields.type ?? null;
    this.sourceDoctype = fields.sourceDoctype ?? null;
    this.sourceName = fields.sourceName ?? null;
    this.sourceTitle = fields.sourceTitle ?? null;
    this.sourceRoute = fields.sourceRoute ?? null;
    this.sourceSupported = fields.sourceSupported ?? false;
  }

  /** One item of the notifications list; a missing or mistyped value becomes its default. */
  static fromJson(json: WireMap): NotificationRecord {
    // The wire item has one title and one body, shown in either language.
    const title = nonEmptyText(json['title']) ?? '';
    const body = nonEmptyText(json['body']) ?? '';
    return new NotificationRecord({
      id: nonEmptyText(json['id']),
      titleAr: title,
      titleEn: title,
      bodyAr: body,
      bodyEn: body,
      time: nonEmptyText(json['time']) ?? '',
      unread: notificationFlag(json['unread']),
      readPending: notificationFlag(json[LOCAL_READ_PENDING]),
      type: nonEmptyText(json['type']),
      sourceDoctype: nonEmptyText(json['source_doctype']),
      sourceName: nonEmptyText(json['source_name']),
      sourceTitle: nonEmptyText(json['source_title']),
      sourceRoute: nonEmptyText(json['source_route']),
      sourceSupported: notificationFlag(json['source_supported']),
    });
  }

  get hasSource(): boolean {
    return !!this.sourceDoctype && !!this.sourceName;
  }

  /** The same notification read, with a read mark still on its way when `readPending`. */
  copyAsRead({ readPending = false }: { readonly readPending?: boolean } = {}): NotificationRecord {
    return new NotificationRecord({ ...this, unread: false, readPending });
  }
}

export type NotificationRecordFields = {
  -readonly [
    K in Exclude<keyof NotificationRecord, 'hasSource' | 'copyAsRead'>
  ]: NotificationRecord[K];
};

/** One label and value row of a source summary. */
export class NotificationSourceField {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: WireMap): NotificationSourceField {
    return new NotificationSourceField(
      presentText(json['label']) ?? '',
      presentText(json['value']) ?? '',
    );
  }
}

export type NotificationSourceError = 'unsupported' | 'missing_source' | 'not_found' | 'forbidden';

export const NOTIFICATION_SOURCE_ERRORS: readonly NotificationSourceError[] = [
  'unsupported',
  'missing_source',
  'not_found',
  'forbidden',
];

/** The action codes a source summary may offer. */
export const NOTIFICATION_SOURCE_ACTIONS: readonly string[] = ['profile', 'profile_review'];

/** A short description of the business document a notification is about. */
export class NotificationSourceSummary {
  constructor(
    readonly ok: boolean,
    readonly error: string | null,
    readonly doctype: string | null,
    readonly name: string | null,
    readonly title: string | null,
    readonly status: string | null,
    readonly fields: readonly NotificationSourceField[],
    readonly actions: readonly string[],
  ) {
    Object.freeze(this.fields);
    Object.freeze(this.actions);
  }

  /** A summary the app makes itself: none available, for `error`. */
  static unavailable(error: NotificationSourceError): NotificationSourceSummary {
    return new NotificationSourceSummary(false, error, null, null, null, null, [], []);
  }

  /** The unwrapped reply, once it passed `validateSourceSummaryReply`. */
  static fromJson(json: WireMap): NotificationSourceSummary {
    const source = json['source'];
    if (json['ok'] === true && isWireMap(source)) {
      const fields = source['fields'];
      const actions = source['actions'];
      return new NotificationSourceSummary(
        true,
        null,
        presentText(source['doctype']),
        presentText(source['name']),
        presentText(source['title']),
        presentText(source['status']),
        Array.isArray(fields)
          ? fields.filter(isWireMap).map((field) => NotificationSourceField.fromJson(field))
          : [],
        Array.isArray(actions) ? actions.map((action) => textForm(action)) : [],
      );
    }
    return new NotificationSourceSummary(
      json['ok'] === true,
      presentText(json['error']),
      null,
      null,
      null,
      null,
      [],
      [],
    );
  }
}

const MAX_SOURCE_FIELDS = 100;
const MAX_SOURCE_ACTIONS = 2;
const MAX_IDENTITY_LENGTH = 140;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

const textOrNone = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/** Whether a document type or name may be asked about: non-empty, trimmed, at most 140, no controls. */
export function isValidSourceIdentityPart(value: string): boolean {
  return (
    value.length > 0 &&
    value === value.trim() &&
    value.length <= MAX_IDENTITY_LENGTH &&
    !CONTROL_CHARACTER.test(value)
  );
}

function validFields(fields: unknown): boolean {
  return (
    Array.isArray(fields) &&
    fields.length <= MAX_SOURCE_FIELDS &&
    fields.every(
      (field) =>
        isWireMap(field) &&
        typeof field['label'] === 'string' &&
        typeof field['value'] === 'string',
    )
  );
}

function validActions(actions: unknown): boolean {
  return (
    Array.isArray(actions) &&
    actions.length <= MAX_SOURCE_ACTIONS &&
    new Set(actions).size === actions.length &&
    actions.every(
      (action) => typeof action === 'string' && NOTIFICATION_SOURCE_ACTIONS.includes(action),
    )
  );
}

/**
 * The summary of an unwrapped reply for the document asked about, or none
 * when the reply breaks its format in any way.
 */
export function validateSourceSummaryReply(
  json: WireMap,
  doctype: string,
  name: string,
): NotificationSourceSummary | null {
  if (json['ok'] === true) {
    const source = json['source'];
    if (!isWireMap(source)) return null;
    if (source['doctype'] !== doctype || source['name'] !== name) return null;
    if (!textOrNone(source['title']) || !textOrNone(source['status'])) return null;
    if (!validFields(source['fields']) || !validActions(source['actions'])) return null;
    return NotificationSourceSummary.fromJson(json);
  }
  const error = json['error'];
  if (
    typeof error !== 'string' ||
    !(NOTIFICATION_SOURCE_ERRORS as readonly string[]).includes(error)
  )
    return null;
  return NotificationSourceSummary.unavailable(error as NotificationSourceError);
}
