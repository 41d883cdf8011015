// How expo-notifications hands the app a remote message on Android: the data
// entries are spread over `data`, and beside them "dataString" holds a copy of
// the "body" entry, not the data as JSON. The copy is no part of the message.
import type { PushMessage } from '../types';

/** Data values as texts, without the serializer's "dataString" copy; absent values are dropped. */
export function stringData(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (key === 'dataString') continue;
    if (value !== null && value !== undefined) {
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return out;
}

function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The message of a background task payload; null for a tap or a payload without data. */
export function backgroundPayloadToMessage(payload: Record<string, unknown>): PushMessage | null {
  if ('actionIdentifier' in payload) return null; // a tap, not a message
  const raw = payload.data;
  if (!raw || typeof raw !== 'object') return null;
  const part = payload.notification;
  return {
    data: stringData(raw as Record<string, unknown>),
    notification:
      part && typeof part === 'object'
        ? {
            title: stringOrUndefined((part as Record<string, unknown>).title),
            body: stringOrUndefined((part as Record<string, unknown>).body),
          }
        : undefined,
  };
}
