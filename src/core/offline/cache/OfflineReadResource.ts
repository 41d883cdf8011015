/** A server read the phone keeps a copy of, with how long the copy counts as fresh. */
export interface OfflineReadResourceDefinition {
  readonly type: string;
  readonly timeToLiveSeconds: number;
  readonly maxPayloadBytes: number;
}

export const OfflineReadResource = {
  /** Key "checkin-status". */
  attendanceSummary: {
    type: 'attendance.summary.v1',
    timeToLiveSeconds: 300,
    maxPayloadBytes: 262144,
  },
  /** Key "page:0:20". */
  notificationsList: {
    type: 'notifications.list.v1',
    timeToLiveSeconds: 120,
    maxPayloadBytes: 1048576,
  },
  /** Key "current". */
  notificationsUnreadCount: {
    type: 'notifications.unread-count.v1',
    timeToLiveSeconds: 120,
    maxPayloadBytes: 65536,
  },
  /** Key "source:" and the SHA-256 of the document type, a NUL and the document name. */
  notificationsSourceSummary: {
    type: 'notifications.source-summary.v1',
    timeToLiveSeconds: 120,
    maxPayloadBytes: 524288,
  },
} as const satisfies Record<string, OfflineReadResourceDefinition>;

export type OfflineReadResource = (typeof OfflineReadResource)[keyof typeof OfflineReadResource];
