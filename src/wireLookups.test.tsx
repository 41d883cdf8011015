// Every table that maps a text from the wire (or from the user) to a value
// answers only from its own entries: the names every object inherits read
// as the unknown texts they are.
import { deviceBadgeStatusOf, DeviceBadgeStatus } from './application/DeviceBadgeState';
import { ApiError } from './core/network/ApiError';
import { AppLocalizations } from './core/l10n/AppLocalizations';
import { ownValue } from './core/network/wire';
import { _rejectionOutcome } from './data/repositories/CheckInRepositoryImpl';
import { _sourceLabel } from './features/attendance/CheckInReadyView';
import { formatLanguageOf } from './features/attendance/MonthlyAttendanceScreen';
import { friendlyEnrollmentError } from './features/auth/enrollmentTexts';
import { expenseStatus } from './features/expenses/ExpenseStatusChip';
import { profileFieldLabel } from './features/profile/ProfileEditSheet';
import { featureVisible } from './features/shell/composeShell';
import { AdminCapabilities, AppPermissions } from './models/currentUserProfile';
import { DocumentRecord } from './models/documentRecord';
import { WorkerRequestStatusGroup, workerRequestStatusGroupFromApi } from './models/workerRequest';
import { VeskTone } from './widgets/vesk/VeskStatusChip';
import { loginFailure } from './repositories/authRepository';
import { photoUploadName } from './repositories/employeeProfileRepository';
import { GoogleEnrollmentResult } from './repositories/googleEnrollmentRepository';
import type { ShellComposeInput } from './features/shell/composeShell';

/**
 * Runs the same checks once for each name in this list. A plain object answers these names through
 * its prototype, so a bare `table[text]` would find something where no entry exists. Each test
 * passes the name to several lookups and expects the result of an unlisted text; the first and
 * last tests also send it as a real key, which must then be found.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'] as const;
const en = new AppLocalizations('en');

describe.each(INHERITED)('the wire text %p', (text) => {
  it('is no entry of a table', () => {
    expect(ownValue({ a: 1 }, text)).toBeUndefined();
    // `JSON.parse` stores `__proto__` as an ordinary own property, whereas writing `{ __proto__: 7
    // }` in source would address the prototype and leave no entry to find.
    expect(ownValue(JSON.parse(`{"${text}": 7}`) as Record<string, number>, text)).toBe(7);
  });

  it('is an unknown request status, device status, document type and expense status', () => {
    expect(workerRequestStatusGroupFromApi(text)).toBe(WorkerRequestStatusGroup.other);
    expect(deviceBadgeStatusOf(text)).toBe(DeviceBadgeStatus.unknown);
    expect(DocumentRecord.fromJson({ document_type: text }).titleAr).toBe(text);
    expect(expenseStatus(en, text)).toEqual([text, VeskTone.neutral]);
  });

  it('is an unknown refusal code of sign-in, enrollment and check-in', () => {
    // With the code unknown, the HTTP status alone separates the two outcomes: 403 gives the
    // server error, 401 the invalid credentials.
    expect(loginFailure({ error: text }, 403)).toBe(ApiError.serverError);
    expect(loginFailure({ error: text }, 401)).toBe(ApiError.invalidCredentials);
    expect(GoogleEnrollmentResult.fromJson({ status: text }).status).toBe('error');
    // Compared with the answer for another unknown code, so the wording can change without
    // touching this test.
    expect(friendlyEnrollmentError(text)).toEqual(friendlyEnrollmentError('no_such_code'));
    expect(_rejectionOutcome(text)).toBe('rejected');
  });

  it('is an unknown profile field, site source, photo type and language', () => {
    // The fallback label is the key with its underscores as spaces: `toString` stays as it is,
    // `__proto__` gets two spaces on each side.
    expect(profileFieldLabel(en, text)).toBe(text.replaceAll('_', ' '));
    expect(_sourceLabel(en, text)).toBe('Approved attendance area');
    expect(photoUploadName({ name: `photo.${text}`, uri: '' })).toBeNull();
    expect(formatLanguageOf(text)).toBe(text);
  });

  it('grants no capability and hides no page unless sent as its own entry', () => {
    expect(AdminCapabilities.fromRaw({}).can(text)).toBe(false);
    const sent = JSON.parse(`{"${text}": true, "can_access_admin": "yes"}`) as unknown;
    expect(AdminCapabilities.fromRaw(sent).can(text)).toBe(true);
    // The text "yes" is dropped because it is not `true`. `Object.entries` lists own properties,
    // so a map that lost `__proto__` through plain assignment would fail here.
    expect(Object.entries(AdminCapabilities.fromRaw(sent).toMap())).toEqual([[text, true]]);
    const input = { featureVisibility: {} } as unknown as ShellComposeInput;
    // A page without a visibility entry is shown, so an empty map must leave it visible.
    expect(featureVisible(input, text)).toBe(true);
    const permissions = AppPermissions.fromRaw(JSON.parse(`{"${text}": {"view": true}}`));
    expect(Object.keys(permissions.toMap())).toEqual([text]);
  });
});
