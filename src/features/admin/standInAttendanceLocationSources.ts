// The project records and equipment search of the attendance locations page,
// held in memory for the development preview: saves are kept and read back.
import type { AttendanceLocationRepository } from '../../application/AttendanceLocationController';
import {
  AttendanceShiftLocation,
  Project,
  ProjectAsset,
  ProjectDashboard,
  ProjectEquipmentUnit,
  ProjectWorker,
} from '../../models/project';
import { ReferenceItem, type ReferenceSearchPage } from '../../models/reference';
import type { AttendanceLocationInput } from '../../repositories/projectsRepository';
import type {
  ReferenceContext,
  ReferenceSearchRepository,
} from '../../repositories/referenceSearchRepository';

/**
 * Kept as a raw row so that `dashboard` can add the location link before `Project.fromJson` reads
 * it.
 */
const PROJECT_ROW = {
  name: 'PROJ-0001',
  project_name: 'Riyadh Ring Road',
  customer: 'Ministry of Transport',
  status: 'Open',
};

/**
 * Parsed once, from the row without a link; later saves show only in what `dashboard` returns.
 */
export const STAND_IN_PROJECT = Project.fromJson(PROJECT_ROW);

/**
 * The third row names another project, so a search limited to PROJ-0001 has something to leave
 * out; `dashboard` passes on all three.
 */
const ASSET_ROWS = [
  {
    name: 'ACC-ASS-00007',
    asset_name: 'Excavator CAT 320',
    asset_category: 'Excavator',
    custom_project: 'PROJ-0001',
  },
  {
    name: 'ACC-ASS-00011',
    asset_name: 'Crusher Metso LT106',
    asset_category: 'Crusher',
    custom_project: 'PROJ-0001',
  },
  {
    name: 'ACC-ASS-00013',
    asset_name: 'Wheel Loader WA380',
    asset_category: 'Loader',
    custom_project: 'PROJ-0002',
  },
];

const UNIT_ROWS = [
  {
    name: 'UNIT-0001',
    unit_name: 'Crusher Metso LT106 + Generator CAT 500 kVA',
    project: 'PROJ-0001',
    day_shift_enabled: 1,
    night_shift_enabled: 1,
  },
];

const WORKER_ROWS = [
  {
    name: 'HR-EMP-00001',
    employee_name: 'Sami Worker',
    designation: 'Operator',
    custom_project: 'PROJ-0001',
  },
];

const ASSETS = ASSET_ROWS.map(ProjectAsset.fromJson);

/** One project with a crusher unit, two assets and a worker; saved locations are kept and linked. */
export class StandInAttendanceLocationRepository implements AttendanceLocationRepository {
  readonly saves: AttendanceLocationInput[] = [];
  /**
   * Keyed by "scopeType:scopeName", so a second save for the same scope replaces the first, while
   * `saves` keeps both.
   */
  private readonly locations = new Map<string, AttendanceShiftLocation>();

  async dashboard(): Promise<ProjectDashboard> {
    // Builds a row mapper for one scope. The id must be composed exactly as in
    // `saveAttendanceLocation`: after a save for Equipment and ACC-ASS-00007, the id
    // "Equipment:ACC-ASS-00007" is found and that asset row gets the link. The row is copied, so
    // the shared constants stay unlinked for the next repository.
    const link = (scope: string, key: string) => (row: { name: string }) => {
      const id = `${scope}:${row.name}`;
      return this.locations.has(id) ? { ...row, [key]: id } : row;
    };
    // Built anew on each call, so a page must ask again after a save to see the new link.
    return new ProjectDashboard(
      [PROJECT_ROW].map(link('Project', 'custom_vesk_shift_location')).map(Project.fromJson),
      WORKER_ROWS.map(link('Employee', 'custom_vesk_shift_location_override')).map(
        ProjectWorker.fromJson,
      ),
      ASSET_ROWS.map(link('Equipment', 'custom_vesk_shift_location')).map(ProjectAsset.fromJson),
      [],
      UNIT_ROWS.map(link('Crusher', 'custom_vesk_shift_location')).map(
        ProjectEquipmentUnit.fromJson,
      ),
      [...this.locations.values()],
      null,
    );
  }

  async saveAttendanceLocation(input: AttendanceLocationInput): Promise<void> {
    this.saves.push(input);
    const id = `${input.scopeType}:${input.scopeName}`;
    // A source URL that is absent or only spaces is stored as null.
    this.locations.set(
      id,
      new AttendanceShiftLocation(
        id,
        input.locationName,
        input.latitude,
        input.longitude,
        input.radiusMeters,
        input.sourceUrl?.trim() || null,
      ),
    );
  }
}

/** The equipment search over the stand-in assets, those of the context's project. */
export class StandInEquipmentSearch implements ReferenceSearchRepository {
  async search(
    _type: unknown,
    query: string,
    offset: number,
    limit: number,
    context: ReferenceContext,
  ): Promise<ReferenceSearchPage> {
    const project = context['project'];
    const needle = query.toLowerCase();
    // An empty query matches every asset, since each string includes the empty one, and a context
    // without a project lifts the project filter.
    const hits = ASSETS.filter(
      (asset) =>
        (!project || asset.project === project) &&
        (asset.id.toLowerCase().includes(needle) || asset.name.toLowerCase().includes(needle)),
    ).map((asset) => new ReferenceItem(asset.id, asset.name, asset.category));
    const items = hits.slice(offset, offset + limit);
    // Counted from the items really returned: with 3 hits and a limit of 2, offset 0 gives 2 items
    // and next offset 2; offset 2 gives the last item and a null next offset.
    const hasMore = offset + items.length < hits.length;
    return { items, hasMore, nextOffset: hasMore ? offset + items.length : null, offline: false };
  }

  remember(): void {
    // Nothing kept: the stand-in answers every query.
  }
}
