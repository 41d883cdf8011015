/*
 * Reads a project's rental dashboard, writes its contracts and entries, and fetches a contract's
 * statement. Each write turns its typed input into a flat set of text fields, with small helpers
 * deciding which optional keys appear, and hands them to one private `post`. That method sends the
 * form and turns a refused reply into an error carrying the server's text. The dashboard applies
 * the same success test, while the statement is judged by its bytes. Nothing is kept between calls
 * except the client.
 */
import { VeskFormat } from '../core/format/VeskFormat';
import { startsWithPdfSignature } from '../core/files/startsWithPdfSignature';
import { ApiClient } from '../core/network/ApiClient';
import type { ApiReply } from '../core/network/ApiReply';
import { frappeMessageMap } from '../core/network/frappeMessageMap';
import { refusalText } from '../core/network/frappeServerMessage';
import { formBody } from '../core/network/HttpClient';
import {
  RentalEquipmentDashboard,
  RentalEquipmentError,
  type RentalBillingMethod,
  type RentalDeductionType,
} from '../models/rentalEquipment';

/**
 * Ends in a dot because a bare method name is appended: with "save_usage" the path ends in
 * "rental_equipment.save_usage".
 */
export const RENTAL_EQUIPMENT_PREFIX = '/api/method/vesk.api.rental_equipment.';
export const RENTAL_DASHBOARD_PATH = `${RENTAL_EQUIPMENT_PREFIX}dashboard`;
export const RENTAL_STATEMENT_PATH = `${RENTAL_EQUIPMENT_PREFIX}download_statement_pdf`;

/** The entry type "delete_entry" names: usage, cash payment or rental-account payment. */
export type RentalEntryType = 'usage' | 'cash_payment' | 'account_payment';

export interface SaveRentalContract {
  readonly projectId: string;
  readonly rentalName: string;
  readonly billingMethod: RentalBillingMethod;
  readonly rate: number;
  readonly startDate: Date;
  readonly fuelIncluded: boolean;
  /**
   * Null, undefined and "" all leave the supplier out of the form; other text is sent as it is,
   * untrimmed.
   */
  readonly supplier?: string | null;
  readonly endDate?: Date | null;
  readonly description: string;
  /** Given only to edit an existing contract. */
  readonly contractId?: string | null;
}

export interface SaveRentalUsage {
  readonly contractId: string;
  /**
   * Only the local calendar day is sent; the time of day is dropped.
   */
  readonly postingDate: Date;
  readonly quantity: number;
  readonly notes: string;
  /**
   * Set to edit that entry; null, undefined or "" sends no "name".
   */
  readonly entryId?: string | null;
}

export interface SaveRentalPayment {
  readonly contractId: string;
  readonly postingDate: Date;
  readonly amount: number;
  readonly paymentReference: string;
  readonly paymentEntry: string;
  readonly notes: string;
  readonly entryId?: string | null;
}

export interface SaveRentalDeduction {
  readonly contractId: string;
  readonly postingDate: Date;
  readonly deductionType: RentalDeductionType;
  readonly amount: number;
  readonly reason: string;
  readonly entryId?: string | null;
}

/** The local calendar day of `date` as the back end reads it: "yyyy-MM-dd". */
export const rentalWireDate = (date: Date): string => VeskFormat.formatVeskDate(date, 'yyyy-MM-dd');

/**
 * Form fields hold text only, so rates, quantities and amounts pass through here first.
 */
const wireNumber = (value: number): string => VeskFormat.formatVeskNumber(value);

/**
 * Needs both a numeric status below 400 and an "ok" that is exactly true, so a 200 reply with "ok"
 * missing or set to 1 still fails. The status is tested first, so the body of an error reply isn't
 * unwrapped here.
 */
const succeeded = (reply: ApiReply): boolean =>
  typeof reply.status === 'number' &&
  reply.status < 400 &&
  frappeMessageMap(reply.data)['ok'] === true;

/**
 * Every value is text, which is why flags become "1" or "0" and dates and numbers are formatted
 * before they get here.
 */
type Fields = Record<string, string>;

/** `fields` with "name" first when an existing record is edited. */
function named(id: string | null | undefined, fields: Fields): Fields {
  // An empty id counts as no id, so the form goes out without "name", as for a new record.
  return id ? { name: id, ...fields } : fields;
}

/** Adds `key` only when `value` is not empty after trimming. */
function withTrimmed(fields: Fields, key: string, value: string): Fields {
  const trimmed = value.trim();
  // "  late " is stored as "late", while "   " adds no key at all. The given fields are not
  // changed; a copy is returned when something is added.
  return trimmed === '' ? fields : { ...fields, [key]: trimmed };
}

