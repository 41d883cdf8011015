import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { ProjectProfitability } from '../../models/ownerDashboard';
import type { OwnerProjectDetail } from '../../models/ownerProjectDetail';
import { logFailure } from '../../platform/log';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';

/** What the project detail sheet reads from the back end. */
export type OwnerProjectDetailSource = Pick<
  OwnerDashboardRepository,
  'loadProjectDetail' | 'downloadProjectReport'
>;

/** Shows a PDF held in memory and settles when its page has closed. */
export type OwnerDocumentPreviewOpener = (
  bytes: Uint8Array,
  fileName: string,
  title: string,
) => Promise<void>;

export type OwnerProjectDetailLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly detail: OwnerProjectDetail }
  | { readonly status: 'failed' };

/** The name the project report is saved and shared under (cleaned by the export service). */
export const ownerProjectReportFileName = (project: string): string =>
  `VESK-Project-Report-${project}.pdf`;

/**
 * One opened project detail sheet: its one detail load (only Retry replaces
 * it), the selected tab and the report flow. It lives as long as the sheet is
 * open, also while a preview page covers the sheet; once disposed, late
 * replies and a running report change nothing.
 */
export class OwnerProjectDetailController extends ChangeNotifier {
  load: OwnerProjectDetailLoad = { status: 'loading' };
  tab = 0;
  /** True from the report button's tap until its preview has closed. */
  reportBusy = false;
  /** True while the report's preview page is shown above the sheet. */
  covered = false;
  private loads = 0;

  constructor(
    private readonly source: OwnerProjectDetailSource,
    readonly row: ProjectProfitability,
    private readonly openPreview: OwnerDocumentPreviewOpener,
  ) {
    super();
  }

  /** The value a sheet hides itself by: true while the preview covers it. */
  get hidden(): boolean {
    return this.covered;
  }

  /** Starts a new detail load in place of the current one. */
  async reload(): Promise<void> {
    const ticket = ++this.loads;
    this.load = { status: 'loading' };
    this.notifyListeners();
    try {
      const detail = await this.source.loadProjectDetail(this.row.project);
      if (ticket !== this.loads || this.disposed) return;
      this.load = { status: 'loaded', detail };
    } catch (error) {
      if (ticket !== this.loads || this.disposed) return;
      logFailure('owner_project_detail', 'load_failed', error);
      this.load = { status: 'failed' };
    }
    this.notifyListeners();
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
  }

  /**
   * Downloads the project's report and shows it, busy until the preview
   * closes; `showFailure` is called for every failure while the sheet is open.
   */
  async report(showFailure: () => void): Promise<void> {
    if (this.reportBusy || this.disposed) return;
    this.reportBusy = true;
    this.notifyListeners();
    try {
      const bytes = await this.source.downloadProjectReport(this.row.project);
      if (this.disposed) return;
      this.covered = true;
      this.notifyListeners();
      await this.openPreview(
        bytes,
        ownerProjectReportFileName(this.row.project),
        this.row.projectName,
      );
    } catch (error) {
      logFailure('owner_project_detail', 'report_failed', error);
      if (!this.disposed) showFailure();
    } finally {
      if (!this.disposed) {
        this.reportBusy = false;
        this.covered = false;
        this.notifyListeners();
      }
    }
  }
}
