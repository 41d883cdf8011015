// The local back end answers the way the company's Frappe server does where
// the app reads it, and no request, however malformed, takes it down.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import axios, { type AxiosResponse } from 'axios';

import { frappeRaised } from './frappe';
import { startLocalBackend, type LocalBackend } from './index';
import { CSRF_METHOD, SECURE_LOGIN_METHOD } from './methods/session';
import { DISPATCH_METHOD } from './methods/sync';
import { MAX_BODY_BYTES } from './server';

/**
 * One server and one folder serve the whole suite, so sessions and recorded requests pile up from
 * test to test. Tests that count something therefore take a reading first and compare against it,
 * not against a fixed number.
 */
let backend: LocalBackend;
let staticDir: string;
/**
 * Goes up only when the handler of `test.internal` really runs, which lets a refusal be told apart
 * from a call that ran and was then answered with an error.
 */
let internalRuns = 0;
beforeAll(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), 'vesk-static-'));
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Vesk</title>');
  backend = await startLocalBackend({ staticDir });
  // Registering after the start works because the server looks the name up in its map on each
  // request. With no options given, this method takes Guest calls and the default verbs, so it
  // suits tests of cookies, CSRF and body limits.
  backend.method('test.echo', () => ({ status: 200, body: { message: 'echo' } }));
  backend.method('test.internal', () => ({ status: 200, body: { message: (internalRuns += 1) } }), {
    whitelisted: false,
  });
  // Returns an error reply where `test.crash` below throws, so the two ways to a Frappe error body
  // can be compared.
  backend.method('test.raised', () => frappeRaised('DoesNotExistError'));
  backend.method(
    'test.crash',
    () => {
      throw new RangeError('boom');
    },
    { requiresSession: true },
  );
});
afterAll(async () => {
  // The server goes first: closing destroys its open sockets, so nothing is still being served
  // from the folder when it is removed.
  await backend.close();
  await rm(staticDir, { recursive: true, force: true });
});

/**
 * A function and not a constant, since `backend.url` has no value until `beforeAll` has run.
 * Accepting every status keeps axios from rejecting on 4xx and 5xx, which most tests here want to
 * inspect.
 */
const http = () => axios.create({ baseURL: backend.url, validateStatus: () => true });
const method = (name: string) => `/api/method/${name}`;

/**
 * Leaving out `sid` sends no cookie at all, which the server treats as a Guest. `fields` go into a
 * form body and count for POST only; a GET drops them.
 */
function call(
  verb: 'GET' | 'POST',
  name: string,
  options: { sid?: string; token?: string; fields?: Record<string, string> } = {},
): Promise<AxiosResponse> {
  const headers: Record<string, string> = {};
  if (options.sid !== undefined) headers['Cookie'] = `sid=${options.sid}`;
  if (options.token !== undefined) headers['X-Frappe-CSRF-Token'] = options.token;
  return http().request({
    method: verb,
    url: method(name),
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    data: verb === 'POST' ? new URLSearchParams(options.fields ?? {}).toString() : undefined,
  });
}

/** The first message of a Frappe error body. */
function messageOf(body: Record<string, unknown>): string | undefined {
  const raw = body['_server_messages'];
  if (typeof raw !== 'string') return undefined;
  // The value is JSON inside JSON: a string holding an array whose items are themselves JSON
  // strings. For `["{\"message\":\"Not permitted\"}"]` the first parse gives the inner text and
  // the second gives the object with "Not permitted".
  const [first] = JSON.parse(raw) as string[];
  return (JSON.parse(first!) as { message: string }).message;
}

const setCookies = (reply: AxiosResponse): string[] =>
  (reply.headers['set-cookie'] as string[] | undefined) ?? [];
const expiresOf = (cookie: string) => Date.parse(/Expires=([^;]+)/.exec(cookie)?.[1] ?? '');

/**
 * Has a side effect on the server: the first call for a session creates its token, and from then
 * on that session's POSTs are checked.
 */
async function tokenFor(sid: string): Promise<string> {
  const reply = await call('GET', CSRF_METHOD, { sid });
  return (reply.data as { message: { csrf_token: string } }).message.csrf_token;
}

