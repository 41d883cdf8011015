/*
 * Drives the app's HTTP client over real sockets against a local back end and checks which
 * headers, bodies and failures come out. A test builds its own client and token store, usually
 * signs in to put a session into that store, may add a fault that delays, drops or replaces an
 * answer, and then compares what the client returned with what the server logged. The back end and
 * its request log are shared by the whole file, so call counts are taken as differences or from
 * the end of the log. Faults are cleared after each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { CSRF_METHOD } from '../../local-backend/methods/session';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { CsrfFetchException } from '../../src/core/network/CsrfCoordinator';
import { formBody, jsonBody, multipartBody } from '../../src/core/network/HttpClient';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import { webPreviewHttpSession } from '../../src/platform/httpSessionBridge';
import {
  addEchoMethods,
  clientKit,
  cookiePairs,
  failureOf,
  PHOTO_PART,
  SHORT_TIMEOUTS,
  signedIn,
  workerSessionCookies,
} from './support';

const LEAVE = '/api/method/vesk.api.leave.apply_leave';
const ENROLL = '/api/method/vesk.api.google_enrollment.';

/**
 * The hook after each test clears the faults but not the request log, so a bare call count would
 * also contain the calls of earlier tests.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
  addEchoMethods(backend);
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

/**
 * The newest request of any path. After a POST that had to fetch a token first, this is the POST
 * itself, because the token request goes out before it.
 */
const last = () => backend.requests.at(-1)!;
/**
 * Counts from the start of the file; tests subtract a value taken beforehand.
 */
const csrfCalls = () => backend.callsTo(CSRF_METHOD).length;

/**
 * Without a code, only the class and kind are checked and the failure's `error` field may hold
 * anything. The class check comes first, so the casts below it hold.
 */
function expectFailure(error: unknown, kind: TransportFailure['kind'], code?: string): void {
  expect(error).toBeInstanceOf(TransportFailure);
  expect((error as TransportFailure).kind).toBe(kind);
  if (code) expect((error as TransportFailure).error).toBe(code);
}

describe('request interceptor', () => {
  // The last column says whether the CSRF token header is expected. Two rows guard the path
  // matching: `status?request_id=R-1` must still count as the open step `status`, while `statuses`
  // must not, so neither a comparison that includes the query nor a plain prefix test would pass.
  it.each([
    ['a POST of a method', 'POST', LEAVE, true],
    ['a POST written in lower case', 'post', LEAVE, true],
    ['a GET', 'GET', LEAVE, false],
    ['a PUT', 'PUT', '/api/resource/Leave Application', false],
    ['the framework sign-in', 'POST', '/api/method/login', false],
    ['the sign-in step', 'POST', `${ENROLL}secure_login`, false],
    ['the start step', 'POST', `${ENROLL}start`, false],
    ['the e-mail code step', 'POST', `${ENROLL}verify_email_code`, false],
    ['the status step with a query string', 'POST', `${ENROLL}status?request_id=R-1`, false],
    ['a step that only begins with an open name', 'POST', `${ENROLL}statuses`, true],
    ['the linked-account check', 'POST', `${ENROLL}linked_account`, true],
    [
      'the password reset',
      'POST',
      '/api/method/frappe.core.doctype.user.user.reset_password',
      false,
    ],
    ['sync dispatch', 'POST', '/api/method/vesk.api.sync.dispatch', true],
  ])('%s carries the cookie, and the token only when needed', async (_, method, url, token) => {
    const { api, store } = clientKit(backend);
    const session = await signedIn(backend, store);
    await api.request({ method, path: url, headers: { Cookie: 'sid=forged; other=1' } });
    // An exact match shows that the caller's Cookie header is replaced as a whole and not merged:
    // both `sid=forged` and `other=1` are gone.
    expect(last().headers['cookie']).toBe(`sid=${session.sid}`);
    expect(last().headers['x-frappe-csrf-token']).toBe(token ? session.csrfToken : undefined);
  });

  it.each([
    ['no stored session id', null],
    ['an empty stored session id', ''],
  ])('with %s, a GET goes without cookie and a POST is not sent', async (_, sid) => {
    const { api, store } = clientKit(backend);
    // The null row leaves the store without an entry, while the other row writes one, so a missing
    // and an empty session id go through the same expectations.
    if (sid !== null) await store.write(SESSION_ID_KEY, sid);
    await api.get('/api/method/test.echo', { headers: { cookie: 'sid=forged' } });
    // The forged header is written in lower case here, and it has to be dropped even though there
    // is no session cookie to put in its place.
    expect(last().headers['cookie']).toBeUndefined();

    const before = backend.callsTo('vesk.api.leave.apply_leave').length;
    const error = await failureOf(api.post(LEAVE, formBody({ leave_type: 'Annual' })));
    expectFailure(error, 'unknown', 'csrf_no_session');
    // The CSRF layer's own failure travels with it, typed, for callers that act on it.
    expect((error as TransportFailure).cause).toEqual(new CsrfFetchException('csrf_no_session'));
    // Jest's toEqual compares errors by little more than their message, so the flag that callers
    // act on is checked separately.
    expect(((error as TransportFailure).cause as CsrfFetchException).sessionGone).toBe(true);
    expect(backend.callsTo('vesk.api.leave.apply_leave')).toHaveLength(before);
  });

  // Browsers do not let scripts set Cookie or read Set-Cookie, so the preview session carries both
  // under other header names. The token header keeps its usual name.
  it('on the web preview, sends and reads the session cookie under the renamed headers', async () => {
    const { api, store } = clientKit(backend, { httpSession: webPreviewHttpSession });
    const session = await signedIn(backend, store);
    const reply = await api.post('/api/method/test.echo', formBody({ a: 1 }));
    expect(last().headers['cookie']).toBeUndefined();
    expect(last().headers['x-vesk-cookie']).toBe(`sid=${session.sid}`);
    expect(last().headers['x-frappe-csrf-token']).toBe(session.csrfToken);
    expect(cookiePairs(reply)).toEqual(workerSessionCookies(session.sid));
  });
});