/**
 * The client of "vesk.api.rental_equipment": a project's rentals, the seven
 * writes (form POSTs, "name" only to edit) and a contract's PDF statement.
 * Failures are `RentalEquipmentError`s; the client's own pass through.
 */
export class RentalEquipmentRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async dashboard(projectId: string): Promise<RentalEquipmentDashboard> {
    // The body is parsed only after the success test, so a refusal doesn't become an empty
    // dashboard.
    const reply = await this.api.get(RENTAL_DASHBOARD_PATH, { query: { project: projectId } });
    if (!succeeded(reply)) throw new RentalEquipmentError('rental_equipment_dashboard_failed');
    return RentalEquipmentDashboard.fromJson(frappeMessageMap(reply.data));
  }

  saveContract(contract: SaveRentalContract): Promise<void> {
    let fields: Fields = named(contract.contractId, {
      project: contract.projectId,
      rental_name: contract.rentalName,
      billing_method: contract.billingMethod,
      rate: wireNumber(contract.rate),
      start_date: rentalWireDate(contract.startDate),
      fuel_included: contract.fuelIncluded ? '1' : '0',
    });
    // Optional keys are added after the fixed ones and only when they have a value. A missing end
    // date is thus an absent key, not an empty text.
    if (contract.supplier) fields = { ...fields, supplier: contract.supplier };
    if (contract.endDate) fields = { ...fields, end_date: rentalWireDate(contract.endDate) };
    return this.post('save_contract', withTrimmed(fields, 'description', contract.description));
  }

  setContractActive(contractId: string, active: boolean): Promise<void> {
    return this.post('set_contract_active', { name: contractId, active: active ? '1' : '0' });
  }

  deleteContract(contractId: string): Promise<void> {
    return this.post('delete_contract', { name: contractId });
  }

  saveUsage(usage: SaveRentalUsage): Promise<void> {
    const fields = named(usage.entryId, {
      rental_equipment: usage.contractId,
      posting_date: rentalWireDate(usage.postingDate),
      quantity: wireNumber(usage.quantity),
    });
    return this.post('save_usage', withTrimmed(fields, 'notes', usage.notes));
  }

  /**
   * The two text fields are treated differently: "payment_reference" is sent even when trimming
   * leaves "", while a blank "payment_entry" or blank notes drop their key.
   */
  savePayment(payment: SaveRentalPayment): Promise<void> {
    let fields = named(payment.entryId, {
      rental_equipment: payment.contractId,
      posting_date: rentalWireDate(payment.postingDate),
      amount: wireNumber(payment.amount),
      payment_reference: payment.paymentReference.trim(),
    });
    fields = withTrimmed(fields, 'payment_entry', payment.paymentEntry);
    return this.post('save_payment', withTrimmed(fields, 'notes', payment.notes));
  }

  /**
   * The reason is trimmed but has no blank check, so "" can be sent.
   */
  saveDeduction(deduction: SaveRentalDeduction): Promise<void> {
    return this.post(
      'save_deduction',
      named(deduction.entryId, {
        rental_equipment: deduction.contractId,
        posting_date: rentalWireDate(deduction.postingDate),
        deduction_type: deduction.deductionType,
        amount: wireNumber(deduction.amount),
        reason: deduction.reason.trim(),
      }),
    );
  }

  /**
   * The id alone is not enough; the kind of entry has to be sent with it and must match the record
   * meant.
   */
  deleteEntry(entryId: string, entryType: RentalEntryType): Promise<void> {
    return this.post('delete_entry', { entry_type: entryType, name: entryId });
  }

  /**
   * The contract's statement as PDF bytes. Only a reply below 400 whose body
   * is a PDF counts: a refusal or an error page never reaches Save or Share.
   */
  async downloadStatement(contractId: string): Promise<Uint8Array> {
    const reply = await this.api.get(RENTAL_STATEMENT_PATH, {
      query: { rental_equipment: contractId },
      responseType: 'bytes',
    });
    const bytes = reply.data;
    // The order matters: the type test must come before the signature test, which needs real
    // bytes. A JSON refusal with status 200 fails here too, since it doesn't start like a PDF.
    if (reply.status >= 400 || !(bytes instanceof Uint8Array) || !startsWithPdfSignature(bytes)) {
      throw new RentalEquipmentError('rental_statement_pdf_failed');
    }
    return bytes;
  }

  private async post(method: string, fields: Fields): Promise<void> {
    // Failures thrown by the client itself leave from this line unchanged; only a reply that
    // arrived is tested below.
    const reply = await this.api.post(`${RENTAL_EQUIPMENT_PREFIX}${method}`, formBody(fields));
    if (!succeeded(reply)) {
      throw new RentalEquipmentError('rental_equipment_write_failed', refusalText(reply.data));
    }
  }
}
