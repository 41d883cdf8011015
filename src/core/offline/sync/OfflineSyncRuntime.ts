import { logFailure } from '../../../platform/log';
import { platform, type PlatformServices } from '../../../platform/runtime';
import type { Clock } from '../../../platform/types';
import { ApiClient } from '../../network/ApiClient';
import { deferredReadCache } from '../cache/deferredReadCache';
import type { ReadCache } from '../cache/ReadCacheStore';
import type { SqlDriverFactory } from '../db/sqlDriver';
import { deferredOutboxStore, type OutboxStoreApi } from '../outbox/deferredOutboxStore';
import type { AttendanceCaptureOutbox } from '../producers/AttendanceCaptureOutbox';
import type { NotificationReadOutbox } from '../producers/NotificationReadOutbox';
import { deferredCalls } from '../storage/deferredCalls';
import { LazySyncEngine } from './LazySyncEngine';
import type { SyncCoordinator, SyncRunReport } from './SyncCoordinator';
import { SyncStatusController } from './SyncStatusController';

/** What the app asks of the sync coordinator: runs for a principal. */
export type SyncRunner = Pick<SyncCoordinator, 'runForPrincipal'>;

/** What the app asks of the notification read outbox. */
export type NotificationReadMarker = Pick<
  NotificationReadOutbox,
  'markOne' | 'markAll' | 'markSource' | 'sourceLane' | 'pendingOverlay'
>;

/** What the app asks of the attendance capture outbox. */
export type AttendanceCaptures = Pick<
  AttendanceCaptureOutbox,
  | 'capture'
  | 'pendingLogTypes'
  | 'activeCapture'
  | 'resumeSequenceConflict'
  | 'rejectSequenceConflict'
>;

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

  private constructor(
    session: SyncSession,
    private readonly engine: LazySyncEngine,
    readonly outboxStore: OutboxStoreApi,
    readonly readCache: ReadCache,
    readonly apiClient: ApiClient,
    readonly status: SyncStatusController,
    readonly coordinator: SyncRunner,
    readonly notificationReads: NotificationReadMarker,
    readonly attendanceCaptures: AttendanceCaptures,
  ) {
    this.currentPrincipalOf = () => principalOfSession(session);
    this._stopListening = session.addListener(() => this._authChanged());
    this._authChanged();
  }

  /**
   * Builds the stack once for the process. Its working part (storage,
   * transport, coordinator, producers; `SyncEngine`, with the one list of
   * operation rules) loads and opens at the first use of a signed-in user; the
   * members here stand in for it until then.
   */
  static production(session: SyncSession, services: OfflineSyncServices): OfflineSyncRuntime {
    const device = services.platform ?? platform();
    const clock = services.clock ?? platform().clock;
    const api = services.api ?? new ApiClient();
    const currentPrincipal = () => principalOfSession(session);
    // The status exists before the engine that reports to it.
    let status: SyncStatusController | null = null;
    const engine = new LazySyncEngine({
      secureStore: device.secureStore,
      random: device.random,
      appInfo: device.appInfo,
      hashing: device.hashing,
      openDriver: services.openDriver,
      clock,
      api,
      currentPrincipal,
      sink: {
        recordForPrincipal: (principalId, event) => status?.recordForPrincipal(principalId, event),
      },
    });
    const load = () => engine.load();
    const outboxStore = deferredOutboxStore(async () => (await load()).storage.outboxStore);
    status = new SyncStatusController(outboxStore);
    return new OfflineSyncRuntime(
      session,
      engine,
      outboxStore,
      deferredReadCache(async () => (await load()).storage.readCache),
      api,
      status,
      deferredCalls(async () => (await load()).coordinator, ['runForPrincipal']),
      deferredCalls(
        async () => (await load()).notificationReads,
        ['markOne', 'markAll', 'markSource', 'sourceLane', 'pendingOverlay'],
      ),
      deferredCalls(
        async () => (await load()).attendanceCaptures,
        [
          'capture',
          'pendingLogTypes',
          'activeCapture',
          'resumeSequenceConflict',
          'rejectSequenceConflict',
        ],
      ),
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
    await this.engine.close();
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
