// A projects source held in memory, for the preview page: one project with
// three workers, a worker of another project and one of none.
import type { WireMap } from '../../core/network/wire';
import {
  AttendanceShiftLocation,
  Project,
  ProjectAsset,
  ProjectDashboard,
  ProjectEquipmentUnit,
  ProjectWorker,
} from '../../models/project';
import { ProjectEquipmentHoursPage } from '../../models/projectEquipmentHours';
import type {
  AssetOperatorInput,
  EquipmentUnitInput,
  ProjectsRepository,
} from '../../repositories/projectsRepository';

/**
 * Shared by the seeded project, its workers and its assets; the holdings are matched on exactly
 * this id.
 */
export const STAND_IN_PROJECT = 'PRJ-DEMO';

/**
 * The extra fields are spread last, so they can replace the default project: EMP-4 names another
 * one and EMP-5 has null.
 */
const worker = (name: string, employeeName: string, designation: string, fields: WireMap = {}) => ({
  name,
  employee_name: employeeName,
  designation,
  department: 'Site Operations',
  custom_project: STAND_IN_PROJECT,
  ...fields,
});

/**
 * Builds new objects on each call, so changes made through one repository never show up in
 * another. The lists are typed as wire maps, which lets later writes add keys a seeded record
 * lacks, such as an asset's custodian.
 */
function seed() {
  return {
    projects: [
      {
        name: STAND_IN_PROJECT,
        project_name: 'Riyadh Ring Road',
        status: 'Open',
        custom_latitude: 24.714,
        custom_longitude: 46.675,
        custom_vesk_site_supervisor: 'EMP-1',
        custom_vesk_asset_location: 'Main Store',
      },
      { name: 'PRJ-OTHER', project_name: 'Qassim Quarry', status: 'Open' },
    ] as WireMap[],
    employees: [
      worker('EMP-1', 'Omar Al-Shehri', 'Site Supervisor', {
        custom_vesk_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '06:00:00',
        custom_vesk_shift_end_time: '18:00:00',
      }),
      worker('EMP-2', 'Sami Worker', 'Site Worker', {
        custom_vesk_shift_pattern: 'نهار',
        custom_vesk_shift_start_time: '07:00:00',
        custom_vesk_shift_end_time: '15:00:00',
      }),
      worker('EMP-3', 'Khalid Al-Harbi', 'Crusher Operator', {
        custom_vesk_shift_pattern: 'ليل',
        custom_vesk_shift_start_time: '18:00:00',
        custom_vesk_shift_end_time: '06:00:00',
      }),
      worker('EMP-4', 'Yousef Al-Qahtani', 'Driver', { custom_project: 'PRJ-OTHER' }),
      worker('EMP-5', 'Nasser Al-Otaibi', '', { custom_project: null }),
    ] as WireMap[],
    assets: [
      {
        name: 'AST-1',
        asset_name: 'Crusher Metso LT106',
        asset_category: 'Crusher',
        custom_project: STAND_IN_PROJECT,
      },
      {
        name: 'AST-2',
        asset_name: 'Generator CAT 500 kVA',
        asset_category: 'Generator',
        custom_project: STAND_IN_PROJECT,
        custom_vesk_meter_reading: 6120,
      },
      { name: 'AST-3', asset_name: 'Wheel Loader WA380', asset_category: 'Loader' },
    ] as WireMap[],
    units: [] as WireMap[],
  };
}

/** Answers as the back end would, changing its own records. */
export class StandInProjectsRepository implements ProjectsRepository {
  /**
   * Only the reference is fixed; the methods below change the lists and records inside it, and the
   * changes last as long as this instance.
   */
  private readonly records = seed();

  /**
   * Returns the stored record itself, not a copy, so a caller's assignment changes what the next
   * dashboard is built from. An unknown name gives undefined, which the callers turn into a call
   * that succeeds without changing anything.
   */
  private find(list: WireMap[], name: string): WireMap | undefined {
    return list.find((item) => item['name'] === name);
  }

