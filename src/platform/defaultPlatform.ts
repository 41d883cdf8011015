// Web preview (and plain Node): there is no device behind the app, so the
// memory forms stand in. Preferences survive reloads through localStorage;
// the secure store stays in memory so no secret lands in browser storage.
import { buildLogger } from './consoleLogger';
import { nativeHttpSession, webPreviewHttpSession } from './httpSessionBridge';
import { MemoryPreferenceStore, createMemoryPlatform, type KeyValueBacking } from './memory';
import type { PlatformServices } from './runtime';

function browserStorage(): KeyValueBacking | undefined {
  try {
    return (globalThis as { localStorage?: KeyValueBacking }).localStorage ?? undefined;
  } catch {
    // Access throws when storage is disabled for the page.
    return undefined;
  }
}

export function createDefaultPlatform(): PlatformServices {
  const inBrowser = typeof (globalThis as { document?: unknown }).document !== 'undefined';
  return createMemoryPlatform({
    preferences: new MemoryPreferenceStore({}, browserStorage()),
    httpSession: inBrowser ? webPreviewHttpSession : nativeHttpSession,
    logger: buildLogger(),
  });
}
