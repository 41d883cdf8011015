/*
 * Runs the rentals page of one project: it loads the dashboard, opens forms and dialogs through
 * the `ui` object and writes through the repository. Adding or editing goes form, duplicate check
 * (for entries, not contracts), write, snack bar, reload; a failed write leads back to the form
 * with its entries. Deleting and pausing have no form, so their failures go to a snack bar. State
 * changes pass through `update`, which tells listeners and does nothing once the page is gone.
 * Since the page may close during any wait, steps after one check `disposed`.
 */
import { saveFailureOf, type SaveFailure } from '../../core/network/saveFailure';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { untilSaved, type KeptEntries } from '../../core/state/untilSaved';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import type {
  RentalEquipmentContract,
  RentalEquipmentDashboard,
  RentalEquipmentDeduction,
  RentalEquipmentPayment,
  RentalEquipmentUsage,
} from '../../models/rentalEquipment';
import type {
  RentalEntryType,
  RentalEquipmentRepository,
} from '../../repositories/rentalEquipmentRepository';
import type { RentalContractDraft } from './RentalContractForm';
import type { RentalDeductionDraft } from './RentalDeductionForm';
import type { RentalPaymentDraft } from './RentalPaymentForm';
import type { RentalUsageDraft } from './RentalUsageForm';
import type { RentalFormSheets } from './useRentalFormSheets';

/** A text in both languages; the page shows the one of its language. */
export type RentalText = readonly [ar: string, en: string];

/** What deleting a contract with history may answer: nothing, or pause it instead. */
export type RentalContractDeleteAnswer = 'delete' | 'pause' | null;

/** The page's dialogs, snack bars and pushed pages, as the controller asks for them. */
export interface RentalEquipmentPageUi {
  readonly sheets: RentalFormSheets;
  /**
   * Asked only when at least one entry shares the day; true means save anyway.
   */
  confirmDuplicate(count: number, date: Date): Promise<boolean>;
  confirmDeleteEntry(label: RentalText): Promise<boolean>;
  /** With history: Close, or Pause when `contract` is active; without: permanent deletion. */
  confirmDeleteContract(
    contract: RentalEquipmentContract,
    hasHistory: boolean,
  ): Promise<RentalContractDeleteAnswer>;
  snack(text: RentalText): void;
  /** Pushes the statement preview and settles when it closes. */
  openStatement(bytes: Uint8Array, fileName: string, title: string): Promise<void>;
}

/**
 * Told in the snack bar for writes without a form, and used by the form sheets as the fallback
 * text of their failure message.
 */
export const RENTAL_SAVE_FAILED: RentalText = [
  'تعذر حفظ العملية. راجع البيانات وحاول مرة أخرى.',
  'Could not save. Check the data and try again.',
];
export const RENTAL_STATEMENT_FAILED: RentalText = [
  'تعذر إنشاء كشف الحساب. حاول مرة أخرى.',
  'Could not create the statement. Try again.',
];

/**
 * Names the entry in the delete question. Typed as a full record, so a new entry type does not
 * compile until it has a label here.
 */
const ENTRY_LABELS: Record<RentalEntryType, RentalText> = {
  usage: ['إدخال التشغيل', 'usage entry'],
  account_payment: ['دفعة حساب الإيجار', 'rental account payment'],
  cash_payment: ['السداد النقدي', 'cash payment'],
};

/**
 * Compares calendar days and ignores the time: 08:00 and 14:00 on the same date match, while 23:59
 * and 00:01 the next day do not.
 */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Usage, payments or history recorded against the contract. */
export const rentalContractHasHistory = (contract: RentalEquipmentContract): boolean =>
  contract.usageCount > 0 || contract.totalDeductions > 0 || contract.paidAmount > 0;

/**
 * The rentals page of one project: its reads (the latest started one wins),
 * one write at a time with its snack bar and reload, the duplicate-date
 * check, deletion, pausing and the statement.
 */
