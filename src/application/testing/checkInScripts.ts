// Scripted check-in and device repositories with small builders of their
// answers, for the tests of the check-in controller and its sheet.
import { CheckInResponseDto } from '../../data/dto/CheckInResponseDto';
import { DeviceStatusDto, type DeviceStatusFields } from '../../data/dto/DeviceStatusDto';
import { NearestSiteDto } from '../../data/dto/NearestSiteDto';
import type {
  CheckInOutcome,
  CheckInRepository,
  CheckInResult,
  CheckInSubmission,
  StoredCheckIn,
} from '../../domain/repositories/CheckInRepository';
import type {
  DeviceRepository,
  DeviceStatusResult,
  StatusPosition,
} from '../../domain/repositories/DeviceRepository';

export const CAPTURE_ID = 'c'.repeat(32);

/**
 * Nothing is recalculated from an override: 40 m within a 100 m radius matches `inside: true`, so
 * a test that changes the distance must set `inside` as well.
 */
export const site = (over: Partial<NearestSiteDto> = {}) =>
  new NearestSiteDto({
    name: 'ATT-LOC-0001',
    siteName: 'Main Yard',
    latitude: 24.714,
    longitude: 46.675,
    distanceM: 40,
    radiusM: 100,
    inside: true,
    source: 'project',
    ...over,
  });

/**
 * The defaults describe an employee with no earlier log whose next one is IN; override
 * `lastLogType` and `nextLogType` together to keep them consistent.
 */
export const status = (over: Partial<DeviceStatusFields> = {}) =>
  new DeviceStatusDto({
    ok: true,
    employee: 'HR-EMP-0001',
    lastLogType: null,
    lastTime: null,
    nextLogType: 'IN',
    deviceName: 'vesk-1',
    deviceStatus: 'Approved',
    nearestSite: site(),
    errorCode: null,
    errorMessage: null,
    ...over,
  });

export const found = (dto = status(), fromCache = false): DeviceStatusResult => ({
  outcome: 'success',
  dto,
  fromCache,
});

/**
 * Only 'success' gets a response, and it is for 'IN'; a check-out test passes its own in `over`,
 * which is applied last.
 */
export const outcome = (
  kind: CheckInOutcome,
  over: Partial<CheckInResult> = {},
): CheckInResult => ({
  outcome: kind,
  response: kind === 'success' ? new CheckInResponseDto('IN') : null,
  captureId: CAPTURE_ID,
  errorCode: null,
  ...over,
});

/** The outbox side as a script: what it holds and answers, and what it was asked. */
export class ScriptedCheckIns implements CheckInRepository {
  /**
   * An Error here makes `activeCapture` reject, while null means there is no active capture.
   */
  active: CheckInResult | null | Error = null;
  pending: readonly string[] | Error = [];
  answer: CheckInResult = outcome('success');
  resumeAnswer: CheckInResult | null = null;
  setAsideAnswer = false;
  readonly submitted: CheckInSubmission[] = [];
  readonly resumed: [string, string][] = [];
  readonly setAside: [string, string][] = [];
  activeAsked = 0;
  /** The outbox's rows; `outboxChanged` tells the listeners. */
  stored: readonly StoredCheckIn[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * The rows are replaced before anyone is told, so a listener that reads them back sees the new
   * ones. Looping over a copy keeps listeners added or removed during the round from changing it.
   */
  outboxChanged(stored: readonly StoredCheckIn[]): void {
    this.stored = stored;
    for (const listener of [...this.listeners]) listener();
  }

  async storedCheckIns() {
    return this.stored;
  }
  onStoredCheckInsChanged(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The rejections marked shown, in order; the rows read as shown from then on. */
  readonly shownRejections: string[] = [];
  /**
   * Matching rows are replaced by copies, leaving the caller's objects unchanged, and the
   * listeners are not told.
   */
  markRejectionShown(captureId: string) {
    this.shownRejections.push(captureId);
    this.stored = this.stored.map((item) =>
      item.captureId === captureId ? { ...item, rejectionShown: true } : item,
    );
  }

  async submitCheckIn(submission: CheckInSubmission) {
    this.submitted.push(submission);
    return this.answer;
  }
  async pendingLogTypes() {
    if (this.pending instanceof Error) throw this.pending;
    return this.pending;
  }
  async activeCapture() {
    // Counted before the throw, so failed lookups are included.
    this.activeAsked += 1;
    if (this.active instanceof Error) throw this.active;
    return this.active;
  }
  async resumeSequenceConflict(captureId: string, logType: string) {
    this.resumed.push([captureId, logType]);
    return this.resumeAnswer;
  }
  async setAsideSequenceConflict(captureId: string, logType: string) {
    this.setAside.push([captureId, logType]);
    // A successful set-aside also clears the active capture, so the next `activeCapture` call
    // finds none; a refused one leaves it in place.
    if (this.setAsideAnswer) this.active = null;
    return this.setAsideAnswer;
  }
}

export class ScriptedDevices implements DeviceRepository {
  readonly answers: DeviceStatusResult[] = [];
  fallback: DeviceStatusResult = found();
  readonly asked: StatusPosition[] = [];

  async getStatus(position: StatusPosition = {}) {
    this.asked.push(position);
    // Queued answers are used up from the front, one per call; once they run out, `fallback` is
    // returned every time.
    return this.answers.shift() ?? this.fallback;
  }
  /**
   * Being async, this rejects instead of throwing at the call.
   */
  async registerDevice(): Promise<never> {
    throw new Error('not used here');
  }
}
