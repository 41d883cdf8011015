// The equipment allocation editor's state: one asset (and, for a crusher, its
// generator) handed to one person, saved as one write after another.
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { typedNumberValue, type TypedNumberRules } from '../../core/format/typedNumber';
import type { Project, ProjectAsset, ProjectWorker } from '../../models/project';
import { logFailure } from '../../platform/log';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import {
  allocationFieldsOf,
  generatorChoices,
  isCrusher,
  isValidShiftTime,
  primaryEquipment,
  shiftDefaults,
} from './projectOperationsRules';

/** What the latest known meter takes when one is typed: a reading of 0 or more. */
export const KNOWN_METER: TypedNumberRules = { min: 'zero' };

/**
 * The fields validate() can report. Role and shift are missing here because they are not checked.
 */
export type AllocationFieldError = 'equipment' | 'generator' | 'worker' | 'start' | 'end' | 'meter';

export interface AllocationInputs {
  readonly repository: ProjectsRepository;
  readonly project: Project;
  readonly workers: readonly ProjectWorker[];
  readonly assets: readonly ProjectAsset[];
  /**
   * An initial asset also fills role, shift, times and meter; an initial worker sets the worker
   * alone.
   */
  readonly initialAsset?: ProjectAsset | null;
  readonly initialWorker?: ProjectWorker | null;
}

/**
 * Changes must go through the methods, which notify; a field assigned from outside would leave the
 * listeners with old values. Errors are worked out in save() and not while typing, so a corrected
 * field keeps its message until the next save.
 */
export class AllocationEditorController extends ChangeNotifier {
  asset: ProjectAsset | null;
  generator: ProjectAsset | null = null;
  worker: ProjectWorker | null;
  role: string;
  shift: string;
  start: string;
  end: string;
  meter: string;
  saving = false;
  errors: ReadonlySet<AllocationFieldError> = new Set();

  constructor(readonly inputs: AllocationInputs) {
    super();
    this.asset = inputs.initialAsset ?? null;
    this.worker = inputs.initialWorker ?? null;
    // Also called without an asset, so the form has starting values before any equipment is
    // chosen.
    const fields = allocationFieldsOf(this.asset);
    this.role = fields.role;
    this.shift = fields.shift;
    this.start = fields.start;
    this.end = fields.end;
    this.meter = fields.meter;
  }

  get equipmentChoices(): ProjectAsset[] {
    return primaryEquipment(this.inputs.assets);
  }

  get generatorChoices(): ProjectAsset[] {
    return generatorChoices(this.inputs.assets, this.asset);
  }

  get isCrusher(): boolean {
    return this.asset !== null && isCrusher(this.asset);
  }

  /** Resets role, shift, times and meter from the asset; the worker stays. */
  chooseAsset(asset: ProjectAsset | null): void {
    this.asset = asset;
    // The generator belongs to a crusher, so it is dropped when the new choice is something else
    // or nothing.
    if (!asset || !isCrusher(asset)) this.generator = null;
    // Copies the returned values by key, so those keys must match this class's field names.
    // Clearing the asset skips this and leaves the typed values in place.
    if (asset) Object.assign(this, allocationFieldsOf(asset));
    this.notifyListeners();
  }

  chooseGenerator(generator: ProjectAsset | null): void {
    this.generator = generator;
    this.notifyListeners();
  }

  chooseWorker(worker: ProjectWorker | null): void {
    this.worker = worker;
    this.notifyListeners();
  }

  setRole(role: string): void {
    this.role = role;
    this.notifyListeners();
  }

  /** A shift resets both times to its own. */
  selectShift(shift: string): void {
    this.shift = shift;
    // Overwrites times typed by hand, so a custom start or end has to be entered after the shift
    // is chosen.
    Object.assign(this, shiftDefaults(shift));
    this.notifyListeners();
  }

  setText(field: 'start' | 'end' | 'meter', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /**
   * Collects all the problems instead of stopping at the first, so the form can mark them
   * together.
   */
  private validate(): Set<AllocationFieldError> {
    const errors = new Set<AllocationFieldError>();
    if (!this.asset) errors.add('equipment');
    // With no asset, isCrusher is false, so an empty form reports the equipment but not a
    // generator.
    if (this.isCrusher && !this.generator) errors.add('generator');
    if (!this.worker) errors.add('worker');
    if (!isValidShiftTime(this.start)) errors.add('start');
    if (!isValidShiftTime(this.end)) errors.add('end');
    const meter = this.meter.trim();
    // The meter is optional: blanks pass, and 0 is a valid reading.
    if (meter !== '') {
      if (typedNumberValue(meter, KNOWN_METER) === null) errors.add('meter');
    }
    return errors;
  }

  /** Every write again on each run; nothing is undone when a later one fails. */
  async save(): Promise<'saved' | 'invalid' | 'failed'> {
    // A second call during a save starts no writes and leaves the errors as they are.
    if (this.saving) return 'invalid';
    this.errors = this.validate();
    if (this.errors.size > 0) {
      this.notifyListeners();
      return 'invalid';
    }
    // These assertions hold because validate() has already turned away a missing asset or worker;
    // the same goes for the generator further down.
    const asset = this.asset!;
    const worker = this.worker!;
    const { repository, project } = this.inputs;
    const crusher = isCrusher(asset);
    // Null stands for no reading typed, which differs from a typed 0.
    const meter = this.meter.trim() === '' ? null : typedNumberValue(this.meter, KNOWN_METER);
    // Shared by both moves, so a crusher and its generator go to the same person with the same
    // role, shift and times.
    const assignment = {
      project: project.id,
      employee: worker.id,
      shiftPattern: this.shift,
      startTime: this.start.trim(),
      endTime: this.end.trim(),
      responsibilityRole: this.role,
    };
    this.saving = true;
    this.notifyListeners();
    try {
      // The writes are awaited in turn, so a failure here means the generator move and the unit
      // are not attempted.
      await repository.moveAsset({
        ...assignment,
        asset: asset.id,
        meterReading: meter,
        notifyEmployee: !crusher,
      });
      if (crusher) {
        const generator = this.generator!;
        // Sends the generator's own recorded reading, since the typed meter belongs to the
        // crusher.
        await repository.moveAsset({
          ...assignment,
          asset: generator.id,
          meterReading: generator.meterReading,
          notifyEmployee: false,
        });
        // Linked as the back end's default unit: day shift only; the unit editor sets its shifts.
        await repository.saveEquipmentUnit({
          crusherAsset: asset.id,
          employee: worker.id,
          generatorAsset: generator.id,
          project: project.id,
          unitName: `${asset.name} + ${generator.name}`,
        });
      }
      return 'saved';
    } catch (error) {
      // A failed write is logged and becomes a result, so the caller tests the returned word
      // instead of catching.
      logFailure('allocation_editor', 'save_failed', error);
      return 'failed';
    } finally {
      // Runs before the returned promise settles, so listeners have left the saving state by the
      // time the caller gets the result.
      this.saving = false;
      this.notifyListeners();
    }
  }
}
