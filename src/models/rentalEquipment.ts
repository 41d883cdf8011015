// One project's rented equipment: service contracts and the three kinds of
// entries recorded against them (usage, cash payments to the supplier and
// payments from the rental account). The back end computes every amount and
// total; these records only read them, leniently.
import { parseWireDate } from '../core/format/parseWireDate';
import { ServerRefusal } from '../core/network/ServerRefusal';
import { isWireMap, textForm, type WireMap } from '../core/network/wire';
import { platform } from '../platform/runtime';
import { wireAmount, wireWholeNumber } from './wireNumbers';

export type RentalEquipmentErrorCode =
  | 'rental_equipment_dashboard_failed'
  | 'rental_equipment_write_failed'
  | 'rental_statement_pdf_failed';

/** A thrown failure of the rental equipment calls, named by its code, with the server's reason when it gave one. */
export class RentalEquipmentError extends ServerRefusal<RentalEquipmentErrorCode> {
  /**
   * `serverMessage` stays null when the caller has no reason from the server to pass on.
   */
  constructor(code: RentalEquipmentErrorCode, serverMessage: string | null = null) {
    super(code, serverMessage);
    this.name = 'RentalEquipmentError';
  }
}

/**
 * The values are the words used on the wire, capital letter included; `rentalBillingMethodFromApi`
 * compares with the same spellings.
 */
export enum RentalBillingMethod {
  hourly = 'Hourly',
  daily = 'Daily',
  trip = 'Trip',
}

/**
 * Listed by hand in a fixed order. A member added to the enum does not appear here by itself, nor
 * does the converter below recognise it until it gets a case.
 */
export const RENTAL_BILLING_METHODS: readonly RentalBillingMethod[] = [
  RentalBillingMethod.hourly,
  RentalBillingMethod.daily,
  RentalBillingMethod.trip,
];

/** Exactly "Daily" or "Trip" (case counts); anything else is hourly. */
export function rentalBillingMethodFromApi(value: unknown): RentalBillingMethod {
  // Null and undefined become "" first, which matches neither word and so ends as hourly.
  const text = value === undefined || value === null ? '' : textForm(value);
  if (text === 'Daily') return RentalBillingMethod.daily;
  if (text === 'Trip') return RentalBillingMethod.trip;
  return RentalBillingMethod.hourly;
}

export enum RentalDeductionType {
  fuel = 'Fuel',
  other = 'Other',
}

export const RENTAL_DEDUCTION_TYPES: readonly RentalDeductionType[] = [
  RentalDeductionType.fuel,
  RentalDeductionType.other,
];

/** Exactly "Fuel" is fuel; anything else is other. */
export function rentalDeductionTypeFromApi(value: unknown): RentalDeductionType {
  // Compares the raw value without turning it into text or trimming it, so " Fuel" and "fuel" are
  // both other.
  return value === 'Fuel' ? RentalDeductionType.fuel : RentalDeductionType.other;
}

// ---- value rules ----

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The value's text form, untrimmed; `fallback` when absent. */
function text(json: WireMap, key: string, fallback = ''): string {
  const value = json[key];
  // Only an absent value takes the fallback. A "currency" sent as "" stays "" and does not become
  // SAR.
  return present(value) ? textForm(value) : fallback;
}

/** The text of `key`, else of `other`, else "". */
function textOr(json: WireMap, key: string, other: string): string {
  // The choice depends on presence, not on content: a "rental_name" of "" is kept as the name, and
  // only null or a missing key moves on to `other`.
  return present(json[key]) ? text(json, key) : text(json, other);
}

/** Trimmed text; empty or absent is none. */
function optionalText(json: WireMap, key: string): string | null {
  const value = json[key];
  if (!present(value)) return null;
  const trimmed = textForm(value).trim();
  // The emptiness test comes after trimming, so "   " counts as none and " Night " is kept as
  // "Night".
  return trimmed === '' ? null : trimmed;
}

/**
 * Going through `optionalText` means a blank text counts as no date and never reaches the parser.
 * Null is left for the caller to handle: start and posting dates then take the current time, an
 * end date stays null.
 */
function date(json: WireMap, key: string): Date | null {
  const value = optionalText(json, key);
  return value === null ? null : parseWireDate(value);
}

/**
 * Takes the time from the installed platform, not from the system directly, so a platform must be
 * set before a record without its date is read. Tests rely on this to fix the time.
 */
const now = (): Date => new Date(platform().clock().epochMs);

/**
 * Entries must be lower case, because the word is lowered before the lookup. A word belongs in one
 * set only, since this one is consulted first.
 */
