// Node (tests and tools): the client straight over Node's sockets, without
// axios. Node needs none of axios's layers (its configuration merge, header
// objects and stream pipeline cost more than the request itself on a local
// server); the axios form of the phone is still run over Node's sockets by the
// tests of every form.
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

import { httpEnvironment, watchNodeRequest } from './httpEnvironment.node';
import type { FieldValue, MultipartFile } from './httpEnvironmentTypes';
import { HttpClientCore, type CallEnd, type OutgoingCall } from './HttpClientCore';
import {
  abortedFailure,
  checkedReply,
  failureKindOfCode,
  requestUrl,
  withDefaultAccept,
  withQuery,
} from './HttpClientWire';
import { TransportFailure } from './TransportFailure';

export * from './HttpClientTypes';

/** A socket error of Node's: a system code such as "ECONNREFUSED". */
function errorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** The body as bytes with its length, a multipart form with its boundary in the Content-Type. */
async function bodyBytes(
  body: string | FormData | undefined,
  headers: Record<string, string>,
): Promise<Buffer | undefined> {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  const encoded = new Response(body);
  headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return Buffer.from(await encoded.arrayBuffer());
}

/**
 * The client over `node:http`, with the rules of `HttpTransport`: the global
 * agents keep sockets alive, no redirect is followed, no cookie jar, and the
 * phases are exact because the socket is visible.
 */
export class HttpClient extends HttpClientCore {
  protected addressOf(path: string): string {
    return requestUrl(this.baseUrl, path);
  }

  protected multipartForm(
    fields: Readonly<Record<string, FieldValue>>,
    files: readonly MultipartFile[],
  ): Promise<FormData> {
    return httpEnvironment.multipartForm(fields, files);
  }

  protected async send({ request, outgoing, body, signal, watch, bytes }: OutgoingCall) {
    let target: URL;
    try {
      target = new URL(withQuery(outgoing.url, request.query));
    } catch {
      throw new TransportFailure('unknown', 'request_invalid');
    }
    const secure = target.protocol === 'https:';
    if (!secure && target.protocol !== 'http:')
      throw new TransportFailure('unknown', 'request_invalid');
    const headers = withDefaultAccept(outgoing.headers);
    const payload = await bodyBytes(body, headers);
    if (payload) headers['Content-Length'] = String(payload.byteLength);

    const { status, rawHeaders, content } = await new Promise<{
      status: number;
      rawHeaders: http.IncomingHttpHeaders;
      content: Buffer;
    }>((resolve, reject) => {
      const req = (secure ? https : http).request(
        target,
        { method: request.method.toUpperCase(), headers },
        (res) => {
          const pieces: Buffer[] = [];
          res.on('data', (piece: Buffer) => pieces.push(piece));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              rawHeaders: res.headers,
              content: Buffer.concat(pieces),
            }),
          );
          res.on('error', reject);
          // A connection lost mid-body ends the reply without 'end'.
          res.on('close', () => {
            if (!res.complete) reject(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
          });
        },
      );
      watchNodeRequest(req, secure, watch);
      req.on('error', reject);
      // The caller's cancel and every time limit end the request where it stands.
      const abort = () => req.destroy(Object.assign(new Error('aborted'), { code: 'ABORT_ERR' }));
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
      req.once('close', () => signal.removeEventListener('abort', abort));
      req.end(payload);
    });
    return checkedReply(status, rawHeaders, content, bytes, this.httpSession);
  }

  protected failureOf(error: unknown, { aborted, fired }: CallEnd): unknown {
    if (aborted) return abortedFailure(fired);
    const code = errorCode(error);
    if (code === null) return error;
    return new TransportFailure(failureKindOfCode(code), code);
  }
}
