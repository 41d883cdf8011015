/** The code of a dispatch that the server could not hand to its dispatch method. */
export const SERVER_METHOD_UNAVAILABLE = 'server_method_unavailable';

/** The texts of a Frappe error body: its user messages and its one-line exception. */
function errorTexts(body: Record<string, unknown>): string[] {
  const texts: string[] = [];
  if (typeof body['exception'] === 'string') texts.push(body['exception']);
  const raw = body['_server_messages'];
  if (typeof raw !== 'string') return texts;
  try {
    const items: unknown = JSON.parse(raw);
    if (!Array.isArray(items)) return texts;
    for (const item of items) {
      const parsed: unknown = typeof item === 'string' ? JSON.parse(item) : item;
      const message = (parsed as { message?: unknown } | null)?.message;
      if (typeof message === 'string') texts.push(message);
    }
  } catch {
    // A body that is not the framework's own says nothing about the method.
  }
  return texts;
}

/**
 * Whether a failure reply is the framework's, saying the dispatch method is
 * not there: a server without the company's module (417 "Failed to get method
 * for command …") or one where the method is not whitelisted (403 "… is not
 * whitelisted."). Such a reply says nothing about the operation, which must go
 * again later rather than be rejected. A stale session is refused through the
 * same 403 check, but then the reply is marked "session_expired".
 */
export function isServerMethodUnavailable(
  status: number,
  body: Record<string, unknown> | null,
): boolean {
  if (!body) return false;
  const says = (pattern: RegExp) => errorTexts(body).some((text) => pattern.test(text));
  if (status === 417) {
    return body['exc_type'] === 'ValidationError' && says(/\bFailed to get method for command\b/);
  }
  if (status === 403) {
    return (
      body['exc_type'] === 'PermissionError' &&
      !body['session_expired'] &&
      says(/\bis not whitelisted\b/)
    );
  }
  return false;
}
