// The state of the project operations page: the snapshot it shows, the busy
// flag, and the flows that write and then read a fresh dashboard. Sheets and
// dialogs reach it as prompts, so the flows run without a view.
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  projectAllocationWorkers,
  type Project,
  type ProjectAsset,
  type ProjectDashboard,
  type ProjectEquipmentUnit,
  type ProjectWorker,
} from '../../models/project';
import { logFailure } from '../../platform/log';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import { supervisorCandidates } from './projectOperationsRules';

export type Bilingual = readonly [arabic: string, english: string];

export const OPERATIONS_TEXTS = {
  noSupervisorCandidates: [
    'أضف مراقبًا أو مشرفًا إلى عمال المشروع أولًا.',
    'Add a supervisor or foreman to the project workforce first.',
  ],
  supervisorFailed: [
    'تعذر تعيين مراقب المشروع. يجب أن يكون له حساب ERPNext فعال.',
    'Could not assign the project supervisor. An active ERPNext user is required.',
  ],
  noWorkersAvailable: [
    'لا يوجد عمال متاحون. أضف الموظف في HRMS أولًا.',
    'No workers are available. Create the employee in HRMS first.',
  ],
  addWorkerFailed: [
    'تعذر إضافة العامل. تأكد من عدم ارتباطه بمعدة في مشروع آخر.',
    'Could not add the worker. Check equipment assignments in another project.',
  ],
  removeWorkerFailed: [
    'تعذر حذف العامل لوجود معدات مرتبطة به.',
    'Could not remove worker because equipment is still assigned.',
  ],
} as const satisfies Record<string, Bilingual>;

/** What the page's flows ask of the person, and how they tell things. */
export interface OperationsPrompts {
  chooseSupervisor(
    candidates: readonly ProjectWorker[],
    current: string | null,
  ): Promise<ProjectWorker | null>;
  chooseWorker(candidates: readonly ProjectWorker[]): Promise<ProjectWorker | null>;
  confirmRemoval(worker: ProjectWorker): Promise<boolean>;
  message(text: Bilingual): void;
}

export class ProjectOperationsController extends ChangeNotifier {
  private _data: ProjectDashboard;
  private _busy = false;

  constructor(
    readonly repository: ProjectsRepository,
    /** The project the page was opened with: its id filters and its name heads the page. */
    readonly openedProject: Project,
    dashboard: ProjectDashboard,
  ) {
    super();
    this._data = dashboard;
  }

  get data(): ProjectDashboard {
    return this._data;
  }

  get busy(): boolean {
    return this._busy;
  }

  get workers(): ProjectWorker[] {
    return projectAllocationWorkers(this._data.workers, this.openedProject.id);
  }

  get assets(): ProjectAsset[] {
    return this._data.assets.filter((asset) => asset.project === this.openedProject.id);
  }

  get units(): ProjectEquipmentUnit[] {
    return this._data.equipmentUnits.filter((unit) => unit.project === this.openedProject.id);
  }

  /** The dashboard's record of the project, or the opened one when it is no longer listed. */
  get project(): Project {
    return this._data.projects.find((p) => p.id === this.openedProject.id) ?? this.openedProject;
  }

  worker(id: string | null | undefined): ProjectWorker | null {
    if (!id) return null;
    return this.workers.find((worker) => worker.id === id) ?? null;
  }

  get supervisor(): ProjectWorker | null {
    return this.worker(this.project.siteSupervisor);
  }

  protected setBusy(busy: boolean): void {
    if (this.disposed || this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
  }

  /** Reads a fresh dashboard; a failure goes back to the caller, the data shown stays. */
  async reload(): Promise<void> {
    this.setBusy(true);
    try {
      const dashboard = await this.repository.dashboard();
      if (this.disposed) return;
      this._data = dashboard;
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }

  /** A reload whose failure shows nothing (refresh, pull, a saved shift). */
  async quietReload(): Promise<void> {
    try {
      await this.reload();
    } catch (error) {
      logFailure('project_operations', 'reload_failed', error);
    }
  }

  /** Yes when a supervisor was assigned. */
  async assignSupervisor(prompts: OperationsPrompts): Promise<boolean> {
    const candidates = supervisorCandidates(this.workers, this.supervisor);
    if (candidates.length === 0) {
      prompts.message(OPERATIONS_TEXTS.noSupervisorCandidates);
      return false;
    }
    const chosen = await prompts.chooseSupervisor(candidates, this.project.siteSupervisor);
    if (!chosen || this.disposed) return false;
    this.setBusy(true);
    try {
      await this.repository.setProjectSupervisor(this.openedProject.id, chosen.id);
      await this.reload();
      return true;
    } catch (error) {
      logFailure('project_operations', 'supervisor_failed', error);
      if (!this.disposed) prompts.message(OPERATIONS_TEXTS.supervisorFailed);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Workers of other projects and of none, in dashboard order. */
  get workerCandidates(): ProjectWorker[] {
    return this._data.workers.filter((worker) => worker.project !== this.openedProject.id);
  }

  async addWorker(prompts: OperationsPrompts): Promise<void> {
    const candidates = this.workerCandidates;
    if (candidates.length === 0) {
      prompts.message(OPERATIONS_TEXTS.noWorkersAvailable);
      return;
    }
    const chosen = await prompts.chooseWorker(candidates);
    if (!chosen || this.disposed) return;
    this.setBusy(true);
    try {
      await this.repository.moveWorker(chosen.id, this.openedProject.id);
      await this.reload();
    } catch (error) {
      logFailure('project_operations', 'add_worker_failed', error);
      if (!this.disposed) prompts.message(OPERATIONS_TEXTS.addWorkerFailed);
    } finally {
      this.setBusy(false);
    }
  }

  /** Does not set busy. */
  async removeWorker(worker: ProjectWorker, prompts: OperationsPrompts): Promise<void> {
    if (!(await prompts.confirmRemoval(worker)) || this.disposed) return;
    try {
      await this.repository.removeWorker(worker.id, this.openedProject.id);
      await this.reload();
    } catch (error) {
      logFailure('project_operations', 'remove_worker_failed', error);
      if (!this.disposed) prompts.message(OPERATIONS_TEXTS.removeWorkerFailed);
    }
  }
}
