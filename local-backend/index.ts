import { registerAllMethods } from './methods';
import { LocalBackend, type LocalBackendOptions } from './server';

export { LocalBackend } from './server';
export type { MethodContext, RecordedRequest, Session } from './server';
export { DEMO_ACCOUNTS } from './seed';

/** Starts a seeded local back end on 127.0.0.1 (a free port unless one is given). */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const backend = new LocalBackend(options);
  registerAllMethods(backend);
  return backend.start();
}
