import { VeskHeaderState } from '../core/header/VeskHeaderState';
import { ApiError } from '../core/network/ApiError';
import type { OfflineReadSnapshot } from '../core/offline/cache/OfflineReadSnapshot';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { NotificationRecord } from '../models/notificationRecord';
import {
  createNotificationsRepository,
  type NotificationReadDeliveryResult,
  type NotificationsRepository,
} from '../repositories/notificationsRepository';

const PAGE_SIZE = 20;

/** A failed load: the repository's own message, or none for the screen's generic text. */
export interface LoadFailure {
  readonly message: string | null;
}

export function loadFailureOf(error: unknown): LoadFailure {
  return { message: error instanceof ApiError ? error.message : null };
}

/** The banner over data the screen took from the cache. */
export type SavedDataBanner = 'refreshFailed' | 'showingSaved' | 'older';

/** The mark waits in the outbox: the back end has not received it yet. */
export function isDurablyPending(result: NotificationReadDeliveryResult): boolean {
  return result.state === 'pending' || result.state === 'blockedAuthentication';
}

const isRefused = (result: NotificationReadDeliveryResult) =>
  result.state === 'blockedConflict' || result.state === 'rejected';

export interface NotificationsControllerOptions {
  /** The process-wide repository by default. */
  readonly repository?: NotificationsRepository;
  /** The app bar's badge; the process-wide header by default. */
  readonly header?: Pick<VeskHeaderState, 'publishUnread'>;
  /** Opens a tapped notification's source; not waited for. */
  readonly openSource: (notification: NotificationRecord) => unknown;
}

/**
 * The inbox: the latest notifications, from the cache until the first load
 * ends and then from the back end, with optimistic read marks that are put
 * back when the outbox refuses them.
 */
export class NotificationsController extends ChangeNotifier {
  loading = true;
  error: LoadFailure | null = null;
  items: readonly NotificationRecord[] = [];
  query = '';
  showingSaved = false;
  refreshFailed = false;
  savedIsStale = false;
  /** Epoch milliseconds of the data shown. */
  savedAt: number | null = null;
  /** Counts the marks left waiting in the outbox; each one is told to the user. */
  pendingMessages = 0;

  private readonly _repo: NotificationsRepository;
  private readonly _header: Pick<VeskHeaderState, 'publishUnread'>;
  private _generation = 0;
  private _hasLoadedOnce = false;

  constructor(private readonly _options: NotificationsControllerOptions) {
    super();
    this._repo = _options.repository ?? createNotificationsRepository();
    this._header = _options.header ?? VeskHeaderState.instance;
  }

  /** The items the search lets through, each with its position in `items`. */
  get visibleItems(): readonly { readonly record: NotificationRecord; readonly index: number }[] {
    const q = this.query.trim().toLowerCase();
    const all = this.items.map((record, index) => ({ record, index }));
    if (q === '') return all;
    return all.filter(({ record }) =>
      `${record.titleAr} ${record.titleEn} ${record.bodyAr} ${record.bodyEn}`
        .toLowerCase()
        .includes(q),
    );
  }

  get hasUnread(): boolean {
    return this.items.some((item) => item.unread);
  }

  get banner(): SavedDataBanner | null {
    if (this.savedAt === null) return null;
    if (this.refreshFailed) return 'refreshFailed';
    if (this.showingSaved) return 'showingSaved';
    return this.savedIsStale ? 'older' : null;
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    const generation = ++this._generation;
    this.loading = this.items.length === 0;
    this.error = null;
    this.refreshFailed = false;
    this.notifyListeners();
    const current = () => !this.disposed && generation === this._generation;
    try {
      if (!this._hasLoadedOnce) {
        const cached = await this._repo.cachedNotifications(PAGE_SIZE, 0);
        if (!current()) return;
        if (cached) this._show(cached, true);
      }
      const fresh = await this._repo.refreshNotifications(PAGE_SIZE, 0);
      if (!current()) return;
      this._show(fresh, false);
      this._hasLoadedOnce = true;
    } catch (error) {
      if (!current()) return;
      const dataShown = this.items.length > 0 || this.savedAt !== null;
      this.loading = false;
      this._hasLoadedOnce = true;
      this.showingSaved = false;
      this.refreshFailed = dataShown;
      this.error = dataShown ? null : loadFailureOf(error);
      this.notifyListeners();
    }
  }

