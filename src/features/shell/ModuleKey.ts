/*
 * Fixes the set of modules the shell knows and gives each a label and an icon. An enum value is
 * also the module's string name, so keys, test ids and lookups all start from the same constant.
 * The table of looks is not exported; other code reads it through the two functions at the end,
 * which take a key and look it up on each call.
 */
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import type { VeskIconName } from '../../widgets/common/VeskIcon';

/** The shell's modules; each value is the module's wire name. */
export enum ModuleKey {
  home = 'home',
  requests = 'requests',
  attendance = 'attendance',
  notifications = 'notifications',
  profile = 'profile',
  equipmentDaily = 'equipment_daily',
  equipmentOperations = 'equipment_operations',
  warehouseInventory = 'warehouse_inventory',
  /** Derived navigation: only ever the last bar entry, never registered. */
  more = 'more',
  leaveReview = 'leave_review',
  deviceManagement = 'device_management',
  profileReview = 'profile_review',
  adminCenter = 'admin_center',
  projectManagement = 'project_management',
  appPermissions = 'app_permissions',
}

/** The name a module goes by in view keys and error texts. */
export function wireNameOf(key: ModuleKey): string {
  // The enum holds strings, so the key already is the name: ModuleKey.equipmentDaily gives
  // "equipment_daily", not the member's own spelling.
  return key;
}

type ModuleLook = {
  /**
   * A function and not a text, because the table is built once when the module loads, before a
   * language is known, and the label has to follow later language changes.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: VeskIconName;
};

/**
 * Typing this as a Record over the whole enum makes the compiler demand an entry for each key. A
 * new module does not compile until it has a look, and lookups need no branch for a missing one.
 */
const LOOKS: Record<ModuleKey, ModuleLook> = {
  [ModuleKey.home]: { label: (l) => l.home, icon: 'how-to-reg' },
  [ModuleKey.requests]: { label: (l) => l.strings.requestsSection, icon: 'assignment' },
  [ModuleKey.attendance]: { label: (l) => l.attendance, icon: 'event-available' },
  [ModuleKey.notifications]: {
    label: (l) => l.t('الإشعارات', 'Notifications'),
    icon: 'notifications-none',
  },
  [ModuleKey.profile]: { label: (l) => l.t('الملف الشخصي', 'Profile'), icon: 'person-outline' },
  [ModuleKey.equipmentDaily]: {
    label: (l) => l.t('المعدات', 'Equipment'),
    icon: 'local-gas-station',
  },
  [ModuleKey.equipmentOperations]: {
    label: (l) => l.t('تشغيل المعدات', 'Equipment operations'),
    icon: 'precision-manufacturing',
  },
  [ModuleKey.warehouseInventory]: {
    label: (l) => l.t('جرد قطع الغيار', 'Spare-parts inventory'),
    icon: 'inventory-2',
  },
  [ModuleKey.more]: { label: (l) => l.t('المزيد', 'More'), icon: 'more-horiz' },
  [ModuleKey.leaveReview]: {
    label: (l) => l.t('مراجعة الإجازات', 'Leave Review'),
    icon: 'playlist-add-check',
  },
  [ModuleKey.deviceManagement]: { label: (l) => l.t('الأجهزة', 'Devices'), icon: 'devices' },
  [ModuleKey.profileReview]: {
    label: (l) => l.t('مراجعة الملفات', 'Profile Review'),
    icon: 'manage-accounts',
  },
  [ModuleKey.adminCenter]: {
    label: (l) => l.t('الإدارة', 'Administration'),
    icon: 'admin-panel-settings',
  },
  [ModuleKey.projectManagement]: {
    label: (l) => l.t('إدارة المشروعات', 'Project Management'),
    icon: 'account-tree',
  },
  [ModuleKey.appPermissions]: {
    label: (l) => l.t('صلاحيات التطبيق', 'App Permissions'),
    icon: 'admin-panel-settings',
  },
};

/** A module's label and icon, the same wherever the module is shown. */
export const ShellModuleUi = {
  label(key: ModuleKey, l10n: AppLocalizations): string {
    return LOOKS[key].label(l10n);
  },
  icon(key: ModuleKey): VeskIconName {
    return LOOKS[key].icon;
  },
} as const;
