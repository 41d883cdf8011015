import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type {
  OwnerAttendanceDetail,
  OwnerAttendanceDetailFilter,
  OwnerAttendanceDetailsPeriod,
  OwnerAttendanceDetailsStatus,
  OwnerAttendancePage,
  OwnerAttendancePeriod,
} from '../models/ownerAttendanceDetails';
import { logFailure } from '../platform/log';
import type { OwnerDashboardRepository } from '../repositories/ownerDashboardRepository';

export type OwnerAttendanceDetailsSource = Pick<OwnerDashboardRepository, 'loadAttendanceDetails'>;

/**
 * One filtered, searchable, paged list of drill-down rows. Every load,
 * further page, search and the disposal raise the request counter; a reply
 * is applied only while it answers the latest request of a live controller.
 */
export class OwnerAttendanceDetailsController extends ChangeNotifier {
  status: OwnerAttendanceDetailsStatus = 'initial';
  items: readonly OwnerAttendanceDetail[] = [];
  page: OwnerAttendancePage | null = null;
  resultPeriod: OwnerAttendancePeriod | null = null;
  /** The trimmed search text. */
  query = '';
  isLoadingMore = false;
  private requests = 0;

  constructor(
    private readonly repository: OwnerAttendanceDetailsSource,
    readonly filter: OwnerAttendanceDetailFilter,
    readonly period: OwnerAttendanceDetailsPeriod,
  ) {
    super();
  }

  private current(request: number): boolean {
    return !this.disposed && request === this.requests;
  }

  /**
   * The first page, replacing the rows (a failure keeps the last ones).
   * Nothing happens while a first page loads, whatever the query.
   */
  async load(options: { query?: string } = {}): Promise<void> {
    if (this.status === 'loading' || this.disposed) return;
    if (options.query !== undefined) this.query = options.query.trim();
    this.isLoadingMore = false;
    const request = ++this.requests;
    this.status = 'loading';
    this.notifyListeners();
    try {
      const result = await this.repository.loadAttendanceDetails(
        this.filter,
        this.period,
        this.query,
      );
      if (!this.current(request)) return;
      this.resultPeriod = result.period;
      this.page = result.page;
      this.items = result.items;
      this.status = 'loaded';
    } catch (error) {
      if (!this.current(request)) return;
      logFailure('owner_attendance_details', 'load_failed', error);
      this.status = 'error';
    }
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.load({ query: this.query });
  }

  retry(): Promise<void> {
    return this.load({ query: this.query });
  }

  /** A new search always starts a request, also while one runs; the older reply is dropped. */
  updateSearch(text: string): Promise<void> {
    this.query = text.trim();
    this.requests += 1;
    this.status = 'initial';
    return this.load({ query: this.query });
  }

  /**
   * The next page, appending only rows whose detail key is not listed yet.
   * It waits for a first page that is loading (asking meanwhile would drop
   * that page's reply and leave the list stuck loading); its own failure
   * changes nothing.
   */
  async loadMore(): Promise<void> {
    const page = this.page;
    if (this.disposed || this.status === 'loading' || this.isLoadingMore) return;
    if (page === null || !page.hasMore || page.nextOffset === null) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    const request = ++this.requests;
    try {
      const result = await this.repository.loadAttendanceDetails(
        this.filter,
        this.period,
        this.query,
        page.nextOffset,
      );
      if (this.current(request)) {
        const keys = new Set(this.items.map((item) => item.detailKey));
        const added = result.items.filter((item) => {
          if (keys.has(item.detailKey)) return false;
          keys.add(item.detailKey);
          return true;
        });
        this.items = [...this.items, ...added];
        this.resultPeriod = result.period;
        this.page = result.page;
      }
    } catch (error) {
      logFailure('owner_attendance_details', 'more_failed', error);
    }
    if (this.current(request)) {
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.requests += 1;
    super.dispose();
  }
}
