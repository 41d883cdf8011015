/*
 * Keeps the state behind the screen that sets a project's attendance geofences. Choosing a level
 * and target fills the form texts from the dashboard; a map link or the phone's position can then
 * overwrite the coordinates, and save validates the texts, sends them and reads the dashboard
 * again. The fields are public and plain, so listeners learn of a change only through
 * notifyListeners. The controller may be disposed while a request is running, so the async methods
 * check for that after waiting, before they write any result.
 */
import type { LocationService } from '../core/location/LocationService';
import { LocationStatus } from '../core/location/LocationResult';
import {
  MapLinkParser,
  type MapLinkResolveOptions,
  type ParsedMapLocation,
} from '../core/location/MapLinkParser';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { SearchReferenceList } from '../domain/SearchReferenceList';
import type { Project, ProjectDashboard } from '../models/project';
import { ReferenceItem } from '../models/reference';
import { decimalNumeral, integerNumeral } from '../models/wireNumbers';
import type { ApiProjectsRepository } from '../repositories/projectsRepository';
import { logFailure } from '../platform/log';

/** A text in both languages: Arabic, English. */
export type BilingualText = readonly [ar: string, en: string];

/** The levels a geofence is set on, in the order the screen offers them. */
export const AttendanceLocationScope = {
  project: 'project',
  crusher: 'crusher',
  equipment: 'equipment',
  employee: 'employee',
} as const;
/**
 * The union of the object's values, under the same name, so one import serves as both type and
 * value.
 */
export type AttendanceLocationScope =
  (typeof AttendanceLocationScope)[keyof typeof AttendanceLocationScope];

/**
 * A new level has to be added here by hand: the compiler accepts an incomplete array, while
 * SCOPE_TYPE_OF must have every key.
 */
export const ATTENDANCE_LOCATION_SCOPES: readonly AttendanceLocationScope[] = [
  AttendanceLocationScope.project,
  AttendanceLocationScope.crusher,
  AttendanceLocationScope.equipment,
  AttendanceLocationScope.employee,
];

/** The text sent as "scope_type" for each level. */
export const SCOPE_TYPE_OF: Readonly<Record<AttendanceLocationScope, string>> = {
  project: 'Project',
  crusher: 'Crusher',
  equipment: 'Equipment',
  employee: 'Employee',
};

/** One target a geofence can be set for. */
export interface LocationTarget {
  /**
   * Compared with selectedId, and sent as scopeName on save.
   */
  readonly id: string;
  readonly label: string;
  readonly subtitle: string;
  /** The attendance location the target has now. */
  readonly locationId: string | null;
}

/** What the screen reads and writes of the project records. */
export type AttendanceLocationRepository = Pick<
  ApiProjectsRepository,
  'dashboard' | 'saveAttendanceLocation'
>;

export type AttendanceLocationField = 'name' | 'latitude' | 'longitude' | 'radius';

/**
 * Text, not a number, because it goes straight into the radius field; previewPoint converts it.
 */
export const DEFAULT_RADIUS_TEXT = '500';
/**
 * Both bounds are inclusive and in metres. The radiusRange message spells out the same numbers, so
 * change them together.
 */
export const MIN_RADIUS_METERS = 20;
export const MAX_RADIUS_METERS = 50_000;
/** Added to a target's name when it has no location yet, in both languages. */
export const LOCATION_NAME_SUFFIX = ' - موقع الحضور';

/**
 * The satisfies clause checks that each entry is an Arabic and English pair while keeping the
 * exact keys for lookups.
 */
