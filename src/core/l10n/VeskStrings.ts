/*
 * Holds one table of Arabic and English pairs and turns it into a flat object of texts for one
 * language. The table is the single source: the key type and the result type are both derived from
 * it, so a text is added by adding a pair. The `strings` getter of `AppLocalizations` calls the
 * builder on first read and keeps the result for the life of that instance. The import here is for
 * types only and leaves nothing at run time, so the two modules do not load each other in a
 * circle.
 */
import type { AppLocalizations } from './AppLocalizations';

/** Arabic and English of the texts that several screens share. */
export const veskStringPairs = {
  applyLeaveFailed: ['تعذّر إرسال طلب الإجازة', 'Could not submit leave request'],
  back: ['رجوع', 'Back'],
  cancel: ['إلغاء', 'Cancel'],
  descriptionField: ['الوصف (اختياري)', 'Description (optional)'],
  emailManagedDirectly: [
    'البريد يُدار عبر التحقق المباشر',
    'Email is managed via direct verification',
  ],
  employeeField: ['رقم الموظف / البريد الإلكتروني', 'Employee ID / Email'],
  failedLoadProfile: ['تعذر تحميل بيانات العامل', 'Failed to load employee profile'],
  failedLoadProfileData: ['تعذر تحميل بيانات البروفايل', 'Failed to load profile data'],
  failedLoadSource: ['تعذّر تحميل المصدر', 'Failed to load source'],
  forgotPassword: ['نسيت كلمة المرور؟', 'Forgot password?'],
  fromDate: ['من تاريخ', 'From date'],
  halfDay: ['نصف يوم', 'Half day'],
  halfDayDate: ['تاريخ نصف اليوم', 'Half-day date'],
  halfDayDateOutOfRange: [
    'تاريخ نصف اليوم يجب أن يكون داخل الفترة',
    'Half-day date must be within the range',
  ],
  invalidDateRange: [
    'تاريخ البداية يجب أن يسبق تاريخ النهاية',
    'From date must be on or before to date',
  ],
  leaveDays: ['عدد الأيام', 'Days'],
  leaveDetails: ['تفاصيل الطلب', 'Request details'],
  leavePeriod: ['الفترة', 'Period'],
  leaveRequestsTitle: ['طلبات الإجازات', 'Leave requests'],
  leaveRequestSubmitted: ['تم إرسال طلب الإجازة', 'Leave request submitted'],
  leaveReviewEmpty: ['لا توجد طلبات إجازة للمراجعة', 'No leave requests to review'],
  leaveReviewLoadFailed: ['تعذّر تحميل طلبات الإجازة', 'Could not load leave requests'],
  leaveReviewRestricted: [
    'لا تملك صلاحية مراجعة الإجازات',
    'You are not authorized to review leaves',
  ],
  leaveStatusApproved: ['معتمَدة', 'Approved'],
  leaveStatusCancelled: ['ملغاة', 'Cancelled'],
  leaveStatusDraft: ['مسودّة', 'Draft'],
  leaveStatusOpen: ['قيد المراجعة', 'Open'],
  leaveStatusRejected: ['مرفوضة', 'Rejected'],
  leaveType: ['نوع الإجازة', 'Leave type'],
  loggedOut: ['تم تسجيل الخروج', 'Logged out'],
  logout: ['تسجيل الخروج', 'Logout'],
  markAllAsRead: ['تحديد الكل كمقروء', 'Mark all as read'],
  markRead: ['مقروء', 'Read'],
  noAdditionalDetails: ['لا توجد تفاصيل إضافية', 'No additional details'],
  noLeaveTypesAvailable: ['لا توجد أنواع إجازات متاحة', 'No leave types available'],
  noNotificationSource: [
    'لا توجد بيانات مصدر لهذا الإشعار',
    'No source data for this notification',
  ],
  noReviewRequests: ['لا توجد طلبات للمراجعة', 'No requests to review'],
  notificationDetails: ['تفاصيل الإشعار', 'Notification details'],
  notificationsLoadFailed: ['تعذر تحميل الإشعارات', 'Failed to load notifications'],
  notificationSource: ['مصدر الإشعار', 'Notification source'],
  notLinkedEmployee: ['لم يتم ربط هذا المستخدم بموظف', 'This user is not linked to an employee'],
  openProfileScreen: ['فتح الملف الشخصي', 'Open profile'],
  openReviewScreen: ['فتح شاشة المراجعة', 'Open review'],
  orWord: ['أو', 'OR'],
  passwordField: ['كلمة المرور', 'Password'],
  photoInvalidType: ['نوع الصورة غير مدعوم', 'Unsupported image type'],
  photoTooLarge: ['حجم الصورة كبير (الحد 3 ميجابايت)', 'Image too large (max 3MB)'],
  photoUpdated: ['تم تحديث الصورة', 'Photo updated'],
  photoUploadFailed: ['تعذّر رفع الصورة', 'Failed to upload photo'],
  profileUpdateRequestsTitle: ['طلبات تعديل البيانات', 'Profile update requests'],
  projectDetails: ['تفاصيل المشروع', 'Project Details'],
  reasonLbl: ['السبب', 'Reason'],
  requestDate: ['تاريخ الطلب', 'Request date'],
  requestsSection: ['الطلبات', 'Requests'],
  reviewApprove: ['اعتماد', 'Approve'],
  reviewApproved: ['تم اعتماد الطلب', 'Request approved'],
  reviewConfirmApprove: ['اعتماد هذا الطلب؟', 'Approve this request?'],
  reviewConfirmReject: ['رفض هذا الطلب؟', 'Reject this request?'],
  reviewFieldLbl: ['الحقل', 'Field'],
  reviewLoadFailed: ['تعذّر تحميل الطلبات', 'Failed to load requests'],
  reviewNotesLabel: ['ملاحظات المراجعة (اختياري)', 'Review notes (optional)'],
  reviewReject: ['رفض', 'Reject'],
  reviewRejected: ['تم رفض الطلب', 'Request rejected'],
  selectFromDate: ['اختر تاريخ البداية', 'Select from date'],
  selectLeaveType: ['اختر نوع الإجازة', 'Select leave type'],
  selectToDate: ['اختر تاريخ النهاية', 'Select to date'],
  sending: ['جارٍ الإرسال', 'Sending...'],
  sourceNameLabel: ['رقم المصدر', 'Source name'],
  sourceNotFound: ['تعذّر العثور على المستند', 'Source document not found'],
  sourceNotPermitted: [
    'لا تملك صلاحية عرض هذا المصدر',
    'You are not permitted to view this source',
  ],
  sourceNotSupported: [
    'هذا المصدر غير مدعوم داخل التطبيق حالياً',
    'This source is not supported in the app yet',
  ],
  sourceType: ['نوع المصدر', 'Source type'],
  sourceWillBeSupported: [
    'سيتم فتح هذا المصدر داخل التطبيق عند دعم شاشته',
    'This source will open in the app when its screen is supported',
  ],
  submitLeaveRequest: ['إرسال الطلب', 'Submit request'],
  toDate: ['إلى تاريخ', 'To date'],
  today: ['اليوم', 'Today'],
  unreadLabel: ['غير مقروء', 'Unread'],
  yesterday: ['أمس', 'Yesterday'],
} as const satisfies Record<string, readonly [ar: string, en: string]>;

