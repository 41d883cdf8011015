// Reply helpers that follow the wire conventions of the company's Frappe
// server: the "message" envelope, error bodies with "exc_type" and
// "_server_messages", and the status chosen by the error's kind.
import { randomBytes } from 'node:crypto';

export interface MethodReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string | string[]>;
  /** Raw bytes instead of a JSON body. */
  raw?: { bytes: Buffer; contentType: string };
}

export function ok(message: unknown, extra: Record<string, unknown> = {}): MethodReply {
  return { status: 200, body: { message, ...extra } };
}

/** A reply with any status whose "message" is the given value (the company's {"ok": false} style). */
export function messageReply(status: number, message: unknown): MethodReply {
  return { status, body: { message } };
}

export const FRAPPE_STATUS = {
  ValidationError: 417,
  AuthenticationError: 401,
  PermissionError: 403,
  DoesNotExistError: 404,
  DuplicateEntryError: 409,
  CSRFTokenError: 400,
} as const;

export type FrappeExcType = keyof typeof FRAPPE_STATUS | string;

function serverMessages(text: string): string {
  return JSON.stringify([
    JSON.stringify({
      message: text,
      title: 'Message',
      indicator: 'red',
      raise_exception: 1,
      __frappe_exc_id: randomBytes(8).toString('hex'),
    }),
  ]);
}

export function frappeError(excType: FrappeExcType, text: string, status?: number): MethodReply {
  const code = status ?? (FRAPPE_STATUS as Record<string, number>)[excType] ?? 500;
  return {
    status: code,
    body: {
      exc_type: excType,
      exception: `frappe.exceptions.${excType}: ${text}`,
      _server_messages: serverMessages(text),
    },
  };
}

/**
 * An error raised without a message for the user (a crash, a bare raise of
 * an exception class): Frappe sends only its class, with no "_server_messages"
 * and no "exception" line, so no internal text leaves the server.
 */
export function frappeRaised(excType: FrappeExcType, status?: number): MethodReply {
  const code = status ?? (FRAPPE_STATUS as Record<string, number>)[excType] ?? 500;
  return { status: code, body: { exc_type: excType } };
}

/** Frappe sends its CSRF refusal without a traceback line. */
export const csrfRefusal = (): MethodReply => ({
  status: FRAPPE_STATUS.CSRFTokenError,
  body: { exc_type: 'CSRFTokenError', _server_messages: serverMessages('Invalid Request') },
});
export const notPermitted = (): MethodReply => frappeError('PermissionError', 'Not permitted');

/** A method name the server cannot import: Frappe answers 417, not 404. */
export function methodNotFound(name: string): MethodReply {
  const dot = name.lastIndexOf('.');
  const reason = dot > 0 ? `No module named '${name.slice(0, dot)}'` : `'${name}'`;
  return frappeError('ValidationError', `Failed to get method for command ${name} with ${reason}`);
}

/** A function that exists but is not whitelisted (or not for guests). */
export const notWhitelisted = (name: string): MethodReply =>
  frappeError('PermissionError', `Function ${name} is not whitelisted.`);