describe('CSRF token', () => {
  it('is fetched once for many concurrent POSTs of one session', async () => {
    const { api, store } = clientKit(backend);
    const session = await signedIn(backend, store);
    const before = csrfCalls();
    // The delay keeps the first token fetch open while the other seven POSTs arrive. Without it
    // they could find a finished token, and the test would no longer show that callers join a
    // running fetch.
    backend.faults.add({ path: CSRF_METHOD, kind: 'delay', ms: 50, times: 1 });
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => api.post('/api/method/test.echo', formBody({ i }))),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(8).fill(200));
    expect(csrfCalls() - before).toBe(1);
    // The log still holds echo calls of earlier tests; the last eight are the ones sent here.
    const echoes = backend.callsTo('test.echo').slice(-8);
    expect(echoes.map((r) => r.headers['x-frappe-csrf-token'])).toEqual(
      Array(8).fill(session.csrfToken),
    );
  });

  it('sends the token held for the stored session after one read of it, and never another session’s', async () => {
    const { api, store } = clientKit(backend);
    const worker = await signedIn(backend, store);
    // Fills the token cache before the spy is set, so the read counted below belongs to a POST
    // that needs no token fetch.
    await api.post('/api/method/test.echo', formBody({ n: 1 }));
    // On the phone each read is a call into the key store.
    const reads = jest.spyOn(store, 'read');
    await api.post('/api/method/test.echo', formBody({ n: 2 }));
    // Filtered by key, so reads of other stored values do not disturb the count.
    expect(reads.mock.calls.filter(([key]) => key === SESSION_ID_KEY)).toHaveLength(1);
    expect(last().headers).toMatchObject({
      cookie: `sid=${worker.sid}`,
      'x-frappe-csrf-token': worker.csrfToken,
    });

    // The stored session changes without the cache being told: the held token is not its.
    const admin = await signedIn(backend, store, 'admin@vesk.local');
    const before = csrfCalls();
    await api.post('/api/method/test.echo', formBody({ n: 3 }));
    // The held token belongs to one session id. A different id in the store makes it unusable and
    // costs exactly one new fetch, without a call to invalidate.
    expect(csrfCalls() - before).toBe(1);
    expect(last().headers).toMatchObject({
      cookie: `sid=${admin.sid}`,
      'x-frappe-csrf-token': admin.csrfToken,
    });
    reads.mockRestore();
  });

  it('throws away a fetch that ran across a sign-in; no POST waiting on it is sent', async () => {
    const { api, store, csrf } = clientKit(backend);
    const old = await signedIn(backend, store);
    backend.faults.add({ path: CSRF_METHOD, kind: 'delay', ms: 150, times: 1 });
    const before = { csrf: csrfCalls(), echoes: backend.callsTo('test.echo').length };
    const starter = api.post('/api/method/test.echo', formBody({ n: 1 }));
    // The timing places the sign-in inside the fetch: the starter opens it at 0 ms, the joiner
    // waits on it from about 20 ms, the session changes from about 40 ms, and the answer is held
    // back for 150 ms. If the pauses grew beyond the delay, the fetch would finish under the old
    // session and nothing would be stale.
    await new Promise((r) => setTimeout(r, 20));
    const joiner = api.post('/api/method/test.echo', formBody({ n: 2 }));
    await new Promise((r) => setTimeout(r, 20));
    const next = await signedIn(backend, store, 'admin@vesk.local');
    csrf.invalidate();

    // Both waited under the old session: neither goes out, with the old
    // cookie and the new token or otherwise.
    expectFailure(await failureOf(joiner), 'unknown', 'csrf_stale_fetch');
    expectFailure(await failureOf(starter), 'unknown', 'csrf_stale_fetch');
    expect(backend.callsTo('test.echo')).toHaveLength(before.echoes);
    const fetches = backend.callsTo(CSRF_METHOD).slice(before.csrf);
    // One token request, made with the old cookie: the two refused POSTs did not trigger a second
    // fetch under the new session.
    expect(fetches.map((r) => r.headers['cookie'])).toEqual([`sid=${old.sid}`]);

    await api.post('/api/method/test.echo', formBody({ n: 3 }));
    // Two in total, the discarded fetch and one for the new session. The refusal leaves nothing
    // behind that blocks later POSTs.
    expect(csrfCalls() - before.csrf).toBe(2);
    expect(last().headers).toMatchObject({
      cookie: `sid=${next.sid}`,
      'x-frappe-csrf-token': next.csrfToken,
    });
  });

  // Unlike the test before, nothing calls invalidate here. The change has to be noticed by
  // comparing the stored session with the one the request started under.
  it('does not send a POST whose session changed while its token was on the way', async () => {
    const { api, store } = clientKit(backend);
    await signedIn(backend, store);
    backend.faults.add({ path: CSRF_METHOD, kind: 'delay', ms: 100, times: 1 });
    const before = backend.callsTo('test.echo').length;
    const waiting = api.post('/api/method/test.echo', formBody({}));
    await new Promise((r) => setTimeout(r, 20));
    // The store changes without the cache being told: the token that comes
    // back is the old session's, but the request's session is gone.
    await signedIn(backend, store, 'admin@vesk.local');
    expectFailure(await failureOf(waiting), 'unknown', 'csrf_stale_fetch');
    expect(backend.callsTo('test.echo')).toHaveLength(before);
  });

  it('lets a caller of another session wait, then fetch its own token', async () => {
    const first = clientKit(backend);
    // Two clients with separate stores but one shared CSRF coordinator, so two sessions compete
    // for the same cache.
    const second = clientKit(backend, { csrf: first.csrf });
    const a = await signedIn(backend, first.store);
    const b = await signedIn(backend, second.store, 'admin@vesk.local');
    backend.faults.add({ path: CSRF_METHOD, kind: 'delay', ms: 80, times: 1 });
    const before = csrfCalls();
    await Promise.all([
      first.api.post('/api/method/test.echo', formBody({ who: 'a' })),
      second.api.post('/api/method/test.echo', formBody({ who: 'b' })),
    ]);
    // Joining a running fetch is limited to callers of the same session; sharing it here would
    // give 1 and put one user's token on the other's request.
    expect(csrfCalls() - before).toBe(2);
    const tokens = backend.callsTo('test.echo').slice(-2);
    // The two POSTs may arrive in either order, so tokens are matched by the `who` field instead
    // of by position.
    expect(
      Object.fromEntries(tokens.map((r) => [r.fields['who'], r.headers['x-frappe-csrf-token']])),
    ).toEqual({
      a: a.csrfToken,
      b: b.csrfToken,
    });
  });

  // When both places hold a token, the one inside `message` wins. A number is accepted and sent as
  // its text, so 12345 becomes "12345".
  it.each([
    ['a top-level token', { csrf_token: 'top' }, 'top'],
    [
      'the token inside "message" only',
      { message: { csrf_token: 'inner' }, csrf_token: 'outer' },
      'inner',
    ],
    ['a numeric token', { message: { csrf_token: 12345 } }, '12345'],
  ])('reads %s', async (_, body, token) => {
    const { api, store } = clientKit(backend);
    await signedIn(backend, store);
    backend.faults.add({ path: CSRF_METHOD, kind: 'status', status: 200, body, times: 1 });
    await api.post('/api/method/test.echo', formBody({}));
    expect(last().headers['x-frappe-csrf-token']).toBe(token);
  });

  it('repeats a token fetch that timed out once', async () => {
    const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
    const session = await signedIn(backend, store);
    backend.faults.add({ path: CSRF_METHOD, kind: 'hang', times: 1 });
    const before = csrfCalls();
    await api.post('/api/method/test.echo', formBody({}));
    // The first fetch hangs until the short limit ends it, and the repeat gets a normal answer,
    // which makes two calls for one POST.
    expect(csrfCalls() - before).toBe(2);
    expect(last().headers['x-frappe-csrf-token']).toBe(session.csrfToken);
  });

  // The session id is passed in because the expiry row has to end that very session; the other
  // rows ignore it.
  type Arrange = (sid: string) => void;
  // Faults without `times` stay active until the hook after the test clears them, so a repeated
  // fetch would fail in the same way. The dropped connection is set for two fetches, which covers
  // one repeat.
  it.each<[string, Arrange]>([
    [
      'csrf_empty_token',
      () =>
        backend.faults.add({
          path: CSRF_METHOD,
          kind: 'status',
          status: 200,
          body: { message: { csrf_token: '' } },
        }),
    ],
    ['csrf_http_404', () => backend.faults.add({ path: CSRF_METHOD, kind: 'status', status: 404 })],
    ['csrf_http_500', () => backend.faults.add({ path: CSRF_METHOD, kind: 'status', status: 500 })],
    ['csrf_network', () => backend.faults.add({ path: CSRF_METHOD, kind: 'drop', times: 2 })],
    ['csrf_session_expired', (sid) => backend.endSession(sid)],
  ])('refuses to send the POST with %s', async (code, arrange) => {
    const { api, store, csrf } = clientKit(backend);
    const session = await signedIn(backend, store);
    arrange(session.sid);
    // Read after the sign-in, so a later increase comes from the failed POST alone.
    const generation = csrf.generation;
    const before = backend.callsTo('vesk.api.leave.apply_leave').length;
    expectFailure(await failureOf(api.post(LEAVE, formBody({}))), 'unknown', code);
    expect(backend.callsTo('vesk.api.leave.apply_leave')).toHaveLength(before);
    // Only an expired session moves the generation on. An empty token, an HTTP error or a network
    // failure leaves it unchanged, since the session itself may still be good.
    expect(csrf.generation > generation).toBe(code === 'csrf_session_expired');
  });

  it('gives up with csrf_retry_exhausted when every fetch turns stale', async () => {
    const { api, store, csrf } = clientKit(backend);
    await signedIn(backend, store);
    backend.faults.add({ path: CSRF_METHOD, kind: 'delay', ms: 60 });
    // Each fetch takes at least 60 ms and is invalidated about every 20 ms, so none can finish in
    // the generation it began in. The stored session stays the same throughout, which is why the
    // client fetches again here instead of failing with csrf_stale_fetch.
    const churn = setInterval(() => csrf.invalidate(), 20);
    const before = csrfCalls();
    try {
      expectFailure(
        await failureOf(api.post(LEAVE, formBody({}))),
        'unknown',
        'csrf_retry_exhausted',
      );
    } finally {
      // Runs even when the expectation fails; otherwise the timer would go on firing after the
      // test and could keep Jest from exiting.
      clearInterval(churn);
    }
    // Three attempts is the limit before the POST is given up.
    expect(csrfCalls() - before).toBe(3);
  });
});

