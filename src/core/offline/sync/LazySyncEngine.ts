import type { SyncEngine, SyncEngineServices } from './SyncEngine';

/**
 * The sync engine, loaded at its first use: the code of the database, the
 * stores, the query builder, the transport, the coordinator and the producers
 * arrives with the first use of a signed-in user, not with the start of the
 * app. Every user shares the one instance; a failed load (a chunk that did not
 * arrive) is tried again at the next use.
 */
export class LazySyncEngine {
  private _loading: Promise<SyncEngine> | null = null;
  private _closed = false;

  constructor(private readonly services: SyncEngineServices) {}

  load(): Promise<SyncEngine> {
    if (this._closed) return Promise.reject(new Error('offline database is closed'));
    if (!this._loading) {
      const loading = import('./SyncEngine').then(({ SyncEngine }) =>
        SyncEngine.open(this.services),
      );
      loading.catch(() => {
        if (this._loading === loading) this._loading = null;
      });
      this._loading = loading;
    }
    return this._loading;
  }

  /** Closes the database when it was loaded; later uses fail. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    const engine = await this._loading?.catch(() => null);
    await engine?.storage.database.close();
  }
}
