// The worker shift editor's state: the pattern and the two times, checked by
// the time rule and saved in one write.
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { ProjectWorker } from '../../models/project';
import { logFailure } from '../../platform/log';
import type { ProjectsRepository } from '../../repositories/projectsRepository';
import { DAY_SHIFT, isValidShiftTime } from './projectOperationsRules';

export type ShiftField = 'start' | 'end';

export class WorkerShiftEditorController extends ChangeNotifier {
  shift: string;
  start: string;
  end: string;
  saving = false;
  /** The fields that failed the time rule at the last save. */
  invalid: ReadonlySet<ShiftField> = new Set();

  constructor(
    private readonly repository: ProjectsRepository,
    readonly worker: ProjectWorker,
  ) {
    super();
    // The default times do not follow the pattern.
    this.shift = worker.shiftPattern ?? DAY_SHIFT;
    this.start = worker.shiftStart ?? '06:00';
    this.end = worker.shiftEnd ?? '18:00';
  }

  setShift(shift: string): void {
    this.shift = shift;
    this.notifyListeners();
  }

  setTime(field: ShiftField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** True when the shift was saved; false when a field failed or the write did. */
  async save(): Promise<'saved' | 'invalid' | 'failed'> {
    const invalid = new Set<ShiftField>();
    if (!isValidShiftTime(this.start)) invalid.add('start');
    if (!isValidShiftTime(this.end)) invalid.add('end');
    this.invalid = invalid;
    if (invalid.size > 0) {
      this.notifyListeners();
      return 'invalid';
    }
    this.saving = true;
    this.notifyListeners();
    try {
      await this.repository.configureWorkerShift(
        this.worker.id,
        this.shift,
        this.start.trim(),
        this.end.trim(),
      );
      return 'saved';
    } catch (error) {
      logFailure('worker_shift_editor', 'save_failed', error);
      return 'failed';
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
