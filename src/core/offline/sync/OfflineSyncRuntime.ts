import { logFailure } from '../../../platform/log';
import { platform, type PlatformServices } from '../../../platform/runtime';
import type { Clock } from '../../../platform/types';
import { ApiClient } from '../../network/ApiClient';
import { deferredReadCache } from '../cache/deferredReadCache';
import type { ReadCache } from '../cache/ReadCacheStore';
import type { SqlDriverFactory } from '../db/sqlDriver';
import { deferredOutboxStore, type OutboxStoreApi } from '../outbox/deferredOutboxStore';
import { OfflineOperationRules } from '../outbox/OfflineOperationRules';
import {
  AttendanceCaptureOutbox,
  attendanceCaptureRules,
} from '../producers/AttendanceCaptureOutbox';
import { NotificationReadOutbox, notificationReadRules } from '../producers/NotificationReadOutbox';
import { LazyOfflineStorage } from '../storage/LazyOfflineStorage';
import { HttpSyncTransport } from './HttpSyncTransport';
import { SyncCoordinator, type SyncRunReport } from './SyncCoordinator';
import { SyncStatusController } from './SyncStatusController';

/** What the runtime reads of the session (the app's `AuthSessionController`). */
export interface SyncSession {
  readonly status: string;
  readonly profile: { readonly ok: boolean; readonly user: string } | null;
  addListener(listener: () => void): () => void;
}

export interface OfflineSyncServices {
  /** This platform's SQLite driver: op-sqlite on the phone, a worker thread in Node. */
  readonly openDriver: SqlDriverFactory;
  /** Secure store, random source, hashing and support directory; the process's by default. */
  readonly platform?: Pick<PlatformServices, 'secureStore' | 'random' | 'hashing' | 'appInfo'>;
  /** A UTC clock; the platform's by default. */
  readonly clock?: Clock;
  /** The runtime's own client; a new one by default. */
  readonly api?: ApiClient;
}

/** The signed-in principal: the trimmed user id of a loaded, valid profile; else none. */
export function principalOfSession(session: SyncSession): string | null {
  const profile = session.profile;
  if (session.status !== 'loaded' || !profile?.ok) return null;
  return profile.user.trim() || null;
}

/**
 * The process-wide owner of the offline stack: the encrypted database, the
 * outbox, the read cache, the transport, the coordinator, the sync status and
 * the two producers, all bound to the principal of the current session.
 * The database with its stores loads at the first use of a signed-in user;
 * the outbox and the read cache stand in for them until then.
 */
export class OfflineSyncRuntime {
  readonly currentPrincipalOf: () => string | null;
  private _lastPrincipal: string | null = null;
  private _closed = false;
  private readonly _stopListening: () => void;

  /**
   * Every operation type the app delivers, with its producer's rules; the
   * transport rejects any other type unsent.
   */
  static readonly operationRules = OfflineOperationRules.of([
    ...attendanceCaptureRules,
    ...notificationReadRules,
  ]);

  private constructor(
    session: SyncSession,
    private readonly storage: LazyOfflineStorage,
    readonly outboxStore: OutboxStoreApi,
    readonly readCache: ReadCache,
    readonly apiClient: ApiClient,
    readonly status: SyncStatusController,
    readonly coordinator: SyncCoordinator,
    readonly notificationReads: NotificationReadOutbox,
    readonly attendanceCaptures: AttendanceCaptureOutbox,
  ) {
    this.currentPrincipalOf = () => principalOfSession(session);
    this._stopListening = session.addListener(() => this._authChanged());
    this._authChanged();
  }

  /** Builds the stack once for the process; nothing is loaded or opened until the first query. */
  static production(session: SyncSession, services: OfflineSyncServices): OfflineSyncRuntime {
    const device = services.platform ?? platform();
    const clock = services.clock ?? platform().clock;
    const rules = OfflineSyncRuntime.operationRules;
    const storage = new LazyOfflineStorage({
      secureStore: device.secureStore,
      random: device.random,
      appInfo: device.appInfo,
      openDriver: services.openDriver,
      clock,
      rules,
    });
    const outboxStore = deferredOutboxStore(async () => (await storage.load()).outboxStore);
    const readCache = deferredReadCache(async () => (await storage.load()).readCache);
    const api = services.api ?? new ApiClient();
    const status = new SyncStatusController(outboxStore);
    const transport = new HttpSyncTransport(api, clock, rules);
    const currentPrincipal = () => principalOfSession(session);
    const coordinator = new SyncCoordinator({
      store: outboxStore,
      transport,
      currentPrincipal,
      sink: status,
      clock,
      random: device.random,
    });
    return new OfflineSyncRuntime(
      session,
      storage,
      outboxStore,
      readCache,
      api,
      status,
      coordinator,
      new NotificationReadOutbox(outboxStore, coordinator, currentPrincipal, device.hashing),
      new AttendanceCaptureOutbox(outboxStore, coordinator, currentPrincipal),
    );
  }

  get currentPrincipal(): string | null {
    return this.currentPrincipalOf();
  }

  get closed(): boolean {
    return this._closed;
  }

  /** A run for the signed-in principal; null when nobody is signed in or the runtime is closed. */
  async runForCurrentPrincipal(): Promise<SyncRunReport | null> {
    const principalId = this.currentPrincipal;
    if (!principalId || this._closed) return null;
    return this.coordinator.runForPrincipal(principalId);
  }

  /** Ends the runtime for good. A run under way is not stopped; its database work fails. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._stopListening();
    await this.status.close();
    await this.storage.close();
  }

  private _authChanged(): void {
    if (this._closed) return;
    const principalId = this.currentPrincipal;
    void this.status
      .bindPrincipal(principalId)
      .catch((error: unknown) => logFailure('sync', 'status_bind_failed', error));
    if (!principalId) {
      // Signed out, loading, expired or failed. The outbox keeps the operations for the next sign-in.
      this._lastPrincipal = null;
      return;
    }
    if (principalId === this._lastPrincipal) return;
    this._lastPrincipal = principalId;
    void this._resumeAndRun(principalId);
  }

  /** A principal appeared: what waited for its sign-in goes out now. */
  private async _resumeAndRun(principalId: string): Promise<void> {
    try {
      await this.outboxStore.resumeAfterAuthentication(principalId);
      if (this.currentPrincipal === principalId && !this._closed) {
        await this.coordinator.runForPrincipal(principalId);
      }
    } catch (error) {
      // Runs start on their own; a failure waits for the next trigger.
      logFailure('sync', 'resume_failed', error);
    }
  }
}
