// Shared set-up of the integration tests: a client of the app bound to a
// local back end, with its own secure store and CSRF cache.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { ApiClient } from '../../src/core/network/ApiClient';
import type { ApiReply } from '../../src/core/network/ApiReply';
import type { MultipartFile } from '../../src/core/network/httpEnvironmentTypes';
import { CsrfCoordinator } from '../../src/core/network/CsrfCoordinator';
import type { PhaseTimeouts } from '../../src/core/network/RequestPhaseWatch';
import { nativeHttpSession, type HttpSessionBridge } from '../../src/platform/httpSessionBridge';
import { DeviceIdentityStore } from '../../src/core/services/DeviceIdentityStore';
import { DeviceIdentityChannel } from '../../src/platform/channels';
import { MemoryPlatformChannel } from '../../src/platform/memory/channel';
import { WebCryptoSecureRandom } from '../../src/platform/memory/crypto';
import { MemorySecureKeyStore } from '../../src/platform/memory/stores';
import { ApiAuthRepository } from '../../src/repositories/authRepository';

export interface ClientKit {
  api: ApiClient;
  store: MemorySecureKeyStore;
  csrf: CsrfCoordinator;
}

export function clientKit(
  backend: Pick<LocalBackend, 'url'>,
  options: {
    store?: MemorySecureKeyStore;
    csrf?: CsrfCoordinator;
    timeouts?: PhaseTimeouts;
    httpSession?: HttpSessionBridge;
  } = {},
): ClientKit {
  const store = options.store ?? new MemorySecureKeyStore();
  const csrf = options.csrf ?? new CsrfCoordinator();
  const api = new ApiClient({
    baseUrl: backend.url,
    secureStore: store,
    csrf,
    httpSession: options.httpSession ?? nativeHttpSession,
    timeouts: options.timeouts,
  });
  return { api, store, csrf };
}

/** Opens a server session for `user` and stores its id as a sign-in would. */
export async function signedIn(
  backend: LocalBackend,
  store: MemorySecureKeyStore,
  user = 'worker@vesk.local',
) {
  const session = backend.openSession(user);
  await store.write(SESSION_ID_KEY, session.sid);
  return session;
}

/**
 * Methods for exercising the client: "test.echo" answers JSON, "test.bytes"
 * four bytes, "test.text" a text that looks like JSON.
 */
export function addEchoMethods(backend: LocalBackend): void {
  backend.method('test.echo', () => ({ status: 200, body: { message: 'echo' } }));
  backend.method('test.bytes', () => ({
    raw: { bytes: Buffer.from([0, 1, 2, 250]), contentType: 'application/octet-stream' },
  }));
  backend.method('test.text', () => ({
    raw: { bytes: Buffer.from('{"not":"json"}'), contentType: 'text/plain' },
  }));
}

/** A multipart file part from bytes, as the web preview's picker gives them; the back end records it as sent. */
export const PHOTO_PART: MultipartFile = {
  field: 'photo',
  file: {
    uri: 'memory://photo',
    name: 'p.jpg',
    mimeType: 'image/jpeg',
    bytes: new Uint8Array([255, 216, 255]),
  },
};

/** The name=value of each cookie a reply sets, in order. */
export const cookiePairs = (reply: ApiReply): string[] =>
  (reply.headers['set-cookie'] ?? []).map((cookie) => cookie.split(';')[0] ?? '');

/** The cookies the back end sets on every reply of the demo worker's session. */
export const workerSessionCookies = (sid: string): string[] => [
  `sid=${sid}`,
  'system_user=yes',
  'full_name=Sami%20Worker',
  'user_id=worker%40vesk.local',
  'user_image=',
];

// Short enough that a test of a server that never answers ends soon, long
// enough that a real reply on a machine running a Jest worker per core arrives.
export const SHORT_TIMEOUTS: PhaseTimeouts = { connectMs: 1500, sendMs: 1500, receiveMs: 1500 };

/** The rejection of `promise`, failing the test when it resolves. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** A sign-in repository over its own client, with a device identity in the same store. */
export function authKit(backend: LocalBackend, options: Parameters<typeof clientKit>[1] = {}) {
  const kit = clientKit(backend, options);
  const channel = new MemoryPlatformChannel(DeviceIdentityChannel.name);
  const device = new DeviceIdentityStore(kit.store, channel, new WebCryptoSecureRandom());
  return { ...kit, channel, device, auth: new ApiAuthRepository(kit.api, device) };
}

/** One local back end for the test file, its faults cleared after each test. */
export function localBackendForFile(): { readonly current: LocalBackend } {
  const holder: { current: LocalBackend } = { current: undefined as unknown as LocalBackend };
  beforeAll(async () => {
    holder.current = await startLocalBackend();
  });
  afterAll(() => holder.current.close());
  afterEach(() => holder.current.faults.clear());
  return holder;
}

/** A client with short time-outs, signed in as `user` when one is given. */
export async function clientAs(backend: LocalBackend, user?: string): Promise<ApiClient> {
  const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
  if (user) await signedIn(backend, store, user);
  return api;
}

/** A client with short time-outs, signed in as `user` (a Guest for null). */
export function signedInApi(
  backend: LocalBackend,
  user: string | null = 'worker@vesk.local',
): Promise<ApiClient> {
  return clientAs(backend, user ?? undefined);
}
