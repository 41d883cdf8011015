// The dashboard a project page shows: the last one read (or given), whether a
// read runs and whether the last one failed. A failed read keeps what is shown.
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { ProjectDashboard } from '../../models/project';
import { logFailure } from '../../platform/log';
import type { ProjectsRepository } from '../../repositories/projectsRepository';

export class ProjectDashboardState extends ChangeNotifier {
  private _dashboard: ProjectDashboard | null;
  private _loading: boolean;
  private _failed = false;

  constructor(
    readonly repository: ProjectsRepository,
    dashboard: ProjectDashboard | null,
    /** Whether the page reads at all (a page without its subject does not). */
    private readonly reads = true,
  ) {
    super();
    this._dashboard = dashboard;
    this._loading = reads && dashboard === null;
  }

  get dashboard(): ProjectDashboard | null {
    return this._dashboard;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** The last read failed; cleared by the next one that succeeds. */
  get failed(): boolean {
    return this._failed;
  }

  /**
   * Reads the dashboard again. Reads are not counted: whichever ends last
   * sets the state; a reply after the page closed is dropped.
   */
  async load(): Promise<void> {
    if (!this.reads) {
      this._loading = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this._loading = true;
    this.notifyListeners();
    try {
      const dashboard = await this.repository.dashboard();
      if (this.disposed) return;
      this._dashboard = dashboard;
      this._failed = false;
    } catch (error) {
      logFailure('project_dashboard', 'read_failed', error);
      if (this.disposed) return;
      this._failed = true;
    }
    this._loading = false;
    this.notifyListeners();
  }
}
