// The crusher-and-generator unit editor's state: name, the two assets, the
// two shifts with one operator each, saved in one write.
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type {
  Project,
  ProjectAsset,
  ProjectEquipmentUnit,
  ProjectWorker,
} from '../../models/project';
import { logFailure } from '../../platform/log';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import { isCrusher, isGenerator } from './projectOperationsRules';

export type UnitFieldError =
  | 'name'
  | 'crusher'
  | 'generator'
  | 'generatorSame'
  | 'dayOperator'
  | 'nightOperator'
  | 'dayOperatorSame'
  | 'nightOperatorSame';

export type UnitSaveResult = 'saved' | 'invalid' | 'noShift' | 'sameOperator' | 'failed';

export interface UnitEditorInputs {
  readonly repository: ProjectsRepository;
  readonly project: Project;
  readonly workers: readonly ProjectWorker[];
  readonly assets: readonly ProjectAsset[];
  readonly unit?: ProjectEquipmentUnit | null;
}

export type UnitShift = 'day' | 'night';

export class EquipmentUnitEditorController extends ChangeNotifier {
  name: string;
  dayOn: boolean;
  nightOn: boolean;
  dayOperator: ProjectWorker | null;
  nightOperator: ProjectWorker | null;
  crusher: ProjectAsset | null;
  generator: ProjectAsset | null;
  saving = false;
  /**
   * save replaces the whole set. Editing a field does not touch it, so a message stays up until
   * the next save validates again.
   */
  errors: ReadonlySet<UnitFieldError> = new Set();

  constructor(readonly inputs: UnitEditorInputs) {
    super();
    const unit = inputs.unit ?? null;
    // An id that is not among the offered workers gives null, the same as no id. An enabled shift
    // whose stored operator is no longer offered therefore needs a new choice before save passes.
    const worker = (id: string | null | undefined) =>
      id ? (inputs.workers.find((w) => w.id === id) ?? null) : null;
    const asset = (id: string | undefined) =>
      id ? (inputs.assets.find((a) => a.id === id) ?? null) : null;
    this.name = unit?.unitName ?? '';
    this.dayOn = unit?.dayShiftEnabled ?? true;
    this.nightOn = unit?.nightShiftEnabled ?? false;
    this.dayOperator = worker(unit ? (unit.dayEmployee ?? unit.employee) : null);
    this.nightOperator = worker(unit?.nightEmployee);
    this.crusher = asset(unit?.crusherAsset);
    this.generator = asset(unit?.generatorAsset);
  }

  /** Unsorted; an asset with both words is in both lists. */
  get crusherChoices(): ProjectAsset[] {
    return this.inputs.assets.filter(isCrusher);
  }

  get generatorChoices(): ProjectAsset[] {
    return this.inputs.assets.filter(isGenerator);
  }

  /** The offered workers without the other enabled shift's operator; this shift's own stays. */
  operatorChoices(shift: UnitShift): ProjectWorker[] {
    const own = shift === 'day' ? this.dayOperator : this.nightOperator;
    const other = shift === 'day' ? this.otherOperator('day') : this.otherOperator('night');
    // With no rival, other?.id is undefined and matches no worker, so the whole list stays. The
    // identity test keeps the current choice offered even when both shifts hold the same worker.
    return this.inputs.workers.filter((w) => w === own || w.id !== other?.id);
  }

