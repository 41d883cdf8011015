// What reaches the user when the server fails: a crash sends its class only
// (as Frappe does), so the app's own failure texts show; an error raised with
// a message shows that message.
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { frappeError, messageReply, type MethodReply } from '../../local-backend/frappe';
import { submitFailureOf } from '../../src/application/requestFormRules';
import { AppLocalizations } from '../../src/core/l10n/AppLocalizations';
import { failureText } from '../../src/core/l10n/failureText';
import { AttendanceCorrectionInput } from '../../src/models/workerRequest';
import { ApiLeaveRepository, LEAVE_METHODS } from '../../src/repositories/leaveRepository';
import {
  ApiWorkerRequestsRepository,
  WORKER_REQUEST_METHODS,
} from '../../src/repositories/workerRequestsRepository';
import { signedInApi } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/**
 * A thrown error, not a built reply: its message holds internal detail, and the expectations below
 * contain none of it, so they fail if that text ever reaches the user.
 */
const crash = () => {
  throw new RangeError('connection to db-internal:5432 refused');
};
const en = new AppLocalizations('en');
/** The method name of a client path. */
const methodOf = (path: string) => path.replace('/api/method/', '');
/**
 * The same leave is filed in both cases, so the text shown can differ only through the handler's
 * answer.
 */
const LEAVE = {
  leaveType: 'Annual Leave',
  fromDate: '2026-12-01',
  toDate: '2026-12-02',
  halfDay: false,
} as const;
const CORRECTION = new AttendanceCorrectionInput('2026-12-01', '08:00', null, 'Forgot', 'x');

describe('a server failure as the user reads it', () => {
  it.each<[string, () => MethodReply, string]>([
    ['a crash', crash, 'Server error. Please try again later.'],
    [
      "the company's refusal with its text",
      () => messageReply(200, { ok: false, error: 'Leave overlaps HR-LAP-1' }),
      'Leave overlaps HR-LAP-1',
    ],
  ])('filing a leave: %s', async (_, handler, shown) => {
    // The client's constant is a full path while the back end registers handlers by bare method
    // name, hence methodOf. The handler has to be in place before applyLeave sends its request.
    backend.method(methodOf(LEAVE_METHODS.apply), handler, { requiresSession: true });
    const result = await new ApiLeaveRepository(await signedInApi(backend)).applyLeave(LEAVE);
    expect(result.ok).toBe(false);
    // The last argument is the caller's own wording for a failed leave. Neither case expects it:
    // the crash gives the general server text, and the refusal, which arrives with status 200,
    // gives the text from its body.
    expect(failureText(en, result.error, 'Could not submit leave request')).toBe(shown);
  });

  it.each<[string, () => MethodReply, string | null]>([
    // The sheet then shows its own text.
    ['a crash', crash, null],
    [
      'an error raised with a message',
      () => frappeError('ValidationError', 'Attendance date is required'),
      'Attendance date is required',
    ],
  ])('filing a correction: %s', async (_, handler, detail) => {
    backend.method(methodOf(WORKER_REQUEST_METHODS.createCorrection), handler, {
      requiresSession: true,
    });
    const repository = new ApiWorkerRequestsRepository(await signedInApi(backend));
    const failure = submitFailureOf(await repository.createAttendanceCorrection(CORRECTION));
    // Both cases keep authorized true, so a failed handler isn't mistaken for a lost sign-in. Only
    // detail differs: null for the crash, the raised message for the validation error.
    expect(failure).toEqual({ kind: 'failed', authorized: true, detail });
  });
});
