import { logFailure } from '../../../platform/log';
import type { Clock, ClockReading, SecureRandom } from '../../../platform/types';
import { OutboxException } from '../outbox/OutboxException';
import type { OutboxStore } from '../outbox/OutboxStore';
import type { ClaimedOutboxOperation } from '../outbox/types';
import { SyncEventKind, type SyncEventSink, type SyncSafeEvent } from './syncEvents';
import {
  MAX_RETRY_AFTER_MS,
  SyncDispatchReceipt,
  SyncTransportException,
  type SyncTransport,
} from './SyncTransport';

/** What one run delivered, by operation id, over all its passes. */
export interface SyncRunReport {
  readonly receipts: ReadonlyMap<string, SyncDispatchReceipt>;
}

export type SyncStopReason = 'drained' | 'principalChanged' | 'authenticationBlocked';

/** Claims per run, failed deliveries included, over all its passes. */
export const SYNC_RUN_BUDGET = 100;

/**
 * Kept back from every lease for recording the outcome. A delivery still
 * running when only this much of its lease is left is given up as a
 * transient failure, so its outcome is always written under a valid lease
 * and the operation is sent again later under the same id.
 */
export const DELIVERY_MARGIN_MS = 60_000;

export const DELIVERY_DEADLINE_CODE = 'delivery_deadline_exceeded';

const RETRY_BASE_SECONDS = 5;
const RETRY_MAX_EXPONENT = 8;
const RETRY_CEILING_SECONDS = 900;

export type SyncOutbox = Pick<
  OutboxStore,
  | 'claimNext'
  | 'markSucceeded'
  | 'scheduleRetry'
  | 'blockForConflict'
  | 'markRejected'
  | 'blockPrincipalForAuthentication'
>;

export interface SyncCoordinatorOptions {
  readonly store: SyncOutbox;
  readonly transport: SyncTransport;
  /** The signed-in principal, read before and after every claim. */
  readonly currentPrincipal: () => string | null;
  readonly sink: SyncEventSink;
  /** Must return UTC readings. */
  readonly clock: Clock;
  readonly random: SecureRandom;
}

const emptyReport = (): SyncRunReport => ({ receipts: new Map() });

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A uniform number in [0, 1) from 32 secure random bits. */
function uniform(random: SecureRandom): number {
  const bytes = random.bytes(4);
  return new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0) / 2 ** 32;
}

/**
 * Drains one principal's outbox to the back end, one operation at a time.
 * One run at a time for the whole app: a request for the running principal
 * joins the run and asks for one more pass; a request for anyone else gets
 * an empty report.
 */
export class SyncCoordinator {
  readonly leaseOwner: string;
  readonly budget = SYNC_RUN_BUDGET;

  private readonly store: SyncOutbox;
  private readonly transport: SyncTransport;
  private readonly currentPrincipal: () => string | null;
  private readonly sink: SyncEventSink;
  private readonly clock: Clock;
  private readonly random: SecureRandom;

  private _active: Promise<SyncRunReport> | null = null;
  private _activePrincipal: string | null = null;
  private _rerun = false;

  constructor(options: SyncCoordinatorOptions) {
    this.store = options.store;
    this.transport = options.transport;
    this.currentPrincipal = options.currentPrincipal;
    this.sink = options.sink;
    this.clock = options.clock;
    this.random = options.random;
    this.leaseOwner = `sync-${hex(this.random.bytes(16))}`;
  }

  runForPrincipal(principalId: string): Promise<SyncRunReport> {
    if (this._active) {
      if (this._activePrincipal !== principalId) return Promise.resolve(emptyReport());
      this._rerun = true;
      return this._active;
    }
    const run = this._drain(principalId);
    this._active = run;
    this._activePrincipal = principalId;
    const finish = () => {
      if (this._active !== run) return;
      this._active = null;
      this._activePrincipal = null;
      this._rerun = false;
    };
    run.then(finish, finish);
    return run;
  }

  /** When a transient failure goes again: the back end's delay, else full jitter below a doubling ceiling. */
  retryAt(attemptCount: number, retryAfterMs: number | null): ClockReading {
    const now = this.clock();
    if (!now.utc) throw new OutboxException('clock_not_utc');
    let delayMs: number;
    if (retryAfterMs !== null && retryAfterMs >= 0 && retryAfterMs <= MAX_RETRY_AFTER_MS) {
      delayMs = Math.max(1000, retryAfterMs);
    } else {
      const exponent = Math.min(Math.max(attemptCount - 1, 0), RETRY_MAX_EXPONENT);
      const ceiling = Math.min(RETRY_BASE_SECONDS * 2 ** exponent, RETRY_CEILING_SECONDS);
      delayMs = Math.max(1, Math.floor(uniform(this.random) * ceiling)) * 1000;
    }
    return { epochMs: now.epochMs + delayMs, utc: true };
  }

