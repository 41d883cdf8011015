import { isWireMap, type WireMap } from '../core/network/wire';

/**
 * The reply inside the envelope for modules that may wrap it twice: "message",
 * or its own "message" one level deeper (never two); else a body that carries
 * "ok" or "authorized" itself; else none.
 */
export function unwrapNestedReply(body: unknown): WireMap | null {
  if (!isWireMap(body)) return null;
  const message = body['message'];
  if (isWireMap(message)) {
    const inner = message['message'];
    return isWireMap(inner) ? inner : message;
  }
  return 'ok' in body || 'authorized' in body ? body : null;
}
