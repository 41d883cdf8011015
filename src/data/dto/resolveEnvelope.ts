import { isWireMap, textForm, type WireMap } from '../../core/network/wire';

/** The error code and message text a device reply carries, either possibly absent. */
export interface EnvelopeError {
  readonly code: string | null;
  readonly message: string | null;
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function codeOf(map: WireMap | null): string | null {
  const value = map?.['code'];
  if (value === null || value === undefined) return null;
  return nonEmptyText(textForm(value));
}

/**
 * The first message of Frappe's "_server_messages": a JSON list whose entries
 * are often JSON objects themselves, with their text under "message".
 */
export function _cleanServerMessages(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (first === null || first === undefined) return null;
  if (typeof first !== 'string') return textForm(first);
  try {
    const inner: unknown = JSON.parse(first);
    if (isWireMap(inner) && inner['message'] !== null && inner['message'] !== undefined) {
      return textForm(inner['message']);
    }
  } catch {
    // Plain text: the entry is the message.
  }
  return first;
}

/**
 * The code and message text of a device reply. `message` is the map holding
 * the method's answer (the body's "message" map), or none.
 */
export function resolveEnvelope(body: WireMap, message: WireMap | null): EnvelopeError {
  const code = codeOf(message) ?? codeOf(body);
  const text =
    nonEmptyText(message?.['message']) ??
    nonEmptyText(body['message']) ??
    nonEmptyText(_cleanServerMessages(body['_server_messages'])) ??
    nonEmptyText(body['exception']);
  return { code, message: text };
}
