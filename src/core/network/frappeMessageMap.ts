import { isWireMap, type WireMap } from './wire';

/**
 * The method result inside the back end's "message" envelope when that is a
 * map; otherwise the whole reply (or nothing, when the envelope is required).
 * Always a fresh copy.
 */
export function frappeMessageMap(body: unknown, requireEnvelope = false): WireMap {
  if (!isWireMap(body)) return {};
  const message = body['message'];
  if (isWireMap(message)) return { ...message };
  return requireEnvelope ? {} : { ...body };
}
