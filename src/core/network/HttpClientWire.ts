// The parts of a call every form of `HttpClient` reads and writes alike.
import type { HttpSessionBridge } from '../../platform/httpSessionBridge';
import type { ApiReply } from './ApiReply';
import type { FieldValue } from './httpEnvironmentTypes';
import { TransportFailure, type TimeoutKind, type TransportFailureKind } from './TransportFailure';

/** What axios asks for unless told otherwise; the server sees the same request from every form. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** A copy of the headers, with axios's "Accept" where the caller set none. */
export function withDefaultAccept(
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  const copy = { ...headers };
  if (!Object.keys(copy).some((name) => name.toLowerCase() === 'accept'))
    copy['Accept'] = DEFAULT_ACCEPT;
  return copy;
}

const CONNECTION_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_NETWORK',
]);

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_SSL|ERR_TLS/;

/** The failure kind of a low-level error code that came without a reply. */
export function failureKindOfCode(code: string): TransportFailureKind {
  if (CONNECTION_ERROR_CODES.has(code)) return 'connectionError';
  // The operating system gave up opening the connection.
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (CERTIFICATE_CODE.test(code)) return 'badCertificate';
  return 'unknown';
}

export function encodeForm(fields: Readonly<Record<string, FieldValue>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`)
    .join('&');
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

// A path that starts with a scheme, or with "//", is taken as it is.
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Where a request for `path` goes: joined to the base URL unless it is absolute, as axios does. */
export function requestUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_URL.test(path) || !baseUrl) return path;
  return path ? `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : baseUrl;
}

/** `url` with the query parameters added (absent ones left out), without its fragment, as axios does. */
export function withQuery(
  url: string,
  query: Readonly<Record<string, FieldValue | null | undefined>> | undefined,
): string {
  const pairs = Object.entries(query ?? {})
    .filter((entry): entry is [string, FieldValue] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${queryEncode(name)}=${queryEncode(String(value))}`);
  if (pairs.length === 0) return url;
  const fragment = url.indexOf('#');
  const bare = fragment === -1 ? url : url.slice(0, fragment);
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function queryEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/**
 * Some stacks (React Native on Android among them) join repeated headers with
 * ", ". Split such a value back into cookies, without breaking the comma of an
 * "Expires" date, which is never followed by "name=".
 */
export function splitSetCookies(values: readonly string[]): string[] {
  return values.flatMap((value) => value.split(/,\s*(?=[^;,=\s]+=)/));
}

/**
 * The reply as callers see it: header names in lower case with lists of
 * values, the session cookies from wherever the bridge finds them, and the
 * body decoded by its declared content type (or as bytes when asked).
 */
export function replyOf(
  status: number,
  rawHeaders: Readonly<Record<string, unknown>>,
  data: unknown,
  bytes: boolean,
  httpSession: HttpSessionBridge,
): ApiReply {
  const headers: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(rawHeaders))
    headers[name.toLowerCase()] = listOf(value);
  headers['set-cookie'] = splitSetCookies(httpSession.setCookieValues({ ...rawHeaders }));
  const contentType = headers['content-type']?.[0] ?? '';
  return { status, data: decodeBody(data, contentType, bytes), headers };
}

const UTF8 = new TextDecoder();

/**
 * The reply of a form that reads the body itself, decoded as `replyOf` does
 * (text without its byte order mark); 500 and above fail carrying it.
 */
export function checkedReply(
  status: number,
  rawHeaders: Readonly<Record<string, unknown>>,
  content: Uint8Array,
  bytes: boolean,
  httpSession: HttpSessionBridge,
): ApiReply {
  const reply = replyOf(
    status,
    rawHeaders,
    bytes ? content : UTF8.decode(content),
    bytes,
    httpSession,
  );
  if (reply.status <= 0 || reply.status >= 500)
    throw new TransportFailure('badResponse', `http_${reply.status}`, reply);
  return reply;
}

/** A call aborted by its caller, or by the time limit that fired. */
export function abortedFailure(fired: TimeoutKind | null): TransportFailure {
  const kind = fired ?? 'cancelled';
  return new TransportFailure(kind, kind);
}

function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  return value === undefined || value === null ? [] : [String(value)];
}

function decodeBody(data: unknown, contentType: string, bytes: boolean): unknown {
  if (bytes) return toBytes(data);
  if (typeof data !== 'string') return data;
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function toBytes(data: unknown): Uint8Array {
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]')
    return new Uint8Array(data as ArrayBuffer);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}