export const ATTENDANCE_LOCATION_TEXTS = {
  loadFailed: ['تعذر تحميل مواقع الحضور.', 'Attendance locations could not be loaded.'],
  unsupportedLink: [
    'الصق رابط الموقع أو اكتب الإحداثيات بهذا الشكل: 24.7136, 46.6753',
    'Paste a map pin link or coordinates such as 24.7136, 46.6753.',
  ],
  linkUnresolved: [
    'تعذر استخراج الإحداثيات من الرابط. افتح الدبوس ثم اختر «مشاركة» والصق الرابط الجديد.',
    'Coordinates could not be extracted. Share the map pin and paste the new link.',
  ],
  linkResolved: [
    'تم استخراج موقع الدبوس. راجع الخريطة ثم احفظ.',
    'Pin coordinates extracted. Review the map, then save.',
  ],
  phoneResolved: [
    'تم استخدام موقع الهاتف الحالي. راجع الخريطة ثم احفظ.',
    'Current phone location selected. Review the map, then save.',
  ],
  phoneUnavailable: [
    'تعذر تحديد موقع الهاتف. شغّل GPS وامنح إذن الموقع ثم حاول مرة أخرى.',
    'The phone location is unavailable. Enable GPS and location permission.',
  ],
  saved: [
    'تم الحفظ وتطبيق الموقع على الورديات المتأثرة.',
    'Saved and applied to affected shift assignments.',
  ],
  saveFailed: [
    'تعذر حفظ موقع الحضور. راجع البيانات وحاول مرة أخرى.',
    'Attendance location could not be saved. Review the data and retry.',
  ],
  nameRequired: ['اكتب اسم الموقع', 'Enter a location name'],
  invalidValue: ['قيمة غير صحيحة', 'Invalid value'],
  radiusRange: ['أدخل قيمة بين 20 و50,000', 'Enter a value from 20 to 50,000'],
} as const satisfies Record<string, BilingualText>;

/** The trimmed text as a number; none when it is not one. */
export const parseCoordinate = decimalNumeral;

/**
 * validate and save both read the radius through this, so save gets the same number that passed
 * the check.
 */
const parseWhole = integerNumeral;

/**
 * Inclusive on both sides, and a text that was no number (null) fails: with limit 90, -90 and 90
 * pass and 90.1 does not.
 */
const within = (value: number | null, limit: number) =>
  value !== null && value >= -limit && value <= limit;

/**
 * Fixed decimals keep tiny values out of exponent form: 24.7136 becomes "24.7136000", and
 * 0.00000012 becomes "0.0000001" rather than "1.2e-7". Seven decimals of a degree are about a
 * centimetre.
 */
const seven = (value: number) => value.toFixed(7);

/**
 * An empty subtitle becomes null here and targetOf turns it back into an empty string. The
 * location id does not survive the trip, as a reference item has no place for it.
 */
const itemOf = (target: LocationTarget) =>
  new ReferenceItem(target.id, target.label, target.subtitle === '' ? null : target.subtitle);

const targetOf = (item: ReferenceItem): LocationTarget => ({
  id: item.id,
  label: item.label,
  subtitle: item.subtitle ?? '',
  locationId: null,
});

/** The targets of `scope` for `projectId` in the dashboard, in its order. */
export function locationTargets(
  dashboard: ProjectDashboard | null,
  scope: AttendanceLocationScope,
  projectId: string,
): LocationTarget[] {
  // Before the first load there are no targets, which callers treat like an empty level.
  if (!dashboard) return [];
  switch (scope) {
    // At most the project itself, so this level normally offers a single target.
    case 'project':
      return dashboard.projects
        .filter((p) => p.id === projectId)
        .map((p) => ({
          id: p.id,
          label: p.name,
          subtitle: p.customer,
          locationId: p.shiftLocation,
        }));
    case 'crusher':
      return dashboard.equipmentUnits
        .filter((u) => u.project === projectId)
        .map((u) => ({
          id: u.id,
          label: u.unitName,
          // These Arabic words in both languages.
          subtitle: u.dayShiftEnabled && u.nightShiftEnabled ? 'وردية نهار وليل' : 'وردية واحدة',
          locationId: u.shiftLocation,
        }));
    case 'equipment':
      return dashboard.assets
        .filter((a) => a.project === projectId)
        .map((a) => ({
          id: a.id,
          label: a.name,
          subtitle: a.category,
          locationId: a.shiftLocation,
        }));
    case 'employee':
      return dashboard.workers
        .filter((w) => w.project === projectId)
        .map((w) => ({
          id: w.id,
          label: w.employeeName,
          subtitle: w.designation,
          locationId: w.shiftLocationOverride,
        }));
  }
}

export interface AttendanceLocationControllerOptions {
  readonly project: Project;
  /** The dashboard the opening page already read, if any. */
  readonly dashboard?: ProjectDashboard | null;
  readonly repository: AttendanceLocationRepository;
  readonly referenceSearch: SearchReferenceList;
  readonly locationService: Pick<LocationService, 'getCurrentLocation'>;
  /** How map links are followed; the parser's own client by default. */
  readonly linkOptions?: MapLinkResolveOptions;
}

/**
 * The attendance geofences of one project: the level and target, the form's
 * texts, the lookups of a map link or the phone's position, and the save.
 */