/**
 * The union of the table's literal key names. It stays exact because the table is checked with
 * `satisfies`; a plain `Record<string, ...>` annotation would widen this to `string`, and a
 * misspelt key would then compile. Renaming a pair shows up as a type error wherever the old name
 * is used.
 */
export type VeskStringKey = keyof typeof veskStringPairs;

/** The shared texts, each in the current language. */
export type VeskStrings = { readonly [K in VeskStringKey]: string };

/**
 * Resolves the whole table at once through `l10n.t`, so each text follows the same language choice
 * and digit rule as a direct call: for "en", `sending` becomes "Sending...", and a language other
 * than Arabic gets the English half too. It must not read `l10n.strings`: that getter stores its
 * value only after this function returns, so the read would start the build again without end.
 */
export function buildVeskStrings(l10n: AppLocalizations): VeskStrings {
  // The order inside a pair matters: Arabic first, English second, as `t` expects. Both are
  // strings, so a swap here would compile and show the wrong language throughout.
  const entries = Object.entries(veskStringPairs).map(([key, [ar, en]]) => [key, l10n.t(ar, en)]);
  // `Object.fromEntries` cannot prove to the compiler which keys are present, hence the cast. It
  // holds because the mapping above yields one entry for each key; filtering entries out would
  // leave texts typed as `string` that read as undefined.
  return Object.fromEntries(entries) as VeskStrings;
}
