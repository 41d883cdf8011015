import type { ApiReply } from '../core/network/ApiReply';
import { ApiError } from '../core/network/ApiError';
import { isWireMap, type WireMap } from '../core/network/wire';

/** 401 and 403 are "invalid_credentials", any other status above 399 "server_error". */
export function throwOnRefusal(reply: ApiReply): void {
  if (reply.status === 401 || reply.status === 403) throw ApiError.invalidCredentials;
  if (reply.status > 399) throw ApiError.serverError;
}

/** The reply inside "message", else the body when it carries one of `keys`; else "unknown". */
export function unwrapReply(body: unknown, keys: readonly string[]): WireMap {
  if (!isWireMap(body)) throw ApiError.unknown;
  const message = body['message'];
  if (isWireMap(message)) return message;
  if (keys.some((key) => key in body)) return body;
  throw ApiError.unknown;
}
