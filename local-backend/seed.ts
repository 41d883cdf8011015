// Demo accounts and data of the local back end. These exist only on this
// stand-in server; the real server has its own users.

export type DemoRole = 'worker' | 'admin' | 'owner';

export interface DemoAccount {
  user: string;
  password: string;
  fullName: string;
  fullNameAr: string;
  role: DemoRole;
  employee: string | null;
  roles: string[];
  capabilities: Record<string, boolean>;
  /** The Google account linked to the user, if any. */
  googleEmail: string | null;
  department: string | null;
  designation: string | null;
  company: string | null;
  image: string | null;
  /** The registered phone and its approval ("Pending", "Approved", "Blocked", "Rejected"). */
  device: string | null;
  deviceStatus: string | null;
  isExempt: boolean;
  attendanceExempt: boolean;
  adminOnly: boolean;
  needsFaceEnrollment: boolean;
  featureVisibility: Record<string, boolean>;
  appPermissions: Record<string, Record<string, boolean>>;
  appPermissionsModified: string | null;
  /** The equipment the employee keeps the daily log of. */
  equipmentAssets: DemoEquipmentAsset[];
}

export interface DemoEquipmentAsset {
  asset: string;
  asset_name: string;
  equipment_type: string;
}

const COMPANY = 'Torv Contracting';

const ADMIN_CAPABILITIES = {
  can_access_admin: true,
  can_manage_devices: true,
  can_review_leave: true,
  can_review_profile_updates: true,
  can_manage_app_permissions: true,
  can_post_expenses: true,
  can_supervise_project_operations: true,
  can_manage_spare_inventory: true,
};

/** What every demo profile starts with: no registered phone, no overrides. */
const PROFILE_DEFAULTS = {
  company: COMPANY,
  image: null,
  device: null,
  deviceStatus: null,
  adminOnly: false,
  needsFaceEnrollment: false,
  featureVisibility: {},
  appPermissions: {},
  appPermissionsModified: null,
  equipmentAssets: [] as DemoEquipmentAsset[],
} satisfies Partial<DemoAccount>;

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    ...PROFILE_DEFAULTS,
    user: 'worker@vesk.local',
    password: 'worker-demo-1',
    fullName: 'Sami Worker',
    fullNameAr: 'سامي العامل',
    role: 'worker',
    employee: 'HR-EMP-00001',
    roles: ['Employee'],
    capabilities: {},
    googleEmail: 'sami.worker@example.com',
    department: 'Site Operations',
    designation: 'Site Worker',
    isExempt: false,
    attendanceExempt: false,
  },
  {
    ...PROFILE_DEFAULTS,
    user: 'admin@vesk.local',
    password: 'admin-demo-1',
    fullName: 'Huda Admin',
    fullNameAr: 'هدى المشرفة',
    role: 'admin',
    employee: 'HR-EMP-00002',
    roles: ['Employee', 'HR Manager', 'System Manager'],
    capabilities: ADMIN_CAPABILITIES,
    googleEmail: 'huda.admin@example.com',
    equipmentAssets: [
      { asset: 'ACC-ASS-00007', asset_name: 'Excavator CAT 320', equipment_type: 'Excavator' },
    ],
    department: 'Human Resources',
    designation: 'HR Manager',
    isExempt: false,
    attendanceExempt: false,
  },
  {
    ...PROFILE_DEFAULTS,
    user: 'owner@vesk.local',
    password: 'owner-demo-1',
    fullName: 'Faris Owner',
    fullNameAr: 'فارس المالك',
    role: 'owner',
    employee: null,
    roles: ['Owner'],
    capabilities: ADMIN_CAPABILITIES,
    googleEmail: 'faris.owner@example.com',
    department: null,
    designation: 'Owner',
    isExempt: true,
    attendanceExempt: true,
  },
];

export function findAccount(login: string): DemoAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return DEMO_ACCOUNTS.find((a) => a.user === wanted || a.user.split('@')[0] === wanted);
}