  /**
   * Builds the models from the raw records on every call, so a change becomes visible when the
   * dashboard is read again. An asset goes to the placed or the available list by whether its
   * project is truthy: missing, null and empty all mean available. From the seed, AST-1 and AST-2
   * are placed and AST-3 is available.
   */
  dashboard(): Promise<ProjectDashboard> {
    const { projects, employees, assets, units } = this.records;
    return Promise.resolve(
      new ProjectDashboard(
        projects.map(Project.fromJson),
        employees.map(ProjectWorker.fromJson),
        assets.filter((a) => a['custom_project']).map(ProjectAsset.fromJson),
        assets.filter((a) => !a['custom_project']).map(ProjectAsset.fromJson),
        units.map(ProjectEquipmentUnit.fromJson),
        [AttendanceShiftLocation.fromJson({ name: 'LOC-1', location_name: 'Main Yard' })],
        new Map(),
      ),
    );
  }

  /**
   * An empty page for any project. It echoes the requested offset and reports no further rows, so
   * a caller that pages by that flag stops here.
   */
  equipmentOperatingHours(project: string, offset: number): Promise<ProjectEquipmentHoursPage> {
    return Promise.resolve(
      ProjectEquipmentHoursPage.fromJson({
        project,
        log_count: 0,
        completed_count: 0,
        open_count: 0,
        limit_start: offset,
        page_length: 50,
        has_more: false,
        actual_meter_hours: 0,
        estimated_attendance_hours: 0,
        rows: [],
      }),
    );
  }

  /**
   * Records nothing; the dashboard goes on listing its one fixed location.
   */
  saveAttendanceLocation(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The source project is not compared with the asset's current one. Custodian and shift fields
   * stay as they were, unlike in moveAsset.
   */
  transferAsset(asset: string, _source: string, target: string): Promise<void> {
    const record = this.find(this.records.assets, asset);
    if (record) record['custom_project'] = target;
    return Promise.resolve();
  }

  /**
   * The employee id is stored as given, without looking it up among the workers.
   */
  setProjectSupervisor(project: string, employee: string): Promise<void> {
    const record = this.find(this.records.projects, project);
    if (record) record['custom_vesk_site_supervisor'] = employee;
    return Promise.resolve();
  }

  /**
   * Only the project changes; the worker keeps the stored shift pattern and times.
   */
  moveWorker(employee: string, project: string): Promise<void> {
    const record = this.find(this.records.employees, employee);
    if (record) record['custom_project'] = project;
    return Promise.resolve();
  }

  /**
   * The record stays in the list with no project, so the worker leaves the project's holdings but
   * still counts in the dashboard's total of workers.
   */
  removeWorker(employee: string): Promise<void> {
    const record = this.find(this.records.employees, employee);
    if (record) record['custom_project'] = null;
    return Promise.resolve();
  }

  /**
   * Replaces pattern, start and end together, storing the texts as passed in. The seeded times
   * include seconds.
   */
  configureWorkerShift(employee: string, pattern: string, start: string, end: string) {
    const record = this.find(this.records.employees, employee);
    if (record) {
      Object.assign(record, {
        custom_vesk_shift_pattern: pattern,
        custom_vesk_shift_start_time: start,
        custom_vesk_shift_end_time: end,
      });
    }
    return Promise.resolve();
  }

  /**
   * An empty name is replaced by one numbered from the list length before the push, so the first
   * unit becomes UNIT-1. Once a unit of the seeded project names AST-1 and AST-2, they stop being
   * standalone and its equipment count goes from 2 to 1.
   */
  saveEquipmentUnit(input: EquipmentUnitInput): Promise<void> {
    this.records.units.push({
      name: input.name || `UNIT-${this.records.units.length + 1}`,
      unit_name: input.unitName,
      project: input.project,
      employee: input.employee,
      crusher_asset: input.crusherAsset,
      generator_asset: input.generatorAsset,
    });
    return Promise.resolve();
  }

  /**
   * Sets project, custodian, shift and role in one step. Giving the free AST-3 a project this way
   * moves it from the available to the placed list at the next dashboard read.
   */
  moveAsset(input: AssetOperatorInput): Promise<void> {
    const record = this.find(this.records.assets, input.asset);
    if (record) {
      Object.assign(record, {
        custom_project: input.project,
        custodian: input.employee,
        custom_shift_pattern: input.shiftPattern,
        custom_vesk_shift_start_time: input.startTime,
        custom_vesk_shift_end_time: input.endTime,
        custom_vesk_responsibility_role: input.responsibilityRole,
      });
    }
    return Promise.resolve();
  }
}
