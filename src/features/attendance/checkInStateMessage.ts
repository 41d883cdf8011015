// What the check-in sheet says in each state: a progress line while work
// runs, or a message with its tone and the one action that can help.
import {
  stateOfCheckInOutcome,
  type CheckInController,
  type CheckInState,
} from '../../application/CheckInController';
import { _rejectionOutcome } from '../../data/repositories/CheckInRepositoryImpl';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import type { VeskIconName } from '../../widgets/common/VeskIcon';

export type CheckInTone = 'success' | 'warning' | 'info' | 'pending' | 'danger';

/** The state view's callbacks that a message's action can run. */
export type CheckInActionCallback =
  'onRetry' | 'onOpenAppSettings' | 'onOpenLocationSettings' | 'onRecheck' | 'onRegister';

/**
 * `kind` decides which fields exist, so a view has to test it before it reads any text. "ready"
 * and "success" carry none: the view draws those two from its own content.
 */
export type CheckInStateMessage =
  | { readonly kind: 'progress'; readonly message: string }
  | { readonly kind: 'ready' }
  | { readonly kind: 'success' }
  | {
      readonly kind: 'message';
      readonly icon: VeskIconName;
      readonly message: string;
      /**
       * Null rather than left out: the optional fields of a table row are settled here, so the
       * view has one empty case to handle.
       */
      readonly hint: string | null;
      readonly tone: CheckInTone;
      readonly action: { readonly label: string; readonly callback: CheckInActionCallback } | null;
    };

/**
 * Arabic first, matching the argument order of `l10n.t`, into which pairs are spread. Both halves
 * are strings, so the compiler won't notice a swapped pair; the user would simply see the wrong
 * language.
 */
type Pair = readonly [ar: string, en: string];

interface MessageRow {
  readonly icon: VeskIconName;
  readonly message: Pair;
  readonly hint?: Pair;
  readonly tone: CheckInTone;
  /**
   * The callback is held by name, not as a function, which keeps the table constant and leaves the
   * wiring to the view.
   */
  readonly action?: readonly [ar: string, en: string, callback: CheckInActionCallback];
}

/**
 * `as const` keeps the three-part tuple and the literal callback name. Without it the type would
 * widen to string[] and no longer fit a row's `action`.
 */
const RETRY = ['إعادة المحاولة', 'Retry', 'onRetry'] as const;
const RECHECK = ['إعادة تحديد الموقع', 'Recheck location', 'onRecheck'] as const;

/**
 * States that show progress and offer nothing to press. A state missing here yields undefined,
 * which is how checkInStateMessage knows to look further.
 */
const PROGRESS: Partial<Record<CheckInState, Pair>> = {
  idle: ['جارٍ طلب صلاحية الموقع…', 'Requesting location permission…'],
  requestingPermission: ['جارٍ طلب صلاحية الموقع…', 'Requesting location permission…'],
  locating: ['جارٍ تحديد موقعك…', 'Locating…'],
  checkingStatus: ['جارٍ التحقق من الجهاز والموقع…', 'Checking device & site…'],
};

/**
 * Texts for the states in which the flow has stopped or handed over. The type is Partial, so the
 * compiler doesn't report a missing state: a new CheckInState needs a row here, an entry in
 * PROGRESS or its own branch in checkInStateMessage. A row without an action gets no button, as
 * with devicePending, where the user can only wait.
 */
