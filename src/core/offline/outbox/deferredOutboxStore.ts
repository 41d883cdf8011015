import { deferredWatch } from '../db/deferredWatch';
import { deferredCalls } from '../storage/deferredCalls';
import { OUTBOX_LIMITS, validateIdentifier } from './identity';
import type { OutboxStore } from './OutboxStore';

const CALLS = [
  'enqueue',
  'claimNext',
  'markSucceeded',
  'scheduleRetry',
  'blockForConflict',
  'markRejected',
  'blockPrincipalForAuthentication',
  'resumeAfterAuthentication',
  'resumeConflict',
  'rejectConflict',
  'operationFor',
  'receiptFor',
  'activeOperationsForPrincipal',
] as const;

/** The outbox as the coordinator, the status, the producers and the runtime use it. */
export type OutboxStoreApi = Pick<
  OutboxStore,
  (typeof CALLS)[number] | 'watchOperationsForPrincipal' | 'watchReceiptsForPrincipal'
>;

/**
 * The `OutboxStore` of the offline storage, reached before that storage has
 * loaded: each call waits for the store and hands itself on unchanged.
 */
export function deferredOutboxStore(store: () => Promise<OutboxStore>): OutboxStoreApi {
  // A watch checks its principal at once, as the store does, before anything loads.
  const principal = (principalId: string) =>
    validateIdentifier(principalId, OUTBOX_LIMITS.principal, 'principal_invalid');
  return {
    ...deferredCalls(store, CALLS),
    watchOperationsForPrincipal: (principalId) => {
      principal(principalId);
      return deferredWatch(async () => (await store()).watchOperationsForPrincipal(principalId));
    },
    watchReceiptsForPrincipal: (principalId) => {
      principal(principalId);
      return deferredWatch(async () => (await store()).watchReceiptsForPrincipal(principalId));
    },
  };
}
