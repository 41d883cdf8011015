import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { ReferenceItem } from '../../models/reference';
import { platform } from '../../platform/runtime';
import type { PlatformFileRef } from '../../platform/types';
import type { ExpenseRepository } from '../../repositories/expenseRepository';
import { expenseAmountError, localIsoDate, parseExpenseAmount } from './expenseForms';

export const RECEIPT_QUALITY = 88;
export const DESCRIPTION_LIMIT = 500;

export type ExpenseClaimFieldErrors = {
  readonly expenseType: boolean;
  readonly amount: boolean;
  readonly description: boolean;
};

const NO_ERRORS: ExpenseClaimFieldErrors = {
  expenseType: false,
  amount: false,
  description: false,
};

/** What a Save ended with: closed with a saved claim, a failure to show, or nothing sent. */
export type ExpenseClaimSaveOutcome = 'saved' | 'failed' | 'invalid';

/**
 * The new expense claim form. Once the back end has saved the claim, its
 * name is kept: a receipt upload that failed is retried by the next Save,
 * which never files the claim a second time.
 */
export class ExpenseClaimFormController extends ChangeNotifier {
  amount = '';
  description = '';
  expenseType: ReferenceItem | null = null;
  project: ReferenceItem | null = null;
  costCenter: ReferenceItem | null = null;
  receipt: PlatformFileRef | null = null;
  busy = false;
  errors: ExpenseClaimFieldErrors = NO_ERRORS;
  /** The claim the back end saved while its receipt still waits to be attached. */
  savedClaimName: string | null = null;

  constructor(private readonly repository: ExpenseRepository) {
    super();
  }

  set<K extends 'amount' | 'description' | 'expenseType' | 'project' | 'costCenter'>(
    field: K,
    value: this[K],
  ): void {
    this[field] = value;
    this.notifyListeners();
  }

  /** Picks a receipt from the gallery; a cancelled pick keeps the earlier one. */
  async pickReceipt(): Promise<void> {
    if (this.busy) return;
    const picked = await platform().imagePicker.pickImage({
      source: 'gallery',
      quality: RECEIPT_QUALITY,
    });
    if (picked && !this.disposed) {
      this.receipt = picked;
      this.notifyListeners();
    }
  }

  /** The receipt's file name: the last segment of its path. */
  get receiptName(): string | null {
    if (!this.receipt) return null;
    return this.receipt.name || this.receipt.uri.split('/').pop() || null;
  }

  async save(): Promise<ExpenseClaimSaveOutcome> {
    if (this.busy) return 'invalid';
    this.errors = {
      expenseType: this.expenseType === null,
      amount: expenseAmountError(this.amount) !== null,
      description: this.description.trim() === '',
    };
    this.notifyListeners();
    if (this.errors.expenseType || this.errors.amount || this.errors.description) {
      return 'invalid';
    }
    this.busy = true;
    this.notifyListeners();
    let ok: boolean;
    try {
      ok = await this.fileAndAttach();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
    return ok ? 'saved' : 'failed';
  }

  private async fileAndAttach(): Promise<boolean> {
    let name = this.savedClaimName;
    if (name === null) {
      const result = await this.repository.createExpenseClaim({
        expenseType: this.expenseType!.id,
        expenseDate: localIsoDate(),
        amount: parseExpenseAmount(this.amount),
        description: this.description.trim(),
        project: this.project?.id ?? null,
        costCenter: this.costCenter?.id ?? null,
      });
      if (!result.ok) return false;
      const savedName = result.data?.['name'];
      // Without a name nothing can carry the receipt; the claim itself is saved.
      if (!this.receipt || savedName === undefined || savedName === null) return true;
      name = String(savedName);
      this.savedClaimName = name;
    }
    if (!this.receipt) return true;
    const attached = await this.repository.attachExpenseReceiptBytes(
      name,
      this.receipt,
      this.receiptName ?? 'receipt.jpg',
    );
    if (attached.ok) this.savedClaimName = null;
    return attached.ok;
  }
}

export type AdvanceFieldErrors = { readonly amount: boolean; readonly purpose: boolean };

/** The advance request form. */
export class AdvanceFormController extends ChangeNotifier {
  amount = '';
  purpose = '';
  busy = false;
  errors: AdvanceFieldErrors = { amount: false, purpose: false };

  constructor(private readonly repository: ExpenseRepository) {
    super();
  }

  set(field: 'amount' | 'purpose', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  async save(): Promise<ExpenseClaimSaveOutcome> {
    if (this.busy) return 'invalid';
    this.errors = {
      amount: expenseAmountError(this.amount) !== null,
      purpose: this.purpose.trim() === '',
    };
    this.notifyListeners();
    if (this.errors.amount || this.errors.purpose) return 'invalid';
    this.busy = true;
    this.notifyListeners();
    try {
      const result = await this.repository.createEmployeeAdvance({
        postingDate: localIsoDate(),
        amount: parseExpenseAmount(this.amount),
        purpose: this.purpose.trim(),
      });
      return result.ok ? 'saved' : 'failed';
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
