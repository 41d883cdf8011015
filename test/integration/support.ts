// Shared set-up of the integration tests: a client of the app bound to a
// local back end, with its own secure store and CSRF cache.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { ApiClient } from '../../src/core/network/ApiClient';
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

export const SHORT_TIMEOUTS: PhaseTimeouts = { connectMs: 250, sendMs: 250, receiveMs: 250 };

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
