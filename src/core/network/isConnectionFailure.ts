import { TransportFailure, type TransportFailureKind } from './TransportFailure';

/** Failures where the network itself is down or too slow: no server answered. */
export const CONNECTION_FAILURE_KINDS: ReadonlySet<TransportFailureKind> = new Set([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/** Whether `error` is a call that never reached the server (offline, timed out). */
export const isConnectionFailure = (error: unknown): boolean =>
  error instanceof TransportFailure && CONNECTION_FAILURE_KINDS.has(error.kind);
