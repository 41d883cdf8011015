import type { CalendarDay } from '../../core/format/calendarDay';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  RentalDeductionType,
  type RentalEquipmentContract,
  type RentalEquipmentDeduction,
} from '../../models/rentalEquipment';
import type { DatePickRequest } from '../../platform/types';
import {
  amountError,
  dateOfDay,
  englishDigits,
  entryDateRequest,
  now,
  positiveNumber,
  requiredError,
  type RentalFormErrors,
} from './rentalFormRules';
import { editableNumber } from './rentalWords';

/** What the rental-account payment form hands back on confirm. */
export interface RentalDeductionDraft {
  readonly postingDate: Date;
  readonly deductionType: RentalDeductionType;
  readonly amount: number;
  readonly reason: string;
}

export type RentalDeductionField = 'amount' | 'reason';

/** The state of the form that records or edits a payment from the rental account. */
export class RentalDeductionForm extends ChangeNotifier {
  readonly editing: boolean;
  /** The outstanding amount, plus the edited payment's own. */
  readonly available: number;
  private _amount: string;
  private _reason: string;
  private _type: RentalDeductionType;
  private _date: Date;
  private _errors: RentalFormErrors<RentalDeductionField> = {};

  constructor(
    readonly contract: RentalEquipmentContract,
    deduction: RentalEquipmentDeduction | null = null,
  ) {
    super();
    this.editing = deduction !== null;
    this.available = contract.outstandingAmount + (deduction?.amount ?? 0);
    this._amount = deduction ? editableNumber(deduction.amount) : '';
    this._reason = deduction?.reason ?? '';
    this._type = deduction?.deductionType ?? RentalDeductionType.fuel;
    this._date = deduction?.postingDate ?? now();
  }

  get amount() {
    return this._amount;
  }
  get reason() {
    return this._reason;
  }
  get type() {
    return this._type;
  }
  get date() {
    return this._date;
  }
  get errors(): RentalFormErrors<RentalDeductionField> {
    return this._errors;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setAmount(text: string) {
    this.set(() => (this._amount = englishDigits(text)));
  }
  setReason(text: string) {
    this.set(() => (this._reason = text));
  }
  setType(type: RentalDeductionType) {
    this.set(() => (this._type = type));
  }
  setDate(day: CalendarDay) {
    this.set(() => (this._date = dateOfDay(day)));
  }

  pickerRequest(): DatePickRequest {
    return entryDateRequest(this.contract, this._date);
  }

  confirm(): RentalDeductionDraft | null {
    const errors: RentalFormErrors<RentalDeductionField> = {};
    const amount = amountError(this._amount, this.available, 'deductionOverRent');
    const reason = requiredError(this._reason, 'detailsRequired');
    if (amount) errors.amount = amount;
    if (reason) errors.reason = reason;
    this.set(() => (this._errors = errors));
    if (amount || reason) return null;
    return {
      postingDate: this._date,
      deductionType: this._type,
      amount: positiveNumber(this._amount)!,
      reason: this._reason.trim(),
    };
  }
}
