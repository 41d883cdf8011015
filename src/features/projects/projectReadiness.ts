// How ready each project is: its people and equipment in one dashboard, the
// eight readiness checks, the six alerts, and the order, filter and search of
// the project list.
import type {
  Project,
  ProjectAsset,
  ProjectDashboard,
  ProjectEquipmentUnit,
  ProjectStatus,
  ProjectWorker,
} from '../../models/project';
import { DAY_SHIFT, NIGHT_SHIFT } from './projectOperationsRules';

/** What belongs to one project in a dashboard, in dashboard order. */
export interface ProjectHoldings {
  readonly workers: readonly ProjectWorker[];
  /** Placed assets (never the free ones), the units' crushers and generators included. */
  readonly assets: readonly ProjectAsset[];
  readonly units: readonly ProjectEquipmentUnit[];
  /** Assets that are neither the crusher nor the generator of any of the units. */
  readonly standaloneAssets: readonly ProjectAsset[];
}

export interface ProjectOperationsState extends ProjectHoldings {
  /** Standalone assets plus units. */
  readonly equipmentCount: number;
  readonly dayWorkers: number;
  readonly nightWorkers: number;
  readonly assignedCount: number;
  readonly alertCount: number;
  readonly readinessPercent: number;
}

const present = (text: string | null) => text !== null && text !== '';

export function projectHoldings(
  dashboard: ProjectDashboard | null,
  projectId: string,
): ProjectHoldings {
  if (!dashboard) return { workers: [], assets: [], units: [], standaloneAssets: [] };
  const workers = dashboard.workers.filter((worker) => worker.project === projectId);
  const assets = dashboard.assets.filter((asset) => asset.project === projectId);
  const units = dashboard.equipmentUnits.filter((unit) => unit.project === projectId);
  const inUnits = new Set(units.flatMap((unit) => [unit.crusherAsset, unit.generatorAsset]));
  const standaloneAssets = assets.filter((asset) => !inUnits.has(asset.id));
  return { workers, assets, units, standaloneAssets };
}

/** A whole percentage, halves up (the counts are never negative, so away from zero). */
const percentOf = (passed: number, of: number) => Math.round((passed * 100) / of);

export function projectOperationsState(
  project: Project,
  dashboard: ProjectDashboard | null,
): ProjectOperationsState {
  const holdings = projectHoldings(dashboard, project.id);
  const { workers, units, standaloneAssets } = holdings;
  const equipmentCount = standaloneAssets.length + units.length;
  const everyAssetHeld = standaloneAssets.every((asset) => present(asset.custodian));
  const everyUnitStaffed = units.every((unit) => unit.shiftsFullyAssigned);
  const everyWorkerShifted = workers.every((worker) => present(worker.shiftPattern));
  const hasSupervisor = present(project.siteSupervisor);
  const checks = [
    project.status === 'active',
    project.hasGeofence,
    hasSupervisor,
    workers.length > 0,
    equipmentCount > 0,
    workers.length > 0 && everyWorkerShifted,
    equipmentCount > 0 && everyAssetHeld,
    everyUnitStaffed,
  ];
  const alerts = [
    !project.hasGeofence,
    !hasSupervisor,
    !everyWorkerShifted,
    workers.length === 0,
    equipmentCount === 0,
    !everyAssetHeld || !everyUnitStaffed,
  ];
  return {
    ...holdings,
    equipmentCount,
    dayWorkers: workers.filter((worker) => worker.shiftPattern === DAY_SHIFT).length,
    nightWorkers: workers.filter((worker) => worker.shiftPattern === NIGHT_SHIFT).length,
    assignedCount:
      standaloneAssets.filter((asset) => present(asset.custodian)).length +
      units.filter((unit) => unit.shiftsFullyAssigned).length,
    alertCount: alerts.filter(Boolean).length,
    readinessPercent: percentOf(checks.filter(Boolean).length, checks.length),
  };
}

export type ReadinessTone = 'good' | 'fair' | 'poor';

/** Good from 80, poor below 55. */
export function readinessTone(percent: number): ReadinessTone {
  if (percent >= 80) return 'good';
  return percent < 55 ? 'poor' : 'fair';
}

/** Name, one blank, customer, two blanks, id; lower-cased. */
export function projectSearchText(project: Project): string {
  return `${project.name} ${project.customer}  ${project.id}`.toLowerCase();
}

const STATUS_RANK: Readonly<Record<ProjectStatus, number>> = { active: 0, planning: 1, done: 2 };

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface ProjectListOverview {
  readonly running: number;
  readonly siteWorkers: number;
  readonly equipment: number;
  readonly assigned: number;
  readonly alerts: number;
}

/** Over every project of the dashboard, whatever the list shows. */
export function projectListOverview(dashboard: ProjectDashboard): ProjectListOverview {
  const states = dashboard.projects.map((project) => projectOperationsState(project, dashboard));
  const sum = (of: (state: ProjectOperationsState) => number) =>
    states.reduce((total, state) => total + of(state), 0);
  return {
    running: dashboard.projects.filter((project) => project.status === 'active').length,
    siteWorkers: dashboard.workers.length,
    equipment: sum((state) => state.equipmentCount),
    assigned: sum((state) => state.assignedCount),
    alerts: sum((state) => state.alertCount),
  };
}

/**
 * The projects the list shows: not done, of `status` when set, matching the
 * lower-cased `query` when not empty; by status, then most alerts, then name.
 */
export function visibleProjects(
  dashboard: ProjectDashboard,
  status: ProjectStatus | null,
  query: string,
): Project[] {
  const shown = dashboard.projects.filter(
    (project) =>
      project.status !== 'done' &&
      (status === null || project.status === status) &&
      (query === '' || projectSearchText(project).includes(query)),
  );
  const alerts = (project: Project) => projectOperationsState(project, dashboard).alertCount;
  return shown.sort(
    (a, b) =>
      STATUS_RANK[a.status] - STATUS_RANK[b.status] ||
      alerts(b) - alerts(a) ||
      byCodeUnits(a.name, b.name),
  );
}

/** A coordinate with exactly six decimals. */
export function coordinateText(value: number): string {
  return value.toFixed(6);
}
