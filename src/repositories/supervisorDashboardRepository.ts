import { ApiClient } from '../core/network/ApiClient';
import { VeskFormat } from '../core/format/VeskFormat';
import { ManagedDeviceStatus } from '../data/dto/ManagedDeviceDto';
import { DeviceManagementRepositoryImpl } from '../data/repositories/DeviceManagementRepositoryImpl';
import {
  DeviceListOutcome,
  type DeviceManagementRepository,
} from '../domain/repositories/DeviceManagementRepository';
import { platform } from '../platform/runtime';
import { logFailure } from '../platform/log';
import { EquipmentAdminRepository } from './equipmentAdminRepository';
import { ApiLeaveRepository, type LeaveRepository } from './leaveRepository';
import { ApiProjectsRepository, type ProjectsRepository } from './projectsRepository';

/** The administration centre's six counters of the day. */
export interface SupervisorDashboardData {
  readonly activeProjects: number;
  readonly totalWorkers: number;
  readonly pendingRequests: number;
  /** Share of today's equipment that has started, 0..100. */
  readonly equipmentEfficiency: number;
  readonly pendingDevices: number;
  /** Today's missing shift starts plus missing shift ends. */
  readonly equipmentAlerts: number;
}

export const EMPTY_SUPERVISOR_DASHBOARD: SupervisorDashboardData = {
  activeProjects: 0,
  totalWorkers: 0,
  pendingRequests: 0,
  equipmentEfficiency: 0,
  pendingDevices: 0,
  equipmentAlerts: 0,
};

/** The four sources of the counts, each over its own client. */
export interface SupervisorDashboardSources {
  readonly projects: Pick<ProjectsRepository, 'dashboard'>;
  readonly leave: Pick<LeaveRepository, 'getLeaveReviewCount'>;
  readonly equipment: Pick<EquipmentAdminRepository, 'load'>;
  readonly devices: Pick<DeviceManagementRepository, 'listDevices'>;
}

export function defaultSupervisorDashboardSources(): SupervisorDashboardSources {
  return {
    projects: new ApiProjectsRepository(new ApiClient()),
    leave: new ApiLeaveRepository(new ApiClient()),
    equipment: new EquipmentAdminRepository(new ApiClient()),
    devices: new DeviceManagementRepositoryImpl(new ApiClient()),
  };
}

/** Started of `equipment` as a whole percentage (halves away from zero), 0..100; 0 without equipment. */
export function equipmentEfficiency(started: number, equipment: number): number {
  if (equipment === 0) return 0;
  const share = (started / equipment) * 100;
  const rounded = Math.sign(share) * Math.round(Math.abs(share));
  return Math.min(100, Math.max(0, rounded));
}

/** The admin centre's counts: four calls at once, none of which can fail the whole. */
export class SupervisorDashboardRepository {
  constructor(
    private readonly sources: SupervisorDashboardSources = defaultSupervisorDashboardSources(),
    private readonly now: () => Date = () => new Date(platform().clock().epochMs),
  ) {}

  async load(): Promise<SupervisorDashboardData> {
    const { projects, leave, equipment, devices } = this.sources;
    const [dashboard, leaveCount, equipmentDay, deviceList] = await Promise.all([
      this._safe('projects', () => projects.dashboard()),
      this._safe('leave', () => leave.getLeaveReviewCount()),
      this._safe('equipment', () => equipment.load(this._today())),
      this._safe('devices', () => devices.listDevices(ManagedDeviceStatus.pending)),
    ]);
    const totals = equipmentDay?.totals ?? null;
    return {
      activeProjects: dashboard?.projects.length ?? 0,
      totalWorkers: dashboard?.workers.length ?? 0,
      pendingRequests: leaveCount?.count ?? 0,
      equipmentEfficiency: totals ? equipmentEfficiency(totals.started, totals.equipment) : 0,
      pendingDevices:
        deviceList?.outcome === DeviceListOutcome.success ? deviceList.devices.length : 0,
      equipmentAlerts: totals ? totals.missingStart + totals.missingEnd : 0,
    };
  }

  /** The call's value, or null when it fails in any way (the count then reads 0). */
  private async _safe<T>(source: string, call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (error) {
      logFailure('admin_centre', `${source}_count_failed`, error);
      return null;
    }
  }

  /** The phone's local date, "yyyy-MM-dd". */
  _today(): string {
    return VeskFormat.formatVeskDate(this.now(), 'yyyy-MM-dd');
  }
}