export class RentalEquipmentPageController extends ChangeNotifier {
  /**
   * Null until a read succeeds. A later failed read leaves the last good dashboard in place.
   */
  private _dashboard: RentalEquipmentDashboard | null = null;
  /**
   * Starts true, so the page shows as loading even before `load` is first called.
   */
  private _loading = true;
  private _saving = false;
  /**
   * Id of the contract whose statement is being fetched or shown, null when there is none.
   */
  private _statementContractId: string | null = null;
  private _failed = false;
  private reads = 0;

  constructor(
    readonly projectId: string,
    private readonly repository: RentalEquipmentRepository,
    private readonly ui: RentalEquipmentPageUi,
  ) {
    super();
  }

  get dashboard() {
    return this._dashboard;
  }
  get loading() {
    return this._loading;
  }
  get saving() {
    return this._saving;
  }
  get statementContractId() {
    return this._statementContractId;
  }
  /** The last read failed (shown only while there is no dashboard). */
  get failed() {
    return this._failed;
  }

  private update(change: () => void): void {
    // The change itself is skipped too, not just the notification, so callers can use this after a
    // wait without a check of their own.
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /**
   * Reads the dashboard; never fails. Only the latest started read is applied,
   * so a slow refresh that began before a write cannot bring old figures back.
   */
  async load(): Promise<void> {
    // Taken before the wait; comparing it with `reads` afterwards tells whether a newer read has
    // started.
    const read = ++this.reads;
    this.update(() => (this._loading = true));
    let result: RentalEquipmentDashboard | null = null;
    try {
      result = await this.repository.dashboard(this.projectId);
    } catch (error) {
      logFailure('rentals', 'dashboard_read_failed', error);
    }
    // A read that was overtaken leaves the loading flag alone as well, because the newer read is
    // still running or has already cleared it.
    if (read !== this.reads) return;
    this.update(() => {
      // All three fields change in one update, so listeners never see a new dashboard with the old
      // loading or failed flag.
      if (result) this._dashboard = result;
      this._failed = result === null;
      this._loading = false;
    });
  }

  /** A write without a form: its failure is told in a snack bar. */
  private async runWrite(write: () => Promise<void>, success: RentalText): Promise<void> {
    // `save` gives null for success and also for a page that closed meanwhile; neither needs a
    // failure message.
    if ((await this.save(write, success)) !== null && !this.disposed) {
      this.ui.snack(RENTAL_SAVE_FAILED);
    }
  }

  /**
   * One write at a time, then its snack bar and a reload; the failure when
   * it did not go through, for the form that sent it to show.
   */
  private async save(write: () => Promise<void>, success: RentalText): Promise<SaveFailure | null> {
    this.update(() => (this._saving = true));
    try {
      // The inner try covers the write alone. Errors from the steps after it are therefore not
      // logged or returned as a failed write, which could make the user enter something twice that
      // is already stored.
      try {
        await write();
      } catch (error) {
        logFailure('rentals', 'write_failed', error);
        // A closed page has no form to reopen, so the failure is logged but not returned.
        return this.disposed ? null : saveFailureOf(error);
      }
      if (this.disposed) return null;
      this.ui.snack(success);
      // Waited for, so `saving` stays true until this reload has ended and not just until the
      // write has.
      await this.load();
      return null;
    } finally {
      // Runs on every way out, so a failed write cannot leave the page stuck in its saving state.
      this.update(() => (this._saving = false));
    }
  }

  contractById(id: string): RentalEquipmentContract | null {
    // Null before the first successful read as well as for an unknown id.
    return this._dashboard?.contracts.find((c) => c.id === id) ?? null;
  }

  /** Active contracts that have started (today's included), in the dashboard's order. */
  eligibleForUsage(): RentalEquipmentContract[] {
    // The clock comes from the platform, so tests can fix it. At 09:00 on 27 December a contract
    // starting on the 28th is left out, and one starting on the 1st is kept if active.
    const now = platform().clock().epochMs;
    return (this._dashboard?.contracts ?? []).filter(
      (c) => c.active && c.startDate.getTime() <= now,
    );
  }

  /** Entries of that kind, contract and local day (other than `excludeId`). */
  duplicateCount(
    kind: RentalEntryType,
    contractId: string,
    date: Date,
    excludeId?: string,
  ): number {
    const dashboard = this._dashboard;
    // Without a dashboard there is nothing to compare with, so no duplicate is reported.
    if (!dashboard) return 0;
    // Each kind has its own list, so a usage and a cash payment on the same day do not count as
    // duplicates of each other.
    const list =
      kind === 'usage'
        ? dashboard.usages
        : kind === 'account_payment'
          ? dashboard.deductions
          : dashboard.payments;
    // While adding, `excludeId` is undefined and excludes nothing. While editing it leaves out the
    // entry itself, which would otherwise be its own duplicate whenever its date stays the same.
    return list.filter(
      (e) => e.id !== excludeId && e.contractId === contractId && sameLocalDay(e.postingDate, date),
    ).length;
  }

  private async goOnDespiteDuplicates(
    kind: RentalEntryType,
    contractId: string,
    date: Date,
    excludeId?: string,
  ): Promise<boolean> {
    const count = this.duplicateCount(kind, contractId, date, excludeId);
    // With a count of 0 the dialog is skipped and the save goes straight on.
    return count === 0 || (await this.ui.confirmDuplicate(count, date));
  }

  async addContract(): Promise<void> {
    await this.saveContract(null, [
      'تمت إضافة المعدة كخدمة إيجار',
      'Rental equipment service added',
    ]);
  }

  async editContract(contract: RentalEquipmentContract): Promise<void> {
    await this.saveContract(contract, ['تم تحديث بيانات معدة الإيجار', 'Rental equipment updated']);
  }

  /** The contract form until it is saved or dismissed; a failed save opens it again as typed. */
  private async saveContract(
    contract: RentalEquipmentContract | null,
    success: RentalText,
  ): Promise<void> {
    // Held for the whole exchange, so a form reopened after a failure offers the same suppliers
    // and currency as the first time.
    const dashboard = this._dashboard;
    if (!dashboard || this._saving) return;
    // The first function opens the form, the second writes its draft and tells how that went. If
    // the page closed while the form was open, the second gives null without writing. The contract
    // id is sent only when editing.
    await untilSaved<RentalContractDraft>(
      (kept) =>
        this.ui.sheets.contract({
          suppliers: dashboard.suppliers,
          currency: dashboard.currency,
          contract,
          kept,
        }),
      (draft) =>
        this.disposed
          ? Promise.resolve(null)
          : this.save(
              () =>
                this.repository.saveContract({
                  projectId: this.projectId,
                  ...draft,
                  ...(contract ? { contractId: contract.id } : {}),
                }),
              success,
            ),
    );
  }

  /**
   * An entry's form until its entry is saved or the form is dismissed: each
   * confirmed entry passes the same-day check, then is written; a failed
   * write opens the form again with what was typed and why it failed.
   */
  private saveEntry<Draft extends { readonly postingDate: Date }>(entry: {
    readonly kind: RentalEntryType;
    /**
     * A function and not a fixed value, because the usage form lets the user move to another
     * contract; the duplicate check must look at the one finally chosen.
     */
    readonly contractOf: (draft: Draft) => RentalEquipmentContract;
    /**
     * Set when editing, so that the entry is not counted as its own duplicate.
     */
    readonly entryId?: string;
    /**
     * Called again after a failed write, then with the earlier entries; undefined means the form
     * was dismissed.
     */
    readonly open: (kept: KeptEntries<Draft> | null) => Promise<Draft | undefined>;
    readonly write: (draft: Draft) => Promise<void>;
    readonly success: RentalText;
  }): Promise<void> {
    return untilSaved<Draft>(entry.open, async (draft) => {
      // Checked before the duplicate question, so no dialog is asked for on a closed page.
      if (this.disposed) return null;
      const contractId = entry.contractOf(draft).id;
      if (
        !(await this.goOnDespiteDuplicates(
          entry.kind,
          contractId,
          draft.postingDate,
          entry.entryId,
        ))
      ) {
        // Declining is not a failure, so nothing is written and no failure is handed back to show
        // in the form.
        return null;
      }
      return this.save(() => entry.write(draft), entry.success);
    });
  }

  async addUsage(contract: RentalEquipmentContract): Promise<void> {
    // Worked out once, before the form opens. The contract the button was pressed on may be
    // missing from it, and the form opens as long as another contract is eligible.
    const eligible = this.eligibleForUsage();
    if (this._saving || eligible.length === 0) return;
    await this.saveEntry<RentalUsageDraft>({
      kind: 'usage',
      contractOf: (draft) => draft.contract,
      // After a failed write the contract chosen in the form comes before the one the button was
      // pressed on, so the user's choice is not lost.
      open: (kept) =>
        this.ui.sheets.usage({
          contracts: eligible,
          contract: kept?.entries.contract ?? contract,
          kept,
        }),
      write: (draft) =>
        this.repository.saveUsage({
          contractId: draft.contract.id,
          postingDate: draft.postingDate,
          quantity: draft.quantity,
          notes: draft.notes,
        }),
      success: [
        'تم تسجيل التشغيل وإضافة تكلفته للمشروع',
        'Usage recorded and added to project cost',
      ],
    });
  }

  async editUsage(usage: RentalEquipmentUsage): Promise<void> {
    // The entry carries only the contract's id; when the dashboard no longer holds that contract,
    // there is nothing to edit against and no form opens.
    const contract = this.contractById(usage.contractId);
    if (this._saving || !contract) return;
    await this.saveEntry<RentalUsageDraft>({
      kind: 'usage',
      // An existing usage stays with its contract: the form is offered this one alone, and the
      // write below sends its id whatever the draft holds.
      contractOf: () => contract,
      entryId: usage.id,
      open: (kept) => this.ui.sheets.usage({ contracts: [contract], contract, usage, kept }),
      write: (draft) =>
        this.repository.saveUsage({
          contractId: contract.id,
          postingDate: draft.postingDate,
          quantity: draft.quantity,
          notes: draft.notes,
          entryId: usage.id,
        }),
      success: ['تم تعديل إدخال تشغيل المعدة', 'Rental usage updated'],
    });
  }

  async addDeduction(contract: RentalEquipmentContract): Promise<void> {
    if (this._saving) return;
    await this.saveDeduction(contract, null);
  }

  async editDeduction(deduction: RentalEquipmentDeduction): Promise<void> {
    const contract = this.contractById(deduction.contractId);
    if (this._saving || !contract) return;
    await this.saveDeduction(contract, deduction);
  }

  private saveDeduction(
    contract: RentalEquipmentContract,
    deduction: RentalEquipmentDeduction | null,
  ): Promise<void> {
    // Undefined for a new payment. The duplicate check then excludes nothing, and the repository
    // is given no id of an existing entry.
    const entryId = deduction?.id;
    return this.saveEntry<RentalDeductionDraft>({
      kind: 'account_payment',
      contractOf: () => contract,
      entryId,
      open: (kept) => this.ui.sheets.deduction({ contract, deduction, kept }),
      write: (draft) =>
        this.repository.saveDeduction({ contractId: contract.id, ...draft, entryId }),
      success: deduction
        ? ['تم تعديل الدفعة من حساب الإيجار', 'Rental account payment updated']
        : ['تم تسجيل الدفعة من حساب الإيجار', 'Rental account payment recorded'],
    });
  }

  async addPayment(contract: RentalEquipmentContract): Promise<void> {
    // With nothing outstanding there is nothing to pay, so no form opens. `editPayment` has no
    // such condition, so a payment can still be corrected after it settled the contract.
    if (this._saving || contract.outstandingAmount <= 0) return;
    await this.savePayment(contract, null);
  }

  async editPayment(payment: RentalEquipmentPayment): Promise<void> {
    const contract = this.contractById(payment.contractId);
    if (this._saving || !contract) return;
    await this.savePayment(contract, payment);
  }

  private savePayment(
    contract: RentalEquipmentContract,
    payment: RentalEquipmentPayment | null,
  ): Promise<void> {
    const entryId = payment?.id;
    return this.saveEntry<RentalPaymentDraft>({
      kind: 'cash_payment',
      contractOf: () => contract,
      entryId,
      open: (kept) => this.ui.sheets.payment({ contract, payment, kept }),
      // The id comes after the spread draft, so it is the one that is sent.
      write: (draft) => this.repository.savePayment({ contractId: contract.id, ...draft, entryId }),
      success: payment
        ? ['تم تعديل السداد النقدي', 'Cash payment updated']
        : ['تم تسجيل السداد على كشف الحساب', 'Payment recorded on the statement'],
    });
  }

  async deleteEntry(type: RentalEntryType, entryId: string): Promise<void> {
    if (this._saving) return;
    const yes = await this.ui.confirmDeleteEntry(ENTRY_LABELS[type]);
    // The page may have closed while the question was open; then even a yes deletes nothing.
    if (!yes || this.disposed) return;
    await this.runWrite(
      () => this.repository.deleteEntry(entryId, type),
      ['تم حذف الإدخال وإعادة الحساب', 'Entry deleted and totals recalculated'],
    );
  }

  /**
   * Asks nothing first. Which of the two messages follows depends on the state asked for, not on
   * the contract's present one.
   */
  toggle(contract: RentalEquipmentContract, active: boolean): Promise<void> {
    return this.runWrite(
      () => this.repository.setContractActive(contract.id, active),
      active ? ['تم تفعيل العقد', 'Contract activated'] : ['تم إيقاف العقد', 'Contract paused'],
    );
  }

  async deleteContract(contract: RentalEquipmentContract): Promise<void> {
    if (this._saving) return;
    // Decided before the question and used again after it, so the answer is handled by the same
    // rule that chose the dialog.
    const history = rentalContractHasHistory(contract);
    const answer = await this.ui.confirmDeleteContract(contract, history);
    if (this.disposed || answer === null) return;
    if (history) {
      // A contract with history is never deleted here. The one thing that can happen is a pause,
      // and only if it is active; any other answer ends without a write.
      if (answer === 'pause' && contract.active) await this.toggle(contract, false);
      return;
    }
    // Without history only an outright 'delete' goes on, since the deletion is permanent.
    if (answer !== 'delete') return;
    await this.runWrite(
      () => this.repository.deleteContract(contract.id),
      ['تم حذف معدة الإيجار', 'Rental equipment deleted'],
    );
  }

  async openStatement(contract: RentalEquipmentContract): Promise<void> {
    // One statement at a time: a second press is ignored while one is being fetched or its preview
    // is open.
    if (this._saving || this._statementContractId !== null) return;
    this.update(() => (this._statementContractId = contract.id));
    try {
      let bytes: Uint8Array;
      try {
        bytes = await this.repository.downloadStatement(contract.id);
      } catch (error) {
        logFailure('rentals', 'statement_failed', error);
        // Only the download is inside this try, so this message is not shown for an error raised
        // by the preview.
        if (!this.disposed) this.ui.snack(RENTAL_STATEMENT_FAILED);
        return;
      }
      // The download may outlast the page, and a preview must not be pushed from a page that is
      // gone.
      if (this.disposed) return;
      // Waiting here keeps `statementContractId` set until the preview closes, because the call
      // settles only then.
      await this.ui.openStatement(
        bytes,
        `Rental-Statement-${contract.id}.pdf`,
        contract.rentalName,
      );
    } finally {
      // Cleared after success, failure and an error in the preview alike; otherwise no further
      // statement could be opened.
      this.update(() => (this._statementContractId = null));
    }
  }
}
