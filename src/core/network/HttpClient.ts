import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosRequestHeaders,
} from 'axios';

import type { HttpSessionBridge } from '../../platform/httpSessionBridge';
import type { ApiReply } from './ApiReply';
import type { FieldValue, MultipartFile } from './httpEnvironmentTypes';
import { httpEnvironment } from './httpEnvironment';
import { DEFAULT_TIMEOUTS, RequestPhaseWatch, type PhaseTimeouts } from './RequestPhaseWatch';
import { TransportFailure, type TimeoutKind, type TransportFailureKind } from './TransportFailure';

export type RequestBody =
  | { readonly kind: 'form'; readonly fields: Readonly<Record<string, FieldValue>> }
  | { readonly kind: 'json'; readonly value: unknown }
  | {
      readonly kind: 'multipart';
      readonly fields: Readonly<Record<string, FieldValue>>;
      readonly files: readonly MultipartFile[];
    };

export const formBody = (fields: Record<string, FieldValue>): RequestBody => ({
  kind: 'form',
  fields,
});
export const jsonBody = (value: unknown): RequestBody => ({ kind: 'json', value });
export const multipartBody = (
  fields: Record<string, FieldValue>,
  files: readonly MultipartFile[] = [],
): RequestBody => ({ kind: 'multipart', fields, files });

export interface RequestOptions {
  readonly query?: Readonly<Record<string, FieldValue | null | undefined>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** "bytes" gives the reply body as a `Uint8Array`. */
  readonly responseType?: 'decoded' | 'bytes';
  readonly signal?: AbortSignal;
}

export interface HttpRequest extends RequestOptions {
  /** As the caller wrote it; the interceptor compares it upper-cased. */
  readonly method: string;
  /** Relative to the base URL; may carry its own query string. */
  readonly path: string;
  readonly body?: RequestBody;
}

/** The request as the interceptor sees it; it may change the headers. */
export interface OutgoingRequest {
  readonly method: string;
  readonly path: string;
  /** Where the request goes: the path joined to the base URL, or the path itself when absolute. */
  readonly url: string;
  readonly headers: Record<string, string>;
}

export type RequestInterceptor = (request: OutgoingRequest) => Promise<void>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly httpSession: HttpSessionBridge;
  readonly timeouts?: PhaseTimeouts;
  readonly interceptor?: RequestInterceptor;
}

/**
 * axios with this app's rules: replies below 500 are handed back, 500 and
 * above fail as a bad response carrying the reply, separate connect / send /
 * receive limits, failures as `TransportFailure`, and no cookie jar.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly axios: AxiosInstance;
  private readonly httpSession: HttpSessionBridge;
  private readonly timeouts: PhaseTimeouts;
  private readonly interceptor: RequestInterceptor | undefined;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.httpSession = options.httpSession;
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.interceptor = options.interceptor;
    this.axios = axios.create({
      baseURL: options.baseUrl,
      timeout: 0,
      validateStatus: (status) => status > 0 && status < 500,
      // Bodies are decoded here, by the reply's declared content type.
      transformResponse: [(data: unknown) => data],
    });
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiReply> {
    return this.request({ ...options, method: 'GET', path });
  }

  post(path: string, body?: RequestBody, options: RequestOptions = {}): Promise<ApiReply> {
    return this.request({ ...options, method: 'POST', path, body });
  }

  async request(request: HttpRequest): Promise<ApiReply> {
    if (request.signal?.aborted) throw new TransportFailure('cancelled', 'cancelled');
    const outgoing: OutgoingRequest = {
      method: request.method,
      path: request.path,
      url: this.axios.getUri({ url: request.path }),
      headers: { ...request.headers },
    };
    if (this.interceptor) await this.interceptor(outgoing);
    const data = await this.encode(request.body, outgoing.headers);
    // Cancelled while waiting for the CSRF token or the body: never sent.
    if (request.signal?.aborted) throw new TransportFailure('cancelled', 'cancelled');
    this.httpSession.outgoing(outgoing.headers);

    const controller = new AbortController();
    const watch = new RequestPhaseWatch(this.timeouts, () => controller.abort());
    const cancel = () => controller.abort();
    request.signal?.addEventListener('abort', cancel);
    const config: AxiosRequestConfig = {
      method: request.method,
      url: request.path,
      params: request.query,
      data,
      headers: outgoing.headers as RawAxiosRequestHeaders,
      signal: controller.signal,
      responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
    };
    httpEnvironment.configureRequest(config, watch);
    watch.start();
    try {
      return this.toReply(await this.axios.request(config), request.responseType === 'bytes');
    } catch (error) {
      throw this.toFailure(error, watch.fired, request.responseType === 'bytes');
    } finally {
      watch.finish();
      request.signal?.removeEventListener('abort', cancel);
    }
  }

  private async encode(
    body: RequestBody | undefined,
    headers: Record<string, string>,
  ): Promise<unknown> {
    if (!body) return undefined;
    switch (body.kind) {
      case 'form':
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        return encodeForm(body.fields);
      case 'json':
        headers['Content-Type'] = 'application/json';
        return JSON.stringify(body.value ?? null);
      case 'multipart':
        return httpEnvironment.multipartForm(body.fields, body.files);
    }
  }

  private toReply(response: AxiosResponse, bytes: boolean): ApiReply {
    const raw = plainHeaders(response.headers);
    const headers: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(raw)) headers[name.toLowerCase()] = listOf(value);
    headers['set-cookie'] = splitSetCookies(this.httpSession.setCookieValues(raw));
    const contentType = headers['content-type']?.[0] ?? '';
    return {
      status: response.status,
      data: decodeBody(response.data, contentType, bytes),
      headers,
    };
  }

  private toFailure(error: unknown, fired: TimeoutKind | null, bytes: boolean): unknown {
    if (error instanceof TransportFailure || !axios.isAxiosError(error)) return error;
    if (error.code === 'ERR_CANCELED') {
      const kind = fired ?? 'cancelled';
      return new TransportFailure(kind, kind);
    }
    if (error.response) {
      const reply = this.toReply(error.response, bytes);
      return new TransportFailure('badResponse', `http_${reply.status}`, reply);
    }
    const code = error.code ?? '';
    return new TransportFailure(failureKindOfCode(code), code || 'unknown');
  }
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

/**
 * Some stacks (React Native on Android among them) join repeated headers with
 * ", ". Split such a value back into cookies, without breaking the comma of an
 * "Expires" date, which is never followed by "name=".
 */
export function splitSetCookies(values: readonly string[]): string[] {
  return values.flatMap((value) => value.split(/,\s*(?=[^;,=\s]+=)/));
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const maybe = headers as { toJSON?: () => unknown };
  const plain = typeof maybe.toJSON === 'function' ? maybe.toJSON() : headers;
  return { ...(plain as Record<string, unknown>) };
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