export class AttendanceLocationController extends ChangeNotifier {
  readonly project: Project;
  readonly referenceSearch: SearchReferenceList;
  scope: AttendanceLocationScope = AttendanceLocationScope.project;
  dashboard: ProjectDashboard | null;
  /**
   * Starts as the project's own id, which fits the initial project level. It is null when the
   * level has no target to select.
   */
  selectedId: string | null;
  /** The item last picked or preselected in the equipment level. */
  chosenItem: ReferenceItem | null = null;
  /** Part of the equipment picker's identity: raising it rebuilds the picker. */
  pickerCounter = 0;
  /**
   * The form keeps what was typed as text; numbers are parsed from it for the preview, the
   * validation and the save.
   */
  name = '';
  link = '';
  latitude = '';
  longitude = '';
  radius = DEFAULT_RADIUS_TEXT;
  errorNote: BilingualText | null = null;
  successNote: BilingualText | null = null;
  /** The fields' messages from the last validation. */
  fieldErrors: Partial<Record<AttendanceLocationField, BilingualText>> = {};
  /** The last validation found no equipment picked. */
  targetMissing = false;
  loading = false;
  /**
   * Shared by the link lookup and the phone lookup.
   */
  locating = false;
  saving = false;

  private readonly repository: AttendanceLocationRepository;
  private readonly locationService: Pick<LocationService, 'getCurrentLocation'>;
  private readonly linkOptions: MapLinkResolveOptions | undefined;

  constructor(options: AttendanceLocationControllerOptions) {
    super();
    this.project = options.project;
    this.dashboard = options.dashboard ?? null;
    this.selectedId = options.project.id;
    this.repository = options.repository;
    this.referenceSearch = options.referenceSearch;
    this.locationService = options.locationService;
    this.linkOptions = options.linkOptions;
  }

  /** The first load, or the given dashboard's first target. */
  start(): Promise<void> {
    // A dashboard handed over by the opening page saves the request; the form is then filled
    // before this returns.
    if (!this.dashboard) return this.load();
    this.selectInitialTarget();
    return Promise.resolve();
  }

  /**
   * Built anew on each read, so compare targets by id and not by reference.
   */
  get targets(): LocationTarget[] {
    return locationTargets(this.dashboard, this.scope, this.project.id);
  }

  /** Whether the form shows: the level has targets, or it is the searchable equipment level. */
  get showsForm(): boolean {
    return this.scope === AttendanceLocationScope.equipment || this.targets.length > 0;
  }

  /**
   * The equipment search can return a unit that is not among the project's assets in the
   * dashboard. Such a pick is rebuilt from chosenItem, without a location, as long as its id is
   * still the selected one.
   */
  get selectedTarget(): LocationTarget | null {
    const found = this.targets.find((target) => target.id === this.selectedId);
    if (found) return found;
    if (
      this.scope === AttendanceLocationScope.equipment &&
      this.chosenItem !== null &&
      this.chosenItem.id === this.selectedId
    ) {
      return targetOf(this.chosenItem);
    }
    return null;
  }

  /** The point of the preview, when both coordinate texts are numbers. */
  get previewPoint(): (ParsedMapLocation & { readonly radiusMeters: number }) | null {
    const latitude = parseCoordinate(this.latitude);
    const longitude = parseCoordinate(this.longitude);
    if (latitude === null || longitude === null) return null;
    const radius = parseCoordinate(this.radius);
    // A radius that is not a number yet, such as an emptied field, draws the default 500 metres
    // instead of hiding the preview.
    return { latitude, longitude, radiusMeters: radius ?? Number(DEFAULT_RADIUS_TEXT) };
  }

