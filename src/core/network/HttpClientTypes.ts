// What every form of `HttpClient` shares: the request shapes, the body
// builders and the surface callers see. `HttpClient.ts` (Android) runs on
// axios, `HttpClient.node.ts` (Node: tests and tools) on Node's own `http`,
// `HttpClient.web.ts` (the web preview) on fetch.
import type { HttpSessionBridge } from '../../platform/httpSessionBridge';
import type { ApiReply } from './ApiReply';
import type { FieldValue, MultipartFile } from './httpEnvironmentTypes';
import type { PhaseTimeouts } from './RequestPhaseWatch';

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

/** Sees every reply the client hands back, with the request as it went out. */
export type ReplyObserver = (reply: ApiReply, request: OutgoingRequest) => void;

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly httpSession: HttpSessionBridge;
  readonly timeouts?: PhaseTimeouts;
  readonly interceptor?: RequestInterceptor;
  readonly onReply?: ReplyObserver;
}

/**
 * What every form of the client does: replies below 500 are handed back, 500
 * and above fail as a bad response carrying the reply, separate connect /
 * send / receive limits, failures as `TransportFailure`, and no cookie jar.
 */
export interface HttpTransport {
  readonly baseUrl: string;
  get(path: string, options?: RequestOptions): Promise<ApiReply>;
  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiReply>;
  request(request: HttpRequest): Promise<ApiReply>;
}