  /** The other shift's operator when that shift is on. */
  otherOperator(shift: UnitShift): ProjectWorker | null {
    // The on flag is tested as well as the operator, because the constructor can load an operator
    // for a shift that is off, and that operator must not block the other shift.
    return shift === 'day'
      ? this.nightOn
        ? this.nightOperator
        : null
      : this.dayOn
        ? this.dayOperator
        : null;
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  chooseCrusher(asset: ProjectAsset | null): void {
    this.crusher = asset;
    this.notifyListeners();
  }

  chooseGenerator(asset: ProjectAsset | null): void {
    this.generator = asset;
    this.notifyListeners();
  }

  /** Switching a shift off clears its operator. */
  setShift(shift: UnitShift, on: boolean): void {
    if (shift === 'day') {
      this.dayOn = on;
      if (!on) this.dayOperator = null;
    } else {
      this.nightOn = on;
      if (!on) this.nightOperator = null;
    }
    this.notifyListeners();
  }

  chooseOperator(shift: UnitShift, worker: ProjectWorker | null): void {
    if (shift === 'day') this.dayOperator = worker;
    else this.nightOperator = worker;
    this.notifyListeners();
  }

  private validate(): Set<UnitFieldError> {
    const errors = new Set<UnitFieldError>();
    if (this.name.trim() === '') errors.add('name');
    if (!this.crusher) errors.add('crusher');
    // The clash is tested once both assets are chosen. It can happen because an asset with both
    // words is offered in both lists.
    if (!this.generator) errors.add('generator');
    else if (this.crusher && this.generator.id === this.crusher.id) errors.add('generatorSame');
    // A clash marks both shifts: with E-1 on day and night, the day pass adds dayOperatorSame and
    // the night pass adds nightOperatorSame. A shift that is off is skipped, so it needs no
    // operator.
    for (const shift of ['day', 'night'] as const) {
      const on = shift === 'day' ? this.dayOn : this.nightOn;
      const operator = shift === 'day' ? this.dayOperator : this.nightOperator;
      if (!on) continue;
      if (!operator) errors.add(shift === 'day' ? 'dayOperator' : 'nightOperator');
      else if (this.otherOperator(shift)?.id === operator.id) {
        errors.add(shift === 'day' ? 'dayOperatorSame' : 'nightOperatorSame');
      }
    }
    return errors;
  }

  async save(): Promise<UnitSaveResult> {
    if (this.saving) return 'invalid';
    this.errors = this.validate();
    // Listeners hear of the new errors before the early returns below, otherwise the messages
    // would not show.
    this.notifyListeners();
    if (this.errors.size > 0) return 'invalid';
    // Two shifts that are off raise no field error, so that case is caught here, once the fields
    // have passed.
    if (!this.dayOn && !this.nightOn) return 'noShift';
    if (this.dayOn && this.nightOn && this.dayOperator!.id === this.nightOperator!.id) {
      return 'sameOperator';
    }
    const unit = this.inputs.unit ?? null;
    // The day operator is the unit's main employee; the night operator takes that place when the
    // day shift is off. The checks above guarantee an operator for a shift that is on.
    const main = this.dayOn ? this.dayOperator! : this.nightOperator!;
    // Set before the await, so a second call returns at the top instead of writing twice.
    this.saving = true;
    this.notifyListeners();
    try {
      // name carries the id of the edited unit, or null for a new one, while unitName is the typed
      // text. The intervals and the active flag cannot be changed in this editor: an edited unit
      // keeps its own, a new one gets 250 and 500 hours and is active.
      await this.inputs.repository.saveEquipmentUnit({
        crusherAsset: this.crusher!.id,
        employee: main.id,
        generatorAsset: this.generator!.id,
        project: this.inputs.project.id,
        unitName: this.name.trim(),
        name: unit?.id ?? null,
        dayEmployee: this.dayOn ? this.dayOperator!.id : null,
        nightEmployee: this.nightOn ? this.nightOperator!.id : null,
        dayShiftEnabled: this.dayOn,
        nightShiftEnabled: this.nightOn,
        oilInterval: unit?.oilChangeIntervalHours ?? 250,
        filterInterval: unit?.filterChangeIntervalHours ?? 500,
        active: unit?.active ?? true,
      });
      return 'saved';
    } catch (error) {
      logFailure('unit_editor', 'save_failed', error);
      return 'failed';
    } finally {
      // Runs after success and failure alike, before the caller receives the result.
      this.saving = false;
      this.notifyListeners();
    }
  }
}