describe('status rule and failure kinds', () => {
  it('hands back replies below 500 and raises 500 and above with the reply', async () => {
    const { api } = clientKit(backend);
    // No one is signed in, so the server refuses. The refusal comes back as an ordinary reply, and
    // callers must look at the status themselves.
    expect((await api.get('/api/method/vesk.api.auth.me')).status).toBe(403);
    expect((await api.get('/api/method/vesk.api.no_such_method')).status).toBe(417);

    backend.faults.add({
      path: 'test.echo',
      kind: 'status',
      status: 503,
      body: { exc_type: 'Busy' },
      times: 1,
    });
    const error = await failureOf(api.get('/api/method/test.echo'));
    expectFailure(error, 'badResponse');
    // The raised failure keeps the decoded body, so a caller can still read what the server said
    // about a 5xx.
    expect((error as TransportFailure).reply).toMatchObject({
      status: 503,
      data: { exc_type: 'Busy' },
    });
  });

  // Headers that arrive do not end the wait: a body stalled for 2000 ms counts as a receive
  // time-out just like complete silence.
  it.each([
    ['no answer at all', 'receiveTimeout', { kind: 'hang' } as const],
    ['headers but a stalled body', 'receiveTimeout', { kind: 'stallBody', ms: 2000 } as const],
    ['a dropped connection', 'connectionError', { kind: 'drop' } as const],
  ])('reports %s as %s', async (_, kind, fault) => {
    const { api } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
    backend.faults.add({ path: 'test.echo', times: 1, ...fault });
    expectFailure(
      await failureOf(api.get('/api/method/test.echo')),
      kind as TransportFailure['kind'],
    );
  });

  it('reports an upload the server never reads as a send time-out', async () => {
    const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
    await signedIn(backend, store);
    // Fetches the token in advance, so that under the short limits the large POST below goes out
    // with a held token and the stall hits the upload itself.
    await api.post('/api/method/test.echo', formBody({}));
    backend.faults.add({ path: 'test.echo', kind: 'stallRequest', times: 1 });
    // Larger than what the sockets' buffers can swallow.
    const error = await failureOf(
      api.post('/api/method/test.echo', jsonBody({ blob: 'x'.repeat(24_000_000) })),
    );
    expectFailure(error, 'sendTimeout');
  });

  it('lets a slow but steady reply through the receive limit', async () => {
    const { api } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
    // The 150 ms must stay below the receive limit in SHORT_TIMEOUTS, or this becomes the time-out
    // case.
    backend.faults.add({ path: 'test.echo', kind: 'delay', ms: 150, times: 1 });
    expect((await api.get('/api/method/test.echo')).data).toEqual({ message: 'echo' });
  });

  it('reports a refused connection as a connection error', async () => {
    // Starting a back end and closing it again yields an address where nothing listens any more,
    // so the connection is refused at once instead of timing out.
    const closed = await startLocalBackend();
    await closed.close();
    const { api } = clientKit(closed);
    expectFailure(
      await failureOf(api.get('/api/method/test.echo')),
      'connectionError',
      'ECONNREFUSED',
    );
  });

  it('reports a call cancelled by its caller, before or while it runs', async () => {
    const { api } = clientKit(backend);
    const early = new AbortController();
    early.abort();
    const before = backend.callsTo('test.echo').length;
    expectFailure(
      await failureOf(api.get('/api/method/test.echo', { signal: early.signal })),
      'cancelled',
    );
    // A signal that is already aborted stops the call before anything reaches the server.
    expect(backend.callsTo('test.echo')).toHaveLength(before);

    // The hang keeps the call open, so the abort after 50 ms meets a request that is really under
    // way.
    backend.faults.add({ path: 'test.echo', kind: 'hang', times: 1 });
    const running = new AbortController();
    const call = api.get('/api/method/test.echo', { signal: running.signal });
    setTimeout(() => running.abort(), 50);
    expectFailure(await failureOf(call), 'cancelled');
  });

  it('does not send a POST cancelled while it waits for its CSRF token', async () => {
    const { api, store } = clientKit(backend);
    await signedIn(backend, store);
    backend.faults.add({ path: CSRF_METHOD, kind: 'delay', ms: 100, times: 1 });
    const before = backend.callsTo('test.echo').length;
    const waiting = new AbortController();
    const call = api.post('/api/method/test.echo', formBody({}), { signal: waiting.signal });
    // The abort at 20 ms falls into the 100 ms token fetch. The failure is reported as cancelled
    // and not as a CSRF error, and the POST stays unsent although its token could still arrive.
    setTimeout(() => waiting.abort(), 20);
    expectFailure(await failureOf(call), 'cancelled');
    expect(backend.callsTo('test.echo')).toHaveLength(before);
  });
});

