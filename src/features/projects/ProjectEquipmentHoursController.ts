// The equipment hours page's state: pages of a project's operation logs
// loaded on request, with the totals of the latest page.
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { Project } from '../../models/project';
import {
  ProjectEquipmentHoursException,
  ProjectEquipmentHoursSummary,
  type ProjectEquipmentHourEntry,
  type ProjectEquipmentHoursFailure,
} from '../../models/projectEquipmentHours';
import { logFailure } from '../../platform/log';
import type { ProjectsRepository } from '../../repositories/projectsRepository';

/**
 * The rows loaded so far also serve as the paging cursor: with 20 rows held, the next page is
 * asked for at offset 20. They must stay in server order and never be filtered or trimmed here, or
 * the next page would overlap or skip entries.
 */
export class ProjectEquipmentHoursController extends ChangeNotifier {
  rows: readonly ProjectEquipmentHourEntry[] = [];
  /**
   * Starts true so that the first render already shows the loading state, before load(true) has
   * run.
   */
  loading = true;
  loadingMore = false;
  hasMore = false;
  loadMoreFailed = false;
  failure: ProjectEquipmentHoursFailure | null = null;
  private actualMeterHours: number | null;
  private estimatedAttendanceHours: number | null;
  private legacyTotalHours: number | null;
  /**
   * Null until a page has arrived. displaySummary may use it with "!" because load sets it
   * together with loadedFromServer.
   */
  private counts: { log: number; completed: number; open: number } | null = null;
  private lastWorkDate: string | null = null;
  private loadedFromServer = false;

  constructor(
    private readonly repository: ProjectsRepository,
    readonly project: Project,
    private readonly summary: ProjectEquipmentHoursSummary | null,
  ) {
    super();
    this.actualMeterHours = summary?.actualMeterHours ?? null;
    this.estimatedAttendanceHours = summary?.estimatedAttendanceHours ?? null;
    this.legacyTotalHours = summary?.totalHours ?? null;
  }

  /** What the totals card shows: the dashboard's figures until a page arrives, then the page's. */
  get displaySummary(): ProjectEquipmentHoursSummary {
    const given = this.summary;
    // Once a page has arrived this stays on the server's counts, even if a later load fails.
    // Before that, with no dashboard summary and no rows, the counts are 0, 0 and 0.
    const counts = this.loadedFromServer
      ? this.counts!
      : {
          log: given?.logCount ?? this.rows.length,
          completed: given?.completedCount ?? 0,
          open: given?.openCount ?? 0,
        };
    const lastWorkDate = (this.loadedFromServer ? this.lastWorkDate : given?.lastWorkDate) ?? null;
    return new ProjectEquipmentHoursSummary(
      this.project.id,
      this.actualMeterHours,
      this.estimatedAttendanceHours,
      counts.log,
      counts.completed,
      counts.open,
      lastWorkDate ?? this.rows[0]?.workDate ?? null,
      this.legacyTotalHours,
    );
  }

  /** From the start (offset 0) or the next page (at the number of rows loaded). */
  async load(fromStart: boolean): Promise<void> {
    // The old rows and totals are not cleared here; they are replaced only when the new page has
    // arrived.
    if (fromStart) {
      this.loading = true;
      this.failure = null;
    } else {
      this.loadingMore = true;
    }
    this.loadMoreFailed = false;
    // Announced before the request starts, so listeners can draw the busy state while it runs.
    this.notifyListeners();
    try {
      const page = await this.repository.equipmentOperatingHours(
        this.project.id,
        fromStart ? 0 : this.rows.length,
      );
      // The page may have been closed during the request; its late answer is then dropped.
      if (this.disposed) return;
      this.rows = [...(fromStart ? [] : this.rows), ...page.entries];
      this.actualMeterHours = page.actualMeterHours;
      this.estimatedAttendanceHours = page.estimatedAttendanceHours;
      // This total came with the dashboard's summary, so it goes once the page's own hours take
      // over.
      this.legacyTotalHours = null;
      this.counts = { log: page.logCount, completed: page.completedCount, open: page.openCount };
      // A page without a date keeps the last known one instead of blanking it.
      if (page.lastWorkDate !== null) this.lastWorkDate = page.lastWorkDate;
      this.loadedFromServer = true;
      this.hasMore = page.hasMore;
      this.failure = null;
    } catch (error) {
      if (this.disposed) return;
      logFailure('project_equipment_hours', 'load_failed', error);
      // A failed next page sets only this flag. Setting failure as well would make the screen
      // replace the rows already loaded with a full error.
      if (!fromStart) this.loadMoreFailed = true;
      else {
        this.failure =
          error instanceof ProjectEquipmentHoursException ? error.failure : 'invalidResponse';
      }
    } finally {
      // Either kind of load may be ending, so both flags are lowered before the last notice.
      this.loading = false;
      this.loadingMore = false;
      this.notifyListeners();
    }
  }
}