const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on']);
const FALSE_WORDS = new Set(['0', 'false', 'no', 'off']);

/** A flag: booleans as is, numbers by not being 0, a few words; anything else the fallback. */
export function rentalFlag(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  // Numbers are settled before the word lookup. As text, 2 or 0.5 would be in neither set and
  // would give the fallback; here both are true.
  if (typeof value === 'number') return value !== 0;
  if (!present(value)) return fallback;
  const word = textForm(value).trim().toLowerCase();
  if (TRUE_WORDS.has(word)) return true;
  if (FALSE_WORDS.has(word)) return false;
  // An unknown word is no error. "maybe" leaves a contract active, whose fallback is true, but
  // leaves fuel not included, whose fallback is false.
  return fallback;
}

/** The map elements of a list value, in order; anything else gives none. */
function maps<T>(value: unknown, parse: (json: WireMap) => T): T[] {
  // Each parser gets a shallow copy of its element, so adding or replacing a key there leaves the
  // reply's own object alone; nested objects are still shared. The parsers arrive as bare
  // functions, without their owner, so a `fromJson` passed here must not use `this`.
  return Array.isArray(value) ? value.filter(isWireMap).map((item) => parse({ ...item })) : [];
}

/**
 * An empty map stands in for anything that is not one, which lets the costs reader run as usual
 * and fill in its defaults.
 */
const map = (value: unknown): WireMap => (isWireMap(value) ? { ...value } : {});

// ---- records ----

export class RentalSupplier {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: WireMap): RentalSupplier {
    // The wire's "name" is the record's id, and it doubles as the display name when
    // "supplier_name" is absent.
    return new RentalSupplier(text(json, 'name'), textOr(json, 'supplier_name', 'name'));
  }
}

export class RentalProjectCosts {
  constructor(
    readonly standardProjectCost = 0,
    readonly grossRentalCost = 0,
    readonly rentalDeductions = 0,
    readonly rentalEquipmentCost = 0,
    readonly projectCostIncludingRentals = 0,
  ) {}

  /**
   * The five arguments go by position and are all numbers, so the compiler would not notice two in
   * the wrong order. The figures are read independently: none is worked out from, or checked
   * against, the others.
   */
  static fromJson(json: WireMap): RentalProjectCosts {
    return new RentalProjectCosts(
      wireAmount(json['standard_project_cost']),
      wireAmount(json['gross_rental_cost']),
      wireAmount(json['rental_deductions']),
      wireAmount(json['rental_equipment_cost']),
      wireAmount(json['project_cost_including_rentals']),
    );
  }
}

export interface RentalEquipmentContractFields {
  readonly id: string;
  readonly rentalName: string;
  readonly supplier: string | null;
  readonly billingMethod: RentalBillingMethod;
  readonly rate: number;
  readonly currency: string;
  /**
   * Falls back to the current time when the wire has no start date, so it cannot show that the
   * date was missing.
   */
  readonly startDate: Date;
  /**
   * Null when the contract came without an end date; unlike the start, it gets no substitute.
   */
  readonly endDate: Date | null;
  readonly description: string | null;
  readonly fuelIncluded: boolean;
  readonly active: boolean;
  readonly totalDeductions: number;
  readonly totalCost: number;
  readonly paidAmount: number;
  readonly outstandingAmount: number;
  readonly creditAmount: number;
  readonly usageCount: number;
}

/** One rental service contract with its running totals. */
export type RentalEquipmentContract = RentalEquipmentContractFields;

/**
 * Shares its name with the type above. Types and values have separate namespaces, so one import
 * serves both as the record's type and as the holder of its reader.
 */
export const RentalEquipmentContract = {
  fromJson(json: WireMap): RentalEquipmentContract {
    return {
      id: text(json, 'name'),
      rentalName: textOr(json, 'rental_name', 'name'),
      supplier: optionalText(json, 'supplier'),
      billingMethod: rentalBillingMethodFromApi(json['billing_method']),
      rate: wireAmount(json['rate']),
      currency: text(json, 'currency', 'SAR'),
      startDate: date(json, 'start_date') ?? now(),
      endDate: date(json, 'end_date'),
      description: optionalText(json, 'description'),
      fuelIncluded: rentalFlag(json['fuel_included']),
      active: rentalFlag(json['active'], true),
      totalDeductions: wireAmount(json['total_deductions']),
      totalCost: wireAmount(json['total_cost']),
      paidAmount: wireAmount(json['paid_amount']),
      outstandingAmount: wireAmount(json['outstanding_amount']),
      creditAmount: wireAmount(json['credit_amount']),
      usageCount: wireWholeNumber(json['usage_count']),
    };
  },
};

