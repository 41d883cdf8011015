import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosRequestHeaders,
} from 'axios';

import type { ApiReply } from './ApiReply';
import { httpEnvironment } from './httpEnvironment';
import type { FieldValue, MultipartFile } from './httpEnvironmentTypes';
import { HttpClientCore, type CallEnd, type OutgoingCall } from './HttpClientCore';
import type { HttpClientOptions } from './HttpClientTypes';
import { abortedFailure, failureKindOfCode, replyOf } from './HttpClientWire';
import { TransportFailure } from './TransportFailure';

/**
 * The client over axios, for Android and Node, with the rules of
 * `HttpTransport`; each stack's adapter and phase signals come from its
 * `httpEnvironment`.
 */
export class HttpClient extends HttpClientCore {
  private readonly axios: AxiosInstance;

  constructor(options: HttpClientOptions) {
    super(options);
    this.axios = axios.create({
      baseURL: options.baseUrl,
      timeout: 0,
      validateStatus: (status) => status > 0 && status < 500,
      // Bodies arrive encoded (text or a form): axios's own request transform
      // would only parse every JSON body again to check it, on every call.
      transformRequest: [(data: unknown) => data],
      // Bodies are decoded here, by the reply's declared content type.
      transformResponse: [(data: unknown) => data],
      // As on the phone, no proxy from the environment: Node would otherwise
      // look one up for every request.
      proxy: false,
    });
  }

  protected addressOf(path: string): string {
    return this.axios.getUri({ url: path });
  }

  protected multipartForm(
    fields: Readonly<Record<string, FieldValue>>,
    files: readonly MultipartFile[],
  ): Promise<FormData> {
    return httpEnvironment.multipartForm(fields, files);
  }

  protected async send({ request, outgoing, body, signal, watch, bytes }: OutgoingCall) {
    const config: AxiosRequestConfig = {
      method: request.method,
      url: request.path,
      params: request.query,
      data: body,
      headers: outgoing.headers as RawAxiosRequestHeaders,
      signal,
      responseType: bytes ? 'arraybuffer' : 'text',
    };
    httpEnvironment.configureRequest(config, watch);
    return this.toReply(await this.axios.request(config), bytes);
  }

  protected failureOf(error: unknown, { fired, bytes }: CallEnd): unknown {
    if (!axios.isAxiosError(error)) return error;
    if (error.code === 'ERR_CANCELED') return abortedFailure(fired);
    if (error.response) {
      const reply = this.toReply(error.response, bytes);
      return new TransportFailure('badResponse', `http_${reply.status}`, reply);
    }
    const code = error.code ?? '';
    return new TransportFailure(failureKindOfCode(code), code || 'unknown');
  }

  private toReply(response: AxiosResponse, bytes: boolean): ApiReply {
    return replyOf(
      response.status,
      plainHeaders(response.headers),
      response.data,
      bytes,
      this.httpSession,
    );
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const maybe = headers as { toJSON?: () => unknown };
  const plain = typeof maybe.toJSON === 'function' ? maybe.toJSON() : headers;
  return { ...(plain as Record<string, unknown>) };
}
