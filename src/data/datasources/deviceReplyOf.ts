import type { ApiReply } from '../../core/network/ApiReply';
import { TransportFailure } from '../../core/network/TransportFailure';

/** A device endpoint produced no HTTP reply at all. */
export class DeviceNetworkException extends Error {
  static readonly instance = new DeviceNetworkException();

  private constructor() {
    super('DeviceNetworkException');
    this.name = 'DeviceNetworkException';
  }
}

// The CSRF layer's answer for a session the server no longer knows: the
// server did answer, with a refusal, so the call is not offline.
const SESSION_REFUSALS = new Set(['csrf_no_session', 'csrf_session_expired']);
const SESSION_REFUSED: ApiReply = { status: 403, data: null, headers: {} };

/**
 * The reply of a device call, whatever its status: 500 and above arrive inside
 * the client's failure, an ended session's CSRF refusal counts as 403. No
 * reply at all is `DeviceNetworkException`; any other failure passes on.
 */
export async function deviceReplyOf(send: () => Promise<ApiReply>): Promise<ApiReply> {
  try {
    return await send();
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    if (error.reply) return error.reply;
    if (SESSION_REFUSALS.has(error.error)) return SESSION_REFUSED;
    throw DeviceNetworkException.instance;
  }
}
