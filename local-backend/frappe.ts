// Reply helpers that follow the wire conventions of the company's Frappe
// server: the "message" envelope, error bodies with "exc_type" and
// "_server_messages", and the status chosen by the error's kind.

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

export function frappeError(excType: FrappeExcType, text: string, status?: number): MethodReply {
  const code = status ?? (FRAPPE_STATUS as Record<string, number>)[excType] ?? 500;
  return {
    status: code,
    body: {
      exc_type: excType,
      exception: `frappe.exceptions.${excType}: ${text}`,
      _server_messages: JSON.stringify([
        JSON.stringify({ message: text, title: 'Message', indicator: 'red' }),
      ]),
    },
  };
}

export const csrfRefusal = (): MethodReply => frappeError('CSRFTokenError', 'Invalid Request');
export const notPermitted = (): MethodReply => frappeError('PermissionError', 'Not permitted');
export const notLoggedIn = (): MethodReply =>
  frappeError(
    'AuthenticationError',
    'You are not permitted to access this resource. Login to access',
  );
