/** One page of the employee app, as the visibility settings know it. */
export interface EmployeePageDefinition {
  readonly key: string;
  readonly labelAr: string;
  readonly labelEn: string;
  /** Always visible; it cannot be switched off. */
  readonly isProtected: boolean;
}

const page = (
  key: string,
  labelAr: string,
  labelEn: string,
  isProtected = false,
): EmployeePageDefinition => Object.freeze({ key, labelAr, labelEn, isProtected });

/** The employee app's pages, in the order the back end is told of them. */
export const employeePageCatalog: readonly EmployeePageDefinition[] = Object.freeze([
  page('home', 'الرئيسية', 'Home', true),
  page('attendance', 'الحضور والانصراف', 'Attendance', true),
  page('check_in', 'تسجيل الحضور والانصراف', 'Check in and out', true),
  page('attendance_history', 'سجل الحضور', 'Attendance history', true),
  page('attendance_day', 'تفاصيل يوم الحضور', 'Attendance day details', true),
  page('profile', 'الملف الشخصي', 'Profile', true),
  page('leave', 'الطلبات والإجازات', 'Requests and leave'),
  page('apply_leave', 'طلب إجازة', 'Apply for leave'),
  page('leave_balance', 'رصيد الإجازات', 'Leave balance'),
  page('notifications', 'الإشعارات', 'Notifications'),
  page('profile_editing', 'تعديل الملف الشخصي', 'Edit profile'),
  page('documents', 'البطاقات والمستندات', 'Cards & Documents'),
  page('document_viewer', 'عرض المستند', 'Document viewer'),
  page('salary', 'الراتب', 'Salary'),
  page('my_devices', 'أجهزتي', 'My Devices'),
  page('expenses', 'المصروفات', 'Expenses'),
  page('advances', 'السلف', 'Advances'),
  page('overtime', 'العمل الإضافي', 'Overtime'),
  page('overtime_request', 'طلب عمل إضافي', 'Overtime request'),
  page('device_registration', 'تسجيل الجهاز', 'Device registration'),
  page('settings', 'الإعدادات', 'Settings'),
  page('projects', 'المشروعات', 'Projects'),
  page('equipment', 'المعدات', 'Equipment'),
  page('fuel', 'الوقود', 'Fuel'),
  page('qr_attendance', 'الحضور عبر QR', 'QR attendance'),
]);

/** What the back end stores of a page: no protected flag travels. */
export function employeePageToJson(definition: EmployeePageDefinition): Record<string, unknown> {
  return {
    key: definition.key,
    label_ar: definition.labelAr,
    label_en: definition.labelEn,
    category: 'employee_pages',
    default_visible: true,
  };
}

/** The catalog entry of exactly `key`, or none. */
export function employeePageByKey(key: string): EmployeePageDefinition | null {
  return employeePageCatalog.find((p) => p.key === key) ?? null;
}
