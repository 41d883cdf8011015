// The state of one owner records list: the first page and the further pages
// of 25, the domain's summary, and the global filter it follows. Plain class,
// testable without React.
import type { WireMap } from '../../core/network/wire';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { OwnerDomainPage } from '../../models/ownerDomainPage';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { ownerGlobalFilters, type OwnerGlobalFilters } from './ownerGlobalFilters';

/** The domains whose records follow the global filter's project. */
export const PROJECT_FILTERED_DOMAINS: ReadonlySet<string> = new Set([
  'expenses',
  'advances',
  'equipment',
]);

export type OwnerDomainSource = Pick<
  OwnerDashboardRepository,
  | 'loadDomainRecords'
  | 'loadDomainRecord'
  | 'loadEquipmentDetail'
  | 'loadEquipmentSummary'
  | 'loadPayrollSummary'
>;

export type OwnerSummaryLoad =
  | { readonly status: 'loading'; readonly previous: WireMap | null }
  | { readonly status: 'loaded'; readonly summary: WireMap }
  | { readonly status: 'failed' };

export class OwnerDomainController extends ChangeNotifier {
  search = '';
  items: WireMap[] = [];
  loading = true;
  loadingMore = false;
  hasMore = false;
  error: unknown = null;
  summary: OwnerSummaryLoad | null = null;
  sourceDoctype = '';
  company = '';
  /** Raised by every reset load: a reply of an older one is dropped. */
  private resets = 0;
  private summaries = 0;
  private readonly onFilter = () => {
    if (this.disposed) return;
    this.loadSummary();
    void this.reset();
  };

  constructor(
    readonly domain: string,
    readonly repository: OwnerDomainSource,
    readonly employee: string | null = null,
    readonly metric: string | null = null,
    private readonly filters: OwnerGlobalFilters = ownerGlobalFilters,
  ) {
    super();
  }

  /** Opening: listen to the filter, start the summary, then the first page. */
  open(): () => void {
    this.filters.addListener(this.onFilter);
    this.loadSummary();
    void this.reset();
    return () => this.filters.removeListener(this.onFilter);
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  clearSearch(): void {
    this.search = '';
    void this.reset();
  }

  reset(): Promise<void> {
    return this.load(true);
  }

  /** A further page, when more exist and none is loading (nor a reset). */
  loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.loading || this.error !== null) {
      return Promise.resolve();
    }
    return this.load(false);
  }

  private async load(reset: boolean): Promise<void> {
    const ticket = reset ? ++this.resets : this.resets;
    if (reset) {
      this.loading = true;
      this.loadingMore = false;
      this.error = null;
    } else {
      this.loadingMore = true;
    }
    this.notifyListeners();
    const filter = this.filters.value;
    let page: OwnerDomainPage | null = null;
    let failure: unknown = null;
    try {
      page = await this.repository.loadDomainRecords(this.domain, this.search, {
        employee: this.employee,
        metric: this.metric,
        project: PROJECT_FILTERED_DOMAINS.has(this.domain) ? filter.project : null,
        fromDate: filter.fromDate,
        toDate: filter.toDate,
        offset: reset ? 0 : this.items.length,
      });
    } catch (error) {
      failure = error;
    }
    if (this.disposed || ticket !== this.resets) return;
    if (page) {
      this.items = reset ? [...page.items] : [...this.items, ...page.items];
      this.hasMore = page.hasMore;
      this.sourceDoctype = page.sourceDoctype;
      this.company = page.company;
    } else {
      logFailure('owner_domain', 'records_failed', failure);
      this.error = failure ?? new Error('owner_control_center_domain_failed');
    }
    this.loading = false;
    this.loadingMore = false;
    this.notifyListeners();
  }

  /** The payroll or equipment summary; a reload keeps the previous one in view. */
  loadSummary(): void {
    const run = this.summaryCall();
    if (!run) return;
    const ticket = ++this.summaries;
    const previous = this.summary?.status === 'loaded' ? this.summary.summary : null;
    this.summary = { status: 'loading', previous };
    this.notifyListeners();
    run.then(
      (summary) => {
        if (this.disposed || ticket !== this.summaries) return;
        this.summary = { status: 'loaded', summary };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (this.disposed || ticket !== this.summaries) return;
        logFailure('owner_domain', 'summary_failed', error);
        this.summary = { status: 'failed' };
        this.notifyListeners();
      },
    );
  }

  private summaryCall(): Promise<WireMap> | null {
    if (this.domain === 'payroll') return this.repository.loadPayrollSummary();
    if (this.domain !== 'equipment') return null;
    const filter = this.filters.value;
    return this.repository.loadEquipmentSummary({
      project: filter.project,
      fromDate: filter.fromDate,
      toDate: filter.toDate,
    });
  }

  /** The record sheet's load: the asset's detail for equipment, else the record. */
  loadRecord(name: string): Promise<WireMap> {
    return this.domain === 'equipment'
      ? this.repository.loadEquipmentDetail(name)
      : this.repository.loadDomainRecord(this.domain, name);
  }
}