  /**
   * Notifies on each edit so the preview follows the typing. Field messages stay until the next
   * validation or refill.
   */
  setText(field: 'name' | 'link' | 'latitude' | 'longitude' | 'radius', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.errorNote = null;
    this.notifyListeners();
    try {
      const dashboard = await this.repository.dashboard();
      // Returning here still runs the finally block, which is why that block tests disposed again.
      if (this.disposed) return;
      this.dashboard = dashboard;
      this.notifyListeners();
      // Must follow the assignment above, because the targets come from the dashboard. A selection
      // that still exists is kept, but its form texts are filled in again, replacing unsaved
      // edits.
      this.selectInitialTarget();
    } catch (error) {
      logFailure('attendanceLocations', 'load_failed', error);
      if (!this.disposed) this.errorNote = ATTENDANCE_LOCATION_TEXTS.loadFailed;
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** A target of the drop-down. */
  chooseTarget(id: string): void {
    const target = this.targets.find((t) => t.id === id);
    // An id that is not in the current level is ignored, leaving selection and form untouched.
    if (!target) return;
    this.selectedId = target.id;
    this.notifyListeners();
    this.hydrate(target);
  }

  /** An item picked in the equipment search. */
  chooseEquipment(item: ReferenceItem): void {
    // The dashboard's own entry is preferred because it carries the location id; one made from the
    // search item has none, so the form would open with defaults.
    const target = this.targets.find((t) => t.id === item.id) ?? targetOf(item);
    this.selectedId = target.id;
    this.chosenItem = item;
    this.notifyListeners();
    this.hydrate(target);
  }

  changeScope(scope: AttendanceLocationScope): void {
    // Choosing the current level again must not discard what was typed.
    if (scope === this.scope) return;
    this.scope = scope;
    // With the old selection cleared, selectInitialTarget falls through to the first target of the
    // new level.
    this.selectedId = null;
    this.chosenItem = null;
    this.errorNote = null;
    this.successNote = null;
    this.notifyListeners();
    this.selectInitialTarget();
  }

  /**
   * Coordinates are written only when a point was found, so a failed lookup leaves the earlier
   * ones in the form. Nothing is sent to the repository until save.
   */
  async resolveLink(): Promise<void> {
    const text = this.link.trim();
    if (!MapLinkParser.isSupportedInput(text)) {
      this.errorNote = ATTENDANCE_LOCATION_TEXTS.unsupportedLink;
      this.notifyListeners();
      return;
    }
    this.beginLookup();
    let point: ParsedMapLocation | null = null;
    try {
      // A thrown error leaves point null and so ends in the same note as a link that yields no
      // coordinates.
      point = await MapLinkParser.resolve(text, this.linkOptions);
    } catch (error) {
      // Treated as a link without coordinates.
      logFailure('attendanceLocations', 'link_resolve_failed', error);
    }
    if (this.disposed) return;
    this.locating = false;
    if (point) {
      this.writeCoordinates(point.latitude, point.longitude);
      this.successNote = ATTENDANCE_LOCATION_TEXTS.linkResolved;
    } else {
      this.errorNote = ATTENDANCE_LOCATION_TEXTS.linkUnresolved;
    }
    this.notifyListeners();
  }

  async useCurrentLocation(): Promise<void> {
    this.beginLookup();
    const result = await this.locationService.getCurrentLocation();
    if (this.disposed) return;
    this.locating = false;
    // An ok status alone is not enough: both coordinates must be present before they are written.
    if (
      result.status === LocationStatus.ok &&
      result.latitude !== null &&
      result.longitude !== null
    ) {
      this.writeCoordinates(result.latitude, result.longitude);
      this.successNote = ATTENDANCE_LOCATION_TEXTS.phoneResolved;
    } else {
      this.errorNote = ATTENDANCE_LOCATION_TEXTS.phoneUnavailable;
    }
    this.notifyListeners();
  }

  /** Checks every field; true when all pass. The messages show under the fields. */
  validate(): boolean {
    const errors: Partial<Record<AttendanceLocationField, BilingualText>> = {};
    // Only the equipment level can lack a pick here, since it shows its form even without targets.
    this.targetMissing =
      this.scope === AttendanceLocationScope.equipment && this.chosenItem === null;
    if (this.name.trim() === '') errors.name = ATTENDANCE_LOCATION_TEXTS.nameRequired;
    // For example "95" is refused as a latitude, while the longitude check below would accept it.
    if (!within(parseCoordinate(this.latitude), 90)) {
      errors.latitude = ATTENDANCE_LOCATION_TEXTS.invalidValue;
    }
    if (!within(parseCoordinate(this.longitude), 180)) {
      errors.longitude = ATTENDANCE_LOCATION_TEXTS.invalidValue;
    }
    const radius = parseWhole(this.radius);
    // 20 and 50000 pass; 19 and 50001 do not.
    if (radius === null || radius < MIN_RADIUS_METERS || radius > MAX_RADIUS_METERS) {
      errors.radius = ATTENDANCE_LOCATION_TEXTS.radiusRange;
    }
    // Replaced as a whole, so messages of fields that are now correct disappear.
    this.fieldErrors = errors;
    this.notifyListeners();
    return !this.targetMissing && Object.keys(errors).length === 0;
  }

  /**
   * Without a selected target it ends silently; with broken fields it ends after validate has
   * published the messages. The form is not refilled after a successful save, so the typed texts
   * stay and the success note is not cleared by hydrate.
   */
  async save(): Promise<void> {
    const target = this.selectedTarget;
    if (!target) return;
    if (!this.validate()) return;
    // The non-null assertions here rely on validate having just passed on the same texts, with no
    // await in between.
    const latitude = parseCoordinate(this.latitude)!;
    const longitude = parseCoordinate(this.longitude)!;
    const radiusMeters = parseWhole(this.radius)!;
    this.saving = true;
    this.errorNote = null;
    this.successNote = null;
    this.notifyListeners();
    try {
      await this.repository.saveAttendanceLocation({
        scopeType: SCOPE_TYPE_OF[this.scope],
        scopeName: target.id,
        locationName: this.name.trim(),
        latitude,
        longitude,
        radiusMeters,
        sourceUrl: this.link.trim(),
      });
      // The fresh dashboard holds the target's new location id, which hydrate needs when the
      // target is chosen again.
      const dashboard = await this.repository.dashboard();
      if (this.disposed) return;
      this.dashboard = dashboard;
      this.successNote = ATTENDANCE_LOCATION_TEXTS.saved;
    } catch (error) {
      logFailure('attendanceLocations', 'save_failed', error);
      if (!this.disposed) this.errorNote = ATTENDANCE_LOCATION_TEXTS.saveFailed;
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Keeps the selection if it still resolves, otherwise takes the level's first target, otherwise
   * empties the form. In the equipment level the last two cases also set chosenItem and raise
   * pickerCounter, so the picker is rebuilt showing the new item or none.
   */
  private selectInitialTarget(): void {
    const selected = this.selectedTarget;
    const equipment = this.scope === AttendanceLocationScope.equipment;
    let target: LocationTarget;
    if (selected) {
      target = selected;
      this.selectedId = selected.id;
    } else {
      const first = this.targets[0];
      if (!first) {
        this.selectedId = null;
        if (equipment) {
          this.chosenItem = null;
          this.pickerCounter += 1;
        }
        this.clearForm();
        return;
      }
      target = first;
      this.selectedId = first.id;
      if (equipment) {
        this.chosenItem = itemOf(first);
        this.pickerCounter += 1;
      }
    }
    this.notifyListeners();
    this.hydrate(target);
  }

  /**
   * Replaces all form texts with the target's stored location, or with defaults when it has none
   * or its id is not in the dashboard. Messages and notes are cleared too, so a caller that wants
   * to show a note must set it afterwards.
   */
  private hydrate(target: LocationTarget): void {
    const location =
      target.locationId === null
        ? undefined
        : this.dashboard?.shiftLocations.find((l) => l.id === target.locationId);
    // The || operator also replaces an empty stored name, giving the target's label followed by
    // the suffix.
    this.name = location?.locationName || `${target.label}${LOCATION_NAME_SUFFIX}`;
    this.link = location?.sourceUrl ?? '';
    // Compared with null and undefined rather than tested for truth, so a coordinate of 0 is shown
    // as "0.0000000" and not as an empty field.
    this.latitude =
      location?.latitude !== null && location?.latitude !== undefined
        ? seven(location.latitude)
        : '';
    this.longitude =
      location?.longitude !== null && location?.longitude !== undefined
        ? seven(location.longitude)
        : '';
    // The field takes whole metres, so a stored 250.9 is shown as "250".
    this.radius = location ? String(Math.trunc(location.radiusMeters)) : DEFAULT_RADIUS_TEXT;
    this.fieldErrors = {};
    this.targetMissing = false;
    this.errorNote = null;
    this.successNote = null;
    this.notifyListeners();
  }

  /**
   * Used when a level has no targets, so that texts of the previous target cannot linger.
   */
  private clearForm(): void {
    this.name = '';
    this.link = '';
    this.latitude = '';
    this.longitude = '';
    this.radius = DEFAULT_RADIUS_TEXT;
    this.fieldErrors = {};
    this.notifyListeners();
  }

  /**
   * Clears both notes first, so the result of an earlier lookup or save is not shown beside the
   * running one.
   */
  private beginLookup(): void {
    this.locating = true;
    this.errorNote = null;
    this.successNote = null;
    this.notifyListeners();
  }

  /**
   * Does not notify: both callers set their note as well and then notify once for everything.
   */
  private writeCoordinates(latitude: number, longitude: number): void {
    this.latitude = seven(latitude);
    this.longitude = seven(longitude);
  }
}
