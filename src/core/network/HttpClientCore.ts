import type { HttpSessionBridge } from '../../platform/httpSessionBridge';
import type { ApiReply } from './ApiReply';
import type { FieldValue, MultipartFile } from './httpEnvironmentTypes';
import type {
  HttpClientOptions,
  HttpRequest,
  HttpTransport,
  OutgoingRequest,
  ReplyObserver,
  RequestBody,
  RequestInterceptor,
  RequestOptions,
} from './HttpClientTypes';
import { encodeForm } from './HttpClientWire';
import { DEFAULT_TIMEOUTS, RequestPhaseWatch, type PhaseTimeouts } from './RequestPhaseWatch';
import { TransportFailure, type TimeoutKind } from './TransportFailure';

/** One request as a form of the client sends it. */
export interface OutgoingCall {
  readonly request: HttpRequest;
  /** The address and the headers after the interceptor and the session bridge. */
  readonly outgoing: OutgoingRequest;
  /** The encoded body: text, a multipart form, or none. */
  readonly body: string | FormData | undefined;
  /** Aborts on the caller's signal and on every time limit. */
  readonly signal: AbortSignal;
  /** The phases' limits; the stack signals the phases it can see. */
  readonly watch: RequestPhaseWatch;
  /** The caller asked for the body as bytes. */
  readonly bytes: boolean;
}

/** How a call ended without a reply, for a form to name the failure. */
export interface CallEnd {
  /** The call was aborted: by its caller, or by the limit in `fired`. */
  readonly aborted: boolean;
  readonly fired: TimeoutKind | null;
  readonly bytes: boolean;
}

/**
 * What every form of `HttpClient` does around sending: the interceptor, the
 * body, the session bridge, cancelling and the phase limits. A form sends the
 * call over its stack and names the failures that stack reports.
 */
export abstract class HttpClientCore implements HttpTransport {
  readonly baseUrl: string;
  protected readonly httpSession: HttpSessionBridge;
  private readonly timeouts: PhaseTimeouts;
  private readonly interceptor: RequestInterceptor | undefined;
  private readonly onReply: ReplyObserver | undefined;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.httpSession = options.httpSession;
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.interceptor = options.interceptor;
    this.onReply = options.onReply;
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
      url: this.addressOf(request.path),
      headers: { ...request.headers },
    };
    if (this.interceptor) await this.interceptor(outgoing);
    const body = await this.encode(request.body, outgoing.headers);
    // Cancelled while waiting for the CSRF token or the body: never sent.
    if (request.signal?.aborted) throw new TransportFailure('cancelled', 'cancelled');
    this.httpSession.outgoing(outgoing.headers);

    const controller = new AbortController();
    const watch = new RequestPhaseWatch(this.timeouts, () => controller.abort());
    const cancel = () => controller.abort();
    request.signal?.addEventListener('abort', cancel);
    const bytes = request.responseType === 'bytes';
    watch.start();
    try {
      const reply = await this.send({
        request,
        outgoing,
        body,
        signal: controller.signal,
        watch,
        bytes,
      });
      this.onReply?.(reply, outgoing);
      return reply;
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      throw this.failureOf(error, {
        aborted: controller.signal.aborted,
        fired: watch.fired,
        bytes,
      });
    } finally {
      watch.finish();
      request.signal?.removeEventListener('abort', cancel);
    }
  }

  /** Where a request for `path` goes: joined to the base URL, or the path itself when absolute. */
  protected abstract addressOf(path: string): string;

  protected abstract multipartForm(
    fields: Readonly<Record<string, FieldValue>>,
    files: readonly MultipartFile[],
  ): Promise<FormData>;

  protected abstract send(call: OutgoingCall): Promise<ApiReply>;

  /** The failure a stack's error stands for; an error it does not know passes through. */
  protected abstract failureOf(error: unknown, end: CallEnd): unknown;

  private async encode(
    body: RequestBody | undefined,
    headers: Record<string, string>,
  ): Promise<string | FormData | undefined> {
    if (!body) return undefined;
    switch (body.kind) {
      case 'form':
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        return encodeForm(body.fields);
      case 'json':
        headers['Content-Type'] = 'application/json';
        return JSON.stringify(body.value ?? null);
      case 'multipart':
        // The stack writes the Content-Type with the part boundary itself.
        return this.multipartForm(body.fields, body.files);
    }
  }
}
