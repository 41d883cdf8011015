/*
 * Keeps the loading flag, error and data behind the salary page and its slip sheet, and fills them
 * from a repository. A load first notifies with `loading` set and the old error cleared, then
 * awaits the data, writes the outcome and notifies again. Failures are read from the `ok` and
 * `authorized` flags of the results.
 */
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  DEFAULT_SALARY_CURRENCY,
  type SalarySlipDetail,
  type SalarySlipItem,
  type SalarySummary,
} from '../../models/salary';
import type { SalaryRepository } from '../../repositories/salaryRepository';

/** Why the page shows its error view instead of the payroll. */
export type SalaryLoadError = 'notPermitted' | 'loadFailed';

/** The salary page: the summary, then the slips, one after the other. */
export class SalaryController extends ChangeNotifier {
  loading = true;
  error: SalaryLoadError | null = null;
  summary: SalarySummary | null = null;
  slips: readonly SalarySlipItem[] = [];
  currency = DEFAULT_SALARY_CURRENCY;

  constructor(readonly repository: SalaryRepository) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const summary = await this.repository.getSalarySummary();
    const slips = await this.repository.getMySalarySlips();
    // The page may close while either request is pending; a disposed controller must not write
    // state or notify.
    if (this.disposed) return;
    // Refusal is tested first, so one refused half hides the other even if that one is ok.
    if (!summary.authorized || !slips.authorized) {
      this.error = 'notPermitted';
    } else if (summary.ok || slips.ok) {
      // Each half brings what it carries, even when it is not ok.
      this.summary = summary.summary;
      this.slips = slips.slips;
      this.currency = slips.currency;
      this.error = null;
    } else {
      // Data from an earlier load stays in the fields; the error is what tells the page not to
      // show it.
      this.error = 'loadFailed';
    }
    this.loading = false;
    this.notifyListeners();
  }
}

export type SalarySlipDetailError = 'ownOnly' | 'notPermitted' | 'loadFailed';

/** One slip in full, for the detail sheet. */
export class SalarySlipDetailController extends ChangeNotifier {
  loading = true;
  error: SalarySlipDetailError | null = null;
  slip: SalarySlipDetail | null = null;

  constructor(
    private readonly repository: SalaryRepository,
    readonly name: string,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const result = await this.repository.getSalarySlipDetail(this.name);
    if (this.disposed) return;
    // An ok result without a slip counts as `loadFailed`, so a null error after loading means
    // `slip` is set.
    if (result.authorized && result.ok && result.slip) {
      this.slip = result.slip;
      this.error = null;
    } else if (result.authorized) {
      this.error = 'loadFailed';
    } else {
      this.error = result.forbidden ? 'ownOnly' : 'notPermitted';
    }
    this.loading = false;
    this.notifyListeners();
  }
}