describe('bodies and replies', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'vesk-upload-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('sends form fields, JSON, and multipart fields with files from bytes or a file', async () => {
    const { api, store } = clientKit(backend);
    await signedIn(backend, store);
    // The space, the ampersand and the Arabic letters break unless they are percent-encoded. Form
    // values have no types, so the number 2 arrives as "2".
    await api.post('/api/method/test.echo', formBody({ name: 'سامي & co', days: 2 }));
    expect(last().fields).toEqual({ name: 'سامي & co', days: '2' });

    // JSON keeps the types: the 1 in the list is still a number on the server.
    await api.post('/api/method/test.echo', jsonBody({ nested: { list: [1, 'a'] } }));
    expect(last().json).toEqual({ nested: { list: [1, 'a'] } });

    const onDisk = path.join(dir, 'receipt.pdf');
    await writeFile(onDisk, Buffer.from('%PDF-1.4 demo'));
    await api.post(
      '/api/method/test.echo',
      multipartBody({ claim: 'EXP-1' }, [
        PHOTO_PART,
        {
          field: 'doc',
          file: {
            uri: pathToFileURL(onDisk).href,
            name: 'receipt.pdf',
            mimeType: 'application/pdf',
          },
        },
      ]),
    );
    expect(last().fields).toEqual({ claim: 'EXP-1' });
    // Each file's data is spread into a plain array, so the comparison is byte by byte and does
    // not depend on the buffer class. The first part comes from bytes in memory, the second is
    // read through its file URL.
    expect(last().files.map((f) => [f.field, f.filename, f.contentType, [...f.data]])).toEqual([
      ['photo', 'p.jpg', 'image/jpeg', [255, 216, 255]],
      ['doc', 'receipt.pdf', 'application/pdf', [...Buffer.from('%PDF-1.4 demo')]],
    ]);
  });

  it('sends query parameters and extra headers, and decodes by content type', async () => {
    const { api } = clientKit(backend);
    // The path already has a query, so `month` and `page` must be appended to it without losing
    // `fixed`.
    await api.get('/api/method/test.echo?fixed=1', {
      query: { month: '2025-01', page: 2 },
      headers: { 'X-Extra': 'yes' },
    });
    expect(last().query).toEqual({ fixed: '1', month: '2025-01', page: '2' });
    expect(last().headers['x-extra']).toBe('yes');

    const bytes = await api.get('/api/method/test.bytes', { responseType: 'bytes' });
    // The view check comes first, so data of another type makes the value false and fails the
    // comparison instead of being spread. The byte 250 cannot stand in valid UTF-8 and would not
    // survive decoding as text.
    expect(ArrayBuffer.isView(bytes.data) && [...(bytes.data as Uint8Array)]).toEqual([
      0, 1, 2, 250,
    ]);
    // The body looks like JSON but stays a string: the declared content type decides, not the
    // content.
    expect((await api.get('/api/method/test.text')).data).toBe('{"not":"json"}');
  });

  it('gives every Set-Cookie value of a reply, in order', async () => {
    const { api } = clientKit(backend);
    const reply = await api.post(
      `${ENROLL}secure_login`,
      formBody({ username: 'worker', password: 'worker-demo-1', device_uid: 'vesk-test' }),
    );
    const cookies = reply.headers['set-cookie'] ?? [];
    // The reply sets `sid` twice, first for Guest and then for the new session. Code that took the
    // first match, or joined the values carelessly, would keep the Guest session.
    expect(cookies[0]).toMatch(/^sid=Guest;/);
    expect(cookies[1]).toMatch(/^sid=[0-9a-f]{32};/);
    expect(cookies.slice(2).map((c) => c.split('=')[0])).toEqual([
      'system_user',
      'full_name',
      'user_id',
      'user_image',
    ]);
  });
});

