// The session cookie and the CSRF token are the back end's: a request that
// leaves the base URL's origin (scheme, host and port) carries neither.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { CSRF_METHOD } from '../../local-backend/methods/session';
import { sameOrigin } from '../../src/core/network/ApiClient';
import { formBody } from '../../src/core/network/HttpClient';
import { TransportFailure } from '../../src/core/network/TransportFailure';
import {
  nativeHttpSession,
  webPreviewHttpSession,
  type HttpSessionBridge,
} from '../../src/platform/httpSessionBridge';
import { clientKit, failureOf, signedIn } from './support';

let backend: LocalBackend;
let other: LocalBackend;
beforeAll(async () => {
  [backend, other] = await Promise.all([startLocalBackend(), startLocalBackend()]);
  for (const server of [backend, other]) {
    server.method('test.echo', () => ({ status: 200, body: { message: 'echo' } }));
  }
});
afterAll(() => Promise.all([backend.close(), other.close()]));

const port = (server: LocalBackend) => new URL(server.url).port;
const echo = '/api/method/test.echo';
const csrfCalls = () => backend.callsTo(CSRF_METHOD).length;

interface Case {
  /** The client's base URL. */
  base: () => string;
  /** The URL given to the client. */
  url: () => string;
  /** The server the request reaches. */
  reaches: () => LocalBackend;
}

const foreign: Array<[string, Case]> = [
  [
    'another port',
    { base: () => backend.url, url: () => `${other.url}${echo}`, reaches: () => other },
  ],
  [
    'another host name for the same server',
    {
      base: () => `http://localhost:${port(backend)}`,
      url: () => `${backend.url}${echo}`,
      reaches: () => backend,
    },
  ],
  [
    'another scheme on the same host and port',
    {
      base: () => `https://127.0.0.1:${port(backend)}`,
      url: () => `${backend.url}${echo}`,
      reaches: () => backend,
    },
  ],
  [
    'a user part that names the back end',
    {
      base: () => backend.url,
      url: () => `http://127.0.0.1:${port(backend)}@127.0.0.1:${port(other)}${echo}`,
      reaches: () => other,
    },
  ],
];

const bridges: Array<[string, HttpSessionBridge]> = [
  ['the phone', nativeHttpSession],
  ['the web preview', webPreviewHttpSession],
];

describe.each(bridges)('on %s', (_, httpSession) => {
  describe.each(foreign)('a request to %s', (__, { base, url, reaches }) => {
    it.each(['GET', 'POST'])(
      'as %s goes without the session cookie and the CSRF token',
      async (method) => {
        const { api, store } = clientKit(
          { url: base() },
          {
            httpSession,
          },
        );
        await signedIn(backend, store);
        const target = reaches();
        const before = { calls: target.callsTo('test.echo').length, csrf: csrfCalls() };

        const reply = await api.request({
          method,
          path: url(),
          body: method === 'POST' ? formBody({ n: 1 }) : undefined,
          headers: { Cookie: 'sid=forged', 'X-Frappe-CSRF-Token': 'forged', 'X-Extra': 'kept' },
        });

        expect(reply.status).toBe(200);
        const calls = target.callsTo('test.echo');
        expect(calls).toHaveLength(before.calls + 1);
        const headers = calls.at(-1)!.headers;
        expect(headers['cookie']).toBeUndefined();
        expect(headers['x-vesk-cookie']).toBeUndefined();
        expect(headers['x-frappe-csrf-token']).toBeUndefined();
        expect(headers['x-extra']).toBe('kept');
        expect(calls.at(-1)!.user).toBeNull();
        // No token was fetched for it either.
        expect(csrfCalls()).toBe(before.csrf);
      },
    );
  });

  it.each([
    ['a path', echo],
    ['an absolute URL of the base origin', () => `${backend.url}${echo}`],
    ['the base origin written in capitals', () => `${backend.url.toUpperCase()}${echo}`],
  ])('a POST to %s carries both', async (_, path) => {
    const { api, store } = clientKit(backend, { httpSession });
    const session = await signedIn(backend, store);
    await api.post(typeof path === 'string' ? path : path(), formBody({}));
    const headers = backend.callsTo('test.echo').at(-1)!.headers;
    expect(headers['cookie'] ?? headers['x-vesk-cookie']).toBe(`sid=${session.sid}`);
    expect(headers['x-frappe-csrf-token']).toBe(session.csrfToken);
  });
});

it.each([
  ['scheme-relative', () => `//127.0.0.1:${port(other)}${echo}`],
  ['malformed', () => `http://[${echo}`],
])('refuses a %s URL unsent', async (_, url) => {
  const { api, store } = clientKit(backend);
  await signedIn(backend, store);
  const before = [backend.requests.length, other.requests.length];
  const error = await failureOf(api.post(url(), formBody({})));
  expect(error).toBeInstanceOf(TransportFailure);
  expect(error).toMatchObject({ kind: 'unknown', error: 'request_url_invalid' });
  expect([backend.requests.length, other.requests.length]).toEqual(before);
});

describe('sameOrigin', () => {
  it.each([
    ['https://hr.example/api/x', 'https://hr.example', true],
    ['https://HR.example:443/api/x', 'https://hr.example', true],
    ['https://hr.example:8443/api/x', 'https://hr.example', false],
    ['http://hr.example/api/x', 'https://hr.example', false],
    ['https://hr.example.evil.test/api/x', 'https://hr.example', false],
    ['https://hr.example@evil.test/api/x', 'https://hr.example', false],
    ['//hr.example/api/x', 'https://hr.example', false],
    ['file:///api/x', 'file:///', false],
    ['not a url', 'https://hr.example', false],
  ])('%s on %s: %s', (url, base, expected) => {
    expect(sameOrigin(url, base)).toBe(expected);
  });
});
