import type { ApiReply } from './ApiReply';

/** Why a call produced no usable reply. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export type TimeoutKind = Extract<
  TransportFailureKind,
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout'
>;

// Kept outside the instance: a logged or serialised failure must not spill
// the reply's headers (its Set-Cookie carries the session id).
const replies = new WeakMap<TransportFailure, ApiReply>();

/**
 * A failed call. `error` is a short machine text (a socket error code, a CSRF
 * code); it never holds headers, cookies, tokens or the request URL, so the
 * failure is safe to log.
 */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly error: string,
    reply?: ApiReply,
    /** The typed failure behind this one (a `CsrfFetchException`), for callers that act on it. */
    cause?: Error,
  ) {
    super(`TransportFailure(${kind}): ${error}`, cause ? { cause } : undefined);
    this.name = 'TransportFailure';
    if (reply) replies.set(this, reply);
  }

  /** The reply, when the server answered (a bad response). */
  get reply(): ApiReply | undefined {
    return replies.get(this);
  }
}
