import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type {
  OwnerCalendarMonth,
  OwnerMonthlyPeriodSelection,
  OwnerMonthlySummary,
  OwnerMonthlySummaryStatus,
} from '../models/ownerMonthlySummary';
import { logFailure } from '../platform/log';
import type { OwnerDashboardRepository } from '../repositories/ownerDashboardRepository';

export type OwnerMonthlySummarySource = Pick<OwnerDashboardRepository, 'loadMonthlySummary'>;

const ordinal = (m: OwnerCalendarMonth) => m.year * 12 + (m.month - 1);

/** The month before `month`: January goes to December of the year before. */
export function previousCalendarMonth(month: OwnerCalendarMonth): OwnerCalendarMonth {
  return month.month === 1
    ? { year: month.year - 1, month: 12 }
    : { year: month.year, month: month.month - 1 };
}

/**
 * Which month the owner's summary shows, and its load. The current month is
 * the back end's business month, never the phone's; the last request wins.
 */
export class OwnerMonthlySummaryController extends ChangeNotifier {
  status: OwnerMonthlySummaryStatus = 'initial';
  selection: OwnerMonthlyPeriodSelection = 'current';
  /** The last summary loaded; kept while another month loads. */
  summary: OwnerMonthlySummary | null = null;
  /** The period last asked; 0 before any. */
  year = 0;
  month = 0;
  serverMonth: OwnerCalendarMonth | null = null;
  private requests = 0;

  constructor(private readonly repository: OwnerMonthlySummarySource) {
    super();
  }

  loadCurrent(date: OwnerCalendarMonth): Promise<void> {
    this.serverMonth = { year: date.year, month: date.month };
    this.selection = 'current';
    return this.load(date.year, date.month);
  }

  /** A later business date: changes what may be chosen, loads nothing, tells nobody. */
  updateServerDate(date: OwnerCalendarMonth): void {
    this.serverMonth = { year: date.year, month: date.month };
  }

  /** The month before the server month, whichever month is shown. */
  async loadPrevious(): Promise<void> {
    if (this.serverMonth === null) return;
    this.selection = 'previous';
    const previous = previousCalendarMonth(this.serverMonth);
    return this.load(previous.year, previous.month);
  }

  /** A month from 1 to 12 not after the server month; anything else does nothing. */
  canSelect(year: number, month: number): boolean {
    if (this.serverMonth === null || !Number.isInteger(month) || month < 1 || month > 12) {
      return false;
    }
    return ordinal({ year, month }) <= ordinal(this.serverMonth);
  }

  async selectPeriod(year: number, month: number): Promise<void> {
    if (!this.canSelect(year, month)) return;
    this.selection = 'custom';
    return this.load(year, month);
  }

  async refresh(): Promise<void> {
    if (this.year === 0 || this.month === 0) return;
    return this.load(this.year, this.month);
  }

  retry(): Promise<void> {
    return this.refresh();
  }

  private async load(year: number, month: number): Promise<void> {
    if (this.disposed) return;
    if (this.status === 'loading' && year === this.year && month === this.month) return;
    this.year = year;
    this.month = month;
    const request = ++this.requests;
    this.status = 'loading';
    this.notifyListeners();
    try {
      const summary = await this.repository.loadMonthlySummary(year, month);
      if (this.disposed || request !== this.requests) return;
      this.summary = summary;
      this.status = 'loaded';
    } catch (error) {
      if (this.disposed || request !== this.requests) return;
      logFailure('owner_monthly_summary', 'load_failed', error);
      this.status = 'error';
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.requests += 1;
    super.dispose();
  }
}
