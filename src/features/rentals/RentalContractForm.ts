/*
 * Holds what the user has entered for a rental contract and turns it into a checked draft. The
 * constructor fills the fields from an existing contract or from defaults, setters change them and
 * notify listeners, and `confirm` either returns a draft or publishes errors. Saving happens
 * elsewhere; if it fails, `keep` puts the confirmed draft back into the fields.
 */
import { clampDay, compareDays, type CalendarDay } from '../../core/format/calendarDay';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  RentalBillingMethod,
  type RentalEquipmentContract,
  type RentalSupplier,
} from '../../models/rentalEquipment';
import type { DatePickRequest } from '../../platform/types';
import {
  CONTRACT_FIRST_DAY,
  CONTRACT_LAST_DAY,
  dateOfDay,
  dayOf,
  englishDigits,
  now,
  positiveNumber,
  positiveNumberError,
  requiredError,
  type RentalFormErrors,
} from './rentalFormRules';
import { editableNumber } from './rentalWords';

/** What the contract form hands back on confirm. */
export interface RentalContractDraft {
  /**
   * Trimmed by `confirm`, as is the description.
   */
  readonly rentalName: string;
  readonly billingMethod: RentalBillingMethod;
  readonly rate: number;
  readonly startDate: Date;
  readonly fuelIncluded: boolean;
  /**
   * Null means that no end date is set, which the form accepts.
   */
  readonly endDate: Date | null;
  readonly supplier: string | null;
  readonly description: string;
}

/**
 * Only these two inputs can carry an error. The others either start with a value or may be left
 * empty.
 */
export type RentalContractField = 'name' | 'rate';

/** The state of the form that adds or edits a rental contract. */
export class RentalContractForm extends ChangeNotifier {
  readonly editing: boolean;
  private _name: string;
  /**
   * Held as text so that half-typed or invalid input stays as the user left it; it becomes a
   * number only in `confirm`.
   */
  private _rate: string;
  private _description: string;
  private _method: RentalBillingMethod;
  private _supplier: string | null;
  private _start: Date;
  private _end: Date | null;
  private _fuelIncluded: boolean;
  /**
   * Replaced as a whole by each `confirm`. Setters leave it alone, so a message stays until the
   * next attempt.
   */
  private _errors: RentalFormErrors<RentalContractField> = {};

  constructor(
    readonly suppliers: readonly RentalSupplier[],
    readonly currency: string,
    contract: RentalEquipmentContract | null = null,
  ) {
    super();
    // Decided once, by whether a contract was given; calling `keep` later does not change it.
    this.editing = contract !== null;
    this._name = contract?.rentalName ?? '';
    this._rate = contract ? editableNumber(contract.rate) : '';
    this._description = contract?.description ?? '';
    this._method = contract?.billingMethod ?? RentalBillingMethod.hourly;
    this._supplier = contract?.supplier ?? null;
    this._start = contract?.startDate ?? now();
    this._end = contract?.endDate ?? null;
    this._fuelIncluded = contract?.fuelIncluded ?? false;
  }

  get name() {
    return this._name;
  }
  get rate() {
    return this._rate;
  }
  get description() {
    return this._description;
  }
  get method() {
    return this._method;
  }
  get supplier() {
    return this._supplier;
  }
  get start() {
    return this._start;
  }
  get end() {
    return this._end;
  }
  get fuelIncluded() {
    return this._fuelIncluded;
  }
  get errors(): RentalFormErrors<RentalContractField> {
    return this._errors;
  }

  private set(change: () => void): void {
    // The change must come first, because listeners read the fields as soon as they are notified.
    change();
    this.notifyListeners();
  }

  setName(text: string) {
    this.set(() => (this._name = text));
  }
  setRate(text: string) {
    // Digits are converted before they are stored, so the field shows them in the same form that
    // is parsed later.
    this.set(() => (this._rate = englishDigits(text)));
  }
  setDescription(text: string) {
    this.set(() => (this._description = text));
  }
  setMethod(method: RentalBillingMethod) {
    this.set(() => (this._method = method));
  }
  setSupplier(id: string | null) {
    this.set(() => (this._supplier = id));
  }
  setFuelIncluded(on: boolean) {
    this.set(() => (this._fuelIncluded = on));
  }
  clearEnd() {
    this.set(() => (this._end = null));
  }

  /** The entries of a draft confirmed before whose save failed, shown again as they were. */
  keep(draft: RentalContractDraft): void {
    // All eight fields change inside one call, so listeners are told once and never see a mix of
    // old and new entries.
    this.set(() => {
      this._name = draft.rentalName;
      this._rate = editableNumber(draft.rate);
      this._description = draft.description;
      this._method = draft.billingMethod;
      this._supplier = draft.supplier;
      this._start = draft.startDate;
      this._end = draft.endDate;
      this._fuelIncluded = draft.fuelIncluded;
    });
  }

  /** A new start; an end before it goes. */
  setStart(day: CalendarDay): void {
    this.set(() => {
      this._start = dateOfDay(day);
      // With an end on 10 March, a new start on 15 March clears the end, while a start on 10 March
      // keeps it, since only an earlier end is dropped.
      if (this._end !== null && compareDays(dayOf(this._end), day) < 0) this._end = null;
    });
  }

  setEnd(day: CalendarDay): void {
    this.set(() => (this._end = dateOfDay(day)));
  }

  pickerRequest(field: 'start' | 'end'): DatePickRequest {
    // With no end chosen yet, the end picker opens on the start date.
    const at = field === 'end' ? (this._end ?? this._start) : this._start;
    // The picker's opening day has to lie within its limits, so a stored date outside them is
    // moved to the nearest one for the picker only; the form's own date stays as it is.
    return {
      initial: clampDay(dayOf(at), CONTRACT_FIRST_DAY, CONTRACT_LAST_DAY),
      first: CONTRACT_FIRST_DAY,
      last: CONTRACT_LAST_DAY,
    };
  }

  /** Checks every field; the draft when all pass, else null with the errors shown. */
  confirm(): RentalContractDraft | null {
    const rate = positiveNumber(this._rate);
    const errors: RentalFormErrors<RentalContractField> = {};
    const nameError = requiredError(this._name, 'nameRequired');
    if (nameError) errors.name = nameError;
    const rateError = positiveNumberError(this._rate, 'invalidRate');
    if (rateError) errors.rate = rateError;
    // Set even when there are no errors, which clears the messages of an earlier attempt.
    this.set(() => (this._errors = errors));
    // Testing the parsed rate for null, and not `rateError`, also lets TypeScript treat it as a
    // number in the draft below.
    if (rate === null || nameError) return null;
    return {
      rentalName: this._name.trim(),
      billingMethod: this._method,
      rate,
      startDate: this._start,
      fuelIncluded: this._fuelIncluded,
      endDate: this._end,
      supplier: this._supplier,
      description: this._description.trim(),
    };
  }
}
