export const SyncEventKind = {
  runStarted: 'runStarted',
  deliverySucceeded: 'deliverySucceeded',
  deliveryRetried: 'deliveryRetried',
  deliveryConflict: 'deliveryConflict',
  deliveryRejected: 'deliveryRejected',
  deliveryAuthenticationBlocked: 'deliveryAuthenticationBlocked',
  runCompleted: 'runCompleted',
} as const;
export type SyncEventKind = (typeof SyncEventKind)[keyof typeof SyncEventKind];

/**
 * What the coordinator tells the status. Never a payload, a principal id or a
 * whole operation id: the event may end up in logs.
 */
export interface SyncSafeEvent {
  readonly kind: SyncEventKind;
  readonly operationType?: string;
  /** The first 8 characters of the operation id. */
  readonly operationIdPrefix?: string;
  readonly resultCode?: string;
  /** The attempt count after the claim. */
  readonly attemptCount?: number;
  readonly fromHttpStatus?: boolean | null;
}

export interface SyncEventSink {
  recordForPrincipal(principalId: string, event: SyncSafeEvent): void;
}
