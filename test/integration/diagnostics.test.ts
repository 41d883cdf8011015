// What the app's absorbed failures leave in the logger while real secrets are
// in play: a session id, its CSRF token, a typed password and the offline
// database key. Each flow below fails for real over the local back end or a
// real encrypted file; the logger must hold tags and codes only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { REGISTER_PUSH_TOKEN_METHOD } from '../../local-backend/methods/notifications';
import { SettingsController, SettingsLocalStore } from '../../src/application/SettingsController';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { CSRF_TOKEN_PATH } from '../../src/core/network/CsrfCoordinator';
import { OFFLINE_DATABASE_KEY_ENTRY } from '../../src/core/offline/db/OfflineDatabaseKeyManager';
import { OfflineSyncRuntime } from '../../src/core/offline/sync/OfflineSyncRuntime';
import { T0 } from '../../src/core/offline/testing/fixtures';
import { PushService } from '../../src/core/push/PushService';
import {
  createMemoryPlatform,
  ManualClock,
  MemoryPreferenceStore,
  type MemoryPlatform,
} from '../../src/platform/memory';
import { setPlatform } from '../../src/platform/runtime';
import { ApiNotificationsRepository } from '../../src/repositories/notificationsRepository';
import { authKit, SHORT_TIMEOUTS } from './support';
import { startSyncApp } from './syncSupport';

const PASSWORD = 'worker-demo-1';
/**
 * Sixteen characters repeated four times give 64 lowercase hex digits, the same form as a real
 * stored key, so it is refused for being the wrong key and not for its shape.
 */
const OTHER_KEY = 'fedcba9876543210'.repeat(4);

