import { ChangeNotifier } from '../../state/ChangeNotifier';
import type { WatchSubscription } from '../db/watch';
import type { OutboxStore } from '../outbox/OutboxStore';
import type { SyncEventSink, SyncSafeEvent } from './syncEvents';

export type SyncStatusSource = Pick<
  OutboxStore,
  'watchOperationsForPrincipal' | 'watchReceiptsForPrincipal'
>;

/**
 * The sync status of the signed-in principal: listeners hear of every change
 * of its outbox rows and receipts and of every event the coordinator reports.
 */
export class SyncStatusController extends ChangeNotifier implements SyncEventSink {
  private _principal: string | null = null;
  /** The principal of the latest binding, which may still be under way. */
  private _target: string | null = null;
  private _generation = 0;
  private _closed = false;
  private _operations: WatchSubscription | null = null;
  private _receipts: WatchSubscription | null = null;

  constructor(private readonly source: SyncStatusSource) {
    super();
  }

  get boundPrincipal(): string | null {
    return this._principal;
  }

  async bindPrincipal(principalId: string | null): Promise<void> {
    const target = principalId?.trim() || null;
    // Against the latest request, not the bound value: a sign-out still unbinding must not
    // swallow the same user signing in again.
    if (this._closed || target === this._target) return;
    this._target = target;
    const generation = ++this._generation;
    await this._cancelSubscriptions();
    if (this._closed || generation !== this._generation) return;

    this._principal = target;
    this.notifyListeners();
    if (!this._principal) return;
    const onChange = () => {
      if (!this._closed && generation === this._generation) this.notifyListeners();
    };
    this._operations = this.source
      .watchOperationsForPrincipal(this._principal)
      .listen(onChange, () => undefined);
    this._receipts = this.source
      .watchReceiptsForPrincipal(this._principal)
      .listen(onChange, () => undefined);
  }

  recordForPrincipal(principalId: string, _event: SyncSafeEvent): void {
    if (this._closed || principalId !== this._principal) return;
    this.notifyListeners();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._generation += 1;
    await this._cancelSubscriptions();
    this.dispose();
  }

  private async _cancelSubscriptions(): Promise<void> {
    const operations = this._operations;
    this._operations = null;
    await operations?.cancel();
    const receipts = this._receipts;
    this._receipts = null;
    await receipts?.cancel();
  }
}
