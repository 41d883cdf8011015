import type { CalendarDay } from '../../core/format/calendarDay';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { RentalEquipmentContract, RentalEquipmentPayment } from '../../models/rentalEquipment';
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

/** What the cash payment form hands back on confirm. */
export interface RentalPaymentDraft {
  readonly postingDate: Date;
  readonly amount: number;
  readonly paymentReference: string;
  readonly paymentEntry: string;
  readonly notes: string;
}

export type RentalPaymentField = 'amount' | 'reference';

/** The state of the form that records or edits a cash payment to the supplier. */
export class RentalPaymentForm extends ChangeNotifier {
  readonly editing: boolean;
  /** The outstanding amount, plus the edited payment's own. */
  readonly available: number;
  private _amount: string;
  private _reference: string;
  private _paymentEntry: string;
  private _notes: string;
  private _date: Date;
  private _errors: RentalFormErrors<RentalPaymentField> = {};

  constructor(
    readonly contract: RentalEquipmentContract,
    payment: RentalEquipmentPayment | null = null,
  ) {
    super();
    this.editing = payment !== null;
    this.available = contract.outstandingAmount + (payment?.amount ?? 0);
    this._amount = payment ? editableNumber(payment.amount) : '';
    this._reference = payment?.paymentReference ?? '';
    this._paymentEntry = payment?.paymentEntry ?? '';
    this._notes = payment?.notes ?? '';
    this._date = payment?.postingDate ?? now();
  }

  get amount() {
    return this._amount;
  }
  get reference() {
    return this._reference;
  }
  get paymentEntry() {
    return this._paymentEntry;
  }
  get notes() {
    return this._notes;
  }
  get date() {
    return this._date;
  }
  get errors(): RentalFormErrors<RentalPaymentField> {
    return this._errors;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setAmount(text: string) {
    this.set(() => (this._amount = englishDigits(text)));
  }
  setReference(text: string) {
    this.set(() => (this._reference = text));
  }
  setPaymentEntry(text: string) {
    this.set(() => (this._paymentEntry = text));
  }
  setNotes(text: string) {
    this.set(() => (this._notes = text));
  }
  setDate(day: CalendarDay) {
    this.set(() => (this._date = dateOfDay(day)));
  }

  pickerRequest(): DatePickRequest {
    return entryDateRequest(this.contract, this._date);
  }

  confirm(): RentalPaymentDraft | null {
    const errors: RentalFormErrors<RentalPaymentField> = {};
    const amount = amountError(this._amount, this.available, 'paymentOverOutstanding');
    const reference = requiredError(this._reference, 'referenceRequired');
    if (amount) errors.amount = amount;
    if (reference) errors.reference = reference;
    this.set(() => (this._errors = errors));
    if (amount || reference) return null;
    return {
      postingDate: this._date,
      amount: positiveNumber(this._amount)!,
      paymentReference: this._reference.trim(),
      paymentEntry: this._paymentEntry.trim(),
      notes: this._notes.trim(),
    };
  }
}
