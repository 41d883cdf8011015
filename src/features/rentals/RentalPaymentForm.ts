/*
 * Holds what the user types while recording or editing a payment and turns it into a draft on
 * confirm. The amount, date and errors are kept by `RentalAmountForm`; this class adds three
 * texts, changed through the inherited `set`.
 */
import type { RentalEquipmentContract, RentalEquipmentPayment } from '../../models/rentalEquipment';
import { RentalAmountForm } from './RentalAmountForm';
import { requiredError, type RentalFormErrors } from './rentalFormRules';

/** What the cash payment form hands back on confirm. */
export interface RentalPaymentDraft {
  readonly postingDate: Date;
  readonly amount: number;
  readonly paymentReference: string;
  readonly paymentEntry: string;
  readonly notes: string;
}

/**
 * The fields that can show an error; the date, payment entry and notes have none here.
 */
export type RentalPaymentField = 'amount' | 'reference';

/** The state of the form that records or edits a cash payment to the supplier. */
export class RentalPaymentForm extends RentalAmountForm<RentalPaymentField> {
  private _reference: string;
  private _paymentEntry: string;
  private _notes: string;

  constructor(contract: RentalEquipmentContract, payment: RentalEquipmentPayment | null = null) {
    super(contract, payment);
    this._reference = payment?.paymentReference ?? '';
    this._paymentEntry = payment?.paymentEntry ?? '';
    this._notes = payment?.notes ?? '';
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

  setReference(text: string) {
    this.set(() => (this._reference = text));
  }
  setPaymentEntry(text: string) {
    this.set(() => (this._paymentEntry = text));
  }
  setNotes(text: string) {
    this.set(() => (this._notes = text));
  }

  /**
   * Runs both checks before settling, so the two messages can appear together: 100.01 against an
   * available 100 with an empty reference gives two errors and null. Texts are trimmed in the
   * draft alone, so " TRF " stays as typed in the field but is handed back as "TRF".
   */
  confirm(): RentalPaymentDraft | null {
    const errors: RentalFormErrors<RentalPaymentField> = {};
    const amount = this.amountError('paymentOverOutstanding');
    const reference = requiredError(this._reference, 'referenceRequired');
    if (amount) errors.amount = amount;
    if (reference) errors.reference = reference;
    const value = this.settle(errors);
    if (value === null) return null;
    return {
      postingDate: this.date,
      amount: value,
      paymentReference: this._reference.trim(),
      paymentEntry: this._paymentEntry.trim(),
      notes: this._notes.trim(),
    };
  }
}
