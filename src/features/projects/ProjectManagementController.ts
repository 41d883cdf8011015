// The project list's state: the dashboard (kept through failed reads), the
// search text and the status filter, which survive reloads.
import type { ProjectStatus } from '../../models/project';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import { ProjectDashboardState } from './ProjectDashboardState';

export class ProjectManagementController extends ProjectDashboardState {
  private _search = '';
  private _status: ProjectStatus | null = null;

  constructor(repository: ProjectsRepository) {
    super(repository, null);
  }

  /** The field's text as typed. */
  get search(): string {
    return this._search;
  }
  /** The text the list is matched against: trimmed and lower-cased. */
  get query(): string {
    return this._search.trim().toLowerCase();
  }
  get statusFilter(): ProjectStatus | null {
    return this._status;
  }

  setSearch(text: string): void {
    this._search = text;
    this.notifyListeners();
  }
  setStatusFilter(status: ProjectStatus | null): void {
    this._status = status;
    this.notifyListeners();
  }
}
