/*
 * Covers how the app obtains its platform: the lazily built default, an installed replacement,
 * single overrides, and the default chosen when a web page is present. The first group loads the
 * runtime module afresh where its remembered platform matters. The second fakes the browser
 * globals and builds a second platform to play a page reload.
 */
import { createDefaultPlatform } from './defaultPlatform';
import { nativeHttpSession, webPreviewHttpSession } from './httpSessionBridge';
import { MemorySecureKeyStore, createMemoryPlatform } from './memory';
import type * as Runtime from './runtime';

/**
 * The runtime keeps its platform in a module variable, so each test needs its own copy of the
 * module or it would inherit an earlier one.
 */
function freshRuntime(): typeof Runtime {
  let runtime: typeof Runtime | undefined;
  jest.isolateModules(() => {
    runtime = jest.requireActual<typeof Runtime>('./runtime');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return runtime!;
}

describe('runtime', () => {
  it('builds the default platform once when nothing was installed', () => {
    const runtime = freshRuntime();
    const first = runtime.platform();
    expect(runtime.platform()).toBe(first);
    expect(first.httpSession).toBe(nativeHttpSession);
  });

  it('an installed platform replaces the default', () => {
    const runtime = freshRuntime();
    const services = createMemoryPlatform();
    runtime.setPlatform(services);
    expect(runtime.platform()).toBe(services);
  });

  it('overrides replace single services while the memory handles stay reachable', () => {
    const secureStore = new MemorySecureKeyStore({ vesk_sid: 'x' });
    const services = createMemoryPlatform({ secureStore });
    expect(services.secureStore).toBe(secureStore);
    // The override is live while the handle still points at the unused default form; a test that
    // overrides a store must inspect its own instance.
    expect(services.memory.secureStore).not.toBe(secureStore);
    expect(services.location).toBe(services.memory.location);
  });
});

describe('web preview default', () => {
  const scope = globalThis as { document?: unknown; localStorage?: unknown };
  // Outlives the platforms built in a test, as browser storage outlives a page.
  const items = new Map<string, string>();

  beforeEach(() => {
    items.clear();
    scope.document = {};
    scope.localStorage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  });

  afterEach(() => {
    // Removed so that tests outside this group don't take the environment for a web page.
    delete scope.document;
    delete scope.localStorage;
  });

  it('uses the cookie alias and keeps preferences across reloads', async () => {
    const page = createDefaultPlatform();
    expect(page.httpSession).toBe(webPreviewHttpSession);
    await page.preferences.setString('vesk_locale', 'en');
    // The new platform starts with empty maps, so `en` can only come from the storage.
    expect(await createDefaultPlatform().preferences.getString('vesk_locale')).toBe('en');
  });

  it('never writes secrets to browser storage', async () => {
    const page = createDefaultPlatform();
    await page.secureStore.write('vesk_cred_pass', 'hunter2');
    expect([...items.values()].join()).not.toContain('hunter2');
    // The secret lived in the first platform's memory alone, so a reload loses it.
    expect(await createDefaultPlatform().secureStore.read('vesk_cred_pass')).toBeNull();
  });

  it('works when the page forbids storage', async () => {
    // The getter throws on mere access, before any method is called, so a guard around `getItem`
    // alone wouldn't be enough. It stays configurable so that `afterEach` can delete it.
    Object.defineProperty(scope, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('SecurityError');
      },
    });
    const page = createDefaultPlatform();
    await page.preferences.setString('vesk_theme_mode', 'dark');
    expect(await page.preferences.getString('vesk_theme_mode')).toBe('dark');
  });
});
