// The working part of the offline stack: the encrypted storage, the dispatch
// transport, the coordinator and the two producers. Loaded on demand by
// `LazySyncEngine`, never imported elsewhere by the runtime, so the start of
// the app (and the sign-in page) does not carry it.
import type { Hashing } from '../../../platform/types';
import type { ApiClient } from '../../network/ApiClient';
import { AttendanceCaptureOutbox } from '../producers/AttendanceCaptureOutbox';
import { NotificationReadOutbox } from '../producers/NotificationReadOutbox';
import { OfflineStorage, type OfflineStorageServices } from '../storage/OfflineStorage';
import { HttpSyncTransport } from './HttpSyncTransport';
import { SyncCoordinator } from './SyncCoordinator';
import type { SyncEventSink } from './syncEvents';
import { SYNC_OPERATION_RULES } from './syncOperationRules';

export interface SyncEngineServices extends Omit<OfflineStorageServices, 'rules'> {
  readonly api: ApiClient;
  readonly hashing: Pick<Hashing, 'sha256HexOfUtf8'>;
  readonly currentPrincipal: () => string | null;
  /** Where the coordinator reports its runs: the runtime's sync status. */
  readonly sink: SyncEventSink;
}

/** The storage and everything that delivers what it holds, built together once. */
export class SyncEngine {
  private constructor(
    readonly storage: OfflineStorage,
    readonly coordinator: SyncCoordinator,
    readonly notificationReads: NotificationReadOutbox,
    readonly attendanceCaptures: AttendanceCaptureOutbox,
  ) {}

  /** Builds the engine; the database file is opened and keyed at the first query. */
  static open(services: SyncEngineServices): SyncEngine {
    const rules = SYNC_OPERATION_RULES;
    const storage = OfflineStorage.open({ ...services, rules });
    const store = storage.outboxStore;
    const coordinator = new SyncCoordinator({
      store,
      transport: new HttpSyncTransport(services.api, services.clock, rules),
      currentPrincipal: services.currentPrincipal,
      sink: services.sink,
      clock: services.clock,
      random: services.random,
    });
    return new SyncEngine(
      storage,
      coordinator,
      new NotificationReadOutbox(store, coordinator, services.currentPrincipal, services.hashing),
      new AttendanceCaptureOutbox(store, coordinator, services.currentPrincipal),
    );
  }
}
