import { isWireMap } from './wire';

const MAX_SERVER_MESSAGE_DECODES = 3;

const nonBlankText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The first "message" of Frappe's "_server_messages", which arrives JSON-encoded once or more. */
export function frappeServerMessage(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  let current: unknown = value;
  for (
    let decodes = 0;
    typeof current === 'string' && decodes < MAX_SERVER_MESSAGE_DECODES;
    decodes++
  ) {
    const text = current.trim();
    if (text === '') return null;
    try {
      current = JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
  if (Array.isArray(current)) {
    for (const element of current) {
      const found = frappeServerMessage(element);
      if (found !== null) return found;
    }
    return null;
  }
  if (isWireMap(current)) return nonBlankText(current['message']);
  return null;
}

/**
 * What a refusing reply says for itself: the "error" of its method result,
 * else the text of its "message", else the first of its server messages;
 * none when it says nothing.
 */
export function refusalText(body: unknown): string | null {
  if (!isWireMap(body)) return null;
  const message = body['message'];
  return (
    (isWireMap(message) ? nonBlankText(message['error']) : nonBlankText(message)) ??
    nonBlankText(body['error']) ??
    frappeServerMessage(body['_server_messages'])
  );
}
