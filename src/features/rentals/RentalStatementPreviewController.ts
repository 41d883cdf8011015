/*
 * Runs Save, Print and Share on a finished PDF and reports results as Arabic and English text
 * pairs. All three pass through `run`, which takes the single busy slot, notifies, awaits the
 * work, turns a failure into a log entry and a snack, then frees the slot and notifies again. A
 * page closed during an action lets the work finish but gets no snack and no further notification.
 */
import { PdfExportService } from '../../core/files/PdfExportService';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform/runtime';
import type { RentalText } from './RentalEquipmentPageController';

export type RentalStatementAction = 'save' | 'print' | 'share';

export const STATEMENT_SAVED: RentalText = [
  'تم حفظ كشف الحساب في التنزيلات داخل مجلد Vesk.',
  'Statement saved to the Vesk folder in Downloads.',
];
export const STATEMENT_ACTION_FAILED: RentalText = [
  'تعذر تنفيذ العملية على كشف الحساب. حاول مرة أخرى.',
  'Could not complete the statement action. Try again.',
];

/** Save, Print and Share of a statement, one at a time. */
export class RentalStatementPreviewController extends ChangeNotifier {
  private _busy: RentalStatementAction | null = null;
  /**
   * Made on the first save or share and then reused; printing goes straight to the platform and
   * does not need it.
   */
  private exportService: PdfExportService | null = null;

  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
    readonly title: string,
    private readonly snack: (text: RentalText) => void,
  ) {
    super();
  }

  get busyAction() {
    return this._busy;
  }

  private get exporter(): PdfExportService {
    return (this.exportService ??= new PdfExportService());
  }

  private async run(action: RentalStatementAction, work: () => Promise<void>): Promise<void> {
    // A second action is dropped and its promise resolves normally, so a caller cannot tell it
    // from a finished one. No await lies between this check and the assignment, so two quick
    // presses cannot both get through.
    if (this._busy !== null) return;
    this._busy = action;
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      logFailure('rental_statement', `${action}_failed`, error);
      if (!this.disposed) this.snack(STATEMENT_ACTION_FAILED);
    } finally {
      // After disposal the slot stays taken, which also makes later calls return at the check
      // above.
      if (!this.disposed) {
        this._busy = null;
        this.notifyListeners();
      }
    }
  }

  save(): Promise<void> {
    return this.run('save', async () => {
      await this.exporter.saveToDownloads(this.bytes, this.fileName);
      // Reached only when the export did not throw, so the saved and the failed text cannot both
      // appear for one save.
      if (!this.disposed) this.snack(STATEMENT_SAVED);
    });
  }

  /** A finished PDF keeps its own pages; the work ends when the platform is done with the job. */
  print(): Promise<void> {
    return this.run('print', async () => {
      await platform().pdf.print(this.bytes, { name: this.fileName, format: 'a4' });
    });
  }

  /** Shared under the cleaned name, titled in the current language. */
  share(subject: string): Promise<void> {
    return this.run('share', () => this.exporter.share(this.bytes, this.fileName, subject));
  }
}
