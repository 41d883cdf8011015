import { formatCalendarDay } from '../../core/format/calendarDay';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { DieselFinanceReport, DieselWeekClose } from '../../models/dieselFinance';
import { logFailure } from '../../platform/log';
import type { EquipmentAdminRepository } from '../../repositories/equipmentAdminRepository';
import { defaultDieselPeriod, type DieselPeriod } from './dieselFinanceRules';

export type DieselText = readonly [ar: string, en: string];

/** The page's dialogs and snack bars, as the controller asks for them. */
export interface DieselFinancePageUi {
  confirmClose(week: DieselWeekClose): Promise<boolean>;
  /** The payment dialog; true once it saved (through `savePayment`), false or undefined otherwise. */
  recordPayment(): Promise<boolean | undefined>;
  snack(text: DieselText): void;
}

export type DieselLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly report: DieselFinanceReport };

/**
 * The diesel account of the company, or one project's diesel cost: every load
 * replaces the last (a replaced load's result never shows), the weekly close
 * and the supplier payment.
 */
export class DieselFinancePageController extends ChangeNotifier {
  private _period: DieselPeriod = defaultDieselPeriod();
  private _load: DieselLoad = { kind: 'loading' };
  private loads = 0;

  constructor(
    private readonly repository: EquipmentAdminRepository,
    private readonly ui: DieselFinancePageUi,
    readonly project: string | null = null,
  ) {
    super();
  }

  /** One project's cost, not the company account. */
  get projectOnly(): boolean {
    return !!this.project;
  }
  get period() {
    return this._period;
  }
  get state(): DieselLoad {
    return this._load;
  }

  async reload(): Promise<void> {
    const load = ++this.loads;
    this._load = { kind: 'loading' };
    this.notifyListeners();
    let next: DieselLoad;
    try {
      const report = await this.repository.loadDieselFinance(
        formatCalendarDay(this._period.from),
        formatCalendarDay(this._period.to),
        this.project,
      );
      next = { kind: 'ready', report };
    } catch (error) {
      logFailure('diesel', 'report_load_failed', error);
      next = { kind: 'failed' };
    }
    if (load !== this.loads || this.disposed) return;
    this._load = next;
    this.notifyListeners();
  }

  setPeriod(period: DieselPeriod): Promise<void> {
    this._period = period;
    return this.reload();
  }

  async closeWeek(week: DieselWeekClose): Promise<void> {
    if (this._load.kind !== 'ready') return;
    const supplier = this._load.report.supplier;
    if (supplier === '') {
      this.ui.snack(['حدد مورد الديزل أولًا', 'Select the diesel supplier first']);
      return;
    }
    if (!(await this.ui.confirmClose(week)) || this.disposed) return;
    try {
      await this.repository.closeDieselWeek(supplier, week.weekStart);
    } catch (error) {
      logFailure('diesel', 'week_close_failed', error);
      if (!this.disposed) this.ui.snack(['تعذر اعتماد الإقفال', 'Could not approve weekly close']);
      return;
    }
    if (this.disposed) return;
    this.ui.snack(['تم اعتماد إقفال الأسبوع', 'Weekly close approved']);
    await this.reload();
  }

  /** The dialog's save action: fails so the dialog stays open with its values. */
  savePayment(payment: {
    postingDate: string;
    amount: number;
    supplier: string;
    reference: string;
    notes: string;
  }): Promise<void> {
    return this.repository.saveDieselPayment({
      postingDate: payment.postingDate,
      amount: payment.amount,
      supplier: payment.supplier,
      paymentReference: payment.reference,
      notes: payment.notes,
    });
  }

  async recordPayment(): Promise<void> {
    if (this.projectOnly) return;
    const saved = await this.ui.recordPayment();
    if (saved !== true || this.disposed) return;
    this.ui.snack(['تم تسجيل المبلغ وتحديث الحساب', 'Payment recorded and account updated']);
    await this.reload();
  }
}
