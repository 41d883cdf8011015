/*
 * Reduces whatever a failed call throws to one of a fixed set of user-facing errors. A caller
 * hands the caught value to toApiError, which sends transport failures through mapFrappeHttpError.
 * There the failure's kind decides, and the HTTP status counts only for a bad response. A caller
 * can supply its own reading of such a response.
 */
import { TransportFailure } from './TransportFailure';

/**
 * A failure shown to the user: a fixed code with its (Arabic) message. Only
 * these constants exist; a server's own text never becomes an `ApiError`.
 */
export class ApiError extends Error {
  /**
   * Private, so no other module can construct an instance and callers may compare errors by
   * identity.
   */
  private constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /**
   * Error's own form would show the name and message but leave out the code.
   */
  override toString(): string {
    return `ApiError(${this.code}): ${this.message}`;
  }

  static readonly timeout = new ApiError('timeout', 'انتهت مهلة الاتصال بالخادم');
  static readonly networkError = new ApiError('network_error', 'تعذّر الاتصال بالخادم');
  static readonly invalidCredentials = new ApiError(
    'invalid_credentials',
    'بيانات الدخول غير صحيحة',
  );
  static readonly serverError = new ApiError('server_error', 'خطأ في الخادم، حاول لاحقاً');
  static readonly unknown = new ApiError('unknown', 'حدث خطأ غير متوقع');
  static readonly deviceNotActivated = new ApiError(
    'device_not_activated',
    'يجب اعتماد هذا الجهاز قبل تسجيل الدخول',
  );
  static readonly googleNotLinked = new ApiError(
    'google_not_linked',
    'حساب Google غير مرتبط بهذا الجهاز في Vesk',
  );
  static readonly googleAccountMismatch = new ApiError(
    'google_account_mismatch',
    'اختر حساب Google المرتبط بهذا الموظف',
  );
  static readonly tooManyAttempts = new ApiError(
    'too_many_attempts',
    'محاولات كثيرة، حاول مرة أخرى لاحقاً',
  );
  static readonly offlineSyncUnavailable = new ApiError(
    'offline_sync_unavailable',
    'Offline sync is unavailable.',
  );
  static readonly offlineReadConfigurationInvalid = new ApiError(
    'offline_read_configuration_invalid',
    'Offline reads are unavailable.',
  );
}

/** Turns a transport failure into the error the user sees. */
export function mapFrappeHttpError(
  failure: TransportFailure,
  onBadResponse?: (status: number, body: unknown) => ApiError,
): ApiError {
  // There is no default case: under strict null checks a new failure kind stops compiling until it
  // is given an error here.
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return ApiError.timeout;
    case 'badResponse': {
      // A bad response without a reply counts as status 0, which becomes serverError unless the
      // callback decides otherwise.
      const status = failure.reply?.status ?? 0;
      // The callback comes first, even for 401 and 403, so it must return an error for every
      // status it may be given.
      if (onBadResponse) return onBadResponse(status, failure.reply?.data);
      return status === 401 || status === 403 ? ApiError.invalidCredentials : ApiError.serverError;
    }
    case 'connectionError':
      return ApiError.networkError;
    case 'badCertificate':
    case 'cancelled':
    case 'unknown':
      return ApiError.unknown;
  }
}

/** The error of a failed call that reports `ApiError`: mapped, passed on, or "unknown". */
export function toApiError(
  error: unknown,
  onBadResponse?: (status: number, body: unknown) => ApiError,
): ApiError {
  // Tested first so that an error already chosen further down keeps its code instead of turning
  // into "unknown".
  if (error instanceof ApiError) return error;
  if (error instanceof TransportFailure) return mapFrappeHttpError(error, onBadResponse);
  return ApiError.unknown;
}
