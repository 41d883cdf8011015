import type { ApiReply } from '../network/ApiReply';
import { isWireMap } from '../network/wire';

type ExpiryListener = () => void;

/**
 * Whether a reply says the server no longer knows the session: Frappe's
 * refusal of a stale session id is 403 with a top-level "session_expired": 1.
 * A 403 without it is a refusal of the user's rights, not of the session.
 */
export function isSessionExpiredReply(reply: Pick<ApiReply, 'status' | 'data'>): boolean {
  if (reply.status !== 403 || !isWireMap(reply.data)) return false;
  const flag = reply.data['session_expired'];
  return flag === 1 || flag === '1' || flag === true;
}

/**
 * The process-wide news that the server refused the stored session. Every
 * `ApiClient` reports here; the session controller listens and takes the
 * expiry path once.
 */
export class SessionExpirySignal {
  static readonly shared = new SessionExpirySignal();

  private readonly listeners = new Set<ExpiryListener>();

  listen(listener: ExpiryListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
