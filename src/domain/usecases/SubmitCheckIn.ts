/*
 * Gathers submitting a check-in and settling what follows from it behind one object without state
 * of its own. The repository's promises are returned as they are, so a rejection reaches the
 * caller too.
 */
import type {
  CheckInRepository,
  CheckInResult,
  CheckInSubmission,
} from '../repositories/CheckInRepository';

/** The check-in controller's entry; every operation goes to the repository unchanged. */
export class SubmitCheckIn {
  constructor(private readonly repository: CheckInRepository) {}

  call(submission: CheckInSubmission): Promise<CheckInResult> {
    return this.repository.submitCheckIn(submission);
  }

  pendingLogTypes(): Promise<readonly string[]> {
    return this.repository.pendingLogTypes();
  }

  activeCapture(): Promise<CheckInResult | null> {
    return this.repository.activeCapture();
  }

  /**
   * Both arguments are strings, so the compiler won't notice them swapped: capture id first, then
   * log type.
   */
  resumeSequenceConflict(captureId: string, logType: string): Promise<CheckInResult | null> {
    return this.repository.resumeSequenceConflict(captureId, logType);
  }

  setAsideSequenceConflict(captureId: string, logType: string): Promise<boolean> {
    return this.repository.setAsideSequenceConflict(captureId, logType);
  }
}
