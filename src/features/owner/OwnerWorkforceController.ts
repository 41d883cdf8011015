import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { OwnerWorker, OwnerWorkforcePage } from '../../models/ownerWorkforce';
import {
  ownerWorkforceStartingStatus,
  type OwnerWorkerStatus,
  type OwnerWorkforceFilter,
} from '../../models/ownerWorkforceFilter';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { ownerGlobalFilters, type OwnerGlobalFilters } from './ownerGlobalFilters';

export type OwnerWorkforceSource = Pick<
  OwnerDashboardRepository,
  'loadWorkforce' | 'loadWorkforceMember' | 'loadEmployeePhoto'
>;

/** The payroll tiles' keys; none is the total tile. */
export type OwnerPayrollFilter = 'mudad' | 'cash' | 'deductions' | null;

export type OwnerWorkforceLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly page: OwnerWorkforcePage }
  | { readonly status: 'failed' };

export const OWNER_WORKFORCE_SEARCH_DEBOUNCE_MS = 350;

/** The workers a payroll tile and the globally chosen project ("" for all) leave, in the page's order. */
export function visibleOwnerWorkers(
  workers: readonly OwnerWorker[],
  payroll: OwnerPayrollFilter,
  project: string,
): OwnerWorker[] {
  return workers.filter((worker) => {
    if (project !== '' && worker.project !== project) return false;
    switch (payroll) {
      case 'mudad':
      case 'cash':
        return worker.paymentMethod === payroll;
      case 'deductions':
        return worker.deductions > 0;
      case null:
        return true;
    }
  });
}

/**
 * A further page merged into the shown one: workers keyed by employee id, a
 * repeated id replacing the held worker in place, new ids at the end; the
 * flags and totals of the further page.
 */
export function mergeOwnerWorkforcePages(
  shown: OwnerWorkforcePage,
  next: OwnerWorkforcePage,
): OwnerWorkforcePage {
  const byId = new Map<string, OwnerWorker>();
  for (const worker of [...shown.employees, ...next.employees]) byId.set(worker.employee, worker);
  return { ...next, employees: [...byId.values()] };
}

/**
 * The workforce list's state: the worker status asked for, the search with
 * its 350 ms pause, the payroll tile, the current load and the loading of
 * further pages. Only the latest load started is shown.
 */
export class OwnerWorkforceController extends ChangeNotifier {
  status: OwnerWorkerStatus;
  search = '';
  payrollFilter: OwnerPayrollFilter = null;
  loadingMore = false;
  load: OwnerWorkforceLoad = { status: 'loading' };
  private loads = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly repository: OwnerWorkforceSource,
    private filter: OwnerWorkforceFilter | null,
    private readonly filters: OwnerGlobalFilters = ownerGlobalFilters,
  ) {
    super();
    this.status = ownerWorkforceStartingStatus(filter);
  }

  get attendanceFilter(): OwnerWorkforceFilter | null {
    return this.filter;
  }

  /** The first load and the global filter's listener; gives the clean-up. */
  start(): () => void {
    void this.reload();
    const stopFilters = this.filters.addListener(() => void this.reload());
    return () => {
      if (this.debounce !== null) clearTimeout(this.debounce);
      this.debounce = null;
      stopFilters();
    };
  }

  /** The workers shown now, under the payroll tile and the global project. */
  visibleWorkers(page: OwnerWorkforcePage): OwnerWorker[] {
    return visibleOwnerWorkers(page.employees, this.payrollFilter, this.filters.value.project);
  }

  /** A fresh first page; resolves when it has arrived or failed (pull-to-refresh waits on it). */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this.loads;
    this.load = { status: 'loading' };
    this.notifyListeners();
    try {
      const page = await this.repository.loadWorkforce(this.filter, this.search, this.status, 0);
      if (ticket !== this.loads || this.disposed) return;
      this.load = { status: 'loaded', page };
    } catch (error) {
      if (ticket !== this.loads || this.disposed) return;
      logFailure('owner_workforce', 'workforce_failed', error);
      this.load = { status: 'failed' };
    }
    this.notifyListeners();
  }

  chooseStatus(status: OwnerWorkerStatus): void {
    this.status = status;
    void this.reload();
  }

  /** The field's text; the list reloads once it has rested for 350 ms. */
  typeSearch(text: string): void {
    if (text === this.search) return;
    this.search = text;
    this.notifyListeners();
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.reload();
    }, OWNER_WORKFORCE_SEARCH_DEBOUNCE_MS);
  }

  /** A tile's key; the total tile clears the filter, the selected tile stays selected. */
  choosePayroll(filter: OwnerPayrollFilter): void {
    this.payrollFilter = filter;
    this.notifyListeners();
  }

  /** A new drill-down from the page's creator: reload with the worker status kept. */
  changeFilter(filter: OwnerWorkforceFilter | null): void {
    if (filter === this.filter) return;
    this.filter = filter;
    void this.reload();
  }

  /**
   * The next page after every worker held, merged into the shown one. A
   * failure keeps the rows as they are and shows nothing. A reload started
   * meanwhile wins: its page is not replaced by the merge.
   */
  async loadMore(): Promise<void> {
    const shown = this.load;
    if (this.loadingMore || shown.status !== 'loaded' || !shown.page.hasMore) return;
    const ticket = this.loads;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const next = await this.repository.loadWorkforce(
        this.filter,
        this.search,
        this.status,
        shown.page.employees.length,
      );
      if (ticket === this.loads && !this.disposed) {
        this.load = { status: 'loaded', page: mergeOwnerWorkforcePages(shown.page, next) };
      }
    } catch (error) {
      logFailure('owner_workforce', 'workforce_more_failed', error);
    } finally {
      this.loadingMore = false;
      this.notifyListeners();
    }
  }
}
