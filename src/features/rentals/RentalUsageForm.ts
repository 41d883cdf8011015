import { clampDay, compareDays, type CalendarDay } from '../../core/format/calendarDay';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  RentalBillingMethod,
  type RentalEquipmentContract,
  type RentalEquipmentUsage,
} from '../../models/rentalEquipment';
import type { DatePickRequest } from '../../platform/types';
import {
  cutQuantity,
  dateOfDay,
  dayOf,
  now,
  positiveNumber,
  positiveNumberError,
  roundToCent,
  today,
  type RentalFormErrors,
} from './rentalFormRules';
import { editableNumber, initialUsageDate } from './rentalWords';

/** What the usage form hands back on confirm. */
export interface RentalUsageDraft {
  readonly contract: RentalEquipmentContract;
  readonly postingDate: Date;
  readonly quantity: number;
  readonly notes: string;
}

/** The state of the form that records or edits a usage entry. */
export class RentalUsageForm extends ChangeNotifier {
  readonly editing: boolean;
  private _contract: RentalEquipmentContract;
  private _date: Date;
  private _quantity: string;
  private _notes: string;
  private _errors: RentalFormErrors<'quantity'> = {};

  /** `contracts` is never empty; `contract` starts the choice, else the first. */
  constructor(
    readonly contracts: readonly RentalEquipmentContract[],
    contract: RentalEquipmentContract | null = null,
    usage: RentalEquipmentUsage | null = null,
  ) {
    super();
    this.editing = usage !== null;
    this._contract = contract ?? contracts[0]!;
    this._date = usage?.postingDate ?? initialUsageDate(this._contract, now());
    this._quantity = usage ? editableNumber(usage.quantity) : '';
    this._notes = usage?.notes ?? '';
  }

  get contract() {
    return this._contract;
  }
  get date() {
    return this._date;
  }
  get quantity() {
    return this._quantity;
  }
  get notes() {
    return this._notes;
  }
  get errors(): RentalFormErrors<'quantity'> {
    return this._errors;
  }

  /** The rate × the quantity to the nearest cent (0 while the quantity is no number). */
  get calculatedCost(): number {
    return roundToCent(this._contract.rate * (positiveNumber(this._quantity) ?? 0));
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** Another contract (not while editing): the date starts again and the quantity empties. */
  chooseContract(contract: RentalEquipmentContract): void {
    if (this.editing) return;
    this.set(() => {
      this._contract = contract;
      this._date = initialUsageDate(contract, now());
      this._quantity = '';
    });
  }

  /** Keeps digits, one point and up to three decimals: "1.2345" stays "1.234". */
  setQuantity(text: string) {
    this.set(() => (this._quantity = cutQuantity(text)));
  }
  setNotes(text: string) {
    this.set(() => (this._notes = text));
  }
  setDate(day: CalendarDay) {
    this.set(() => (this._date = dateOfDay(day)));
  }
  /** The posting date and time as a kept entry had it. */
  setPostingDate(date: Date) {
    this.set(() => (this._date = date));
  }

  /** From the contract's start to today, or to its end when that comes first. */
  pickerRequest(): DatePickRequest {
    const first = dayOf(this._contract.startDate);
    const end = this._contract.endDate;
    const last = end !== null && compareDays(dayOf(end), today()) < 0 ? dayOf(end) : today();
    return { initial: clampDay(dayOf(this._date), first, last), first, last };
  }

  confirm(): RentalUsageDraft | null {
    const quantity = positiveNumber(this._quantity);
    const errors: RentalFormErrors<'quantity'> = {};
    const quantityError = positiveNumberError(this._quantity, 'invalidQuantity');
    if (quantityError) errors.quantity = quantityError;
    else if (
      quantity !== null &&
      this._contract.billingMethod === RentalBillingMethod.trip &&
      !Number.isInteger(quantity)
    ) {
      errors.quantity = 'tripsWhole';
    }
    this.set(() => (this._errors = errors));
    if (quantity === null || errors.quantity) return null;
    return {
      contract: this._contract,
      postingDate: this._date,
      quantity,
      notes: this._notes.trim(),
    };
  }
}