let backend: LocalBackend;
let services: MemoryPlatform;
let dir: string;
const runtimes: OfflineSyncRuntime[] = [];

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // A new platform for each test starts with an empty logger, which the exact comparisons of
  // logged lines depend on.
  services = createMemoryPlatform();
  setPlatform(services);
  dir = mkdtempSync(join(tmpdir(), 'vesk-diagnostics-'));
});
afterEach(async () => {
  // The back end serves the whole file, so a fault left armed would fail the requests of the next
  // test.
  backend.faults.clear();
  // splice(0) empties the list while handing over its runtimes. They are closed before the
  // directory holding their database is deleted. A runtime the test closed itself is closed again
  // here, so close must tolerate a second call.
  await Promise.all(runtimes.splice(0).map((runtime) => runtime.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Polls for background work, up to 300 waits of 10 ms or about three seconds, then asserts once
 * more so that a condition never met fails the test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(condition()).toBe(true);
}

/** A phone signed in with the demo password, as the sign-in screen would. */
async function signedInPhone() {
  const phone = authKit(backend, { timeouts: SHORT_TIMEOUTS });
  await phone.auth.login('worker', PASSWORD);
  const sid = await phone.store.read(SESSION_ID_KEY);
  expect(sid).toBeTruthy();
  return { phone, sid: sid! };
}

/**
 * Runtimes started for the same phone share its store and the test's directory, so a second one
 * meets the first one's key and database file.
 */
function startRuntime(phone: ReturnType<typeof authKit>) {
  const app = startSyncApp(phone, dir, new ManualClock(T0).read);
  runtimes.push(app.runtime);
  return app;
}

/** Every secret a line could carry, and the logger's whole content as one text. */
function expectNoSecret(secrets: readonly string[]): void {
  // Serialises the complete entries, not just the formatted lines, so a secret in an attached
  // field is found too.
  const logged = JSON.stringify(services.memory.logger.entries);
  for (const secret of secrets) {
    // A very short value could match harmless text by chance, so each secret must have at least 8
    // characters for its absence to mean something.
    expect(secret.length).toBeGreaterThan(7);
    expect(logged).not.toContain(secret);
  }
}

describe('diagnostics keep no secret', () => {
  it('a refused push registration logs its code, not the cookie, the token or the password', async () => {
    const { phone, sid } = await signedInPhone();
    const repository = new ApiNotificationsRepository({ client: phone.api });
    const messaging = services.memory.push;
    messaging.token = 'fcm-token-of-this-phone';
    const push = new PushService({
      messaging,
      localNotifications: services.memory.localNotifications,
      clock: services.clock,
      repository,
    });
    // One registration goes through, so the CSRF token is cached and sent from then on.
    await push.registerToken();
    // Takes the latest registration call and reads the CSRF token from its headers, so the check
    // below looks for the value really sent.
    const [sent] = backend.callsTo(REGISTER_PUSH_TOKEN_METHOD).slice(-1);
    const csrfToken = sent?.headers['x-frappe-csrf-token'];
    expect(typeof csrfToken).toBe('string');

    backend.faults.add({ path: /push_token$/, kind: 'status', status: 500 });
    // The call must resolve despite the 500. Its one trace is the logged line, and the exact list
    // also shows that the earlier registration logged nothing.
    await push.unregisterToken();
    expect(services.memory.logger.lines()).toEqual(['push unregister_failed badResponse']);
    expectNoSecret([sid, csrfToken as string, PASSWORD, messaging.token]);
  });

  it('a CSRF fetch that fails leaves the push line with its cause and no session value', async () => {
    const { phone, sid } = await signedInPhone();
    // No registration comes first here, so no earlier push call has fetched a token and the 502
    // strikes that fetch. The logged cause is therefore unknown, not badResponse as in the test
    // above.
    backend.faults.add({ path: new RegExp(`${CSRF_TOKEN_PATH}$`), kind: 'status', status: 502 });
    const push = new PushService({
      messaging: services.memory.push,
      localNotifications: services.memory.localNotifications,
      clock: services.clock,
      repository: new ApiNotificationsRepository({ client: phone.api }),
    });
    await push.unregisterToken();
    expect(services.memory.logger.lines()).toEqual(['push unregister_failed unknown']);
    expectNoSecret([sid, PASSWORD]);
  });

  it('an offline database that refuses its key logs the storage code, never either key', async () => {
    const { phone, sid } = await signedInPhone();
    const first = startRuntime(phone);
    await first.session.load();
    // Capturing a check-in makes the runtime write to its database, so a key is stored and a file
    // encrypted with it exists before the key is swapped.
    await first.runtime.attendanceCaptures.capture({
      logType: 'IN',
      deviceUid: 'vesk-0123456789abcdef0123456789abcdef',
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 10,
      capturedAtUtc: { epochMs: T0, utc: true },
    });
    // The first runtime must let go of the file before the second opens it, so that the failure
    // comes from the key alone.
    await first.runtime.close();
    const key = await phone.store.read(OFFLINE_DATABASE_KEY_ENTRY);
    expect(key).toMatch(/^[0-9a-f]{64}$/);

    // The next start finds another key beside the same file: the opening fails.
    await phone.store.write(OFFLINE_DATABASE_KEY_ENTRY, OTHER_KEY);
    const second = startRuntime(phone);
    await second.session.load();
    // The opening fails in the background after the start, so the line is awaited. Other lines may
    // stand beside it, hence includes and not an exact list.
    await until(() =>
      services.memory.logger.lines().includes('sync resume_failed offline_key_rejected'),
    );
    expectNoSecret([sid, PASSWORD, key!, OTHER_KEY]);
  });

  it('an unreadable settings store logs a code even when its failure names a secret', async () => {
    const { sid } = await signedInPhone();
    const leaky = new MemoryPreferenceStore();
    // The live session id is planted in both the message and the code of the failure, so logging
    // either one would expose it.
    leaky.faults.failOn(
      'getString',
      Object.assign(new Error(`store broke near ${sid}`), { code: sid }),
    );
    const settings = await SettingsController.load(new SettingsLocalStore(leaky));
    // Loading must still succeed, falling back to Arabic when the stored language cannot be read.
    expect(settings.language).toBe('ar');
    // The line ends with the error's name, Error, because the code it carries is the session id
    // and must not be printed.
    expect(services.memory.logger.lines()).toEqual(['settings read_failed Error']);
    expectNoSecret([sid]);
  });
});
