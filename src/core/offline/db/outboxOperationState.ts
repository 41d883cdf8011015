/*
 * Defines the outbox states and turns a stored value back into one, refusing anything else.
 */
import { OfflineRowReadError } from './dataErrors';

/** The states of an outbox operation, stored by these exact names. */
export const OutboxOperationState = {
  pending: 'pending',
  sending: 'sending',
  retryWait: 'retryWait',
  blockedAuth: 'blockedAuth',
  blockedConflict: 'blockedConflict',
  rejected: 'rejected',
} as const;
export type OutboxOperationState = (typeof OutboxOperationState)[keyof typeof OutboxOperationState];

const STATES: ReadonlySet<string> = new Set(Object.values(OutboxOperationState));

export function parseOutboxOperationState(text: unknown): OutboxOperationState {
  // The match is exact: 'retryWait' passes, while 'retrywait', null or a number throws with the
  // value shown as JSON.
  if (typeof text === 'string' && STATES.has(text)) return text as OutboxOperationState;
  throw new OfflineRowReadError(`unknown outbox state ${JSON.stringify(text)}`);
}
