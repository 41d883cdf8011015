import type { OutboxOperation } from '../db/schema';
import { OutboxException } from '../outbox/OutboxException';
import type { OutboxStore } from '../outbox/OutboxStore';
import type { SyncCoordinator, SyncRunReport } from '../sync/SyncCoordinator';
import type { SyncDispatchReceipt } from '../sync/SyncTransport';

/** What became of one operation a producer stored. */
export const OutboxDeliveryState = {
  synchronized: 'synchronized',
  pending: 'pending',
  blockedAuthentication: 'blockedAuthentication',
  blockedConflict: 'blockedConflict',
  rejected: 'rejected',
} as const;
export type OutboxDeliveryState = (typeof OutboxDeliveryState)[keyof typeof OutboxDeliveryState];

export function deliveryStateOf(
  row: OutboxOperation,
): Exclude<OutboxDeliveryState, 'synchronized'> {
  switch (row.state) {
    case 'pending':
    case 'sending':
    case 'retryWait':
      return 'pending';
    case 'blockedAuth':
      return 'blockedAuthentication';
    case 'blockedConflict':
      return 'blockedConflict';
    case 'rejected':
      return 'rejected';
  }
}

export type ProducerStore = Pick<
  OutboxStore,
  | 'enqueue'
  | 'operationFor'
  | 'receiptFor'
  | 'activeOperationsForPrincipal'
  | 'resumeConflict'
  | 'rejectConflict'
>;

export type RunRequester = Pick<SyncCoordinator, 'runForPrincipal'>;

export type OperationFate =
  | {
      readonly delivered: true;
      /** The receipt of the run that delivered it, when that was this call's run. */
      readonly receipt: SyncDispatchReceipt | null;
      readonly serverObjectId: string | null;
    }
  | { readonly delivered: false; readonly row: OutboxOperation };

/** The run's receipt, else the stored receipt, else the row; neither is "operation_outcome_missing". */
export async function fateOf(
  store: ProducerStore,
  report: SyncRunReport | null,
  operationId: string,
): Promise<OperationFate> {
  const receipt = report?.receipts.get(operationId);
  if (receipt) return { delivered: true, receipt, serverObjectId: receipt.serverObjectId };
  const stored = await store.receiptFor(operationId);
  if (stored) return { delivered: true, receipt: null, serverObjectId: stored.serverObjectId };
  const row = await store.operationFor(operationId);
  if (!row) throw new OutboxException('operation_outcome_missing');
  return { delivered: false, row };
}

/** The trimmed principal, or null when nobody is signed in. */
export function principalOf(currentPrincipal: () => string | null): string | null {
  return currentPrincipal()?.trim() || null;
}

/** The trimmed principal; "principal_unavailable" when nobody is signed in. */
export function requirePrincipal(currentPrincipal: () => string | null): string {
  const principalId = principalOf(currentPrincipal);
  if (!principalId) throw new OutboxException('principal_unavailable');
  return principalId;
}
