/*
 * Exports one report's bytes and notifies listeners when an action starts and ends, so that a view
 * can follow `running`.
 */
import { PdfExportService } from '../../core/files/PdfExportService';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { GeneratedReport } from '../../models/reporting';
import { logFailure } from '../../platform/log';

export type ReportAction = 'save' | 'share';

/** Save and Share of a generated report, one at a time; every failure reports once. */
export class ReportPreviewController extends ChangeNotifier {
  running: ReportAction | null = null;
  private exportService: PdfExportService | null = null;

  constructor(
    readonly report: GeneratedReport,
    private readonly onFailure: () => void,
    private readonly makeExportService: () => PdfExportService = () => new PdfExportService(),
  ) {
    super();
  }

  /**
   * Built at the first action and then reused, so a preview that is only looked at creates no
   * service.
   */
  private get exporter(): PdfExportService {
    return (this.exportService ??= this.makeExportService());
  }

  async run(action: ReportAction): Promise<void> {
    if (this.running !== null || this.disposed) return;
    // Set before the first await, so a second press in the same moment is already turned away.
    this.running = action;
    this.notifyListeners();
    const { bytes, descriptor } = this.report;
    try {
      if (action === 'save') await this.exporter.saveToDownloads(bytes, descriptor.fileName);
      else await this.exporter.share(bytes, descriptor.fileName);
    } catch (error) {
      logFailure('report_preview', `${action}_failed`, error);
      // After disposal a failure is still logged, but no longer shown.
      if (!this.disposed) this.onFailure();
    }
    if (!this.disposed) {
      this.running = null;
      this.notifyListeners();
    }
  }
}