describe('method lookup', () => {
  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `backend`. The wrong-verb rows carry a session because
  // the server checks the session before the verb; without one they would be refused as not
  // whitelisted. Their sessions are new and hold no token, so the POST rows pass the CSRF check.
  it.each<[string, () => Promise<AxiosResponse>, number, string, string]>([
    [
      'an unknown method',
      () => call('GET', 'vesk.api.nowhere.to_be_found'),
      417,
      'ValidationError',
      "Failed to get method for command vesk.api.nowhere.to_be_found with No module named 'vesk.api.nowhere'",
    ],
    [
      'a function that is not whitelisted',
      () => call('POST', 'test.internal', { sid: backend.openSession('worker@vesk.local').sid }),
      403,
      'PermissionError',
      'Function test.internal is not whitelisted.',
    ],
    [
      'a GET of a method that takes only POST',
      () => call('GET', DISPATCH_METHOD, { sid: backend.openSession('worker@vesk.local').sid }),
      403,
      'PermissionError',
      'Not permitted',
    ],
    [
      'a POST of a method that takes only GET',
      () => call('POST', CSRF_METHOD, { sid: backend.openSession('worker@vesk.local').sid }),
      403,
      'PermissionError',
      'Not permitted',
    ],
  ])('refuses %s', async (_, send, status, excType, message) => {
    const runs = internalRuns;
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.data).toMatchObject({ exc_type: excType });
    expect(messageOf(reply.data as Record<string, unknown>)).toBe(message);
    // A successful reply puts its result under `message`, so a refusal must not have that key.
    expect(reply.data).not.toHaveProperty('message');
    expect(internalRuns).toBe(runs);
  });

  // The session is needed to reach the handler: `test.crash` requires one, and a Guest would get
  // 403 before anything is thrown.
  it('names a crash by the raised class, with status 500', async () => {
    const reply = await call('GET', 'test.crash', {
      sid: backend.openSession('worker@vesk.local').sid,
    });
    expect(reply.status).toBe(500);
    // As Frappe: the class only, no message items and none of the crash's own text.
    expect(reply.data).toEqual({ exc_type: 'RangeError' });
  });

  it('sends message items only for an error raised with a message', async () => {
    const sid = backend.openSession('worker@vesk.local').sid;
    const refused = await call('GET', 'vesk.api.nowhere.to_be_found', { sid });
    expect(messageOf(refused.data as Record<string, unknown>)).toMatch(/^Failed to get method/);
    const raised = await call('GET', 'test.raised', { sid });
    expect(raised.status).toBe(404);
    expect(raised.data).toEqual({ exc_type: 'DoesNotExistError' });
  });
});

describe('methods that need a session', () => {
  async function loggedOutSid(): Promise<string> {
    const { sid } = backend.openSession('worker@vesk.local');
    expect((await call('GET', 'logout', { sid })).status).toBe(200);
    return sid;
  }

  // The last column says whether the sid counts as stale. No cookie and `Guest` name no session,
  // so they do not; 32 hex digits look like a real sid but match no open session, so they do.
  it.each<[string, () => Promise<string | undefined>, boolean]>([
    ['without a cookie', async () => undefined, false],
    ['as Guest', async () => 'Guest', false],
    ['with an unknown sid', async () => 'f'.repeat(32), true],
    ['after logout', loggedOutSid, true],
  ])('are refused with 403 PermissionError %s', async (_, sidOf, stale) => {
    // Resolved inside the test because `loggedOutSid` needs the running server.
    const sid = await sidOf();
    for (const [verb, name] of [
      ['GET', 'vesk.api.auth.me'],
      ['GET', CSRF_METHOD],
      ['POST', DISPATCH_METHOD],
    ] as const) {
      const reply = await call(verb, name, { sid });
      expect(reply.status).toBe(403);
      expect(reply.data).toMatchObject({ exc_type: 'PermissionError' });
      expect(messageOf(reply.data as Record<string, unknown>)).toBe(
        `Function ${name} is not whitelisted.`,
      );
      // The server adds the key only for a stale sid; otherwise it is absent, not 0.
      expect((reply.data as Record<string, unknown>)['session_expired']).toBe(
        stale ? 1 : undefined,
      );
      expect(reply.data).not.toHaveProperty('exc_type', 'SessionExpired');
    }
  });
});

