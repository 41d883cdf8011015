// The web preview: the client over the browser's fetch, without axios.
import { appendFields, type FieldValue, type MultipartFile } from './httpEnvironmentTypes';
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

/**
 * The client over fetch, with the rules of `HttpTransport`. Credentials are
 * omitted, so the browser's own cookie jar neither sends nor keeps the session
 * cookie, even on the preview's own origin.
 *
 * fetch shows neither the connection nor the upload: a request counts as
 * connecting (the connect limit) until the reply's headers arrive, then as
 * receiving, the limit starting again with every piece of the body. Upload
 * progress would need a streamed request body, which Chromium sends only over
 * HTTP/2, so a POST to an HTTP/1.1 server would fail.
 */
export class HttpClient extends HttpClientCore {
  protected addressOf(path: string): string {
    return requestUrl(this.baseUrl, path);
  }

  protected async multipartForm(
    fields: Readonly<Record<string, FieldValue>>,
    files: readonly MultipartFile[],
  ): Promise<FormData> {
    const form = new FormData();
    appendFields(form, fields);
    for (const { field, file } of files) {
      // A picked file without its bytes is a blob: or data: address of the page.
      const blob = file.bytes
        ? new Blob([file.bytes as BlobPart], { type: file.mimeType })
        : await (await fetch(file.uri)).blob();
      form.append(field, blob, file.name);
    }
    return form;
  }

  protected async send({ request, outgoing, body, signal, watch, bytes }: OutgoingCall) {
    const call = buildRequest(withQuery(outgoing.url, request.query), {
      method: request.method.toUpperCase(),
      headers: withDefaultAccept(outgoing.headers),
      body,
      signal,
      credentials: 'omit',
    });
    const response = await fetch(call);
    watch.received();
    const content = await readBody(response, () => watch.received());
    return checkedReply(
      response.status,
      headersOf(response.headers),
      content,
      bytes,
      this.httpSession,
    );
  }

  /**
   * fetch rejects every network failure with a `TypeError`; Node names the
   * socket error in its cause, a browser names nothing.
   */
  protected failureOf(error: unknown, { aborted, fired }: CallEnd): unknown {
    if (aborted) return abortedFailure(fired);
    // By name: the error may come from another realm than this module's TypeError.
    if ((error as { name?: unknown } | null)?.name !== 'TypeError') return error;
    const code = causeCode(error);
    const kind = code ? failureKindOfCode(code) : 'connectionError';
    return new TransportFailure(
      kind === 'unknown' ? 'connectionError' : kind,
      code || 'ERR_NETWORK',
    );
  }
}

/** The request fetch is to send; one it refuses to build (a bad header value) is never sent. */
function buildRequest(url: string, init: RequestInit): Request {
  try {
    return new Request(url, init);
  } catch {
    throw new TransportFailure('unknown', 'request_invalid');
  }
}

/** The whole body, reporting each piece as it arrives. */
async function readBody(response: Response, onPiece: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    length += value.byteLength;
    onPiece();
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}

function headersOf(headers: Headers): Record<string, string | string[]> {
  const plain: Record<string, string | string[]> = {};
  headers.forEach((value, name) => {
    plain[name] = value;
  });
  // Where the stack lets a reply's cookies through (Node, not a browser), each one whole.
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  if (cookies.length > 0) plain['set-cookie'] = cookies;
  return plain;
}

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}
