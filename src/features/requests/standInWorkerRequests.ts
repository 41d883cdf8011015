// Worker requests with fixed demo data, for the development preview and
// component tests: a correction, a shift and an overtime request, one
// request whose detail is refused and one whose detail always fails.
import type { WorkerRequestsSource } from '../../application/WorkerRequestsController';
import { workerRequestsResult } from '../../application/testing/workerRequestsResult';
import { WorkerRequest, WorkerRequestType } from '../../models/workerRequest';
import type {
  WorkerRequestsResult,
  WorkerShiftTypesResult,
} from '../../repositories/workerRequestsRepository';

export const STAND_IN_CORRECTION = WorkerRequest.fromJson({
  id: 'ATT-CORR-2026-00042',
  type: 'attendance_correction',
  status_group: 'pending',
  date: '2026-12-21',
  approval_stage: 'Line manager',
  summary: 'Check-in and check-out of 21 December',
  details: {
    attendance_date: '2026-12-21',
    requested_in_time: '2026-12-21 07:00:00',
    requested_out_time: '2026-12-21 16:00:00',
    reason: 'Forgot Checkin',
    explanation: 'The phone battery was empty at the gate.',
  },
});

/** A request whose detail the back end refuses. */
export const STAND_IN_LOCKED = WorkerRequest.fromJson({ id: 'OT-2026-00007', type: 'overtime' });
/** A request whose detail never loads. */
export const STAND_IN_FAILING = WorkerRequest.fromJson({ id: 'HR-SHR-2026-00003', type: 'shift' });

const SHIFTS = ['Morning Shift', 'Evening Shift', 'Night Shift'];
const REPLY_MS = 600;
const later = <T>(value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), REPLY_MS));

/** Answers as the back end would, after a moment; creates are accepted. */
export class StandInWorkerRequestsSource implements WorkerRequestsSource {
  private filed = 0;

  list(): Promise<WorkerRequestsResult> {
    return later(workerRequestsResult({ items: [STAND_IN_CORRECTION], count: 1 }));
  }

  detail(type: WorkerRequestType, id: string): Promise<WorkerRequestsResult> {
    if (id === STAND_IN_LOCKED.id)
      return later(workerRequestsResult({ ok: false, authorized: false }));
    if (id === STAND_IN_CORRECTION.id && type === WorkerRequestType.attendanceCorrection) {
      return later(workerRequestsResult({ request: STAND_IN_CORRECTION }));
    }
    return later(workerRequestsResult({ ok: false, error: 'server' }));
  }

  shiftTypes(): Promise<WorkerShiftTypesResult> {
    return later({ ok: true, authorized: true, shifts: SHIFTS, error: null });
  }

  createAttendanceCorrection(): Promise<WorkerRequestsResult> {
    return this.created('attendance_correction');
  }

  createShiftRequest(): Promise<WorkerRequestsResult> {
    return this.created('shift');
  }

  createOvertime(): Promise<WorkerRequestsResult> {
    return this.created('overtime');
  }

  private created(type: string): Promise<WorkerRequestsResult> {
    this.filed += 1;
    const request = WorkerRequest.fromJson({
      id: `PREVIEW-${this.filed}`,
      type,
      status_group: 'pending',
    });
    return later(workerRequestsResult({ request }));
  }
}
