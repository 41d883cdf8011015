// Every form of the HTTP client over real HTTP to the local back end: the
// axios form of the phone (over Node's sockets here), the Node form of the
// tests and tools, and the fetch form of the web preview, which Node's own
// fetch runs here. Each case holds for all, except where fetch cannot see a
// phase.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import type { FaultKind } from '../../local-backend/faults';
import { CSRF_HEADER, needsCsrfToken } from '../../src/core/network/ApiClient';
import { CsrfCoordinator } from '../../src/core/network/CsrfCoordinator';
import { HttpClient as NodeHttpClient } from '../../src/core/network/HttpClient';
import { HttpClient as AxiosHttpClient } from '../../src/core/network/HttpClient.axios';
import { HttpClient as FetchHttpClient } from '../../src/core/network/HttpClient.web';
import {
  formBody,
  jsonBody,
  multipartBody,
  type HttpClientOptions,
  type HttpTransport,
} from '../../src/core/network/HttpClientTypes';
import type { MultipartFile } from '../../src/core/network/httpEnvironmentTypes';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import {
  nativeHttpSession,
  webPreviewHttpSession,
  type HttpSessionBridge,
} from '../../src/platform/httpSessionBridge';
import {
  addEchoMethods,
  cookiePairs,
  failureOf,
  PHOTO_PART,
  SHORT_TIMEOUTS,
  workerSessionCookies,
} from './support';

const ECHO = '/api/method/test.echo';
const PDF = Buffer.from('%PDF-1.4 demo');

let backend: LocalBackend;
let dir: string;
// The echo methods go onto a back end that is already running, and the PDF has to be on disk
// before any case uploads it by address. mkdtemp adds a random ending to the folder name, so runs
// side by side do not share it.
beforeAll(async () => {
  backend = await startLocalBackend();
  addEchoMethods(backend);
  dir = await mkdtemp(path.join(tmpdir(), 'vesk-forms-'));
  await writeFile(path.join(dir, 'receipt.pdf'), PDF);
});
afterAll(async () => {
  await backend.close();
  await rm(dir, { recursive: true, force: true });
});
afterEach(() => backend.faults.clear());

/**
 * Reads the newest request the back end has recorded, so it belongs right after the awaited call
 * it is about.
 */
const last = () => backend.requests.at(-1)!;

/**
 * Holds what differs between the forms, so that the cases below can be written once. A new form
 * needs a row with these values and no cases of its own.
 */
interface Form {
  readonly make: (options: HttpClientOptions) => HttpTransport;
  readonly httpSession: HttpSessionBridge;
  /** The header the session cookie travels in. */
  readonly cookieHeader: string;
  /** A picked file that has no bytes with it, only its address. */
  readonly fileByAddress: () => MultipartFile['file'];
  /** What a server that never answers looks like. */
  readonly silentServer: TransportFailure['kind'];
}

/** A form over Node's sockets, which show the request leave: a silent server is waited for as the reply. */
const overNodeSockets = (make: Form['make']): Form => ({
  make,
  httpSession: nativeHttpSession,
  cookieHeader: 'cookie',
  // A function, because FORMS is built while the file loads and dir gets its value only in
  // beforeAll.
  fileByAddress: () => ({
    uri: pathToFileURL(path.join(dir, 'receipt.pdf')).href,
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
  }),
  silentServer: 'receiveTimeout',
});

const FORMS: readonly (readonly [string, Form])[] = [
  ['the axios form', overNodeSockets((options) => new AxiosHttpClient(options))],
  ['the Node form', overNodeSockets((options) => new NodeHttpClient(options))],
  [
    'the fetch form',
    {
      make: (options) => new FetchHttpClient(options),
      httpSession: webPreviewHttpSession,
      cookieHeader: 'x-vesk-cookie',
      // The address is a data URL with the whole PDF inside it, so this form needs no disk. Name
      // and type match the file on disk, and the upload case can expect the same result from every
      // form.
      fileByAddress: () => ({
        uri: `data:application/pdf;base64,${PDF.toString('base64')}`,
        name: 'receipt.pdf',
        mimeType: 'application/pdf',
      }),
      // fetch shows nothing before the reply's headers: it is still connecting.
      silentServer: 'connectionTimeout',
    },
  ],
];

/**
 * The instance check comes first because the casts after it rely on it. The code is compared only
 * when one is given; without it a case settles the kind alone.
 */
function expectFailure(error: unknown, kind: TransportFailure['kind'], code?: string): void {
  expect(error).toBeInstanceOf(TransportFailure);
  expect((error as TransportFailure).kind).toBe(kind);
  if (code) expect((error as TransportFailure).error).toBe(code);
}