describe('CSRF', () => {
  it('makes the token when the session first asks, and keeps it', async () => {
    const session = backend.openSession('worker@vesk.local');
    // `openSession` returns the very object the server keeps in its map, so later changes made by
    // requests show up here without fetching it again.
    expect(session.csrfToken).toBeNull();
    const first = await tokenFor(session.sid);
    // 16 random bytes written as hex make 32 digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await tokenFor(session.sid)).toBe(first);
    expect(session.csrfToken).toBe(first);
  });

  it('does not check the POSTs of a session that never fetched a token', async () => {
    const { sid } = backend.openSession('worker@vesk.local');
    expect((await call('POST', 'test.echo', { sid })).status).toBe(200);
  });

  it.each<[string, (sid: string, token: string) => Promise<AxiosResponse>, number]>([
    ['a POST without the token', (sid) => call('POST', 'test.echo', { sid }), 400],
    ['a POST with a wrong token', (sid) => call('POST', 'test.echo', { sid, token: 'x' }), 400],
    ['a POST with the token', (sid, token) => call('POST', 'test.echo', { sid, token }), 200],
    [
      'a POST with the token as a form field',
      (sid, token) => call('POST', 'test.echo', { sid, fields: { csrf_token: token } }),
      200,
    ],
    ['a GET without the token', (sid) => call('GET', 'test.echo', { sid }), 200],
    // No exempt list on the server: the client leaves its cookie off these instead.
    [
      'the sign-in step sent with the cookie and no token',
      (sid) =>
        call('POST', SECURE_LOGIN_METHOD, {
          sid,
          fields: { username: 'worker', password: 'worker-demo-1', device_uid: 'vesk-1' },
        }),
      400,
    ],
    [
      'an unknown method sent with the cookie and no token',
      (sid) => call('POST', 'vesk.api.nowhere.at_all', { sid }),
      400,
    ],
  ])('once the session holds a token: %s', async (_, send, status) => {
    // The CSRF check runs before the method lookup. That is why an unknown method answers 400 here
    // and not 417, and why the sign-in step is refused before its handler sees the password.
    const { sid } = backend.openSession('worker@vesk.local');
    const token = await tokenFor(sid);
    const reply = await send(sid, token);
    expect(reply.status).toBe(status);
    if (status === 400) {
      expect(reply.data).toEqual({
        exc_type: 'CSRFTokenError',
        _server_messages: expect.any(String),
      });
      expect(messageOf(reply.data as Record<string, unknown>)).toBe('Invalid Request');
    }
  });

  // `Guest` matches no entry in the session map, so there is no session and no token to compare
  // with.
  it('never checks a Guest POST', async () => {
    expect((await call('POST', 'test.echo', { sid: 'Guest' })).status).toBe(200);
  });
});

describe('cookies', () => {
  it('sets the five cookies with the real attributes on every signed-in reply', async () => {
    const { sid } = backend.openSession('worker@vesk.local');
    for (const reply of [
      await call('GET', 'vesk.api.auth.me', { sid }),
      await call('GET', 'test.echo', { sid }),
    ]) {
      const cookies = setCookies(reply);
      // An exact list, so order counts too. Values are percent-encoded: the space becomes `%20`
      // and `@` becomes `%40`.
      expect(cookies.map((c) => c.split(';')[0])).toEqual([
        `sid=${sid}`,
        'system_user=yes',
        'full_name=Sami%20Worker',
        'user_id=worker%40vesk.local',
        'user_image=',
      ]);
      const attributes = cookies[0]!.split('; ').slice(1);
      expect(attributes.map((a) => a.split('=')[0])).toEqual([
        'Expires',
        'Max-Age',
        'HttpOnly',
        'Path',
        'SameSite',
      ]);
      expect(attributes).toEqual(
        expect.arrayContaining(['Max-Age=612000', 'Path=/', 'SameSite=Lax']),
      );
      // 600,000,000 ms is 600,000 s, which leaves 12,000 s of slack below the 612,000 s lifetime
      // for the time the test itself takes.
      expect(expiresOf(cookies[0]!)).toBeGreaterThan(Date.now() + 600_000_000);
    }
  });

  it('gives a Guest a Guest sid', async () => {
    // Without a live session the server sends the sid cookie alone, with none of the user cookies.
    const cookies = setCookies(await call('GET', 'test.echo'));
    expect(cookies).toHaveLength(1);
    expect(cookies[0]).toMatch(
      /^sid=Guest; Expires=[^;]+; Max-Age=612000; HttpOnly; Path=\/; SameSite=Lax$/,
    );
  });

  it('ends the session at logout with the real body and cookies', async () => {
    const { sid } = backend.openSession('worker@vesk.local');
    const reply = await call('GET', 'logout', { sid });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ message: 'No App', home_page: '/login', full_name: 'Guest' });

    // Order matters: the Guest sid comes first and the expired cookies follow, `sid` among them
    // for a second time.
    const [fresh, ...expired] = setCookies(reply);
    expect(fresh).toMatch(/^sid=Guest;/);
    expect(expiresOf(fresh!)).toBeGreaterThan(Date.now());
    const names = expired.map((c) => c.split('=')[0]);
    expect(names).toEqual(
      expect.arrayContaining(['sid', 'user_id', 'full_name', 'system_user', 'user_image']),
    );
    for (const cookie of expired) {
      expect(cookie).toMatch(/^[a-z_]+=;/);
      expect(expiresOf(cookie)).toBeLessThan(Date.now());
    }
    // Whoever takes the last sid gets an empty one.
    const sids = setCookies(reply).filter((c) => c.startsWith('sid='));
    expect(sids.at(-1)!.split(';')[0]).toBe('sid=');
    expect(backend.sessions.has(sid)).toBe(false);
  });
});