const MESSAGES: Partial<Record<CheckInState, MessageRow>> = {
  capturedPending: {
    icon: 'cloud-upload',
    message: ['تم التقاط العملية — بانتظار التحقق', 'Captured — pending verification'],
    hint: [
      'حُفظت بأمان وستُراجع تلقائياً عند عودة الاتصال.',
      'Saved securely and will be verified automatically when connectivity returns.',
    ],
    tone: 'pending',
  },
  capturedPendingAuthentication: {
    icon: 'lock-clock',
    message: [
      'تم التقاط العملية — بانتظار تسجيل الدخول والتحقق',
      'Captured — sign-in required for verification',
    ],
    hint: [
      'العملية محفوظة ولن تُفقد. سجّل الدخول لاستئناف التحقق.',
      'The capture is saved and will not be discarded. Sign in to resume verification.',
    ],
    tone: 'warning',
  },
  syncConflict: {
    icon: 'sync-problem',
    message: [
      'تعارض ترتيب الحضور مع السجل المعتمد. لم تُسجَّل عملية جديدة.',
      'Attendance order conflicts with the verified record. No new attendance was recorded.',
    ],
    tone: 'danger',
    action: ['التحقق مجددًا', 'Verify again', 'onRetry'],
  },
  rejected: {
    icon: 'error-outline',
    message: [
      'رفض الخادم عملية الحضور المحفوظة.',
      'The server rejected the saved attendance capture.',
    ],
    tone: 'danger',
    action: ['محاولة جديدة', 'Try again', 'onRetry'],
  },
  permissionDenied: {
    icon: 'location-off',
    message: ['يلزم السماح بالوصول إلى الموقع.', 'Location permission is required.'],
    tone: 'warning',
    action: RETRY,
  },
  permissionDeniedForever: {
    icon: 'location-off',
    message: ['صلاحية الموقع مرفوضة نهائياً.', 'Location permission permanently denied.'],
    tone: 'danger',
    action: ['فتح الإعدادات', 'Open settings', 'onOpenAppSettings'],
  },
  locationDisabled: {
    icon: 'location-off',
    message: ['خدمة الموقع غير مفعلة.', 'Location services are off.'],
    tone: 'warning',
    action: ['فتح إعدادات الموقع', 'Open location settings', 'onOpenLocationSettings'],
  },
  locationTimeout: {
    icon: 'location-searching',
    message: ['انتهت مهلة تحديد الموقع.', 'Location request timed out.'],
    tone: 'warning',
    action: RECHECK,
  },
  mockedLocation: {
    icon: 'security',
    message: [
      'تم اكتشاف موقع وهمي. أوقف تطبيقات تغيير الموقع ثم أعد المحاولة.',
      'A mock location was detected. Disable location-spoofing apps and try again.',
    ],
    tone: 'danger',
    action: ['إعادة فحص الموقع', 'Recheck location', 'onRecheck'],
  },
  outsideAllowedArea: {
    icon: 'location-off',
    message: ['أنت خارج نطاق الموقع المسموح.', 'You are outside the allowed area.'],
    tone: 'danger',
    // Retry submits the same fix again; the back end decides once more.
    action: ['إعادة تحديد الموقع', 'Recheck location', 'onRetry'],
  },
  noAllowedSites: {
    icon: 'place',
    message: ['لا توجد مواقع حضور مفعلة حالياً.', 'No active attendance sites configured.'],
    tone: 'warning',
  },
  alreadyCheckedIn: {
    icon: 'info-outline',
    message: ['أنت مسجّل حضور بالفعل.', 'You are already checked in.'],
    tone: 'info',
  },
  alreadyCheckedOut: {
    icon: 'info-outline',
    message: ['أنت مسجّل انصراف بالفعل.', 'You are already checked out.'],
    tone: 'info',
  },
  deviceNotRegistered: {
    icon: 'app-registration',
    message: ['هذا الجهاز غير مسجّل.', 'This device is not registered.'],
    tone: 'warning',
    action: ['تسجيل الجهاز', 'Register device', 'onRegister'],
  },
  devicePending: {
    icon: 'hourglass-top',
    message: ['الجهاز في انتظار اعتماد الإدارة.', 'Device is awaiting admin approval.'],
    tone: 'pending',
  },
  deviceBlocked: {
    icon: 'block',
    message: ['تم حظر هذا الجهاز. تواصل مع الإدارة.', 'This device is blocked. Contact admin.'],
    tone: 'danger',
  },
  attendanceNotRequired: {
    icon: 'info-outline',
    message: ['الحضور غير مطلوب لهذا الحساب', 'Attendance is not required for this account.'],
    tone: 'info',
  },
  unauthorized: {
    icon: 'lock-clock',
    message: ['انتهت الجلسة. سجّل الدخول من جديد.', 'Session expired. Please sign in again.'],
    tone: 'danger',
  },
  validationError: {
    icon: 'error-outline',
    message: ['تعذّر إتمام العملية.', 'Could not complete the action.'],
    tone: 'danger',
    action: RETRY,
  },
  networkError: {
    icon: 'error-outline',
    message: ['تعذّر الاتصال بالخادم.', 'Could not reach the server.'],
    tone: 'danger',
    action: RETRY,
  },
  serverError: {
    icon: 'error-outline',
    message: ['حدث خطأ. حاول لاحقاً.', 'Something went wrong. Try again later.'],
    tone: 'danger',
    action: RETRY,
  },
};

