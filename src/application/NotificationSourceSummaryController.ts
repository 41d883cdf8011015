/*
 * Loads a source summary in two steps, the cached copy first and then the repository's refresh,
 * and notifies listeners after a step changes what is shown. Both steps write the same public
 * fields, so a generation number taken at the start of a load decides whether its replies may
 * still write. A failed refresh becomes an error only when that load had no cached copy to show.
 */
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { NotificationSourceSummary, type NotificationRecord } from '../models/notificationRecord';
import {
  createNotificationsRepository,
  type NotificationsRepository,
} from '../repositories/notificationsRepository';
import { loadFailureOf, type LoadFailure } from './NotificationsController';

/**
 * The summary of one notification's source document: the saved copy at once,
 * then the back end's. A notification without a source document asks nothing.
 */
export class NotificationSourceSummaryController extends ChangeNotifier {
  loading = true;
  error: LoadFailure | null = null;
  summary: NotificationSourceSummary | null = null;
  /** Epoch milliseconds of the saved summary shown. */
  savedAt: number | null = null;
  showingSaved = false;
  refreshFailed = false;

  readonly doctype: string;
  readonly name: string;
  private readonly _repo: NotificationsRepository;
  private _generation = 0;

  constructor(
    notification: NotificationRecord | null | undefined,
    repository?: NotificationsRepository,
  ) {
    super();
    this.doctype = notification?.sourceDoctype ?? '';
    this.name = notification?.sourceName ?? '';
    this._repo = repository ?? createNotificationsRepository();
  }

  async load(): Promise<void> {
    // Taking a new number makes an earlier load stale: if load 1 still waits when load 2 starts,
    // the counter is 2 and load 1 returns at its next check without touching the fields.
    const generation = ++this._generation;
    if (this.doctype === '' || this.name === '') {
      this.loading = false;
      this.summary = NotificationSourceSummary.unavailable('missing_source');
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = null;
    this.refreshFailed = false;
    this.notifyListeners();
    // Has to be asked again after each await, since a dispose or a newer load can happen during
    // the wait.
    const current = () => !this.disposed && generation === this._generation;
    let cachedShown = false;
    try {
      const cached = await this._repo.cachedSourceSummary(this.doctype, this.name);
      if (!current()) return;
      if (cached) {
        cachedShown = true;
        this.summary = cached.data;
        this.loading = false;
        this.savedAt = cached.fetchedAtUtc.epochMs;
        this.showingSaved = true;
        this.notifyListeners();
      }
    } catch {
      // A saved copy that cannot be read is no reason not to ask the back end.
      if (!current()) return;
    }
    try {
      const fresh = await this._repo.refreshSourceSummary(this.doctype, this.name);
      if (!current()) return;
      this.summary = fresh.data;
      this.loading = false;
      this.error = null;
      this.savedAt = null;
      this.showingSaved = false;
      this.refreshFailed = false;
    } catch (error) {
      if (!current()) return;
      this.loading = false;
      // Only the flag is cleared; `savedAt` stays, so the time of the cached copy is still there
      // beside `refreshFailed`.
      this.showingSaved = false;
      this.refreshFailed = cachedShown;
      this.error = cachedShown ? null : loadFailureOf(error);
    }
    this.notifyListeners();
  }
}