/** What the three entry kinds share. */
export interface RentalEntryFields {
  readonly id: string;
  /**
   * The id of the contract the entry belongs to, read from "rental_equipment"; "" when absent.
   */
  readonly contractId: string;
  readonly rentalName: string;
  readonly postingDate: Date;
  readonly amount: number;
  readonly currency: string;
}

/**
 * Reads the part common to usage, payments and deductions, which each reader spreads into its own
 * record before adding its fields. A default changed here changes for all three.
 */
function entryFields(json: WireMap): RentalEntryFields {
  return {
    id: text(json, 'name'),
    contractId: text(json, 'rental_equipment'),
    rentalName: textOr(json, 'rental_name', 'rental_equipment'),
    postingDate: date(json, 'posting_date') ?? now(),
    amount: wireAmount(json['amount']),
    currency: text(json, 'currency', 'SAR'),
  };
}

export interface RentalEquipmentUsageFields extends RentalEntryFields {
  readonly billingMethod: RentalBillingMethod;
  /**
   * Counted in the unit that `billingMethod` names. Fractions are kept, so "2.5" reads as 2.5,
   * unlike a contract's usage count.
   */
  readonly quantity: number;
  readonly rate: number;
  readonly notes: string | null;
}

/** One usage entry: hours, days or trips worked. */
export type RentalEquipmentUsage = RentalEquipmentUsageFields;

export const RentalEquipmentUsage = {
  fromJson(json: WireMap): RentalEquipmentUsage {
    return {
      ...entryFields(json),
      billingMethod: rentalBillingMethodFromApi(json['billing_method']),
      quantity: wireAmount(json['quantity']),
      rate: wireAmount(json['rate']),
      notes: optionalText(json, 'notes'),
    };
  },
};

export interface RentalEquipmentPaymentFields extends RentalEntryFields {
  /**
   * Kept as sent, spaces included, and "" when absent, while `paymentEntry` is trimmed and null
   * when blank.
   */
  readonly paymentReference: string;
  readonly paymentEntry: string | null;
  readonly notes: string | null;
}

/** One cash payment to the supplier. */
export type RentalEquipmentPayment = RentalEquipmentPaymentFields;

export const RentalEquipmentPayment = {
  fromJson(json: WireMap): RentalEquipmentPayment {
    return {
      ...entryFields(json),
      paymentReference: text(json, 'payment_reference'),
      paymentEntry: optionalText(json, 'payment_entry'),
      notes: optionalText(json, 'notes'),
    };
  },
};

export interface RentalEquipmentDeductionFields extends RentalEntryFields {
  readonly deductionType: RentalDeductionType;
  /**
   * Free text, untrimmed. It has no bearing on `deductionType`, which comes from its own key.
   */
  readonly reason: string;
}

/** One payment made from the rental account ("account_payment" on the wire). */
export type RentalEquipmentDeduction = RentalEquipmentDeductionFields;

export const RentalEquipmentDeduction = {
  fromJson(json: WireMap): RentalEquipmentDeduction {
    return {
      ...entryFields(json),
      deductionType: rentalDeductionTypeFromApi(json['deduction_type']),
      reason: text(json, 'reason'),
    };
  },
};

/** Everything the app knows about one project's rentals. */
export class RentalEquipmentDashboard {
  constructor(
    readonly currency: string,
    readonly contracts: readonly RentalEquipmentContract[],
    readonly usages: readonly RentalEquipmentUsage[],
    readonly deductions: readonly RentalEquipmentDeduction[],
    readonly payments: readonly RentalEquipmentPayment[],
    readonly suppliers: readonly RentalSupplier[],
    readonly costs: RentalProjectCosts,
  ) {}

  /**
   * No key is required: a missing list reads as empty and missing costs as zeros. The dashboard's
   * currency is its own reading and is not handed down, so a contract or entry without one falls
   * back to SAR even if the dashboard names another.
   */
  static fromJson(json: WireMap): RentalEquipmentDashboard {
    return new RentalEquipmentDashboard(
      text(json, 'currency', 'SAR'),
      maps(json['contracts'], RentalEquipmentContract.fromJson),
      maps(json['usages'], RentalEquipmentUsage.fromJson),
      maps(json['deductions'], RentalEquipmentDeduction.fromJson),
      maps(json['payments'], RentalEquipmentPayment.fromJson),
      maps(json['suppliers'], RentalSupplier.fromJson),
      RentalProjectCosts.fromJson(map(json['costs'])),
    );
  }
}
