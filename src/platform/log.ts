// Turns whatever a failed step threw into a code that is safe to log. Only
// machine codes of the app's own coded failures pass (words joined by
// underscores or in camel case, the first made of letters only, e.g.
// "csrf_http_403", "connectionError"); messages, URLs and anything shaped
// like a token never do.

import { platform } from './runtime';
import type { LogEntry, LogLevel } from './types';

const SAFE_CODE = /^[a-z]+(?:[A-Z][a-z]+)*(?:_[a-z0-9]+)*$/;
const SAFE_NAME = /^[A-Za-z]+$/;
const MAX_CODE_LENGTH = 48;

/** `code` itself when it is a safe machine code; else "unlisted". */
export function safeLogCode(code: string): string {
  return code.length <= MAX_CODE_LENGTH && SAFE_CODE.test(code) ? code : 'unlisted';
}

function ownText(error: object, key: string): string | null {
  const value = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The code of a thrown value: its `code`, `resultCode` or `kind` when that is
 * a safe machine code, else its class name, else "unknown".
 */
export function failureLogCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return 'unknown';
  for (const key of ['code', 'resultCode', 'kind']) {
    const text = ownText(error, key);
    if (text !== null && safeLogCode(text) === text) return text;
  }
  const name = ownText(error, 'name');
  if (name !== null && name.length <= MAX_CODE_LENGTH && SAFE_NAME.test(name)) return name;
  return 'unknown';
}

/**
 * Records that the step `code` failed under `tag` and was absorbed on
 * purpose, with the code of what it threw. A logger that throws never
 * reaches the caller.
 */
export function logFailure(
  tag: string,
  code: string,
  failure?: unknown,
  level: LogLevel = 'warn',
): void {
  const entry: LogEntry = { level, tag: safeLogCode(tag), code: safeLogCode(code) };
  try {
    platform().logger.log(
      failure === undefined ? entry : { ...entry, cause: failureLogCode(failure) },
    );
  } catch {
    // Diagnostics must never change what the app does.
  }
}
