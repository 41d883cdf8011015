/*
 * Loads one project's diesel finance report for the card period and tells its listeners when it
 * arrives. The report stays null before that and after a failure, which is logged and not thrown.
 */
import { formatCalendarDay } from '../../core/format/calendarDay';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { DieselFinanceReport } from '../../models/dieselFinance';
import { logFailure } from '../../platform/log';
import type { EquipmentAdminRepository } from '../../repositories/equipmentAdminRepository';
import { dieselCardPeriod } from './dieselFinanceRules';

/** The card's one read, since 1 August; it never reads again. */
export class ProjectDieselCostCardController extends ChangeNotifier {
  private _report: DieselFinanceReport | null = null;

  constructor(
    readonly project: string,
    private readonly repository: EquipmentAdminRepository,
  ) {
    super();
  }

  get report() {
    return this._report;
  }

  /**
   * Never rejects on a failed read, so callers may ignore the promise.
   */
  async load(): Promise<void> {
    const period = dieselCardPeriod();
    try {
      const report = await this.repository.loadDieselFinance(
        formatCalendarDay(period.from),
        formatCalendarDay(period.to),
        this.project,
      );
      // The card may be gone by the time the read returns; a disposed controller must neither keep
      // the report nor notify.
      if (this.disposed) return;
      this._report = report;
      this.notifyListeners();
    } catch (error) {
      // The card keeps its thin progress bar.
      logFailure('diesel_card', 'report_load_failed', error);
    }
  }
}
