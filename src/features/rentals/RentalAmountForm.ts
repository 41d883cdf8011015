import type { CalendarDay } from '../../core/format/calendarDay';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { RentalEquipmentContract } from '../../models/rentalEquipment';
import type { DatePickRequest } from '../../platform/types';
import {
  amountError,
  dateOfDay,
  englishDigits,
  entryDateRequest,
  now,
  positiveNumber,
  type RentalFormError,
  type RentalFormErrors,
} from './rentalFormRules';
import { editableNumber } from './rentalWords';

/** An entry already recorded against a contract, as its edit form starts from it. */
interface RecordedAmount {
  readonly amount: number;
  readonly postingDate: Date;
}

/**
 * What the forms that take an amount out of a contract's outstanding balance
 * share: the amount (ASCII digits) up to what is available, the posting date
 * within the contract's dates, and the errors of the last confirm.
 */
export abstract class RentalAmountForm<Field extends string> extends ChangeNotifier {
  readonly editing: boolean;
  /** The outstanding amount, plus the edited entry's own. */
  readonly available: number;
  private _amount: string;
  private _date: Date;
  private _errors: RentalFormErrors<Field> = {};

  constructor(
    readonly contract: RentalEquipmentContract,
    entry: RecordedAmount | null,
  ) {
    super();
    this.editing = entry !== null;
    this.available = contract.outstandingAmount + (entry?.amount ?? 0);
    this._amount = entry ? editableNumber(entry.amount) : '';
    this._date = entry?.postingDate ?? now();
  }

  get amount() {
    return this._amount;
  }
  get date() {
    return this._date;
  }
  get errors(): RentalFormErrors<Field> {
    return this._errors;
  }

  protected set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setAmount(text: string) {
    this.set(() => (this._amount = englishDigits(text)));
  }
  setDate(day: CalendarDay) {
    this.set(() => (this._date = dateOfDay(day)));
  }
  /** The amount and the posting date (with its time) of an entry that was not saved. */
  keep(entry: RecordedAmount) {
    this.set(() => {
      this._amount = editableNumber(entry.amount);
      this._date = entry.postingDate;
    });
  }

  pickerRequest(): DatePickRequest {
    return entryDateRequest(this.contract, this._date);
  }

  /** The amount's error: not a positive number, or `over` when above what is available. */
  protected amountError(over: RentalFormError): RentalFormError | null {
    return amountError(this._amount, this.available, over);
  }

  /** Shows `errors`; the amount as a number when there are none, else null. */
  protected settle(errors: RentalFormErrors<Field>): number | null {
    this.set(() => (this._errors = errors));
    return Object.values(errors).some(Boolean) ? null : positiveNumber(this._amount);
  }
}