// Without its own Node form, Node would take the web file and two rows would test fetch.
it('gives Node its own form, apart from the axios and the web forms', () => {
  // A Set compares classes by identity, so two imports that resolve to the same file would bring
  // the size down to 2.
  expect(new Set([NodeHttpClient, AxiosHttpClient, FetchHttpClient]).size).toBe(3);
});

describe.each(FORMS)('%s', (_, form) => {
  // The back end's address is read when a case runs, not when it is declared. Options come last so
  // that a case can replace the address too, as the refused connection does.
  const client = (options: Partial<HttpClientOptions> = {}) =>
    form.make({ baseUrl: backend.url, httpSession: form.httpSession, ...options });

  /** A client that sends a session's cookie, and its CSRF token where one is needed. */
  function signedInClient(sid: string): HttpTransport {
    const csrf = new CsrfCoordinator();
    // The type is spelled out because the interceptor refers to signed inside its own initializer.
    // That works because the interceptor runs only on a request, when signed is already assigned.
    const signed: HttpTransport = client({
      interceptor: async (request) => {
        // Cases set the cookie under its usual name for every form. The fetch form sends it on as
        // x-vesk-cookie, since browsers do not let a page set Cookie itself.
        request.headers['Cookie'] = `sid=${sid}`;
        // The token is fetched through this same client, so that request passes through here as
        // well. This test has to let it by without a token, or the fetch would wait for itself.
        if (needsCsrfToken(request.method, request.path))
          request.headers[CSRF_HEADER] = await csrf.tokenFor(signed, async () => sid);
      },
    });
    return signed;
  }

  it('GETs JSON with query parameters and extra headers', async () => {
    // The query in the address and the one in the options must be merged. Undefined and null
    // entries are left out, the number 2 arrives as text, and the Arabic letters and the & must
    // survive encoding.
    const reply = await client().get(`${ECHO}?fixed=1`, {
      query: { month: '2025-01', page: 2, none: undefined, empty: null, name: 'سامي & co' },
      headers: { 'X-Extra': 'yes' },
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ message: 'echo' });
    // Header values are lists, hence the index.
    expect(reply.headers['content-type']?.[0]).toMatch(/^application\/json/);
    expect(last()).toMatchObject({
      method: 'GET',
      query: { fixed: '1', month: '2025-01', page: '2', name: 'سامي & co' },
      headers: { 'x-extra': 'yes', accept: 'application/json, text/plain, */*' },
    });
  });

  it('POSTs a form under a session with its CSRF token, and reads the session cookies', async () => {
    const session = backend.openSession('worker@vesk.local');
    const reply = await signedInClient(session.sid).post(
      ECHO,
      formBody({ name: 'سامي & co', days: 2 }),
    );
    expect(reply.status).toBe(200);
    expect(last()).toMatchObject({
      method: 'POST',
      user: 'worker@vesk.local',
      fields: { name: 'سامي & co', days: '2' },
    });
    // The header's name depends on the form, but its value must be the same in all of them.
    expect(last().headers[form.cookieHeader]).toBe(`sid=${session.sid}`);
    expect(last().headers['x-frappe-csrf-token']).toBe(session.csrfToken);
    expect(cookiePairs(reply)).toEqual(workerSessionCookies(session.sid));
  });

  it('POSTs JSON', async () => {
    const session = backend.openSession('worker@vesk.local');
    await signedInClient(session.sid).post(ECHO, jsonBody({ nested: { list: [1, 'a'] } }));
    expect(last().json).toEqual({ nested: { list: [1, 'a'] } });
  });

  it('uploads multipart fields with files from bytes and from an address', async () => {
    const session = backend.openSession('worker@vesk.local');
    // The photo brings its bytes along, while the document has only an address, which the client
    // must read before it can send the body.
    await signedInClient(session.sid).post(
      ECHO,
      multipartBody({ claim: 'EXP-1', amount: 12.5 }, [
        PHOTO_PART,
        { field: 'doc', file: form.fileByAddress() },
      ]),
    );
    // The boundary has to be in the header, or the server could not split the body into its parts.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().fields).toEqual({ claim: 'EXP-1', amount: '12.5' });
    // The bytes are spread into plain arrays so that contents are compared, whatever byte type the
    // back end holds them in.
    expect(last().files.map((f) => [f.field, f.filename, f.contentType, [...f.data]])).toEqual([
      ['photo', 'p.jpg', 'image/jpeg', [255, 216, 255]],
      ['doc', 'receipt.pdf', 'application/pdf', [...PDF]],
    ]);
  });

  it('downloads bytes, and keeps a text reply that only looks like JSON as text', async () => {
    const bytes = await client().get('/api/method/test.bytes', { responseType: 'bytes' });
    expect(bytes.data).toBeInstanceOf(Uint8Array);
    // The value 250 can never occur in valid UTF-8, so a download that passed through text on its
    // way would not come back the same.
    expect([...(bytes.data as Uint8Array)]).toEqual([0, 1, 2, 250]);

    // The body would parse as JSON, so a client that goes by looks would return an object here.
    expect((await client().get('/api/method/test.text')).data).toBe('{"not":"json"}');
  });

  // Refusals below 500 resolve, since callers read their bodies for the reason. From 500 up the
  // call rejects, but the failure still carries status and body.
  it('hands back every reply below 500, and fails on 500 and above with the reply', async () => {
    // No session is sent here, so the back end answers 403, and the call must still resolve.
    expect((await client().get('/api/method/vesk.api.auth.me')).status).toBe(403);
    const unknown = await client().get('/api/method/vesk.api.no_such_method');
    expect(unknown.status).toBe(417);
    expect(unknown.data).toMatchObject({ exc_type: 'ValidationError' });

    backend.faults.add({ path: 'test.echo', kind: 'status', status: 503, body: { exc: 'Busy' } });
    const error = await failureOf(client().get(ECHO));
    expectFailure(error, 'badResponse', 'http_503');
    expect((error as TransportFailure).reply).toMatchObject({ status: 503, data: { exc: 'Busy' } });
  });

  // The last column is a function because the first row's answer depends on the form. The stall of
  // 2000 ms has to stay longer than the receive limit in SHORT_TIMEOUTS, or the body would arrive
  // in time and nothing would fail.
  it.each<[string, FaultKind, (form: Form) => TransportFailure['kind']]>([
    ['a server that never answers', { kind: 'hang' }, (f) => f.silentServer],
    ['headers with a stalled body', { kind: 'stallBody', ms: 2000 }, () => 'receiveTimeout'],
    ['a dropped connection', { kind: 'drop' }, () => 'connectionError'],
  ])('reports %s', async (_, fault, expected) => {
    backend.faults.add({ ...fault, path: 'test.echo', times: 1 });
    const error = await failureOf(client({ timeouts: SHORT_TIMEOUTS }).get(ECHO));
    expectFailure(error, expected(form));
  });

  it('lets a slow but steady reply through the limits', async () => {
    // The 150 ms must stay below the limits in SHORT_TIMEOUTS. Together with the stalled body this
    // holds those limits from both sides.
    backend.faults.add({ path: 'test.echo', kind: 'delay', ms: 150, times: 1 });
    const reply = await client({ timeouts: SHORT_TIMEOUTS }).get(ECHO);
    expect(reply.data).toEqual({ message: 'echo' });
  });

  it('reports a refused connection as a connection error', async () => {
    // Starting a back end and closing it again gives an address where nothing listens any more,
    // without guessing at a free port.
    const closed = await startLocalBackend();
    await closed.close();
    const error = await failureOf(client({ baseUrl: closed.url }).get(ECHO));
    // Node's fetch puts this code in the cause of a general error, so the fetch form has to look
    // there to report the same code as the others.
    expectFailure(error, 'connectionError', 'ECONNREFUSED');
  });

  it('reports a call cancelled by its caller, before it is sent or while it runs', async () => {
    const early = new AbortController();
    // Aborted before the call is made, so the signal never fires an event during it. The client
    // has to look at the signal's state, not just listen.
    early.abort();
    const before = backend.callsTo('test.echo').length;
    expectFailure(await failureOf(client().get(ECHO, { signal: early.signal })), 'cancelled');
    expect(backend.callsTo('test.echo')).toHaveLength(before);

    // The hang leaves the abort as the only thing that ends the call soon. SHORT_TIMEOUTS is left
    // out here so that a time limit does not get in first.
    backend.faults.add({ path: 'test.echo', kind: 'hang', times: 1 });
    const running = new AbortController();
    const call = client().get(ECHO, { signal: running.signal });
    // The wait of 50 ms lets the call get under way, so this covers a cancel in flight and not the
    // early one above.
    setTimeout(() => running.abort(), 50);
    expectFailure(await failureOf(call), 'cancelled', 'cancelled');
  });

  it('does not send a request its caller cancelled while the interceptor ran', async () => {
    const waiting = new AbortController();
    // The interceptor itself aborts, which places the cancel after the call has begun and before
    // anything is sent. A client that checks the signal only at the start would still send the
    // request.
    const slow = client({
      interceptor: async () => {
        waiting.abort();
      },
    });
    const before = backend.callsTo('test.echo').length;
    expectFailure(
      await failureOf(slow.post(ECHO, formBody({}), { signal: waiting.signal })),
      'cancelled',
    );
    // The failure alone would not show whether the request went out, so the back end's count is
    // compared too. For a POST that matters most, because one that was sent may already have
    // changed something.
    expect(backend.callsTo('test.echo')).toHaveLength(before);
  });
});
