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

  get hasSource(): boolean {
    return !!this.sourceDoctype && !!this.sourceName;
  }
}

export type NotificationRecordFields = {
  -readonly [K in Exclude<keyof NotificationRecord, 'hasSource'>]: NotificationRecord[K];
};