  private async _drain(principalId: string): Promise<SyncRunReport> {
    this._record(principalId, { kind: SyncEventKind.runStarted });
    const receipts = new Map<string, SyncDispatchReceipt>();
    let claims = 0;
    try {
      let stop: SyncStopReason;
      do {
        this._rerun = false;
        stop = 'drained';
        while (claims < this.budget) {
          if (this.currentPrincipal() !== principalId) {
            stop = 'principalChanged';
            break;
          }
          const claimed = await this.store.claimNext({ principalId, leaseOwner: this.leaseOwner });
          if (!claimed) break;
          claims += 1;
          if (this.currentPrincipal() !== principalId) {
            // Signed out or switched user under the claim: nothing more goes out for this principal.
            await this.store.blockPrincipalForAuthentication({
              errorCode: 'principal_changed',
              leaseOwner: this.leaseOwner,
              operationId: claimed.operation.operationId,
              principalId,
            });
            stop = 'principalChanged';
            break;
          }
          stop = await this._deliver(principalId, claimed, receipts);
          if (stop !== 'drained') break;
        }
      } while (claims < this.budget && stop === 'drained' && this._rerun);
      return { receipts: new Map(receipts) };
    } finally {
      this._record(principalId, { kind: SyncEventKind.runCompleted });
    }
  }

  private async _deliver(
    principalId: string,
    claimed: ClaimedOutboxOperation,
    receipts: Map<string, SyncDispatchReceipt>,
  ): Promise<SyncStopReason> {
    const { operationId, operationType, attemptCount } = claimed.operation;
    const about = { operationType, operationIdPrefix: operationId.slice(0, 8), attemptCount };
    let receipt: SyncDispatchReceipt;
    try {
      receipt = await this._deliverWithinLease(claimed);
    } catch (error) {
      if (!(error instanceof SyncTransportException)) throw error;
      const event = {
        ...about,
        resultCode: error.resultCode,
        fromHttpStatus: error.fromHttpStatus,
      };
      const owned = { operationId, leaseOwner: this.leaseOwner, errorCode: error.resultCode };
      switch (error.kind) {
        case 'transient':
          await this.store.scheduleRetry({
            ...owned,
            nextAttemptAtUtc: this.retryAt(attemptCount, error.retryAfterMs),
          });
          this._record(principalId, { kind: SyncEventKind.deliveryRetried, ...event });
          return 'drained';
        case 'conflict':
          await this.store.blockForConflict(owned);
          this._record(principalId, { kind: SyncEventKind.deliveryConflict, ...event });
          return 'drained';
        case 'rejection':
          await this.store.markRejected(owned);
          this._record(principalId, { kind: SyncEventKind.deliveryRejected, ...event });
          return 'drained';
        case 'authentication':
          await this.store.blockPrincipalForAuthentication({ ...owned, principalId });
          this._record(principalId, {
            kind: SyncEventKind.deliveryAuthenticationBlocked,
            ...event,
          });
          return 'authenticationBlocked';
      }
    }
    await this.store.markSucceeded({
      leaseOwner: this.leaseOwner,
      operationId,
      receipt: {
        resultCode: receipt.resultCode,
        serverObjectType: receipt.serverObjectType,
        serverObjectId: receipt.serverObjectId,
        serverVersion: receipt.serverVersion,
      },
    });
    receipts.set(operationId, receipt);
    this._record(principalId, {
      kind: SyncEventKind.deliverySucceeded,
      ...about,
      resultCode: receipt.resultCode,
      fromHttpStatus: true,
    });
    return 'drained';
  }

  /** The delivery, given up (and its request aborted) once only the margin of its lease is left. */
  private _deliverWithinLease(claimed: ClaimedOutboxOperation): Promise<SyncDispatchReceipt> {
    const leaseEndsMs = claimed.operation.leaseExpiresAtUtc?.epochMs ?? 0;
    const allowedMs = Math.max(0, leaseEndsMs - this.clock().epochMs - DELIVERY_MARGIN_MS);
    const abort = new AbortController();
    // Whichever comes first settles it: a delivery given up may still settle later, unheard.
    return new Promise<SyncDispatchReceipt>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new SyncTransportException('transient', DELIVERY_DEADLINE_CODE, null, false));
        abort.abort();
      }, allowedMs);
      this.transport.deliver(claimed, { signal: abort.signal }).then(
        (receipt) => {
          clearTimeout(timer);
          resolve(receipt);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** The status is told what happened; its failures never reach the run. */
  private _record(principalId: string, event: SyncSafeEvent): void {
    try {
      this.sink.recordForPrincipal(principalId, event);
    } catch (error) {
      // The run goes on whatever the status makes of it.
      logFailure('sync', 'status_record_failed', error);
    }
  }
}