/** What the sheet says of a capture on its way, for the pages that show it too. */
export function checkInPendingTexts(l10n: AppLocalizations): { label: string; hint: string } {
  // Reads the sheet's own row, so both places use the same words. The assertions rely on
  // capturedPending keeping its row and its hint; removing either still compiles but throws here.
  const row = MESSAGES.capturedPending!;
  return { label: l10n.t(...row.message), hint: l10n.t(...row.hint!) };
}

/**
 * What the user is told, once, of a stored check-in the back end rejected
 * after the sheet had shown it on its way: that it was rejected, and why
 * where the code says.
 */
export function checkInRejectionMessage(l10n: AppLocalizations, errorCode: string | null): string {
  const lead = l10n.t(...MESSAGES.rejected!.message);
  // The code is turned into an outcome and then into a state, so a late rejection is explained
  // with the same sentence the sheet shows for that state.
  const state = stateOfCheckInOutcome(_rejectionOutcome(errorCode));
  // "rejected" is left out because its text is already the lead and would be said twice. A state
  // without a row gives no reason either, and the lead then stands alone.
  const reason = state === 'rejected' ? undefined : MESSAGES[state]?.message;
  // For a code that leads to deviceBlocked, the English result is "The server rejected the saved
  // attendance capture. This device is blocked. Contact admin."
  return reason ? `${lead} ${l10n.t(...reason)}` : lead;
}

/** Whole metres with the language's unit. */
export const checkInMetres = (l10n: AppLocalizations, metres: number) =>
  `${Math.round(metres)} ${l10n.t('م', 'm')}`;

/** The outside message, with the current distance on a new line when the site has one. */
function _outsideText(l10n: AppLocalizations, controller: CheckInController, first: string) {
  const distance = controller.nearestSite?.distanceM;
  // The loose comparison covers a missing site as well as a null distance, while a distance of 0
  // is still written.
  if (distance == null) return first;
  // A distance of 180.4 adds the line "Current distance: 180 m". Long distances stay in metres
  // here, so 2,500 m reads "2500 m", unlike on the map card.
  return `${first}\n${l10n.t('المسافة الحالية', 'Current distance')}: ${checkInMetres(l10n, distance)}`;
}

/**
 * Turns the controller's current state into what the view should draw, by elimination: progress
 * first, then the two kinds without text, then the message table. The result is a plain snapshot,
 * so it has to be computed again whenever the state, the error code or the nearest site changes.
 */
export function checkInStateMessage(
  l10n: AppLocalizations,
  controller: CheckInController,
): CheckInStateMessage {
  const { state } = controller;
  const progress = PROGRESS[state];
  if (progress) return { kind: 'progress', message: l10n.t(...progress) };
  // Submitting shares the kind with the confirmation step, so the view isn't swapped for a
  // progress line while the request runs. A view that wants to tell the two apart has to look at
  // the controller's state.
  if (state === 'readyForConfirmation' || state === 'submitting') return { kind: 'ready' };
  if (state === 'success') return { kind: 'success' };
  // The assertion holds as long as the states not handled above have a row in MESSAGES; otherwise
  // the next line throws on undefined.
  const row = MESSAGES[state]!;
  const message = l10n.t(...row.message);
  let hint = row.hint ? l10n.t(...row.hint) : null;
  // The rejected row has no hint of its own, so the code takes that place. A null or empty code
  // leaves the hint null instead of showing a label with nothing after it.
  if (state === 'rejected' && controller.errorCode) {
    hint = `${l10n.t('رمز الرفض: ', 'Rejection code: ')}${controller.errorCode}`;
  }
  // Only the outside state changes its message at run time, because the distance is known just
  // then; the other texts come from the table as they are.
  return {
    kind: 'message',
    icon: row.icon,
    message: state === 'outsideAllowedArea' ? _outsideText(l10n, controller, message) : message,
    hint,
    tone: row.tone,
    action: row.action
      ? { label: l10n.t(row.action[0], row.action[1]), callback: row.action[2] }
      : null,
  };
}