  /** A tap on a row: shown read, marked (even when it was read), and its source opened. */
  openItem(index: number): void {
    const earlier = this.items[index];
    if (!earlier) return;
    this._optimisticRead(index);
    void this._apiMarkRead(earlier);
    void this._options.openSource(this.items[index] ?? earlier);
  }

  /** The row's Read action. */
  markReadAction(index: number): void {
    const earlier = this.items[index];
    if (!earlier) return;
    this._optimisticRead(index);
    void this._apiMarkRead(earlier);
  }

  async markAll(): Promise<void> {
    const before = this.items;
    this._replaceItems(before.map((item) => (item.unread ? item.copyAsRead() : item)));
    try {
      const result = await this._repo.markAllNotificationsRead();
      if (result.unreadCount !== null) this._header.publishUnread(result.unreadCount);
      if (isDurablyPending(result)) {
        this._header.publishUnread(0);
        if (this.disposed) return;
        const ids = new Set(
          before.filter((item) => item.unread && item.id).map((item) => item.id as string),
        );
        this._replaceItems(
          this.items.map((item) =>
            item.id !== null && ids.has(item.id) ? item.copyAsRead({ readPending: true }) : item,
          ),
        );
        this._showPendingMessage();
      } else if (isRefused(result)) {
        if (!this.disposed) this._replaceItems(before);
      }
    } catch {
      // Shown as before; no message, as for a single mark.
      if (!this.disposed) this._replaceItems(before);
    }
  }

  private _show(snapshot: OfflineReadSnapshot<readonly NotificationRecord[]>, cached: boolean) {
    this.items = snapshot.data;
    this.loading = false;
    this.showingSaved = cached;
    this.savedIsStale = cached && snapshot.source === 'cacheStale';
    this.savedAt = snapshot.fetchedAtUtc.epochMs;
    if (!cached) {
      this.error = null;
      this.refreshFailed = false;
    }
    this.notifyListeners();
  }

  private _replaceItems(items: readonly NotificationRecord[]): void {
    this.items = items;
    this.notifyListeners();
  }

  private _optimisticRead(index: number): void {
    const item = this.items[index];
    if (!item?.unread) return;
    const next = [...this.items];
    next[index] = item.copyAsRead();
    this._replaceItems(next);
  }

  private async _apiMarkRead(earlier: NotificationRecord): Promise<void> {
    const id = earlier.id;
    if (!id) return;
    try {
      const result = await this._repo.markNotificationRead(id);
      if (result.unreadCount !== null) this._header.publishUnread(result.unreadCount);
      if (isDurablyPending(result)) {
        this._header.publishUnread(null);
        this._replaceFirst(id, (item) => item.copyAsRead({ readPending: true }));
        this._showPendingMessage();
      } else if (isRefused(result)) {
        this._replaceFirst(id, () => earlier);
      }
    } catch {
      // The outbox could not take the mark: the row goes back as it was.
      this._replaceFirst(id, () => earlier);
    }
  }

  private _showPendingMessage(): void {
    this.pendingMessages += 1;
    this.notifyListeners();
  }

  /** Replaces the first item with `id`, while the screen is open. */
  private _replaceFirst(id: string, replace: (item: NotificationRecord) => NotificationRecord) {
    if (this.disposed) return;
    const index = this.items.findIndex((item) => item.id === id);
    if (index < 0) return;
    const next = [...this.items];
    next[index] = replace(next[index]!);
    this._replaceItems(next);
  }
}
