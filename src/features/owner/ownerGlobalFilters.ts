// The owner side's one filter, shared by every destination: a period preset
// and, optionally, one project. It lives for the whole process: neither the
// command centre's close nor a sign-out resets it.
import { ChangeNotifier } from '../../core/state/ChangeNotifier';

export enum OwnerPeriodPreset {
  all = 'all',
  today = 'today',
  week = 'week',
  month = 'month',
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The chosen period and project ("" for all projects); each change is a new value. */
export class OwnerGlobalFilterValue {
  constructor(
    readonly period: OwnerPeriodPreset = OwnerPeriodPreset.all,
    readonly project: string = '',
    private readonly now: () => Date = () => new Date(),
  ) {}

  copyWith(change: { readonly period?: OwnerPeriodPreset; readonly project?: string }) {
    return new OwnerGlobalFilterValue(
      change.period ?? this.period,
      change.project ?? this.project,
      this.now,
    );
  }

  /** The period's first day at local midnight; none for all time. The week starts on Monday. */
  get fromDate(): Date | null {
    const today = midnight(this.now());
    switch (this.period) {
      case OwnerPeriodPreset.all:
        return null;
      case OwnerPeriodPreset.today:
        return today;
      case OwnerPeriodPreset.week: {
        // getDay gives Sunday as 0; Monday is the week's first day.
        const sinceMonday = (today.getDay() + 6) % 7;
        return new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday);
      }
      case OwnerPeriodPreset.month:
        return new Date(today.getFullYear(), today.getMonth(), 1);
    }
  }

  /** Today at local midnight; none for all time. */
  get toDate(): Date | null {
    return this.period === OwnerPeriodPreset.all ? null : midnight(this.now());
  }
}

/** The observable filter: every assignment notifies, even of equal fields. */
export class OwnerGlobalFilters extends ChangeNotifier {
  private current: OwnerGlobalFilterValue;

  constructor(initial: OwnerGlobalFilterValue = new OwnerGlobalFilterValue()) {
    super();
    this.current = initial;
  }

  get value(): OwnerGlobalFilterValue {
    return this.current;
  }

  set value(next: OwnerGlobalFilterValue) {
    this.current = next;
    this.notifyListeners();
  }

  /** The project chosen in a filter bar, blanks around it removed; "" clears it. */
  chooseProject(project: string): void {
    this.value = this.current.copyWith({ project: project.trim() });
  }
}

/** The one filter of the process. */
export const ownerGlobalFilters = new OwnerGlobalFilters();
