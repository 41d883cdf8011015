import type { OfflineStorage, OfflineStorageServices } from './OfflineStorage';

/**
 * The offline storage, loaded at its first use: the code of the database, the
 * stores and the query builder arrives with the first query of a signed-in
 * user, not with the start of the app. Every user of the storage shares the
 * one instance; a failed load (a chunk that did not arrive) is tried again at
 * the next use.
 */
export class LazyOfflineStorage {
  private _loading: Promise<OfflineStorage> | null = null;
  private _closed = false;

  constructor(private readonly services: OfflineStorageServices) {}

  load(): Promise<OfflineStorage> {
    if (this._closed) return Promise.reject(new Error('offline database is closed'));
    if (!this._loading) {
      const loading = import('./OfflineStorage').then(({ OfflineStorage }) =>
        OfflineStorage.open(this.services),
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
    const storage = await this._loading?.catch(() => null);
    await storage?.database.close();
  }
}
