/*
 * Holds the enrollment messages as Arabic and English pairs, so a caller can keep a message and
 * choose its language only when showing it. Error codes go through friendlyEnrollmentError, which
 * gives a pair for any input, while fixed messages are read by name from EnrollmentTexts.
 */
import { ownValue } from '../../core/network/wire';

/** A text in both languages, shown through `l10n.t(...text)`. */
export type Bilingual = readonly [ar: string, en: string];

/**
 * The keys must match the error codes exactly, since the lookup does not change case or trim. The
 * Arabic text comes first in each pair; swapping the two would still compile, as both are strings.
 */
const FRIENDLY: Readonly<Record<string, Bilingual>> = {
  invalid_credentials: [
    'اسم المستخدم أو كلمة المرور غير صحيحة.',
    'Incorrect username or password.',
  ],
  residence_mismatch: [
    'رقم الإقامة لا يطابق سجل الموظف.',
    'Residence number does not match the employee record.',
  ],
  google_email_in_use: [
    'حساب Google مرتبط بموظف آخر.',
    'This Google account is linked to another employee.',
  ],
  invalid_code: ['رمز التفعيل غير صحيح.', 'Invalid activation code.'],
  code_expired: ['انتهت صلاحية الرمز.', 'The code has expired.'],
  employee_not_linked: [
    'حساب العمل غير مربوط بسجل موظف نشط.',
    'The work account is not linked to an active employee record.',
  ],
  residence_field_not_configured: [
    'حقل رقم الإقامة غير مهيأ في سجل الموظف. تواصل مع الإدارة.',
    'The residence number field is not configured. Contact administration.',
  ],
  invalid_google_token: [
    'انتهت جلسة Google. أعد اختيار حساب Google ثم حاول مرة أخرى.',
    'The Google session expired. Select the Google account again.',
  ],
  google_setup_missing: [
    'إعداد تسجيل Google غير مكتمل على الخادم.',
    'Google sign-in is not configured on the server.',
  ],
  email_delivery_failed: [
    'تعذر إرسال رمز التفعيل إلى بريد Google الآن. حاول بعد قليل.',
    'The activation code could not be sent to Google email. Try again shortly.',
  ],
  network_error: [
    'تعذر الاتصال بالخادم. تحقق من الشبكة ثم حاول مرة أخرى.',
    'Could not reach the server. Check the connection and try again.',
  ],
  too_many_attempts: [
    'تم إجراء محاولات كثيرة. انتظر دقائق ثم حاول مرة أخرى.',
    'Too many attempts. Wait a few minutes and try again.',
  ],
};

/**
 * Names no cause, because it also stands in for codes about which nothing is known.
 */
const FALLBACK: Bilingual = [
  'تعذر إكمال العملية. حاول مرة أخرى.',
  'Could not complete the request. Try again.',
];

/** The text of an enrollment error code; unknown codes get a general text. */
export function friendlyEnrollmentError(code: string | null): Bilingual {
  // A null code skips the lookup and yields undefined, which `??` turns into FALLBACK.
  // 'code_expired' finds its own pair and never reaches the fallback.
  return (code !== null ? ownValue(FRIENDLY, code) : undefined) ?? FALLBACK;
}

/**
 * `satisfies` checks that every entry is a pair of strings yet keeps the exact key names, so a
 * misspelled EnrollmentTexts key fails to compile. Annotating the constant as a Record would lose
 * that check.
 */
export const EnrollmentTexts = {
  googleFailed: [
    'تعذر التحقق من حساب Google. حاول مرة أخرى.',
    'Google verification failed. Try again.',
  ],
  secureIdentityFailed: [
    'تعذر إنشاء هوية آمنة لهذا المتصفح. تأكد من السماح ببيانات الموقع ثم حاول مرة أخرى.',
    'Could not create a secure identity for this browser. Allow site data and try again.',
  ],
  tapVerify: [
    'اضغط تأكيد البريد لاختيار حساب Google وإكمال التفعيل.',
    'Tap verify email to select your Google account and finish activation.',
  ],
  googleForCode: [
    'تعذر التحقق من حساب Google لإكمال رمز التفعيل.',
    'Google verification is required to confirm the activation code.',
  ],
  googleForRefresh: [
    'تعذر التحقق من حساب Google. أعد المحاولة لتحديث حالة الطلب.',
    'Google verification is required to refresh this request.',
  ],
  rejected: [
    'تم رفض طلب ربط الجهاز من الإدارة.',
    'Administration rejected the device-link request.',
  ],
  required: ['مطلوب', 'Required'],
  residenceInvalid: [
    'أدخل رقم إقامة صحيحًا بأرقام إنجليزية',
    'Enter a valid residence number using English digits',
  ],
  codeInvalid: ['أدخل الرمز المكون من 6 أرقام', 'Enter the 6-digit code'],
} satisfies Record<string, Bilingual>;