/** Sends raw bytes and collects everything the server answers until it closes. */
function rawExchange(request: string | Buffer): Promise<{ status: number; text: string }> {
  // Settles only when the connection closes, so a request must bring that about, as `Connection:
  // close` does. It never rejects; if no HTTP status line came back, the status is 0.
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(backend.url).port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // A reset after the answer (the server stops reading a refused body) is fine.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
    });
    socket.write(request);
  });
}

const requestLine = (line: string, headers: string[] = []) =>
  [line, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join('\r\n');

describe('malformed requests', () => {
  afterEach(async () => {
    // Still standing, and still answering the app.
    expect((await call('GET', 'test.echo')).status).toBe(200);
  });

  it.each([
    ['a broken percent escape in a static path', 'GET /%E0%A4%A HTTP/1.1', 400],
    ['a broken percent escape in a resource name', 'GET /api/resource/%E0%A4%A HTTP/1.1', 400],
    ['a request target that is no URL', 'GET http://[ HTTP/1.1', 400],
    ['a request line that is no HTTP', 'HELLO', 400],
  ])('answers %s with 400', async (_, line, status) => {
    const { status: answered } = await rawExchange(requestLine(line));
    expect(answered).toBe(status);
  });

  it('still serves a static path with a good escape', async () => {
    // The escape decodes properly but names no file in the folder, so the server falls back to
    // `index.html`.
    const reply = await http().get('/%D9%88%D8%B3%D9%83');
    expect(reply.status).toBe(200);
    expect(reply.data).toContain('<title>Vesk</title>');
  });

  // Only the headers are sent. The declared length, 8,388,609 bytes, is one over the limit and is
  // enough for the refusal; a server that waited for the body would hang here.
  it('refuses a declared body over the limit with 413 before any of it arrives', async () => {
    const before = backend.requests.length;
    const { status } = await rawExchange(
      requestLine(`POST ${method('test.echo')} HTTP/1.1`, [
        `Content-Length: ${MAX_BODY_BYTES + 1}`,
        'Content-Type: application/json',
      ]),
    );
    expect(status).toBe(413);
    // A request is recorded only after its body has been read, so a refused one leaves no trace.
    expect(backend.requests).toHaveLength(before);
  });

  it('refuses a streamed body that grows over the limit with 413', async () => {
    const before = backend.requests.length;
    // A chunked request declares no length, so only the running byte count can catch it. The size
    // is 8,389,632 bytes, written as `800400` in the chunk header.
    const size = MAX_BODY_BYTES + 1024;
    const head = requestLine(`POST ${method('test.echo')} HTTP/1.1`, [
      'Transfer-Encoding: chunked',
      'Content-Type: application/json',
    ]);
    const body = Buffer.concat([
      Buffer.from(`${size.toString(16)}\r\n`),
      Buffer.alloc(size, 0x61),
      Buffer.from('\r\n0\r\n\r\n'),
    ]);
    const { status } = await rawExchange(Buffer.concat([Buffer.from(head), body]));
    expect(status).toBe(413);
    expect(backend.requests).toHaveLength(before);
  });

  it('takes a body just under the limit', async () => {
    // One byte per letter gives 8,388,592 bytes, 16 below the limit. It goes out without a cookie,
    // so no CSRF token is needed.
    const reply = await http().post(method('test.echo'), 'a'.repeat(MAX_BODY_BYTES - 16), {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(reply.status).toBe(200);
  });
});
