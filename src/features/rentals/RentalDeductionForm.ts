/*
 * Holds what the user enters for a payment from the rental account and turns it into a draft on
 * confirm. Amount, date and their checks come from RentalAmountForm; this class adds the payment
 * type and the required reason.
 */
import {
  RentalDeductionType,
  type RentalEquipmentContract,
  type RentalEquipmentDeduction,
} from '../../models/rentalEquipment';
import { RentalAmountForm } from './RentalAmountForm';
import { requiredError, type RentalFormErrors } from './rentalFormRules';

/** What the rental-account payment form hands back on confirm. */
export interface RentalDeductionDraft {
  readonly postingDate: Date;
  readonly deductionType: RentalDeductionType;
  readonly amount: number;
  readonly reason: string;
}

/**
 * The fields that can carry an error message. Type and date are absent because `confirm` reports
 * nothing on them.
 */
export type RentalDeductionField = 'amount' | 'reason';

/** The state of the form that records or edits a payment from the rental account. */
export class RentalDeductionForm extends RentalAmountForm<RentalDeductionField> {
  private _reason: string;
  private _type: RentalDeductionType;

  constructor(
    contract: RentalEquipmentContract,
    deduction: RentalEquipmentDeduction | null = null,
  ) {
    super(contract, deduction);
    this._reason = deduction?.reason ?? '';
    // A new payment starts as fuel; an edited one keeps its own type.
    this._type = deduction?.deductionType ?? RentalDeductionType.fuel;
  }

  get reason() {
    return this._reason;
  }
  get type() {
    return this._type;
  }

  setReason(text: string) {
    this.set(() => (this._reason = text));
  }
  setType(type: RentalDeductionType) {
    this.set(() => (this._type = type));
  }

  confirm(): RentalDeductionDraft | null {
    const errors: RentalFormErrors<RentalDeductionField> = {};
    // Both checks run before either result is used, so a bad amount and an empty reason are
    // reported together instead of one per press.
    const amount = this.amountError('deductionOverRent');
    const reason = requiredError(this._reason, 'detailsRequired');
    if (amount) errors.amount = amount;
    if (reason) errors.reason = reason;
    // `settle` takes the collected errors and gives the amount as a number, or null when there is
    // no draft to hand back.
    const value = this.settle(errors);
    if (value === null) return null;
    return {
      postingDate: this.date,
      deductionType: this._type,
      amount: value,
      reason: this._reason.trim(),
    };
  }
}
