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
import type { AllocationInputs } from './AllocationEditorController';
import type { UnitEditorInputs } from './EquipmentUnitEditorController';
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
  noEquipmentAvailable: [
    'لا توجد معدات متاحة. أضف المعدة في الأصول أولًا.',
    'No equipment is available. Create the asset first.',
  ],
  noProjectWorkers: [
    'لا يوجد عمال مرتبطون بهذا المشروع. أضف العامل إلى المشروع أولًا.',
    'No workers are assigned to this project. Add a project worker first.',
  ],
  unitNeedsWorker: [
    'اختر عاملًا للمشروع أولًا، وبعد الحفظ أعد فتح وحدة الكسارة.',
    'Select a project worker first, then reopen the crusher unit.',
  ],
  unitNeedsAssets: [
    'أضف الكسارة والمولد للمشروع أولًا، ثم اربطهما كوحدة واحدة.',
    'Add the crusher and generator first, then link them as one unit.',
  ],
  transferNoLocation: [
    'يجب تحديد الموقع الحالي للمعدة في ERPNext قبل نقلها.',
    'Set the equipment current ERPNext Location before transferring it.',
  ],
  transferNoProjectLocation: [
    'حدد موقع الأصول المعتمد للمشروع الحالي في ERPNext أولًا.',
    'Configure the current Project Asset Location in ERPNext first.',
  ],
  transferNoTarget: [
    'لا يوجد مشروع آخر له موقع أصول معتمد.',
    'No other project has a configured Asset Location.',
  ],
  transferFailed: [
    'تعذر النقل. أغلق تكليف المعدة النشط وسوِّ أي حركة أصول معلقة أولًا.',
    'Transfer failed. Close the active equipment assignment and resolve any pending Asset Movement first.',
  ],
  transferRefreshFailed: [
    'تم نقل المعدة، لكن تعذر تحديث القائمة. حدّث الصفحة قبل أي محاولة أخرى.',
    'Equipment was transferred, but the list could not be refreshed. Refresh before trying again.',
  ],
  transferWithoutOperator: [
    'تم النقل بدون مشغل. يمكنك تخصيصه لاحقًا من المشروع الجديد.',
    'Transfer completed without an operator. You can assign one later from the target project.',
  ],
  transferNoTargetWorkers: [
    'تم النقل دون مشغل؛ أضف عاملًا للمشروع الجديد ثم خصصه للمعدة.',
    'Transferred without an operator. Add a worker to the target project, then assign the equipment.',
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
  /** Yes when the allocation editor saved. */
  allocate(inputs: AllocationInputs): Promise<boolean>;
  /** Yes when the unit editor saved. */
  editUnit(inputs: UnitEditorInputs): Promise<boolean>;
  chooseTransferProject(targets: readonly Project[]): Promise<Project | null>;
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

  /** The ids of both assets of every unit, active or not. */
  get linkedAssetIds(): Set<string> {
    return new Set(this.units.flatMap((unit) => [unit.crusherAsset, unit.generatorAsset]));
  }

  /** The project's assets no unit links, in dashboard order. */
  get standaloneAssets(): ProjectAsset[] {
    const linked = this.linkedAssetIds;
    return this.assets.filter((asset) => !linked.has(asset.id));
  }

  /** Reloads after an editor's yes; a failure of that reload shows nothing. */
  private async afterEditor(saved: boolean): Promise<void> {
    if (saved && !this.disposed) await this.quietReload();
  }

  async openEquipmentAllocation(prompts: OperationsPrompts): Promise<void> {
    if (!this.project.siteSupervisor) {
      if (!(await this.assignSupervisor(prompts)) || this.disposed) return;
    }
    if (this._data.availableAssets.length === 0) {
      prompts.message(OPERATIONS_TEXTS.noEquipmentAvailable);
      return;
    }
    if (this.workers.length === 0) {
      prompts.message(OPERATIONS_TEXTS.noProjectWorkers);
      return;
    }
    const saved = await prompts.allocate({
      repository: this.repository,
      project: this.project,
      workers: this.workers,
      assets: this._data.availableAssets,
    });
    await this.afterEditor(saved);
  }

  /** A new unit without `unit`; the same checks for an edit. */
  async openUnitEditor(
    prompts: OperationsPrompts,
    unit: ProjectEquipmentUnit | null,
  ): Promise<void> {
    if (this.workers.length === 0) {
      prompts.message(OPERATIONS_TEXTS.unitNeedsWorker);
      await this.addWorker(prompts);
      return;
    }
    if (this.assets.length < 2) {
      prompts.message(OPERATIONS_TEXTS.unitNeedsAssets);
      await this.openEquipmentAllocation(prompts);
      return;
    }
    const saved = await prompts.editUnit({
      repository: this.repository,
      project: this.openedProject,
      workers: this.workers,
      assets: this.assets,
      unit,
    });
    await this.afterEditor(saved);
  }

  async editAsset(asset: ProjectAsset, prompts: OperationsPrompts): Promise<void> {
    const saved = await prompts.allocate({
      repository: this.repository,
      project: this.openedProject,
      workers: this.workers,
      assets: [asset],
      initialAsset: asset,
      initialWorker: this.worker(asset.custodian),
    });
    await this.afterEditor(saved);
  }

  /** Moves the asset to a project with an asset location, then offers its operator there. */
  async transferAsset(asset: ProjectAsset, prompts: OperationsPrompts): Promise<void> {
    if (!asset.location) return prompts.message(OPERATIONS_TEXTS.transferNoLocation);
    // The record the page was opened with: a location set later counts on the next opening.
    if (!this.openedProject.assetLocation) {
      return prompts.message(OPERATIONS_TEXTS.transferNoProjectLocation);
    }
    const targets = this._data.projects.filter(
      (p) => p.id !== this.openedProject.id && !!p.assetLocation,
    );
    if (targets.length === 0) return prompts.message(OPERATIONS_TEXTS.transferNoTarget);
    const target = await prompts.chooseTransferProject(targets);
    if (!target || this.disposed) return;
    this.setBusy(true);
    try {
      await this.repository.transferAsset(asset.id, this.openedProject.id, target.id);
    } catch (error) {
      logFailure('project_operations', 'transfer_failed', error);
      this.setBusy(false);
      if (!this.disposed) prompts.message(OPERATIONS_TEXTS.transferFailed);
      return;
    }
    let fresh: ProjectDashboard;
    try {
      fresh = await this.repository.dashboard();
    } catch (error) {
      logFailure('project_operations', 'transfer_refresh_failed', error);
      this.setBusy(false);
      if (!this.disposed) prompts.message(OPERATIONS_TEXTS.transferRefreshFailed);
      return;
    }
    if (this.disposed) return;
    this._data = fresh;
    this.setBusy(false);
    this.notifyListeners();
    const moved = fresh.assets.find((a) => a.id === asset.id) ?? asset;
    const targetWorkers = projectAllocationWorkers(fresh.workers, target.id);
    if (targetWorkers.length === 0)
      return prompts.message(OPERATIONS_TEXTS.transferNoTargetWorkers);
    const saved = await prompts.allocate({
      repository: this.repository,
      project: target,
      workers: targetWorkers,
      assets: [moved],
      initialAsset: moved,
      initialWorker: targetWorkers[0],
    });
    if (this.disposed) return;
    if (saved) await this.quietReload();
    else prompts.message(OPERATIONS_TEXTS.transferWithoutOperator);
  }
}
