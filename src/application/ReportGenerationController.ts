import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { GeneratedReport, ReportGenerationStatus, ReportRequest } from '../models/reporting';
import { logFailure } from '../platform/log';
import type { ReportRepository } from '../repositories/reportRepository';

export type ReportSource = Pick<ReportRepository, 'generate'>;

/** One report generation at a time; a report that lands after disposal is dropped. */
export class ReportGenerationController extends ChangeNotifier {
  status: ReportGenerationStatus = 'idle';
  private requests = 0;

  constructor(private readonly repository: ReportSource) {
    super();
  }

  /** The report, or none: while one runs, after a failure, or when it came too late. */
  async generate(request: ReportRequest): Promise<GeneratedReport | null> {
    if (this.status === 'generating' || this.disposed) return null;
    const ticket = ++this.requests;
    this.status = 'generating';
    this.notifyListeners();
    try {
      const report = await this.repository.generate(request);
      if (this.disposed || ticket !== this.requests) return null;
      this.status = 'generated';
      this.notifyListeners();
      return report;
    } catch (error) {
      if (this.disposed || ticket !== this.requests) return null;
      logFailure('report_generation', 'generate_failed', error);
      this.status = 'failed';
      this.notifyListeners();
      return null;
    }
  }

  override dispose(): void {
    this.requests += 1;
    super.dispose();
  }
}