describe('secrets', () => {
  it('never puts the session id or the CSRF token into a failure', async () => {
    const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
    const session = await signedIn(backend, store);
    // Puts the token into the cache, so the three faults below hit POSTs that carry both the
    // cookie and the token.
    await api.post('/api/method/test.echo', formBody({}));
    const failures = [];
    for (const fault of [
      { kind: 'status', status: 502 } as const,
      { kind: 'hang' } as const,
      { kind: 'drop' } as const,
    ]) {
      backend.faults.add({ path: 'test.echo', times: 1, ...fault });
      failures.push(await failureOf(api.post('/api/method/test.echo', formBody({}))));
    }
    backend.endSession(session.sid);
    // The same store but a new client with an empty token cache. It has to ask for a token with
    // the ended session, which adds a failure from the CSRF layer to the list.
    const fresh = clientKit(backend, { store });
    failures.push(await failureOf(fresh.api.post(LEAVE, formBody({}))));

    for (const failure of failures) {
      // Covers the usual ways an error reaches a log. The JSON form also exposes enumerable fields
      // that the message and stack leave out.
      const seen = [
        String(failure),
        (failure as Error).message,
        (failure as Error).stack,
        JSON.stringify(failure),
      ].join('\n');
      expect(seen).not.toContain(session.sid);
      expect(seen).not.toContain(session.csrfToken);
    }
  });
});
